// The conquest pass's pure rules: the valour thresholds, how a level's row reads, the advance
// popup's summed rewards and when valour can be bought.
import { isRecord, num, type Row } from "./hubRules";
import { holds } from "./welfareRules";

/** Valour needed to reach each level: the running sum of the table's per-level values, in key order. */
export function needExp(exp: unknown): number[] {
  const t = isRecord(exp) ? exp : {};
  const keys = Object.keys(t)
    .filter((k) => Number.isInteger(Number(k)))
    .sort((a, b) => Number(a) - Number(b));
  let sum = 0;
  return keys.map((k) => (sum += Math.trunc(num(t[k]))));
}

export interface ZtlMarker {
  readonly text: number;
  readonly selected: boolean;
}

export interface ZtlRow {
  readonly button: "ylq" | "jjlq" | "lq";
  readonly enabled: boolean;
  readonly dot: boolean;
  /** The bar segment below the row (levels from 1). */
  readonly marker?: ZtlMarker;
  readonly fill?: number;
  /** The closing marker of the last row. */
  readonly lastMarker?: ZtlMarker;
}

const receiveOf = (state: Row): Row => (isRecord(state.receive) ? state.receive : {});

export function ztlRow(k: number, state: Row, needs: readonly number[]): ZtlRow {
  const rec = receiveOf(state);
  const base = holds(rec.base, k);
  const adv = holds(rec.jinjie, k);
  const exp = num(state.exp);
  const advanced = num(state.jinjie) === 1;
  let look: Pick<ZtlRow, "button" | "enabled" | "dot">;
  if (base && adv) look = { button: "ylq", enabled: false, dot: false };
  else if (base && !advanced) look = { button: "jjlq", enabled: true, dot: false };
  else {
    const can = k <= num(state.lv);
    look = { button: "lq", enabled: can, dot: can };
  }
  const out: { -readonly [K in keyof ZtlRow]?: ZtlRow[K] } = { ...look };
  if (k >= 1 && k < needs.length) {
    const from = needs[k - 1]!;
    const to = needs[k]!;
    out.marker = { text: from, selected: exp >= from };
    out.fill = to > from ? Math.min(1, Math.max(0, (exp - from) / (to - from))) : exp >= to ? 1 : 0;
  }
  if (k === needs.length - 1) out.lastMarker = { text: needs[k]!, selected: exp >= needs[k]! };
  return out as ZtlRow;
}

export interface Atn {
  readonly a: string;
  readonly t: string;
  readonly n: number;
}

const atnsOf = (v: unknown): Row[] => (Array.isArray(v) ? v.filter(isRecord) : []);

/** Sums rewards by thing id, keeping the kind of each id's first occurrence, in order of first appearance. */
export function sumRewards(lists: readonly unknown[]): Atn[] {
  const sums = new Map<string, { a: string; t: string; n: number }>();
  for (const list of lists)
    for (const p of atnsOf(list)) {
      const t = String(p.t);
      const seen = sums.get(t);
      if (seen) seen.n += num(p.n);
      else sums.set(t, { a: String(p.a), t, n: num(p.n) });
    }
  return [...sums.values()];
}

/** Every level's rewards summed (base before advanced), the things of quality 5 or more first. */
export function advanceRewards(prize: unknown, colorOf: (atn: Atn) => number): Atn[] {
  const levels = isRecord(prize) ? prize : {};
  const keys = Object.keys(levels).sort((a, b) => Number(a) - Number(b));
  const lists = keys.flatMap((k) => (isRecord(levels[k]) ? [levels[k].base, levels[k].jinjie] : []));
  const all = sumRewards(lists);
  const rare = (p: Atn) => num(colorOf(p)) >= 5;
  return [...all.filter(rare), ...all.filter((p) => !rare(p))];
}

/** Valour is sold in the season's last three days to players below the top level. */
export function valourBuyShown(endtime: number, now: number, lv: number): boolean {
  return endtime - now <= 259200 && lv < 24;
}

/** The count's bounds: 1 … 25 − lv. */
export const valourMax = (lv: number): number => Math.max(1, 25 - lv);

/** One preview cell per level lv … lv + n − 1: its base rewards, then each advanced reward. */
export function valourPreview(prize: unknown, lv: number, n: number, jinjie: boolean): unknown[][] {
  const levels = isRecord(prize) ? prize : {};
  const cells: unknown[][] = [];
  for (let L = lv; L <= lv + n - 1; L++) {
    const row = levels[String(L)];
    if (!isRecord(row)) continue;
    cells.push(Array.isArray(row.base) ? row.base : []);
    if (jinjie && Array.isArray(row.jinjie)) for (const p of row.jinjie) cells.push([p]);
  }
  return cells;
}

/**
 * The reset is offered to a buyer of the advanced pass once `days` days have passed since `ctime`,
 * so that a long-running pass can be bought again.
 */
export function resetShown(ctime: number, jinjie: number, now: number, days: number): boolean {
  return jinjie === 1 && ctime > 0 && now - ctime >= days * 86400;
}
