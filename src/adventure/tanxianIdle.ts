// Idle-income arithmetic as the exploration screen shows it; the server's values always win.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { tanxianFun, vipPairs } from "./tanxianFun";

/** Seconds of idle time worth one tick of a stage's income. */
export const tickSeconds = 5;
export const incomeKinds = ["useexp", "jinbi", "exp", "jifen"] as const;
export type IncomeKind = (typeof incomeKinds)[number];

/** The idle cap in hours: 8, plus every extra-hours privilege of a VIP player. */
export function idleCapHours(): number {
  let hours = 8;
  if ((Number(P.gud?.vip) || 0) > 0) for (const [id, value] of vipPairs()) if (id === 107) hours += value;
  return hours;
}

/** The income waiting after `gjtime` idle seconds: kind → shown amount, VIP bonus included. */
export function pendingIncome(gjtime: number, gjprize: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  const ticks = Math.floor((Number(gjtime) || 0) / tickSeconds);
  const rates = gjprize && typeof gjprize === "object" ? (gjprize as Record<string, unknown>) : {};
  for (const kind of incomeKinds) {
    const base = ticks * (Number(rates[kind]) || 0);
    out[kind] = Math.trunc(base + tanxianFun.getVipAdd(kind) * base);
  }
  return out;
}

export type BoxAnimation = "f_stand_1" | "f_stand_2" | "stand_1";

/** How full the treasure box looks after `gjtime` idle seconds. */
export function boxAnimation(gjtime: number): BoxAnimation {
  const hours = (Number(gjtime) || 0) / 3600;
  if (hours < 2) return "f_stand_1";
  return hours < 4 ? "f_stand_2" : "stand_1";
}

/** The bounty-point cap: the base plus the first cap privilege, as a count. */
export function jifenCap(): number {
  const base = Number(G.gc?.tanxiancom?.base?.maxjifen) || 0;
  const pair = vipPairs().find((p) => p[0] === 111);
  return base + (pair ? pair[1] : 0);
}

/** True when claiming `pendingJifen` points would pass the cap and lose some. */
export function claimNeedsConfirm(pendingJifen: number): boolean {
  return (Number(pendingJifen) || 0) + (Number(P.gud?.jifen) || 0) > jifenCap();
}

/** One idle second more, unless the timer is at its cap. */
export function nextGjtime(gjtime: number): number {
  const t = Number(gjtime) || 0;
  return t / 3600 < idleCapHours() ? t + 1 : t;
}
