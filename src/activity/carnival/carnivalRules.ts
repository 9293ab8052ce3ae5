// The four-week trial's pure rules: which table a server reads, the week of a day, the end of that
// week and how its time-left label reads.
import { X } from "../../core/X";
import { isRecord, num, type Row } from "../hub/hubRules";

const DAY = 86400;
/** Servers opened before this instant (2020-02-15 00:00 UTC+8) read the older table. */
const TRIAL_TABLE_SWITCH = 1581696000;

export type TrialTable = "trial" | "trial1";

export function trialTable(opentime: number): TrialTable {
  return opentime < TRIAL_TABLE_SWITCH ? "trial1" : "trial";
}

/** The end of server day 1: the midnight (UTC+8) after the opening. */
export function firstDayEnd(opentime: number): number {
  return opentime + X.getTimeToNightSeconds(opentime);
}

/** Week 1 to 4 of the day holding `now`: days 1–7 are week 1 … every day from 22 on is week 4. */
export function trialWeek(opentime: number, now: number): 1 | 2 | 3 | 4 {
  const today = X.getTodayZeroTime(now);
  const E = firstDayEnd(opentime);
  for (const i of [1, 2, 3] as const) if (today < E + (7 * i - 1) * DAY) return i;
  return 4;
}

/** The midnight after server day 7 × week. */
export function trialWeekEnd(opentime: number, now: number): number {
  return firstDayEnd(opentime) + (7 * trialWeek(opentime, now) - 1) * DAY;
}

/** Fixed text above a day left, a countdown within the last day, and "ended" once the end is past. */
export function weekLabel(end: number, now: number): "static" | "countdown" | "ended" {
  const left = end - now;
  if (left <= 0) return "ended";
  return left > DAY ? "static" : "countdown";
}

// --- the server-opening carnival ------------------------------------------------------------------

const byNumber = (a: string, b: string) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0);

/** A carnival row of the table, with the day it stands under and its id. */
export type CarnivalRow = Row & { day: string; hdid: string };

/**
 * The rows of the given days (in that order), each day's rows by ascending id, whose `tab` is one of
 * `tabs` and, when `types` is not empty, whose `htype` is one of `types`. Values compare as text.
 */
export function selectRows(
  table: unknown,
  days: readonly unknown[],
  tabs: readonly unknown[],
  types: readonly unknown[] = [],
): CarnivalRow[] {
  const t = isRecord(table) ? table : {};
  const tabSet = new Set(tabs.map(String));
  const typeSet = new Set(types.map(String));
  const out: CarnivalRow[] = [];
  for (const day of days.map(String)) {
    const block = t[day];
    if (!isRecord(block)) continue;
    for (const hdid of Object.keys(block).sort(byNumber)) {
      const row = block[hdid];
      if (!isRecord(row) || !tabSet.has(String(row.tab))) continue;
      if (typeSet.size > 0 && !typeSet.has(String(row.htype))) continue;
      out.push({ ...structuredClone(row), day, hdid });
    }
  }
  return out;
}

/** A stage of the carnival task rewards: tasks to finish, then its rewards. */
export type Stage = readonly [count: number, prize: readonly Row[]];

export function toStages(v: unknown): Stage[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter((s): s is unknown[] => Array.isArray(s))
    .map((s) => [num(s[0]), Array.isArray(s[1]) ? s[1].filter(isRecord) : []] as const);
}

/** The first stage not reached yet: tasks still to finish and the diamonds of its first reward. */
export function nextStage(stages: readonly Stage[], finipro: number): { taskNum: number; zsNum: number } | undefined {
  const next = stages.find(([count]) => count > finipro);
  return next ? { taskNum: next[0] - finipro, zsNum: num(next[1][0]?.n) } : undefined;
}

export interface CarnivalRecord {
  nval: number;
  pval: number;
  finish: number;
  htype: string;
  day: string;
  tab: string;
}

export function toRecord(v: unknown): CarnivalRecord {
  const r = isRecord(v) ? v : {};
  return {
    nval: num(r.nval),
    pval: num(r.pval),
    finish: num(r.finish),
    htype: String(r.htype ?? ""),
    day: String(r.day ?? ""),
    tab: String(r.tab ?? ""),
  };
}

export const claimable = (r: CarnivalRecord | undefined): boolean => !!r && r.nval >= r.pval && r.finish === 0;

export const isTrialType = (htype: unknown): boolean => num(htype) >= 11 && num(htype) <= 24;

/** The daily trials' order: unclaimed first, then by id as numbers. */
export function trialOrder(rows: readonly CarnivalRow[], rec: (hdid: string) => CarnivalRecord): CarnivalRow[] {
  return [...rows].sort((a, b) => rec(a.hdid).finish - rec(b.hdid).finish || Number(a.hdid) - Number(b.hdid));
}

/** The stages with their index: unclaimed first, then by count. */
export function stageOrder(stages: readonly Stage[], recprize: readonly number[]): { index: number; stage: Stage }[] {
  const got = new Set(recprize.map(Number));
  return stages
    .map((stage, index) => ({ index, stage }))
    .sort((a, b) => Number(got.has(a.index)) - Number(got.has(b.index)) || a.stage[0] - b.stage[0]);
}

/** A deal's price: half of its full price. */
export const dealPrice = (need: unknown): number => num(Array.isArray(need) && isRecord(need[0]) ? need[0].n : 0) / 2;

// --- the holiday carnival -------------------------------------------------------------------------

/** The daily welfare's keys: ascending, the claimed ones moved behind the others. */
export function welfareOrder(fuli: unknown, claimed: readonly unknown[]): string[] {
  const got = new Set(claimed.map(String));
  const keys = Object.keys(isRecord(fuli) ? fuli : {}).sort(byNumber);
  return [...keys.filter((k) => !got.has(k)), ...keys.filter((k) => got.has(k))];
}

/** The tasks' keys: claimable first, unfinished next, claimed last, each group in key order. */
export function holidayTaskOrder(task: unknown, progress: unknown, claimed: readonly unknown[]): string[] {
  const tasks = isRecord(task) ? task : {};
  const done = isRecord(progress) ? progress : {};
  const got = new Set(claimed.map(String));
  const rank = (k: string) => (got.has(k) ? 2 : num(done[k]) >= num(tasks[k]?.pval) ? 0 : 1);
  return Object.keys(tasks)
    .sort(byNumber)
    .map((k, i) => ({ k, i }))
    .sort((a, b) => rank(a.k) - rank(b.k) || a.i - b.i)
    .map(({ k }) => k);
}

/**
 * A half-price pack's full price: the price over its discount in tenths, cut to a whole number. A
 * missing, zero or unreadable discount shows the price itself.
 */
export function fullPrice(price: unknown, sale: unknown): number {
  const p = num(price);
  const s = Number(sale);
  if (!Number.isFinite(s) || s <= 0) return Math.trunc(p);
  return Math.trunc(p / (s / 10));
}
