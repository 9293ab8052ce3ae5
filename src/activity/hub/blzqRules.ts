// The war flag's pure rules: the milestone row, where the rewards list opens, how a level's row
// reads, the level purchase's summed rewards, the tab dots, the restart and the progress bar.
import { isRecord, num, type Row } from "./hubRules";
import { holds } from "./welfareRules";
import { type Atn, sumRewards } from "./ztlRules";

/** The milestone shown below the list: the next multiple of 10 above the highest row drawn less 3. */
export function milestoneLevel(highest: number, top: number): number {
  const m = 10 * (Math.floor((highest - 3) / 10) + 1);
  return Math.max(10, Math.min(Math.max(10, top), m));
}

/** Levels claimed without a gap from level 1: the first unclaimed level is one more. */
export function claimRun(base: unknown): number {
  const got = new Set((Array.isArray(base) ? base : []).map((v) => String(Math.trunc(Number(v)))));
  let k = 0;
  while (got.has(String(k + 1))) k++;
  return k;
}

/** Where the list opens, as a fraction from the top: the row of the first unclaimed level. */
export function jumpFraction(base: unknown, levels: number): number {
  return levels > 0 ? Math.min(1, claimRun(base) / levels) : 0;
}

export interface FlagRow {
  readonly claim: boolean;
  readonly done: boolean;
  readonly go: boolean;
}

const receiveOf = (state: Row): Row => (isRecord(state.receive) ? state.receive : {});

export function flagRow(L: number, state: Row): FlagRow {
  const rec = receiveOf(state);
  const advanced = num(state.jinjie) === 1;
  const base = holds(rec.base, L);
  const adv = holds(rec.jinjie, L);
  const reached = L <= num(state.lv);
  return {
    claim: reached && (advanced ? !adv : !base),
    done: base && (!advanced || adv),
    go: !reached,
  };
}

/** The rewards of levels lv + 1 … lv + c (stopping at a missing one), each track summed by id. */
export function flagBuyRewards(prize: unknown, lv: number, c: number): { base: Atn[]; jinjie: Atn[] } {
  const levels = isRecord(prize) ? prize : {};
  const base: unknown[] = [];
  const jinjie: unknown[] = [];
  for (let L = lv + 1; L <= lv + c; L++) {
    const row = levels[String(L)];
    if (!isRecord(row)) break;
    base.push(row.base);
    jinjie.push(row.jinjie);
  }
  return { base: sumRewards(base), jinjie: sumRewards(jinjie) };
}

/** The four tabs' dots from the red-dot list `flag`. */
export function flagTabDots(list: unknown): [boolean, boolean, boolean, boolean] {
  const l = Array.isArray(list) ? list : [];
  return [holds(l, 0), holds(l, 1), holds(l, 2) || holds(l, "week"), holds(l, 3)];
}

export function restartAllowed(lv: number, cd: number): boolean {
  return lv >= 80 && cd <= 30;
}

export interface FlagProgress {
  readonly e: number;
  readonly text: string;
  readonly ratio: number;
  readonly canBuy: boolean;
}

/** The level bar: experience within the level against the table's need of the next (or top) level. */
export function flagProgress(state: Row, exp: unknown): FlagProgress {
  const table = isRecord(exp) ? exp : {};
  const top = Object.keys(table).length;
  const lv = num(state.lv);
  const e = Math.min(lv + 1, top);
  const need = num(table[String(e)]);
  const have = num(state.exp);
  return {
    e,
    text: `${have}/${need}`,
    ratio: need > 0 ? Math.min(1, Math.max(0, have / need)) : 0,
    canBuy: lv + 1 <= top,
  };
}
