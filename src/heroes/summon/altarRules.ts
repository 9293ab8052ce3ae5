// The altar's reading of its tables and of `jitan_open`: pool families, tickets, button labels, the
// free-draw cooldown and when a tap sells tickets instead of drawing.
import { G } from "../../core/_g";
import { timeLeft } from "../../core/timeText";

type Row = Record<string, any>;

export interface FreeDraw {
  readonly freenum: number;
  readonly freecd: number;
}

export interface AltarState {
  readonly count: Readonly<Record<string, number>>;
  readonly putong: FreeDraw;
  readonly gaoji: FreeDraw;
}

/** The six pool buttons, by pool id; pool 7 has none. */
export const poolIds = [1, 2, 3, 4, 5, 6] as const;
export type PoolId = (typeof poolIds)[number];

/** The advanced ticket the altar sells for diamonds. */
export const advancedTicket = "2010";

/** The family of a pool (its `counttype`): 1 normal, 3 advanced, 5 friendship. */
export function familyOf(pool: number): 1 | 3 | 5 {
  return pool <= 2 ? 1 : pool <= 4 ? 3 : 5;
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function freeOf(v: unknown): FreeDraw {
  const r = v && typeof v === "object" ? (v as Row) : {};
  return { freenum: num(r.freenum) === 1 ? 1 : 0, freecd: num(r.freecd) };
}

/** The reply of `jitan_open`, with zeros for anything missing or malformed. */
export function toAltarState(d: unknown): AltarState {
  const r = d && typeof d === "object" ? (d as Row) : {};
  const count: Record<string, number> = {};
  if (r.count && typeof r.count === "object")
    for (const [k, v] of Object.entries(r.count as Row)) if (Number.isFinite(Number(v))) count[k] = Number(v);
  return { count, putong: freeOf(r.putong), gaoji: freeOf(r.gaoji) };
}

/** The first `need` entry of a pool row: the ticket item and the count per draw. */
export function poolNeed(pool: number): { t: string; n: number } {
  const row = (G.gc?.jitan as Row | undefined)?.[String(pool)];
  const need = Array.isArray(row?.need) ? row.need[0] : undefined;
  return { t: String(need?.t ?? ""), n: num(need?.n) };
}

/** Whether the pool also sells for diamonds (`rmbmoney` non-empty). */
export function hasDiamondPrice(pool: number): boolean {
  const price = (G.gc?.jitan as Row | undefined)?.[String(pool)]?.rmbmoney;
  return Array.isArray(price) ? price.length > 0 : !!price;
}

/** The diamond price of one advanced ticket. */
export function ticketPrice(): number {
  return num((G.gc?.shopduihuanjun as Row | undefined)?.data?.zuanshihuan?.[advancedTicket]);
}

/** The free draw the pool's single button offers, if any. */
export function freeDrawOf(state: AltarState, pool: number): FreeDraw | undefined {
  return pool === 1 ? state.putong : pool === 3 ? state.gaoji : undefined;
}

export interface ButtonLook {
  readonly label: string;
  readonly free: boolean;
  /** The count per draw beside the ticket icon; none when it is not written. */
  readonly cost: string | undefined;
}

export function buttonLook(state: AltarState, pool: number, held: number): ButtonLook {
  const free = freeDrawOf(state, pool)?.freenum === 1;
  const label = free ? "免费" : pool % 2 === 0 ? "十次" : "一次";
  const per = poolNeed(pool).n;
  const cost = hasDiamondPrice(pool) && held < per ? undefined : String(per);
  return { label, free, cost };
}

/** "今日召唤：n/999" of a family. */
export function todayLine(state: AltarState, family: number): string {
  return `今日召唤：${state.count[String(family)] ?? 0}/999`;
}

/** The cooldown line of a single button without a free draw: the time left then "后免费". */
export function cooldownLine(free: FreeDraw | undefined, now: number): string {
  if (!free || free.freenum === 1 || free.freecd <= now) return "";
  return `${timeLeft(free.freecd - now)}后免费`;
}

/**
 * The starting count of the ticket purchase a tap opens instead of drawing, or none when the tap
 * draws: the advanced ten-draw, or the advanced single draw without its free draw, short of tickets.
 */
export function buyStartCount(state: AltarState, pool: number, held: number): number | undefined {
  if (pool === 4 && held < 10) return 10 - held;
  if (pool === 3 && state.gaoji.freenum !== 1 && held < 1) return 1;
  return undefined;
}
