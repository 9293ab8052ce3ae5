// The welfare tabs' pure rules: the sign-in calendar's cell, the order of the welfare packs and of
// the recharge-day rows, the funds' tier tabs, tier dots and row buttons, and the privilege cards.
import { lng } from "../../core/lng";
import { isRecord, num, type Row } from "./hubRules";

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
/** Claimed lists hold numbers or their texts, depending on who wrote them. */
export const holds = (list: unknown, mark: unknown): boolean => listOf(list).some((x) => String(x) === String(mark));

export interface SignCell {
  /** Claimable now. */
  readonly select: boolean;
  /** Ticked: claimed. */
  readonly gou: boolean;
  /** The extra claim's badge (on the last claimed day while it is not taken). */
  readonly badge: boolean;
}

/** Whether the extra claim of today was taken (`chongzhi` empty: not open yet). */
const extraTaken = (state: Row): boolean => {
  const first = listOf(state.chongzhi)[0];
  return isRecord(first) && !!first.v;
};

export function signCell(daynum: unknown, state: Row): SignCell {
  const day = num(daynum);
  const got = num(state.alreadyget);
  const remain = num(state.remainnum);
  const taken = extraTaken(state);
  return {
    select: day > got && day <= got + remain,
    gou: day <= got && (day !== got || taken),
    badge: got > 0 && day === got && !taken,
  };
}

/** Pack ids: packs with some left first, then by configured price; ties keep the reply's order. */
export function packOrder(itemdict: unknown, config: unknown): string[] {
  const dict = isRecord(itemdict) ? itemdict : {};
  const conf = isRecord(config) ? config : {};
  const price = (id: string) => (isRecord(conf[id]) ? num(conf[id].rmbmoney) : 0);
  const soldOut = (id: string) => (isRecord(dict[id]) ? num(dict[id].num) : 0) <= 0;
  return Object.keys(dict)
    .map((id, i) => ({ id, i }))
    .sort((a, b) => Number(soldOut(a.id)) - Number(soldOut(b.id)) || price(a.id) - price(b.id) || a.i - b.i)
    .map((e) => e.id);
}

/** The recharge-day rows numbered in server order, unclaimed before claimed, each group by days needed. */
export function jthlOrder(rows: unknown, rec: unknown): Row[] {
  const numbered: Row[] = [];
  listOf(rows).forEach((r, index) => {
    if (isRecord(r)) numbered.push({ ...r, index });
  });
  const claimed = (r: Row) => holds(rec, r.index);
  return numbered.sort(
    (a, b) => Number(claimed(a)) - Number(claimed(b)) || num(a.val) - num(b.val) || a.index - b.index,
  );
}

export type FundKind = "sdjj" | "djjj";

const tierKeys = (data: unknown): string[] => (isRecord(data) ? Object.keys(data) : []);
const arrOf = (tier: unknown): Row[] => (isRecord(tier) ? listOf(tier.arr).filter(isRecord) : []);
const lastThreshold = (tier: unknown): number => {
  const arr = arrOf(tier);
  return arr.length > 0 ? num(arr[arr.length - 1]!.val) : Number.POSITIVE_INFINITY;
};

/**
 * Which tier tabs are open: the first always; a later one once the previous tier's last threshold
 * is met (the chaos fund counts stages passed, so it needs one more than the threshold).
 */
export function fundTabs(fund: FundKind, data: unknown, val: unknown, lv: unknown): boolean[] {
  const tiers = isRecord(data) ? data : {};
  return tierKeys(data).map((_, k) => {
    if (k === 0) return true;
    const need = lastThreshold(tiers[tierKeys(data)[k - 1]!]);
    return fund === "djjj" ? num(lv) >= need : num(val) - 1 >= need;
  });
}

/** One flag per tier: something reached is left to take on it. */
export function fundTierDots(data: unknown, state: unknown): boolean[] {
  const tiers = isRecord(data) ? data : {};
  const st = isRecord(state) ? state : {};
  const val = num(st.val);
  return tierKeys(data).map((key) => {
    const mine = isRecord(st[key]) ? st[key] : {};
    const bought = num(mine.pay) === 1;
    return arrOf(tiers[key]).some(
      (row, i) => val >= num(row.val) && (!holds(mine.free, i) || (bought && !holds(mine.paid, i))),
    );
  });
}

export interface FundRowFacts {
  readonly reached: boolean;
  readonly free: boolean;
  readonly paid: boolean;
  readonly bought: boolean;
}

export interface ButtonLook {
  readonly label: string;
  readonly enabled: boolean;
  readonly dot: boolean;
}

export function fundRowButton(f: FundRowFacts): ButtonLook {
  if (!f.reached) return { label: lng.LQ, enabled: false, dot: false };
  if (!f.free || (f.bought && !f.paid)) return { label: lng.LQ, enabled: true, dot: true };
  if (!f.bought) return { label: lng.JJLQ, enabled: true, dot: false };
  return { label: lng.YLQ, enabled: false, dot: false };
}

export const CARD_SECONDS = 2592000;
const DAY = 86400;

export interface CardView {
  readonly active: boolean;
  /** The bar's fill towards activation (inactive cards only). */
  readonly fill?: number;
  /** Whole days left while more than a day is left. */
  readonly daysLeft?: number;
  /** The end of a live countdown in its last day; none once it has run out. */
  readonly countdownTo?: number;
  readonly claim: { readonly enabled: boolean; readonly dot: boolean };
}

/** A monthly card from its state and configuration at server time `now`. */
export function cardView(state: unknown, conf: unknown, now: number): CardView {
  const st = isRecord(state) ? state : {};
  const cf = isRecord(conf) ? conf : {};
  const money = num(st.rmbmoney);
  const max = num(cf.maxmoney);
  const act = num(st.act) !== 0;
  const active = money >= max;
  if (!active) {
    const fill = max > 0 ? Math.min(1, Math.max(0, money / max)) : 0;
    return { active, fill, claim: { enabled: act, dot: false } };
  }
  const end = num(st.nt) + CARD_SECONDS;
  const left = end - now;
  const claim = { enabled: act, dot: act };
  if (left > DAY) return { active, daysLeft: Math.floor(left / DAY), claim };
  // A run already over has no countdown: counting down to a past end would refetch without end.
  return left > 0 ? { active, countdownTo: end, claim } : { active, claim };
}
