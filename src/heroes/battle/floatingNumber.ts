// The floating number of one hp change: its text, bitmap font number and motion style.
import { type FightHpRecord, numberOf } from "./fightRecord";

/** 1 a damage bounce, 2 a punch (critical or special hits), 3 a heal that fades in. */
export type FloatingStyle = 1 | 2 | 3;

export interface FloatingNumber {
  readonly text: string;
  /** The bitmap font "fightFont/sz_zd" + font. */
  readonly font: 1 | 2 | 3 | 5;
  readonly style: FloatingStyle;
  /** The damage that counts towards the side's damage counter (0 for healing). */
  readonly damage: number;
}

const bigDamage = 1_000_000;

function flag(v: unknown): boolean {
  return v === true || v === 1 || v === "1" || v === "true";
}

function blocked(record: FightHpRecord): boolean {
  const jz: unknown = record.jz;
  return jz === false || jz === 0 || jz === "0" || jz === "false";
}

export function floatingNumber(record: FightHpRecord): FloatingNumber {
  const v = Math.trunc(numberOf(record?.v));
  if (v > 0) return { text: `+${v}${flag(record.bj) ? "暴击" : ""}`, font: 5, style: 3, damage: 0 };
  let text = Math.abs(v) >= bigDamage ? `${Math.trunc(v / 10_000)}w` : String(v);
  if (blocked(record)) text += "格挡";
  else if (flag(record.bj)) text += "暴击";
  else if (flag(record.fs)) text += "反击";
  const at = record.at;
  if (at === undefined || at === null || at === "" || at === "nm" || at === "xp") {
    return flag(record.bj) ? { text, font: 2, style: 2, damage: v } : { text, font: 1, style: 1, damage: v };
  }
  if (at === "realinjury" || at === "petAtk") return { text, font: 3, style: 2, damage: v };
  return { text, font: 1, style: 1, damage: v };
}
