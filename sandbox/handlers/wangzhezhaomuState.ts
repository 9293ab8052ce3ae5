// The legendary summon event's settings and each player's state in it. The event runs for seven
// UTC+8 days from the day before the player's first look; its kinds are fixed samples: six packs,
// the weekly card of the table, tasks (one of a type the table lacks), four boxes, a boss with three
// fights a day, damage brackets, exchange offers with limits of 1 and more, and growth goals.
import type { Player, World } from "../world";
import type { Atn } from "./recharge";

type Row = Record<string, any>;
const DAY = 86400;
const ZONE = 8 * 3600;
/**
 * Start of the UTC+8 day, in UTC seconds. The time is shifted by eight hours, cut to whole days
 * and shifted back: 1800000000 is 16:00 local time and gives 1799942400.
 */
const midnight = (t: number) => Math.floor((t + ZONE) / DAY) * DAY - ZONE;

export const CARD_PROID = "wzzm_zhouka128";
export const TICKET = "5049";
export const COIN = "5050";
export const FEATURED = ["31115", "52055", "10007"] as const;
export const BOSS_HID = "52055";
/** Tickets each player finds on the first look at the event. */
export const FIRST_TICKETS = 12;

const item = (t: string, n: number): Atn => ({ a: "item", t, n });
const attr = (t: string, n: number): Atn => ({ a: "attr", t, n });

/**
 * One player's progress in the event. Handlers change this object in place, while thresholds and
 * prizes come from `openinfo`, except for the summon boxes, which are kept here.
 */
export interface LegendState {
  stime: number;
  etime: number;
  /**
   * True once the first tickets have been given.
   */
  seeded: boolean;
  /** False for the switch that runs the event without its weekly card. */
  card: boolean;
  /**
   * Packs bought, keyed by position in the `libao` settings.
   */
  libao: { buyinfo: Record<string, number> };
  /**
   * `buy` is 0 or 1, `idx` is the current event day from 0 to 6, and `reclist` holds the days
   * already claimed.
   */
  zhouka: { buy: number; idx: number; reclist: number[] };
  /**
   * `taskinfo` and `reclist` go by task id, while `boxreclist` and `alljfreclist` hold positions
   * in their reward lists.
   */
  task: {
    taskinfo: Record<string, number>;
    reclist: string[];
    jifen: number;
    boxreclist: number[];
    alljifen: number;
    alljfreclist: number[];
  };
  /**
   * `num` counts the fights made, `reclist` the positions of claimed point rewards, and `buyinfo`
   * the units bought of each exchange offer.
   */
  boss: { num: number; jifen: number; reclist: number[]; buyinfo: Record<string, number>; bossdata: Row[] };
  peiyang: { val: Record<string, number>; reclist: number[] };
  /**
   * `num` is the total of summons. It gives the points and also the place in the draw pool, so
   * changing it shifts both.
   */
  zhaomu: { num: number; hid: string; boxprize: { val: number; prize: Atn[] }[]; reclist: number[] };
}

/**
 * Keyed by the Player object itself, not by an id: another object for the same account would start
 * with fresh state. The entry does not keep a player alive.
 */
const states = new WeakMap<Player, LegendState>();

/**
 * Returns the live state and creates it on the first call from any caller, a red-dot check
 * included. That first `now` fixes the event's dates for the player.
 */
export function legendStateOf(player: Player, now: number): LegendState {
  let s = states.get(player);
  if (!s) {
    // Starting a day early makes the first look fall on event day 1. For a first look at
    // 1800000000, `stime` is 1799856000 and `etime` 1800460799.
    const stime = midnight(now) - DAY;
    // The starting progress gives the screens something to show: tasks 1 and 3 can be claimed,
    // task 4 is already taken, 30 points reach the first task box and the first overall reward,
    // and 2 summons make 20 points, below the first box at 40.
    s = {
      stime,
      etime: stime + 7 * DAY - 1,
      seeded: false,
      card: true,
      libao: { buyinfo: { 5: 1 } },
      zhouka: { buy: 0, idx: 1, reclist: [] },
      task: {
        taskinfo: { 1: 1, 2: 1, 3: 5, 4: 3, 6: 2 },
        reclist: ["4"],
        jifen: 30,
        boxreclist: [],
        alljifen: 30,
        alljfreclist: [],
      },
      boss: { num: 0, jifen: 0, reclist: [], buyinfo: {}, bossdata: [{ hid: BOSS_HID, lv: 100 }] },
      peiyang: { val: { 0: 1 }, reclist: [] },
      zhaomu: {
        num: 2,
        hid: FEATURED[0],
        boxprize: [40, 120, 200, 300].map((val, i) => ({ val, prize: [item(TICKET, 1 + i), attr("jinbi", 50000)] })),
        reclist: [],
      },
    };
    states.set(player, s);
  }
  // Refreshed on every call, so readers of `idx` must come through this function. The clamp holds
  // it at 0 before the start and at 6 after the last day.
  s.zhouka.idx = Math.min(6, Math.max(0, Math.floor((now - s.stime) / DAY)));
  return s;
}

/** The event's settings by kind, as `openinfo` carries them. */
export function openinfo(world: World): Row {
  // Without a table or a card row the card's fields are undefined, so readers of `arr` and
  // `buyprize` supply an empty list themselves.
  const table = (world.options.tables.wangzhezhaomu ?? {}) as Row;
  const card = (table.zhouka ?? {}) as Row;
  // Built anew on each call, which lets `eventRecord` delete a key freely. The card's prize lists
  // are still the table's own objects, so they must not be changed through this result. List
  // positions serve as claim and purchase keys, so reordering a list changes what stored claims
  // refer to.
  return {
    libao: [
      { money: 600, pid: "wzzm_libao_1", val: 3, p: [item(TICKET, 2), attr("rmbmoney", 60)] },
      { money: 3000, pid: "wzzm_libao_2", val: 2, p: [item(TICKET, 8), attr("rmbmoney", 300)] },
      { money: 600, pid: "wzzm_libao_3", val: 1, p: [item(TICKET, 3)] },
      { money: 6800, pid: "wzzm_libao_4", val: 2, p: [item(TICKET, 15), item("2010", 5)] },
      { money: 12800, pid: "wzzm_libao_5", val: 1, p: [item(TICKET, 30), item("2011", 2)] },
      { money: 300, pid: "wzzm_libao_6", val: 1, p: [item(TICKET, 1)] },
    ],
    zhouka: { money: card.money, getnum: card.getnum, buyprize: card.buyprize, arr: card.arr },
    task: {
      tasklist: {
        1: { taskid: 1, stype: 101, pval: 1, addjifen: 10, prize: [item(TICKET, 1)] },
        2: { taskid: 2, stype: 102, pval: 3, addjifen: 20, prize: [attr("jinbi", 100000)] },
        3: { taskid: 3, stype: 103, pval: 5, addjifen: 20, prize: [item(TICKET, 1), attr("rmbmoney", 50)] },
        4: { taskid: 4, stype: 104, pval: 3, addjifen: 20, prize: [attr("jinbi", 80000)] },
        5: { taskid: 5, stype: 116, pval: 2, addjifen: 10, prize: [attr("jinbi", 50000)] },
        6: { taskid: 6, stype: 199, pval: 5, addjifen: 10, prize: [attr("rmbmoney", 20)] },
      },
      boxprize: [30, 60, 90, 120].map((val, i) => ({ val, prize: [attr("rmbmoney", 20 * (i + 1))] })),
      jifenprize: [
        { val: 30, prize: [item(TICKET, 1)] },
        { val: 100, prize: [item(TICKET, 2)] },
        { val: 300, prize: [item(TICKET, 5)] },
      ],
    },
    boss: {
      val: 3,
      jifenprize: [
        { val: 50, prize: [item(TICKET, 1)] },
        { val: 150, prize: [item(TICKET, 3)] },
        { val: 400, prize: [item(TICKET, 6)] },
      ],
      dpsprize: [
        { addjifen: 20, val: 100000, prize: [item(COIN, 10)] },
        { addjifen: 40, val: 5000000, prize: [item(COIN, 20)] },
        { addjifen: 60, val: 100000000, prize: [item(COIN, 40)] },
        { addjifen: 100, val: 200000000, prize: [item(COIN, 60)] },
      ],
      duihuan: [
        { val: 1, prize: [item(TICKET, 5)], need: [item(COIN, 50)] },
        { val: 5, prize: [item(TICKET, 1)], need: [item(COIN, 10)] },
        { val: 10, prize: [item("2010", 1)], need: [item(COIN, 15)] },
        { val: 3, prize: [attr("rmbmoney", 100)], need: [item(COIN, 20)] },
      ],
    },
    peiyang: {
      arr: [
        { id: 1, val: 1, intr: "活动期间将任意传奇英雄升至6星", p: [item(TICKET, 5)] },
        { id: 2, val: 1, intr: "活动期间将任意传奇英雄升至7星", p: [item(TICKET, 10)] },
        { id: 3, val: 1, intr: "活动期间将任意传奇英雄升至8星", p: [item(TICKET, 20)] },
      ],
    },
    zhaomu: { showhid: [...FEATURED], addjifen: 10 },
  };
}

/** The kinds with something to claim (or fights left), as the red-dot key lists them. */
export function legendRedDots(world: World, player: Player, now: number): string[] {
  const s = legendStateOf(player, now);
  const info = openinfo(world);
  const out: string[] = [];
  // A fresh player gets task, boss and peiyang: the card is unpaid and the summon points are too
  // few. Packs add no entry.
  if (s.card && s.zhouka.buy === 1 && !s.zhouka.reclist.includes(s.zhouka.idx)) out.push("zhouka");
  const tasks = Object.values(info.task.tasklist as Record<string, Row>);
  // The ids in the settings are numbers and the claimed ones strings, hence the conversion;
  // without it a claimed task would stay lit.
  const taskReady = tasks.some(
    (t) => (s.task.taskinfo[t.taskid] ?? 0) >= t.pval && !s.task.reclist.includes(String(t.taskid)),
  );
  const boxReady = (info.task.boxprize as Row[]).some(
    (b, i) => s.task.jifen >= b.val && !s.task.boxreclist.includes(i),
  );
  const allReady = (info.task.jifenprize as Row[]).some(
    (r, i) => s.task.alljifen >= r.val && !s.task.alljfreclist.includes(i),
  );
  if (taskReady || boxReady || allReady) out.push("task");
  const bossReady = (info.boss.jifenprize as Row[]).some(
    (r, i) => s.boss.jifen >= r.val && !s.boss.reclist.includes(i),
  );
  // The boss stays listed while fights remain, even with no reward to claim.
  if (s.boss.num < info.boss.val || bossReady) out.push("boss");
  // The same test as in the claim handler: a stored value above 0 and no claim yet. The two must
  // agree, or a dot would lead to a refusal.
  if ((info.peiyang.arr as Row[]).some((_g, i) => (s.peiyang.val[i] ?? 0) > 0 && !s.peiyang.reclist.includes(i)))
    out.push("peiyang");
  const points = s.zhaomu.num * info.zhaomu.addjifen;
  if (s.zhaomu.boxprize.some((b, i) => points >= b.val && !s.zhaomu.reclist.includes(i))) out.push("zhaomu");
  return out;
}

/** The reply's `info` record. */
export function eventRecord(world: World, s: LegendState): Row {
  const settings = openinfo(world);
  // Removing the key hides the card from the client; the object belongs to this call, so the
  // player's state and later settings are not touched.
  if (!s.card) delete settings.zhouka;
  return { stime: s.stime, etime: s.etime, data: { openinfo: settings } };
}
