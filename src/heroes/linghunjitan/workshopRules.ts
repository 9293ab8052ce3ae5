// The decompose and rebirth workshops' pure rules: the lists, the selection and its limit, the
// one-key fill and the rebirth cost.

type Row = Record<string, any>;

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** Heroes that may be put in: 10, or 20 from player level 100. */
export function selectLimit(playerLv: number): number {
  return playerLv >= 100 ? 20 : 10;
}

const raceRank: Record<number, number> = { 1: 0, 2: 1, 3: 2, 4: 3, 6: 4, 5: 5 };

/** The decompose list of a race (0 for all): star, race (1 2 3 4 6 5), hero id and level ascending. */
export function decomposeList(heroes: readonly Row[], race: number): Row[] {
  return heroes
    .filter((h) => h && (race === 0 || num(h.zhongzu) === race))
    .sort(
      (a, b) =>
        num(a.star) - num(b.star) ||
        (raceRank[num(a.zhongzu)] ?? 9) - (raceRank[num(b.zhongzu)] ?? 9) ||
        num(a.hid) - num(b.hid) ||
        num(a.lv) - num(b.lv),
    );
}

/** Drawn locked and never selected: a locked hero or one of 7 stars and more. */
export function lockedForDecompose(hero: Row): boolean {
  return num(hero.islock) === 1 || num(hero.star) >= 7;
}

export type ToggleResult = string[] | "full" | "locked" | "tooHigh";

export function toggleHero(selected: readonly string[], hero: Row, limit: number): ToggleResult {
  const tid = String(hero.tid);
  if (selected.includes(tid)) return selected.filter((t) => t !== tid);
  if (selected.length >= limit) return "full";
  if (num(hero.islock) === 1) return "locked";
  if (num(hero.star) >= 7) return "tooHigh";
  return [...selected, tid];
}

/** Adds, in list order, unselected unlocked heroes below 5 stars until the limit. */
export function oneKeyFill(selected: readonly string[], list: readonly Row[], limit: number): string[] {
  const out = [...selected];
  for (const hero of list) {
    if (out.length >= limit) break;
    const tid = String(hero.tid);
    if (out.includes(tid) || num(hero.star) >= 5 || num(hero.islock) === 1) continue;
    out.push(tid);
  }
  return out;
}

/** Whether decomposing asks first: a selected hero of 4 stars or more. */
export function asksToConfirm(selected: readonly string[], heroes: Readonly<Record<string, Row>>): boolean {
  return selected.some((tid) => num(heroes[tid]?.star) >= 4);
}

/** The rebirth list: star counts of `canreborn`, above level 1, by star then level, both descending. */
export function rebirthList(heroes: readonly Row[], canreborn: readonly number[]): Row[] {
  return heroes
    .filter((h) => h && canreborn.includes(num(h.star)) && num(h.lv) > 1)
    .sort((a, b) => num(b.star) - num(a.star) || num(b.lv) - num(a.lv));
}

/** The first cost of a hero's rebirth: row star − 1 of `arr`. */
export function rebirthCost(mjzhData: Row | undefined, star: number): Row | undefined {
  const arr = Array.isArray(mjzhData?.arr) ? mjzhData!.arr : [];
  const need = arr[star - 1]?.rebornneed;
  return Array.isArray(need) && need[0] && typeof need[0] === "object" ? need[0] : undefined;
}
