// The tournament's weekly calendar in seconds after Monday 00:00 (UTC+8): the phase of a moment and
// when it ends, and the times of the knockout jobs. A window holds its first second.
import { mondayOf } from "./arenaState";

/** Phase windows 1 to 8, [start, end) after Monday 00:00. */
export const phaseWindows: readonly (readonly [number, number])[] = [
  [0, 79200],
  [79200, 86400],
  [86400, 165600],
  [165600, 172800],
  [172800, 331800],
  [331800, 432000],
  [432000, 591600],
  [591600, 604800],
];

/** The brawl's results go to the knockout at Tuesday 22:00. */
export const promoteAt = 165600;
/** `autofight2deep0` to `autofight2deep7`: the end of rounds 0 to 7 after Monday 00:00. */
export const roundJobs: readonly number[] = [215700, 244500, 302100, 330900, 475500, 504300, 561900, 590700];
/** A round runs the half hour before its job. */
export const ROUND_SPAN = 1800;

export function tournamentPhase(now: number): { status: number; cd: number } {
  const m = mondayOf(now);
  const t = now - m;
  const i = phaseWindows.findIndex(([start, end]) => t >= start && t < end);
  const k = i < 0 ? 0 : i;
  return { status: k + 1, cd: m + phaseWindows[k][1] };
}
