// The battle screen's rules that need no screen: who may change the speed or skip, how fast each
// speed runs, which result buttons a round offers, and the MVP's share text.
import { lng } from "../../core/lng";

export type FightSpeed = 1 | 2 | 3;

/** Speed 2 opens at this player level. */
export const speed2Lv = 10;
/** Speed 3 opens at this VIP level or this player level. */
export const speed3Vip = 1;
export const speed3Lv = 20;
/** Skipping opens at this VIP level or this player level. */
export const skipVip = 3;
export const skipLv = 30;

const scales: Readonly<Record<FightSpeed, number>> = { 1: 1.3, 2: 2.4, 3: 3.5 };

/** A stored or tapped speed as one of the three; anything else counts as 1. */
export function toFightSpeed(value: unknown): FightSpeed {
  return value === 2 || value === 3 ? value : 1;
}

/** The time scale of the battle group at a speed. */
export function speedScale(speed: unknown): number {
  return scales[toFightSpeed(speed)];
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The toast that refuses a speed, or none when the player may choose it. */
export function speedRefusal(speed: number, lv: unknown, vip: unknown): string | undefined {
  if (speed === 2 && num(lv) < speed2Lv) return lng.str(lng.FIGHT_JS_TIP, speed2Lv, 2);
  if (speed === 3 && num(vip) < speed3Vip && num(lv) < speed3Lv)
    return lng.str(lng.FIGHT_JS_TIP1, speed3Vip, speed3Lv, 3);
  return undefined;
}

/** The toast that refuses a skip, or none when the player may skip. */
export function skipRefusal(lv: unknown, vip: unknown): string | undefined {
  if (num(vip) >= skipVip || num(lv) >= skipLv) return undefined;
  return lng.str(lng.FIGHT_JS_TIP3, skipVip, skipLv);
}

export interface ResultButtonState {
  /** Index of the round that ended. */
  readonly fightRound: number;
  /** Rounds in the battle. */
  readonly rounds: number;
  /** Whether the battle screen is open underneath (a skipped fight shows its result alone). */
  readonly battleOpen: boolean;
}

/** Which buttons a result screen shows: confirm, next round, and the close hint. */
export function resultButtons(state: ResultButtonState): { qd: boolean; next: boolean; ttt: boolean } {
  const last = state.fightRound >= state.rounds - 1;
  const qd = !state.battleOpen || last;
  return { qd, next: state.battleOpen && !last, ttt: !qd };
}

/** The MVP's damage with its share of the side's damage: "4200(42.00%)". */
export function mvpText(max: number, all: number): string {
  const share = all > 0 && Number.isFinite(max) ? ((max / all) * 100).toFixed(2) : "0.00";
  return `${Number.isFinite(max) ? max : 0}(${share}%)`;
}
