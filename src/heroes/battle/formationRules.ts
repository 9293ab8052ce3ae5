// Pure rules of the formation screen: the race formations a team switches on and the order of the
// offered heroes.
import { G } from "../../core/_g";
import { raceBuffOf as raceBuffOfRaces } from "../raceBuff";

/** The fields of a hero record the formation reads. */
export interface TroopHero {
  readonly tid: string | number;
  readonly hid?: string | number;
  readonly star?: number;
  readonly lv?: number;
  readonly zhongzu?: number;
  readonly zhanli?: number;
}

/** Formation id → active tier of the team's heroes (the reinforcement included). */
export function raceBuffOf(
  heroes: readonly (TroopHero | undefined)[],
  fightcom: unknown = G.gc?.fightcom,
): Record<string, number> {
  const races = heroes.filter((h): h is TroopHero => !!h && typeof h === "object").map((h) => Number(h.zhongzu) || 0);
  return raceBuffOfRaces(races, fightcom);
}

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** A new list: stars, level, race (6 first), hero id and power, each descending. */
export function sortTroopHeroes<T extends TroopHero>(heroes: readonly T[]): T[] {
  return [...heroes].sort(
    (a, b) =>
      num(b.star) - num(a.star) ||
      num(b.lv) - num(a.lv) ||
      num(b.zhongzu) - num(a.zhongzu) ||
      num(b.hid) - num(a.hid) ||
      num(b.zhanli) - num(a.zhanli),
  );
}

/** Slot keys of a team: "1" to "6" main, "7" the reinforcement. */
export const troopSlots = ["1", "2", "3", "4", "5", "6", "7"] as const;

export type HeroPos = Record<string, unknown>;

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/**
 * The teams to start from: a list of records, padded with empty teams up to `teamNum`; anything
 * else counts as no teams. The records are copies, so edits never reach the store before a save.
 */
export function restoreTeams(stored: unknown, teamNum: number): HeroPos[] {
  const list = Array.isArray(stored) && stored.every(isRecord) ? stored.map((t) => ({ ...t })) : [];
  while (list.length < teamNum) list.push({});
  return list;
}

/**
 * Drops from a team the slots whose hero is not offered or is dead; other keys stay. Returns the
 * placed tids.
 */
export function cleanTeam(team: HeroPos, offered: (tid: string) => boolean, dead: (tid: string) => boolean): string[] {
  const placed: string[] = [];
  for (const key of troopSlots) {
    if (!(key in team)) continue;
    const tid = String(team[key]);
    if (!offered(tid) || dead(tid)) delete team[key];
    else placed.push(tid);
  }
  return placed;
}

/** The team shown first: the given one, else the last when every team holds a hero, else the first. */
export function firstTeam(placed: readonly (readonly string[])[], curTeam?: number): number {
  const last = Math.max(0, placed.length - 1);
  if (typeof curTeam === "number" && Number.isInteger(curTeam) && curTeam >= 0) return Math.min(curTeam, last);
  return placed.length > 0 && placed.every((p) => p.length > 0) ? last : 0;
}

/** A hero's display name: its own, else its table row's, else its id. */
export function heroName(hero: { name?: unknown; hid?: unknown } | undefined): string {
  if (!hero) return "";
  if (typeof hero.name === "string" && hero.name !== "") return hero.name;
  const row = G.gc?.hero?.[String(hero.hid)];
  return typeof row?.name === "string" && row.name !== "" ? row.name : String(hero.hid ?? "");
}
