// The merchant's daily amount and the treasury's boxes: each box's state for the player, the grid's
// order and its size. Uids are compared as text, since replies carry them as numbers or texts.
import { isRec, num, type Rec } from "./guildData";

/** A box lives this long after its purchase, and this many members may open it. */
export const boxLife = 86400;
export const boxOpeners = 10;

export interface GuildBox {
  _id: string;
  buyer: Rec;
  ctime: number;
  reclist: Rec[];
  timelist: number[];
  prizelist: unknown[];
}

export type BoxState = "expired" | "opened" | "open" | "emptied";

/** Gold received and experience spent by the exchange of a player of level `lv`. */
export function merchantAmount(lv: unknown): number {
  return 20000 * (num(lv) - 150) + 1000000;
}

export function toGuildBox(v: unknown): GuildBox {
  const r = isRec(v) ? v : {};
  const list = (x: unknown): unknown[] => (Array.isArray(x) ? x : []);
  return {
    _id: typeof r._id === "string" || typeof r._id === "number" ? String(r._id) : "",
    buyer: isRec(r.buyer) ? r.buyer : {},
    ctime: num(r.ctime),
    reclist: list(r.reclist).map((h) => (isRec(h) ? h : {})),
    timelist: list(r.timelist).map(num),
    prizelist: list(r.prizelist),
  };
}

export function toBoxes(v: unknown): GuildBox[] {
  return Array.isArray(v) ? v.map(toGuildBox) : [];
}

/** The tests run in this order: an expired box is expired even when the player opened it. */
export function boxState(box: GuildBox, uid: unknown, now: number): BoxState {
  if (now >= box.ctime + boxLife) return "expired";
  const me = String(uid ?? "");
  if (box.reclist.some((h) => String(h.uid ?? "") === me)) return "opened";
  return box.reclist.length < boxOpeners ? "open" : "emptied";
}

/** Boxes the player may open first, then the others; newest first within each. */
export function sortBoxes(boxes: readonly GuildBox[], uid: unknown, now: number): GuildBox[] {
  const rank = (b: GuildBox) => (boxState(b, uid, now) === "open" ? 1 : 2);
  return [...boxes].sort((a, b) => rank(a) - rank(b) || b.ctime - a.ctime);
}

/** The grid shows at least two rows of three. */
export function cellCount(boxes: readonly unknown[]): number {
  return Math.max(6, boxes.length);
}
