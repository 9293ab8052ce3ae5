// The crystal's next step and its cost: a rank-up once the level the next rank asks for is reached,
// else a level-up, none at the top of both. Pure over the crystal record and the two tables.
type Row = Record<string, any>;

export type CrystalStep = "lv" | "rank";

export interface CrystalTables {
  /** Level → {need, buff}. */
  readonly crystal: Row;
  /** Rank → {lv, need, buff, pro, intro}. */
  readonly crystalrank: Row;
}

function rowCount(table: Row): number {
  return table && typeof table === "object" ? Object.keys(table).length : 0;
}

export function topLevel(t: CrystalTables): number {
  return rowCount(t.crystal) - 1;
}

export function topRank(t: CrystalTables): number {
  return rowCount(t.crystalrank) - 1;
}

export function nextStep(lv: number, rank: number, t: CrystalTables): CrystalStep | undefined {
  const nextRank = t.crystalrank?.[String(rank + 1)];
  if (rank < topRank(t) && nextRank && lv >= Number(nextRank.lv)) return "rank";
  // Without the next level's row there is nothing more to level up to.
  if (lv < topLevel(t) && t.crystal?.[String(lv)] && t.crystal?.[String(lv + 1)]) return "lv";
  return undefined;
}

/** The two cost entries of the step; empty for none. */
export function stepCost(lv: number, rank: number, t: CrystalTables): Row[] {
  const step = nextStep(lv, rank, t);
  if (step === undefined) return [];
  const need = step === "rank" ? t.crystalrank?.[String(rank)]?.need : t.crystal?.[String(lv)]?.need;
  return Array.isArray(need) ? need.slice(0, 2) : [];
}

/** The level label: the level, "/", the level the next rank asks for (the top rank's at the top). */
export function levelLabel(lv: number, rank: number, t: CrystalTables): string {
  const target = t.crystalrank?.[String(Math.min(rank + 1, topRank(t)))]?.lv;
  return `${lv}/${Number(target) || 0}`;
}

/** The heroes' share of the crystal's stats, in percent. */
export function shareText(rank: number, t: CrystalTables): string {
  return `当前英雄享受水晶${(Number(t.crystalrank?.[String(rank)]?.pro) || 0) / 10}%的属性加成`;
}
