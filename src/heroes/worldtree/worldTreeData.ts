// The world tree's table reads and the state `worldtree_open` answers.
import { G } from "../../core/_g";

type Row = Record<string, any>;

export interface WorldTreeState {
  /** The hero id of the pending swap result; "" when none. */
  swap: string;
  /** The hero record id being swapped. */
  tid: string;
}

export function toWorldTreeState(d: unknown): WorldTreeState {
  const r = d && typeof d === "object" ? (d as Row) : {};
  return { ...r, swap: r.swap ? String(r.swap) : "", tid: r.tid ? String(r.tid) : "" };
}

export function treeBase(): Row {
  const base = (G.gc?.worldtree as Row | undefined)?.base;
  return base && typeof base === "object" ? base : {};
}

/** The summon scroll: the item of the first `callneed` entry. */
export function scrollItem(): string {
  const need = treeBase().callneed;
  return String((Array.isArray(need) ? need[0]?.t : undefined) ?? "2011");
}

/** The cost of swapping a hero of that star: essence, then gold. */
export function swapCost(star: number): Row[] {
  const row = treeBase().swapneed?.[String(star)];
  return Array.isArray(row) ? row.filter((e) => e && typeof e === "object") : [];
}

/** The swap essence: the first item of the 4-star cost. */
export function essenceItem(): string {
  return String(swapCost(4)[0]?.t ?? "2012");
}

/** The heroes that can be swapped: races 1 to 4 with 4 or 5 stars, of a tab (0 for all). */
export function swapList(heroes: readonly Row[], race: number): Row[] {
  const n = (v: unknown) => Number(v) || 0;
  return heroes
    .filter(
      (h) =>
        h &&
        n(h.zhongzu) >= 1 &&
        n(h.zhongzu) <= 4 &&
        (n(h.star) === 4 || n(h.star) === 5) &&
        (race === 0 || n(h.zhongzu) === race),
    )
    .sort((a, b) => n(b.star) - n(a.star) || n(a.zhongzu) - n(b.zhongzu) || n(a.hid) - n(b.hid) || n(b.lv) - n(a.lv));
}
