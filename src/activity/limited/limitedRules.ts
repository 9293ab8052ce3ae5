// Pure rules of the paid-pack, recruit, exchange, egg and streak tabs. Keys of the server's objects
// are compared as text, so 4 and "4" name the same day, box or row.
import { lng } from "../../core/lng";
import { X } from "../../core/X";
import { isRecord, num, type Row } from "../hub/hubRules";

export interface Atn {
  a: string;
  t: string;
  n: number;
}

const isAtn = (v: unknown): v is Row => isRecord(v) && v.t !== undefined && v.t !== null;
const DAY = 86400;

/** The seven days' rewards summed by id: ids of digits by value first, then the rest as met. */
export function sevenDayTotal(days: unknown): Atn[] {
  const sums = new Map<string, Atn>();
  for (const day of Array.isArray(days) ? days : []) {
    for (const entry of Array.isArray(day) ? day : []) {
      if (!isAtn(entry)) continue;
      const t = String(entry.t);
      const have = sums.get(t);
      if (have) have.n += num(entry.n);
      else sums.set(t, { a: String(entry.a ?? "item"), t, n: num(entry.n) });
    }
  }
  const all = [...sums.values()];
  const digits = all.filter((e) => /^\d+$/.test(e.t)).sort((x, y) => Number(x.t) - Number(y.t));
  return [...digits, ...all.filter((e) => !/^\d+$/.test(e.t))];
}

/** 0 when the draw can be sent; else the count the ticket purchase starts at. */
export function ticketBuyStart(n: number, owned: number, freenum: unknown): number {
  if (n === 1 && num(freenum) === 1) return 0;
  const have = Math.max(0, num(owned));
  if (have >= n) return 0;
  return n === 15 ? 15 - have : 1;
}

/** The first row of `[[first, last], rewards, points]` rows whose range holds the place. */
function rankRow(rankprize: unknown, place: number): unknown[] | undefined {
  for (const row of Array.isArray(rankprize) ? rankprize : []) {
    const range = Array.isArray(row) && Array.isArray(row[0]) ? row[0] : undefined;
    if (range && place >= num(range[0], Number.NaN) && place <= num(range[1], Number.NaN)) return row;
  }
  return undefined;
}

/** A ranking place's points: the entry's own when above 0, else those its reward row needs. */
export function rankPoints(rankprize: unknown, place: number, val: unknown): number {
  if (num(val) > 0) return num(val);
  return num(rankRow(rankprize, place)?.[2]);
}

export type RecruitPhase = "static" | "draw" | "notice";

/**
 * The recruit's time label: a fixed text more than a day before `rtime`, a countdown to `rtime`
 * within the last day, and from `rtime` itself on the notice countdown to `etime`, so a countdown
 * that ends at `rtime` never re-arms itself.
 */
export function recruitPhase(now: number, rtime: unknown, etime: unknown): { phase: RecruitPhase; end: number } {
  const r = num(rtime);
  if (now >= r) return { phase: "notice", end: num(etime) };
  return { phase: r - now > DAY ? "static" : "draw", end: r };
}

/** Exchanges left of a row: never below 0 and, when the row sets `num`, never above it. */
export function exchangeLeft(buynum: unknown, exchanged: unknown, cap?: unknown): number {
  const left = Math.max(0, num(buynum) - num(exchanged));
  return cap === undefined || cap === null || cap === "" ? left : Math.max(0, Math.min(left, num(cap)));
}

/** The day keys of the streak's record in ascending order. */
function dayKeys(gotarr: unknown): string[] {
  if (!isRecord(gotarr) && !Array.isArray(gotarr)) return [];
  return Object.keys(gotarr)
    .filter((k) => Number.isFinite(Number(k)))
    .sort((a, b) => Number(a) - Number(b));
}

/** The streak day shown: the first day not claimed (0 when all are), or today when earlier. */
export function streakDay(gotarr: unknown, idx: unknown): number {
  const rec = (gotarr ?? {}) as Row;
  const open = dayKeys(gotarr).find((k) => streakButton(rec[k]) !== "claimed");
  const day = open === undefined ? 0 : Number(open);
  const today = Number(idx);
  return Number.isFinite(today) && idx !== null && idx !== "" && today < day ? today : day;
}

export type StreakButton = "claim" | "claimed" | "recharge";

/** The streak button of a day's value: 0 unlocked, 1 claimed, anything else still to pay for. */
export function streakButton(value: unknown): StreakButton {
  if (value === 0 || value === "0") return "claim";
  if (value === 1 || value === "1") return "claimed";
  return "recharge";
}

/** A milestone's caption: "" when hidden (claimed, or no day left to recharge). */
export function streakMilestone(day: number, gotarr: unknown): string {
  const rec = (gotarr ?? {}) as Row;
  const value = Object.hasOwn(rec, String(day)) ? rec[String(day)] : undefined;
  if (streakButton(value) === "claimed") return "";
  if (day === 0) return lng.SJMZTITLE0;
  const left = day - (dayKeys(gotarr).length - 1);
  return left > 0 ? X.STR(lng.SJMZTITLE, left) : "";
}
