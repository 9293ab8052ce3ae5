// The sandbox's paid-pack, recruit, exchange, egg and streak activities: their records and fixed
// rows. Times are laid from the day the player's state was made.
import type { Atn } from "./recharge";

type Row = Record<string, unknown>;

const DAY = 86400;
/**
 * These builders return a new object per call, with `a` the kind of thing, `t` which one and `n`
 * how many.
 */
const dia = (n: number): Atn => ({ a: "attr", t: "rmbmoney", n });
const gold = (n: number): Atn => ({ a: "attr", t: "jinbi", n });
const item = (t: string, n: number): Atn => ({ a: "item", t, n });

/**
 * Each paid recruit draw costs one of these, and several prizes below give them back.
 */
export const TICKET = "2999";
/** The exchange's event currency. */
export const COIN = "2010";

/**
 * A player's purchase counts are held by position, so reordering these rows would attach the
 * counts to other packs.
 */
export const discountPacks = [
  { money: 6, proid: "thlb_1", maxnum: 2, prize: [dia(300), item("2001", 10)] },
  { money: 30, proid: "thlb_2", maxnum: 1, prize: [dia(1500), item("2002", 5), gold(100000)] },
  { money: 68, proid: "thlb_3", maxnum: 0, prize: [dia(3400)] },
];

/**
 * `limit` is the starting value of the player's remaining count and is stripped from the rows sent
 * in the reply.
 */
export const newcomerPacks = [
  {
    prize: [dia(680), item("2001", 20)],
    yuanjia: "原价680元",
    sale: 1,
    img: "xslb_1",
    payinfo: { showrmbmoney: 68, unitprice: 6800, proid: "xslb_1" },
    limit: 1,
  },
  {
    prize: [dia(60), item("2002", 2)],
    yuanjia: "原价60元",
    sale: 5,
    img: "xslb_2",
    payinfo: { showrmbmoney: 6, unitprice: 600, proid: "xslb_2" },
    limit: 3,
  },
];

/**
 * The diamonds rise by 10 a day, so a base of 100 gives 100 on the first day and 160 on the
 * seventh, which alone adds gold.
 */
export const sevenDays = (base: number): Atn[][] =>
  Array.from({ length: 7 }, (_, d) => [item("2010", 10), dia(base + 10 * d), ...(d === 6 ? [gold(100000)] : [])]);

/**
 * Each row is the points needed, then the prize; claims are stored by row index.
 */
export const recruitBoxes = [
  [100, [dia(100)]],
  [300, [item("2999", 2)]],
  [600, [dia(300), item("2002", 5)]],
  [1000, [item("2999", 5)]],
];

export const recruitRankPrize = [
  [[1, 1], [dia(1000), item("2999", 10)], 1000],
  [[2, 3], [dia(600), item("2999", 6)], 600],
  [[4, 5], [dia(300), item("2999", 3)], 300],
  [[6, 10], [dia(100)], 0],
];

/**
 * `need` and `p` are for one exchange and are multiplied by the count: all 15 of the first row
 * cost 150 coins and give 75 items.
 */
export const exchangeRows = [
  { buynum: 15, need: [item(COIN, 10)], p: [item("2001", 5)] },
  { buynum: 5, need: [item(COIN, 30)], p: [dia(100)], num: 3 },
  { buynum: 1, need: [item(COIN, 100)], p: [item("2999", 1)] },
];

/**
 * The number of rows is also the number of eggs, both in the record's `maxnum` and in the index
 * check when one is smashed.
 */
export const eggRows = [
  { p: [dia(500)] },
  { p: [item("2999", 2)] },
  { p: [gold(100000)] },
  { p: [item("2002", 5)] },
  { p: [dia(100)] },
  { p: [item("2001", 10)] },
];

/**
 * Day 0 gives 50 diamonds and 5 items; day 7, being odd, gives 400 diamonds alone.
 */
export const streakDays = (): Atn[][] =>
  Array.from({ length: 8 }, (_, d) => [dia(50 + 50 * d), ...(d % 2 === 0 ? [item("2001", 5 + d)] : [])]);

/** The records of the activities, for a state made on the day starting at `dayStart`. */
export function packRecords(dayStart: number): Row[] {
  const end = (days: number) => dayStart + days * DAY;
  // `extra` is spread last so that it can replace a default, as the recruit does by ending after
  // four days instead of five.
  const rec = (hdid: number, stype: number, name: string, extra: Row = {}): Row => ({
    hdid,
    htype: 1,
    stype,
    name,
    icon: `huodong_${stype}`,
    intr: `${name}：活动期间参与即可获得丰厚奖励。`,
    etime: end(5),
    ...extra,
  });
  // Lookups by `hdid` take the first match, so the ids must stay unique. The egg record holds
  // `eggRows` itself, not a copy, so records are cloned before they are listed.
  return [
    rec(2001, 10065, "特惠礼包"),
    rec(2002, 10056, "新手礼包"),
    rec(2003, 10030, "勇者礼包", { rtime: end(3), data: { arr: sevenDays(100) } }),
    rec(2004, 10031, "王者礼包", { rtime: end(3), data: { arr: sevenDays(300) } }),
    rec(2005, 10027, "限时招募", { model: "31115", rtime: end(3), etime: end(4) }),
    rec(2006, 10057, "传说兑换", {
      rtime: end(3),
      data: { showitem: { a: "item", t: COIN }, haohua: [item("2999", 1), dia(100), item("2001", 5)] },
    }),
    rec(2007, 10036, "砸金蛋", { data: { maxnum: eggRows.length, arr: eggRows } }),
    rec(2008, 10052, "连续充值"),
    rec(2009, 10013, "乌鸦祭坛"),
  ];
}
