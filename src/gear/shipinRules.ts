// Accessory star-up and breakthrough as pure rules: the experience of a selection, the material
// lists (one cell per stack, or one per physical piece), ticking within the breakthrough's count,
// the request's {accessory id: count} map and the "+N" stage labels.
import { tableRow } from "../core/itemRows";

type Row = Record<string, any>;

/** The experience bar's full width. */
export const expBarWidth = 395;

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** Σ count × `tgexp` over the selection. */
export function selectionExp(selection: Readonly<Record<string, number>>): number {
  let exp = 0;
  for (const [spid, count] of Object.entries(selection)) exp += num(count) * num(tableRow("shipin", spid)?.tgexp);
  return exp;
}

export function barWidth(part: number, whole: number): number {
  const fill = whole > 0 ? part / whole : 0;
  return Math.min(1, Math.max(0, fill)) * expBarWidth;
}

/** Every owned stack, colour then star then id descending. */
export function starUpList(stacks: readonly Row[]): Row[] {
  const key = (r: Row) => tableRow("shipin", r.spid) ?? {};
  return stacks
    .filter((r) => num(r.num) > 0)
    .slice()
    .sort(
      (a, b) =>
        num(key(b).color) - num(key(a).color) || num(key(b).star) - num(key(a).star) || num(b.spid) - num(a.spid),
    );
}

/** Pieces of a stack still free to pick. */
export function freeToPick(stack: Row, selection: Readonly<Record<string, number>>): number {
  return Math.max(0, num(stack.num) - num(selection[String(stack.spid)]));
}

/** Adds at most what is still free of the stack; gives the count added. */
export function addToSelection(selection: Record<string, number>, stack: Row, asked: number): number {
  const add = Math.max(0, Math.min(Math.floor(num(asked)), freeToPick(stack, selection)));
  if (add > 0) selection[String(stack.spid)] = num(selection[String(stack.spid)]) + add;
  return add;
}

export interface PieceUnit {
  /** The stack's `tid`, "#" and the piece's index. */
  readonly key: string;
  readonly stack: Row;
}

/** One unit per physical piece of every stack the breakthrough may consume, in one pass. */
export function breakthroughUnits(row: Row | undefined, stacks: readonly Row[]): PieceUnit[] {
  const allowed = new Set((Array.isArray(row?.tpneed?.shipin) ? row!.tpneed.shipin : []).map(String));
  const units: PieceUnit[] = [];
  for (const stack of stacks) {
    if (!allowed.has(String(stack.spid))) continue;
    const n = Math.max(0, Math.floor(num(stack.num)));
    for (let i = 0; i < n; i++) units.push({ key: `${stack.tid}#${i}`, stack });
  }
  return units;
}

export type TickResult = "ticked" | "unticked" | "full";

/** Unticks a chosen unit; ticks another unless the breakthrough's count is reached. */
export function toggleUnit(chosen: Set<string>, key: string, max: number): TickResult {
  if (chosen.delete(key)) return "unticked";
  if (chosen.size >= max) return "full";
  chosen.add(key);
  return "ticked";
}

/** The chosen units as accessory id → count. */
export function groupUnits(chosen: Iterable<string>, units: readonly PieceUnit[]): Record<string, number> {
  const byKey = new Map(units.map((u) => [u.key, u.stack]));
  const out: Record<string, number> = {};
  for (const key of chosen) {
    const stack = byKey.get(key);
    if (!stack) continue;
    out[String(stack.spid)] = (out[String(stack.spid)] ?? 0) + 1;
  }
  return out;
}

/** "+" and the part of the name after its "+", or "+0" without one. */
export function stageLabel(name: unknown): string {
  const text = String(name ?? "");
  const at = text.indexOf("+");
  return at < 0 ? "+0" : `+${text.slice(at + 1)}`;
}
