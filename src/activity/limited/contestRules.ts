// The weekly contests' pure rules: each contest's pictures, board and column title, the time label,
// and how a rank reward row names its places.
import { lng } from "../../core/lng";
import { isRecord, num, type Row } from "../hub/hubRules";

export interface Contest {
  readonly pic: number;
  readonly rankType: number;
  readonly title: string;
}

// The bounty contest shares the gold-touch contest's board.
export const contests: Readonly<Record<string, Contest>> = {
  "10010": { pic: 0, rankType: 7, title: lng.DJCS },
  "10009": { pic: 1, rankType: 7, title: lng.XSCS },
  "10022": { pic: 2, rankType: 15, title: lng.KSTX },
  "10008": { pic: 3, rankType: 8, title: lng.YZTG },
};

export const contestOf = (stype: unknown): Contest | undefined =>
  Object.hasOwn(contests, String(stype)) ? contests[String(stype)] : undefined;

/** The contest closes 300 s before the activity ends. */
export const contestClose = 300;

export type ContestTime =
  | { readonly mode: "closed" }
  | { readonly mode: "static"; readonly seconds: number }
  | { readonly mode: "countdown"; readonly end: number };

export function contestTime(record: Row, now: number, threshold = 172800): ContestTime {
  const etime = num(record.etime);
  const rtime = record.rtime === undefined || record.rtime === null ? undefined : num(record.rtime);
  if (rtime !== undefined && now > rtime && now < etime) return { mode: "closed" };
  const end = etime - contestClose;
  return end - now > threshold ? { mode: "static", seconds: end - now } : { mode: "countdown", end };
}

/** A rank reward row's places: a medal for the first three single places, else a text. */
export function rankRowText(rows: readonly unknown[], i: number): { medal: number } | { text: string } {
  const row = rows[i];
  const places = Array.isArray(row) && Array.isArray(row[0]) ? row[0] : [];
  const first = num(places[0]);
  const last = places[1] === undefined ? first : num(places[1]);
  if (i === rows.length - 1) return { text: `${first}${lng.yixia}` };
  if (first === last) return i < 3 ? { medal: i } : { text: String(first) };
  return { text: `${first}-${last}` };
}

/** The ranking board's own place line: "未上榜" below 0. */
export function myRankText(reply: unknown): string {
  const rank = isRecord(reply) ? num(reply.myrank, -1) : -1;
  return rank < 0 ? lng.wsb : String(rank);
}
