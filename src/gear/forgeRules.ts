// The forge's arithmetic over the equipment table and the owned stacks: free pieces, the recipe rows
// of a slot type, what a smelt needs and allows, the convert targets and the batch count's steps.
import { G } from "../core/_g";

type Row = Record<string, any>;

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function isRecord(v: unknown): v is Row {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

function equipTable(): Row {
  const t = G.gc?.equip;
  return isRecord(t) ? t : {};
}

function rowOf(id: unknown): Row | undefined {
  const t = equipTable();
  const key = String(id ?? "");
  const row = key !== "" && Object.hasOwn(t, key) ? t[key] : undefined;
  return isRecord(row) ? row : undefined;
}

/** Free pieces of the first stack of that equipment id (worn pieces never count); 0 without one. */
export function freeCount(eid: unknown): number {
  const list = G.DATA?.equip?.list;
  if (!isRecord(list)) return 0;
  const stack = Object.values(list).find((r) => isRecord(r) && String(r.eid) === String(eid));
  if (!stack) return 0;
  return Math.max(0, num(stack.num) - num(stack.usenum));
}

/** The recipe rows of a slot type (a non-empty `changeprize`), colour then star ascending. */
export function forgeRows(type: unknown): string[] {
  return Object.entries(equipTable())
    .filter(
      ([, r]) =>
        isRecord(r) && String(r.type) === String(type) && Array.isArray(r.changeprize) && r.changeprize.length > 0,
    )
    .sort(([, a], [, b]) => num(a.color) - num(b.color) || num(a.star) - num(b.star))
    .map(([id]) => id);
}

export interface SmeltPlan {
  /** The equipment smelted from. */
  readonly source: string;
  readonly perSmelt: number;
  /** Gold per smelt. */
  readonly gold: number;
  readonly owned: number;
  /** The progress bar's fill, at most full. */
  readonly fill: number;
  /** How many smelts the free pieces allow. */
  readonly count: number;
}

export function smeltPlan(rowId: unknown): SmeltPlan | undefined {
  const need = rowOf(rowId)?.need;
  if (!Array.isArray(need) || need.length !== 2 || !isRecord(need[0]) || !isRecord(need[1])) return undefined;
  const source = String(need[0].t);
  const perSmelt = num(need[0].n);
  const owned = freeCount(source);
  return {
    source,
    perSmelt,
    gold: num(need[1].n),
    owned,
    fill: perSmelt > 0 ? Math.min(1, owned / perSmelt) : 0,
    count: perSmelt > 0 ? Math.floor(owned / perSmelt) : 0,
  };
}

/** The other rows of the same colour and star that are not class-bound, ascending as numbers. */
export function convertTargets(rowId: unknown): string[] {
  const row = rowOf(rowId);
  if (!row) return [];
  return Object.entries(equipTable())
    .filter(
      ([id, r]) =>
        isRecord(r) &&
        id !== String(rowId) &&
        num(r.color) === num(row.color) &&
        num(r.star) === num(row.star) &&
        num(r.colorlv) === 0,
    )
    .map(([id]) => id)
    .sort((a, b) => Number(a) - Number(b));
}

/** The count after a step, kept between min(1, max) and max: never a piece more than owned. */
export function stepCount(count: number, delta: number, max: number): number {
  const top = Math.max(0, Math.floor(max));
  return Math.max(Math.min(1, top), Math.min(top, Math.floor(count + delta)));
}
