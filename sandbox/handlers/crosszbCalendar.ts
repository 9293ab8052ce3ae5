// Cross-server hegemony's weekly calendar in seconds after Monday 00:00 (UTC+8). The points match
// runs Monday 00:00 to Friday 23:00; the ladder prepares until Saturday 10:00, runs until Sunday
// 22:00 and rests after. A window holds its first second.
import { mondayOf, WEEK } from "./arenaState";

const H = 3600;
const D = 24 * H;
/** Friday 23:00: the points match ends and the ladder's preparation starts. */
export const POINTS_END = 4 * D + 23 * H;
/** Saturday 10:00: the ladder's fights start. */
export const LADDER_START = 5 * D + 10 * H;
/** Sunday 22:00: the ladder's fights end. */
export const LADDER_END = 6 * D + 22 * H;

export interface HegemonyStatus {
  jifen: number;
  jifencd: number;
  zhengba: number;
  zhengbacd: number;
}

export function hegemonyStatus(now: number): HegemonyStatus {
  const m = mondayOf(now);
  const t = now - m;
  const points = t < POINTS_END;
  const [zhengba, end] =
    t < POINTS_END
      ? [0, POINTS_END]
      : t < LADDER_START
        ? [3, LADDER_START]
        : t < LADDER_END
          ? [1, LADDER_END]
          : [2, WEEK + POINTS_END];
  return { jifen: points ? 1 : 0, jifencd: m + (points ? POINTS_END : WEEK), zhengba, zhengbacd: m + end };
}
