// The four-week trial's pure rules: which table a server reads, the week of a day, the end of that
// week and how its time-left label reads.
import { X } from "../../core/X";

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
