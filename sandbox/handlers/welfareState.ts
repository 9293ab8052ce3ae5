// Each player's welfare state: the sign-in calendar, the welfare packs of each period, the recharge
// days, the funds and the privilege cards. Daily parts renew at the sandbox's midnight.
import type { Player, World } from "../world";
import { type Atn, atnList, nextMidnight } from "./recharge";

type Row = Record<string, any>;
const DAY = 86400;
export const packKinds = ["day", "week", "month"] as const;
/**
 * Period lengths in days, read by freshPacks to set when a pack kind expires.
 */
const periodDays: Record<string, number> = { day: 1, week: 7, month: 30 };
/** Recharge in a day, in hundredths of a yuan, that opens the extra sign-in and counts a recharge day. */
export const DAILY_RECHARGE = 600;

/**
 * key names the config variant the pack was made from, itemdict holds the claims or purchases left
 * per pack id, and et is the time in seconds at which welfareOf replaces the whole pack.
 */
export interface PackState {
  key: string;
  itemdict: Record<string, { num: number }>;
  et: number;
}

/**
 * pay is 0 until the tier is bought and 1 afterwards; free and paid list the row indexes claimed
 * on each track.
 */
export interface FundTier {
  pay: number;
  free: number[];
  paid: number[];
}

export interface WelfareState {
  today: number;
  /** Recharged today, hundredths of a yuan. */
  rechargedToday: number;
  /**
   * alreadyget is the number of calendar days claimed so far and remainnum the regular sign-ins
   * left today, 0 or 1.
   */
  sign: { alreadyget: number; remainnum: number; extra: "closed" | "open" | "taken"; claimedToday: boolean };
  packs: Partial<Record<string, PackState>>;
  jthl: { val: number; rec: number[]; countedToday: boolean };
  funds: Record<string, Record<string, FundTier>>;
  /**
   * val is the current day from 1 to 30 while isbuy is 1, and gotarr lists the days claimed.
   */
  monthfund: Record<string, { isbuy: number; val: number; gotarr: number[] }>;
  /**
   * rmbmoney is the summed recharge, nt the activation time with 0 for never activated, and act is
   * 1 while the daily prize is unclaimed.
   */
  cards: { xiao: { rmbmoney: number; nt: number; act: number }; da: { rmbmoney: number; nt: number; act: number } };
  lifetimeClaimed: number;
}

/**
 * Keyed weakly by the player object, so a state lives as long as its player and a new player
 * object starts afresh.
 */
const states = new WeakMap<Player, WelfareState>();

/**
 * Every fifth day pays the item; the others go by index parity. Days 1 to 5 give 50 rmbmoney,
 * 20000 jinbi, 50 rmbmoney, 20000 jinbi and 2 of item 2002.
 */
export const signDays: readonly { daynum: number; prize: Atn }[] = Array.from({ length: 30 }, (_, i) => ({
  daynum: i + 1,
  prize:
    i % 5 === 4
      ? { a: "item", t: "2002", n: 2 }
      : { a: "attr", t: i % 2 ? "jinbi" : "rmbmoney", n: i % 2 ? 20000 : 50 },
}));

/**
 * The diamond amount grows with the days needed: the row for 3 recharge days pays 300, the one for
 * 7 pays 700.
 */
export const jthlRows: readonly { val: number; p: Atn[] }[] = [1, 2, 3, 5, 7].map((val) => ({
  val,
  p: [
    { a: "attr", t: "rmbmoney", n: 100 * val },
    { a: "item", t: "2091", n: 1 },
  ],
}));

export function tableOf(world: World, name: string): unknown {
  return (world.options.tables as unknown as Record<string, unknown>)[name];
}

/** The configured packs of a period's variant. */
export function packConfig(world: World, kind: string, key: string): Row {
  const t = tableOf(world, "weekmonthlibao") as Row | undefined;
  const variant = t?.[kind]?.[key];
  return variant && typeof variant.itemdict === "object" ? variant.itemdict : {};
}

function freshPacks(world: World, kind: string, now: number): PackState {
  const key = "1";
  const itemdict: PackState["itemdict"] = {};
  // A missing or zero bymaxnum allows one.
  for (const [id, row] of Object.entries(packConfig(world, kind, key)))
    itemdict[id] = { num: Number(row.bymaxnum) || 1 };
  // The period ends at a midnight: a day pack at the next one, a week pack 6 days after that and a
  // month pack 29 days after that.
  return { key, itemdict, et: nextMidnight(now) + (periodDays[kind]! - 1) * DAY };
}

export function fundTable(world: World, fund: string): Row {
  const t = tableOf(world, fund) as Row | undefined;
  return t && typeof t.data === "object" ? t.data : {};
}

/**
 * A tier gets its entry when the player's state is created, and claims and purchases require that
 * entry.
 */
function freshFunds(world: World): WelfareState["funds"] {
  const out: WelfareState["funds"] = {};
  for (const fund of ["sdjj", "djjj"]) {
    out[fund] = {};
    for (const key of Object.keys(fundTable(world, fund))) out[fund]![key] = { pay: 0, free: [], paid: [] };
  }
  return out;
}

/**
 * Returns the live state, which callers change in place, after creating it on first use and
 * applying any day change or expired pack. Call it before reading a daily field.
 */
export function welfareOf(world: World, player: Player, now: number): WelfareState {
  // The start of the current day serves as the day's identity.
  const today = nextMidnight(now) - DAY;
  let s = states.get(player);
  if (!s) {
    s = {
      today,
      rechargedToday: 0,
      sign: { alreadyget: 0, remainnum: 1, extra: "closed", claimedToday: false },
      packs: {},
      jthl: { val: 0, rec: [], countedToday: false },
      funds: freshFunds(world),
      monthfund: { "170": { isbuy: 0, val: 0, gotarr: [] }, "180": { isbuy: 0, val: 0, gotarr: [] } },
      cards: { xiao: { rmbmoney: 0, nt: 0, act: 0 }, da: { rmbmoney: 0, nt: 0, act: 0 } },
      lifetimeClaimed: 0,
    };
    states.set(player, s);
  }
  // This runs once per change of day seen, not once per day elapsed. A player who returns after
  // three days takes a single step, so a monthly fund at day 4 goes to 5, not 7.
  if (s.today !== today) {
    s.today = today;
    s.rechargedToday = 0;
    // Unused sign-ins do not pile up, and after the 30th day none is given any more. The calendar
    // position is carried over by the spread.
    s.sign = {
      ...s.sign,
      remainnum: s.sign.alreadyget < signDays.length ? 1 : 0,
      extra: "closed",
      claimedToday: false,
    };
    s.jthl.countedToday = false;
    // The daily prize reopens only within 30 days of activation; a card never activated has nt 0
    // and is skipped.
    for (const card of Object.values(s.cards)) if (card.nt > 0 && now < card.nt + 30 * DAY) card.act = 1;
    s.lifetimeClaimed = 0;
    for (const f of Object.values(s.monthfund)) if (f.isbuy === 1 && f.val < 30) f.val += 1;
  }
  // Covers both a new state, whose packs are still absent, and packs whose end time has been
  // reached.
  for (const kind of packKinds) {
    const p = s.packs[kind];
    if (!p || p.et <= now) s.packs[kind] = freshPacks(world, kind, now);
  }
  return s;
}

/**
 * Both ids are compared as strings, so a numeric 170 in the table matches "170" from a call.
 */
export function monthfundRow(world: World, hdid: unknown): Row | undefined {
  const list = tableOf(world, "monthfund");
  return Array.isArray(list) ? (list as Row[]).find((r) => String(r.hdid) === String(hdid)) : undefined;
}

export const prizeOf = (v: unknown): Atn[] => atnList(v);
