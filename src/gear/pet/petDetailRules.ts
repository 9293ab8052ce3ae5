// What the pet detail, the strengthen popup and the catalogue show, pure over the pet and strengthen
// tables: names with their strengthen level, the skill text and its before-and-after form, which
// controls an owned pet offers, and the catalogue's entries.
import { escapeRichText } from "../../engine/ui/richTextMarkup";
import type { PetRecord } from "./petData";

type Row = Record<string, any>;

/** Player level from which orange pets may be decomposed. */
export const orangeDecomposeLevel = 180;

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function isRecord(v: unknown): v is Row {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** The strengthen rows of a pid, by level; empty when the table has none. */
export function upgradeLevels(upgrade: Row | undefined, pid: unknown): Row {
  const levels = upgrade?.[String(pid)];
  return isRecord(levels) ? levels : {};
}

/** The highest strengthen level of a pid; -1 when it has no rows. */
export function highestLevel(upgrade: Row | undefined, pid: unknown): number {
  return Object.keys(upgradeLevels(upgrade, pid)).length - 1;
}

export function levelOf(pet: { lv?: unknown }): number {
  return Math.max(0, Math.floor(num(pet.lv)));
}

/** "X", or "X +3" from level 1 on. */
export function petName(row: Row, lv: number): string {
  const name = String(row?.name ?? "");
  return lv > 0 ? `${name} +${lv}` : name;
}

function values(upgrade: Row | undefined, pid: unknown, lv: number): unknown[] | undefined {
  const v = upgradeLevels(upgrade, pid)[String(lv)]?.value;
  return Array.isArray(v) ? v : undefined;
}

/** `skilldesc` with {k} filled from the level's k-th value; empty without the level's row. */
export function skillText(row: Row, upgrade: Row | undefined, pid: unknown, lv: number): string {
  const vals = values(upgrade, pid, lv);
  if (!vals || typeof row?.skilldesc !== "string") return "";
  return row.skilldesc.replace(/\{(\d+)\}/g, (_, k) => String(vals[Number(k) - 1] ?? ""));
}

const gain = (text: string) => `<color=#00ff96><outline color=#0a3e29 width=2>${text}</outline></color>`;

/**
 * The skill text of the strengthen popup as markup: each {k} as the current value followed by the
 * next level's in parentheses, in the gain colour; the table's own text is escaped.
 */
export function compareSkillText(row: Row, upgrade: Row | undefined, pid: unknown, lv: number): string {
  const now = values(upgrade, pid, lv);
  const next = values(upgrade, pid, lv + 1);
  if (!now || typeof row?.skilldesc !== "string") return "";
  const parts = row.skilldesc.split(/\{(\d+)\}/);
  let out = "";
  for (let i = 0; i < parts.length; i++) {
    if (i % 2 === 0) {
      out += escapeRichText(parts[i]!);
      continue;
    }
    const k = Number(parts[i]) - 1;
    out += escapeRichText(String(now[k] ?? ""));
    if (next) out += gain(`(${escapeRichText(String(next[k] ?? ""))})`);
  }
  return `<outline color=#63401b width=2><color=#ffffff>${out}</color></outline>`;
}

export interface PetInfoControls {
  /** Lock toggle and share: an owned pet only. */
  readonly owned: boolean;
  /** The row of "强 化" and "分 解": shown below the highest level. */
  readonly actions: boolean;
  readonly strengthen: boolean;
  readonly decompose: boolean;
}

/** Which controls the detail popup shows for a pet (an owned one carries its tid). */
export function petInfoControls(
  pet: { tid?: unknown; pid?: unknown; lv?: unknown },
  tables: { pet?: Row; petupgrade?: Row },
  playerLv: number,
): PetInfoControls {
  const owned = pet.tid !== undefined && pet.tid !== null && pet.tid !== "";
  const lv = levelOf(pet);
  const top = highestLevel(tables.petupgrade, pet.pid);
  const row = tables.pet?.[String(pet.pid)];
  const color = num(row?.color);
  const actions = owned && isRecord(row) && lv < top;
  return {
    owned,
    actions,
    strengthen: actions && isRecord(upgradeLevels(tables.petupgrade, pet.pid)[String(lv + 1)]),
    decompose: actions && (color < 4 || (color === 4 && playerLv >= orangeDecomposeLevel)),
  };
}

/** Every pet at level 0 and at its highest: colour, then pid descending, the higher level first. */
export function catalogue(petTable: Row | undefined, upgrade: Row | undefined): { pid: string; lv: number }[] {
  const out: { pid: string; lv: number; color: number }[] = [];
  for (const [pid, row] of Object.entries(petTable ?? {})) {
    if (!isRecord(row)) continue;
    const color = num(row.color);
    const top = highestLevel(upgrade, pid);
    if (top > 0) out.push({ pid, lv: top, color });
    out.push({ pid, lv: 0, color });
  }
  return out
    .sort((a, b) => b.color - a.color || num(b.pid) - num(a.pid) || b.lv - a.lv)
    .map(({ pid, lv }) => ({ pid, lv }));
}

/** The view-only record of a detail popup's input: a record, or a bare pid. */
export function petInfoInput(data: unknown): PetRecord | { pid: string; lv: number } | undefined {
  const d = isRecord(data) && isRecord(data.data) ? data.data : data;
  if (!isRecord(d) || d.pid === undefined || d.pid === null || d.pid === "") return undefined;
  return d as PetRecord;
}
