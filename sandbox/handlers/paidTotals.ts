// What each player has paid, in yuan: in total and per UTC+8 day. The first-recharge tiers, the
// daily first recharge, the golden eggs and the recharge streak read it.
import type { Player } from "../world";

const DAY = 86400;
const ZONE = 8 * 3600;
/** The UTC+8 day number of a moment. */
export const dayNumber = (t: number): number => Math.floor((t + ZONE) / DAY);
/** The next UTC+8 midnight after a moment. */
export const nextDayStart = (t: number): number => (dayNumber(t) + 1) * DAY - ZONE;

interface Paid {
  total: number;
  byDay: Map<number, number>;
  /** Each payment's moment and the total after it. */
  history: { at: number; total: number }[];
}

const books = new WeakMap<Player, Paid>();

function bookOf(player: Player): Paid {
  let b = books.get(player);
  if (!b) {
    b = { total: 0, byDay: new Map(), history: [] };
    books.set(player, b);
  }
  return b;
}

/** Adds a settled payment (money in hundredths of a yuan). */
export function notePaid(player: Player, money: number, now: number): void {
  const yuan = Math.floor(money / 100);
  const b = bookOf(player);
  b.total += yuan;
  const day = dayNumber(now);
  b.byDay.set(day, (b.byDay.get(day) ?? 0) + yuan);
  b.history.push({ at: now, total: b.total });
}

/** The moment the total paid first reached `yuan`; none while it has not. */
export function reachedAt(player: Player, yuan: number): number | undefined {
  return bookOf(player).history.find((h) => h.total >= yuan)?.at;
}

export const paidTotal = (player: Player): number => bookOf(player).total;
export const paidOnDay = (player: Player, day: number): number => bookOf(player).byDay.get(day) ?? 0;
