// The king ladder's rules as the screens draw them: dan and pips of a star total, the weekly season
// window, the fight regeneration line, the day's purchases, quick-match teams, report results, the
// ranking's own line and the daily goals. Ids are text; numbers may arrive as text.
import { crossServerOpen } from "../../heroes/Hero_fx";

export type Row = Record<string, any>;
const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);
const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** Star total from which a match is three teams against three, when the table does not say. */
export const threeFightFrom = 48;
/** Seconds from Monday 00:00 (UTC+8) to the season's opening and its end. */
export const seasonOpens = 36000;
export const seasonEnds = 597600;
export const week = 604800;

export interface StarRow {
  readonly intr: string;
  readonly dan: number;
  readonly step: number;
  readonly star: number;
}

/** The star rows by total, ascending; rows that are not records are left out. */
function starRows(starTable: unknown): [number, Row][] {
  if (!isRecord(starTable)) return [];
  return Object.entries(starTable)
    .filter((e): e is [string, Row] => isRecord(e[1]) && Number.isFinite(Number(e[0])))
    .map(([k, r]): [number, Row] => [Number(k), r])
    .sort((a, b) => a[0] - b[0]);
}

const totalOf = (total: unknown): number => Math.max(0, Math.floor(num(total)));

/** The row of a star total (the last row, the king's, beyond it); with whether it is the king row. */
export function starRowOf(total: unknown, starTable: unknown): { row: Row; key: number; king: boolean } | undefined {
  const rows = starRows(starTable);
  const last = rows.at(-1);
  if (!last) return undefined;
  const t = totalOf(total);
  const found = rows.find(([k]) => k === t) ?? (t >= last[0] ? last : rows.filter(([k]) => k <= t).at(-1));
  const [key, row] = found ?? rows[0]!;
  return { row, key, king: key === last[0] };
}

export interface DanView {
  readonly intr: string;
  readonly dan: number;
  /** Pips of the step: its rows minus one; none in the king dan. */
  readonly pips: number;
  readonly lit: number;
  /** Stars above the king threshold; only in the king dan. */
  readonly king: number | undefined;
  readonly button: "sdpp" | "ppds";
}

export function danView(total: unknown, starTable: unknown): DanView {
  const found = starRowOf(total, starTable);
  if (!found) return { intr: "", dan: 1, pips: 0, lit: 0, king: undefined, button: "ppds" };
  const { row, key, king } = found;
  const dan = num(row.dan);
  if (king) return { intr: String(row.intr ?? ""), dan, pips: 0, lit: 0, king: totalOf(total) - key, button: "ppds" };
  const stepRows = starRows(starTable).filter(([, r]) => num(r.dan) === dan && num(r.step) === num(row.step)).length;
  const pips = Math.max(0, stepRows - 1);
  const lit = Math.min(pips, Math.max(0, num(row.star)));
  return { intr: String(row.intr ?? ""), dan, pips, lit, king: undefined, button: lit === pips ? "sdpp" : "ppds" };
}

export function teamsNeeded(total: unknown, showThreeFight: unknown): 1 | 3 {
  const from = showThreeFight === undefined || showThreeFight === null ? threeFightFrom : num(showThreeFight);
  return totalOf(total) < from ? 1 : 3;
}

export interface SeasonState {
  readonly open: boolean;
  readonly caption: "SJDJS" | "XSJKQ";
  readonly target: number;
}

/** The season runs from Monday 10:00 to Sunday 22:00 (UTC+8), both ends included. */
export function seasonState(now: number, monday: number): SeasonState {
  const start = monday + seasonOpens;
  const end = monday + seasonEnds;
  if (now >= start && now <= end) return { open: true, caption: "SJDJS", target: end };
  return { open: false, caption: "XSJKQ", target: now < start ? start : monday + week };
}

/** The "one fight back in" line: shown while the next regeneration is still ahead. */
export function regenLine(now: number, freetime: unknown, cd: unknown): { show: boolean; target: number } {
  const target = num(freetime) + (num(cd) || 5400);
  return { show: target > now, target };
}

export interface PurchaseState {
  /** Purchase rows of the day the player's VIP meets. */
  readonly count: number;
  readonly canBuy: boolean;
  /** Some rows need a higher VIP than the player's. */
  readonly higherVip: boolean;
  /** The price of the next purchase; none when none is left. */
  readonly cost: Row | undefined;
  readonly left: number;
}

export function purchaseState(buynum: unknown, vip: unknown, buy: unknown): PurchaseState {
  const rows = Array.isArray(buynum) ? buynum.filter(Array.isArray) : [];
  const v = num(vip);
  const open = rows.filter((r) => num(r[0]) <= v);
  const bought = Math.max(0, Math.floor(num(buy)));
  const next = open[bought];
  const cost = next && Array.isArray(next[1]) && isRecord(next[1][0]) ? next[1][0] : undefined;
  return {
    count: open.length,
    canBuy: bought < open.length,
    higherVip: open.length < rows.length,
    cost,
    left: Math.max(0, open.length - bought),
  };
}

const isSlot = (k: string): boolean => /^\d+$/.test(k);

/**
 * The stored teams for a quick match: each needed team keeps the slots whose hero is still owned,
 * and its artifact. It goes at once only when the last team kept a hero.
 */
export function quickMatchTeams(
  cached: unknown,
  ownedTids: readonly string[] | ReadonlySet<string>,
  needed: number,
): { teams: Row[]; sendNow: boolean } {
  const owned = ownedTids instanceof Set ? ownedTids : new Set(ownedTids as readonly string[]);
  const list = Array.isArray(cached) ? cached : [];
  const teams: Row[] = [];
  let lastKept = false;
  for (let i = 0; i < needed; i++) {
    const src = isRecord(list[i]) ? list[i] : {};
    const team: Row = {};
    let kept = false;
    for (const [k, v] of Object.entries(src)) {
      if (isSlot(k) && owned.has(String(v))) {
        team[k] = v;
        kept = true;
      }
    }
    if (src.sqid !== undefined) team.sqid = src.sqid;
    teams.push(team);
    lastKept = kept;
  }
  return { teams, sendNow: needed > 0 && lastKept };
}

/** A one-team report is won with one round, a three-team report with two. */
export function reportWon(mode: unknown, won: unknown): boolean {
  return num(won) >= (num(mode) === 1 ? 1 : 2);
}

/** A board value's line: the king's caption with the stars above the threshold, else its dan caption. */
export function starLine(val: unknown, starTable: unknown): { caption: string; count: number | undefined } {
  const found = starRowOf(val, starTable);
  if (!found) return { caption: "", count: undefined };
  if (found.king) return { caption: String(found.row.intr ?? ""), count: totalOf(val) - found.key };
  return { caption: String(found.row.intr ?? ""), count: undefined };
}

export function ownRankLine(
  myrank: unknown,
  myval: unknown,
  starTable: unknown,
): { ranked: boolean; caption: string; count: number | undefined } {
  const ranked = num(myrank) > 0;
  const line = starLine(myval, starTable);
  return { ranked, caption: line.caption, count: ranked ? line.count : undefined };
}

export interface GoalView {
  readonly key: "JRTZ" | "JRLS";
  readonly goal: number;
  readonly progress: number;
  readonly state: "claimed" | "claimable" | "none";
  readonly icons: Row[];
}

/** A daily goal row [fights, win streak, prizes, stars, …] against the ladder's day. */
export function goalView(row: unknown, index: number, ladder: unknown): GoalView {
  const r = Array.isArray(row) ? row : [];
  const d = isRecord(ladder) ? ladder : {};
  const fights = num(r[0]) > 0;
  const goal = fights ? num(r[0]) : num(r[1]);
  const progress = num(fights ? d.fight : d.win);
  const claimedList = Array.isArray(d.receive) ? d.receive.map(Number) : [];
  const state = claimedList.includes(index) ? "claimed" : progress >= goal ? "claimable" : "none";
  const icons = (Array.isArray(r[2]) ? r[2] : []).filter(isRecord);
  const stars = num(r[3]);
  if (stars > 0) icons.push({ a: "item", t: "ladderstar", n: stars });
  return { key: fights ? "JRTZ" : "JRLS", goal, progress, state, icons };
}

/** The cross-server share button: level 30, from server day 8. */
export function crossShareShown(lv: unknown, now: number, opentime: unknown): boolean {
  return crossServerOpen(lv, now, num(opentime));
}
