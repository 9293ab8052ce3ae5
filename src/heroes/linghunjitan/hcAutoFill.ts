// Synthesis materials: filling the four groups from the owned heroes, checking that a fill is
// complete, and the order of the targets.
import type { HeroNeed } from "../heroRecord";

type Row = Record<string, any>;

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** Whether the hero answers the group: its named hero, or one of its races at its star. */
export function fitsNeed(hero: Row, need: HeroNeed): boolean {
  if (need.hid !== undefined) return String(hero.hid) === String(need.hid);
  return num(hero.star) === num(need.star) && (need.race ?? []).includes(num(hero.zhongzu));
}

/**
 * One tid list per group, in group order: unlocked heroes that fit, each used once. The main hero
 * and the first consumed group take the strongest first; the fodder groups the weakest first.
 */
export function autoFill(needs: readonly HeroNeed[], heroes: readonly Row[]): string[][] {
  const used = new Set<string>();
  return needs.map((need, index) => {
    const strongestFirst = index < 2;
    const candidates = heroes
      .filter((h) => h && num(h.islock) !== 1 && fitsNeed(h, need))
      .sort((a, b) => (strongestFirst ? num(b.zhanli) - num(a.zhanli) : num(a.zhanli) - num(b.zhanli)));
    const taken: string[] = [];
    for (const hero of candidates) {
      if (taken.length >= num(need.num)) break;
      const tid = String(hero.tid);
      if (used.has(tid)) continue;
      used.add(tid);
      taken.push(tid);
    }
    return taken;
  });
}

/** Every group holds exactly its count (the main hero's group included). */
export function fillComplete(needs: readonly HeroNeed[], groups: readonly (readonly string[])[]): boolean {
  return needs.length > 0 && needs.every((need, i) => (groups[i]?.length ?? 0) === num(need.num));
}

/** The request record: the first hero of group 1 as `main`, the other groups joined as `delhero`. */
export function synthesisArgs(groups: readonly (readonly string[])[]): { main: string; delhero: string[] } {
  return { main: groups[0]?.[0] ?? "", delhero: groups.slice(1).flat() };
}

/** Targets that can be completed first, then by star, race and id, all ascending. */
export function targetOrder(ids: readonly string[], heroTable: Row, complete: (hid: string) => boolean): string[] {
  const key = (hid: string) => heroTable[hid] ?? {};
  return [...ids].sort(
    (a, b) =>
      Number(complete(b)) - Number(complete(a)) ||
      num(key(a).star) - num(key(b).star) ||
      num(key(a).zhongzu) - num(key(b).zhongzu) ||
      num(a) - num(b),
  );
}
