// The temple boss's day in UTC+8: the fight window from 10:00 to 22:00, the regain times of the
// attempts, and the labels of the prize list by rank.
import { lng } from "../core/lng";

const DAY = 86400;
const zone = 8 * 3600;
export const windowStart = 36000;
export const windowEnd = 79200;
/** Both waits for the window last twelve hours: 22:00 to 10:00. */
const waitSpan = 43200;
const openSpan = windowEnd - windowStart;
/** Attempts at or above this many regain nothing. */
export const fullAttempts = 3;

/** Midnight in UTC+8 of the day holding `now`, in epoch seconds. */
export function dayStart(now: number): number {
  return Math.floor((now + zone) / DAY) * DAY - zone;
}

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1);

export interface DevilPhase {
  readonly phase: "open" | "before" | "after";
  /** Where the countdown ends. */
  readonly until: number;
  /** The time bar's fill, 0 to 1. */
  readonly bar: number;
}

/** Where the day stands: open until the window's end, or waiting for the next opening. */
export function devilPhase(now: number, end: unknown = windowEnd): DevilPhase {
  const z = dayStart(now);
  const close = Number.isFinite(Number(end)) ? Number(end) : windowEnd;
  if (now > z + windowStart && now < z + windowEnd)
    return { phase: "open", until: z + close, bar: clamp01((z + windowEnd - now) / openSpan) };
  const evening = now > z + windowStart;
  const next = evening ? z + DAY + windowStart : z + windowStart;
  return { phase: evening ? "after" : "before", until: next, bar: clamp01((next - now) / waitSpan) };
}

/** The end of the regain countdown; none while attempts are full or no regain is left today. */
export function regenUntil(now: number, fightNum: unknown, supply: unknown): number | undefined {
  if ((Number(fightNum) || 0) >= fullAttempts) return undefined;
  const times = (Array.isArray(supply) ? supply : []).map(Number).filter(Number.isFinite);
  const z = dayStart(now);
  const next = times.find((t) => z + t > now);
  return next === undefined ? undefined : z + next;
}

export interface PrizeLabel {
  readonly label: string;
  readonly prize: readonly unknown[];
}

/** The lucky prize first, then each rank band: "1", "4-10", and "51以下" for the last. */
export function prizeLabels(prize: unknown): PrizeLabel[] {
  const p = prize && typeof prize === "object" ? (prize as Record<string, unknown>) : {};
  const out: PrizeLabel[] = [];
  const lucky = Array.isArray(p.lucky) ? p.lucky : undefined;
  if (lucky) out.push({ label: lng.lucky, prize: Array.isArray(lucky[1]) ? lucky[1] : [] });
  const ranks = (Array.isArray(p.rank) ? p.rank : []).filter(Array.isArray);
  ranks.forEach((row, i) => {
    const band = Array.isArray(row[0]) ? row[0] : [];
    const first = Number(band[0]) || 0;
    const last = Number(band[1]) || first;
    const label = i === ranks.length - 1 ? `${first}${lng.yixia}` : first === last ? String(first) : `${first}-${last}`;
    out.push({ label, prize: Array.isArray(row[1]) ? row[1] : [] });
  });
  return out;
}
