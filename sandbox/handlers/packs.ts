// The hub's paid-pack, recruit, exchange, egg and streak activities, with each player's state:
// purchases settle through `chongzhi_pay` by product id (`packPurchase`), claims and draws through
// `huodong_use` and the recruit's own calls.
import type { Player, World } from "../world";
import { registerActivityFamily } from "./huodong";
import { grant } from "./item";
import {
  discountPacks,
  eggRows,
  exchangeRows,
  newcomerPacks,
  packRecords,
  recruitBoxes,
  recruitRankPrize,
  streakDays,
  TICKET,
} from "./packsData";
import { dayNumber, nextDayStart, paidOnDay, paidTotal } from "./paidTotals";
import { type Atn, spend } from "./recharge";
import { arg, type Handler, type HandlerContext, playerOf, type ReplyRecord } from "./types";

type Row = Record<string, any>;

const DAY = 86400;
const STREAK_NEED = 30;
const HAMMER_YUAN = 30;
const GUARANTEE = 30;

export interface PackState {
  /**
   * Fixed when the state is made; the records' end times and the streak's day numbers are both
   * counted from it.
   */
  readonly dayStart: number;
  readonly records: Row[];
  /**
   * Matched to `discountPacks` by index and counting up, whereas `newcomerLeft` follows
   * `newcomerPacks` and counts down.
   */
  discountBought: number[];
  newcomerLeft: number[];
  /** Seven-day packs: hdid → the UTC+8 day of the purchase, and the day indices claimed. */
  sevenDay: Record<string, { boughtDay: number; got: number[] }>;
  /**
   * `freeDay` is the day number of the last free draw (-1 for none), `num` the draws left until
   * the guaranteed hero, `val` the points at 10 a draw, and `got` the indices of claimed boxes.
   */
  recruit: { freeDay: number; num: number; val: number; got: number[] };
  exchanged: Record<string, number>;
  eggs: { baseHammers: number; used: number; smashed: number[]; won: number[] };
  /** Streaks: hdid → claimed day indices. */
  streak: Record<string, number[]>;
}

/**
 * Keyed by the player object itself, so a new object for the same account would start from fresh
 * state.
 */
const states = new WeakMap<Player, PackState>();

/**
 * Makes the state on first use, whether that is a listing, a claim or a payment, and so that first
 * use decides `dayStart`. Later calls return the same object and callers change it in place.
 */
export function packStateOf(player: Player, now: number): PackState {
  let s = states.get(player);
  if (!s) {
    const dayStart = nextDayStart(now) - DAY;
    s = {
      dayStart,
      records: packRecords(dayStart),
      discountBought: discountPacks.map(() => 0),
      newcomerLeft: newcomerPacks.map((p) => p.limit),
      sevenDay: {},
      recruit: { freeDay: -1, num: GUARANTEE, val: 0, got: [] },
      exchanged: {},
      eggs: { baseHammers: 2, used: 0, smashed: [], won: [] },
      streak: {},
    };
    states.set(player, s);
  }
  return s;
}

const refused = (errmsg: string): ReplyRecord => ({ s: -1, errmsg });
const recordOf = (s: PackState, hdid: string) => s.records.find((r) => String(r.hdid) === hdid);
const clone = <T>(v: T): T => structuredClone(v);

/**
 * The purchase day is day 1 and the count stops at 7; without a purchase it is 0. Bought on day
 * 100 and asked on day 102 gives 3, which opens indices 0 to 2.
 */
function sevenDayOf(s: PackState, hdid: string, now: number) {
  const own = s.sevenDay[hdid];
  const day = own ? Math.min(7, dayNumber(now) - own.boughtDay + 1) : 0;
  return { own, day };
}

/**
 * Hammers earned in total, with the used ones not taken off: a paid total of 95 gives 2 + 3 = 5.
 * Callers compare this with `eggs.used`.
 */
function hammers(s: PackState, player: Player): number {
  return s.eggs.baseHammers + Math.floor(paidTotal(player) / HAMMER_YUAN);
}

/** The streak's days reached so far: 0 unlocked, 1 claimed, 2 not paid for. */
function streakGot(s: PackState, player: Player, hdid: string, now: number): Record<string, number> {
  const today = dayNumber(now) - dayNumber(s.dayStart);
  const claimed = s.streak[hdid] ?? [];
  const out: Record<string, number> = {};
  // Days still to come get no entry, and `use` relies on that to refuse them. The cap of 7 matches
  // the eight rows of `streakDays`.
  for (let d = 0; d <= Math.min(today, 7); d++) {
    // Day 0 needs no payment, and each later day is judged by its own payments, so a missed day
    // doesn't block the next. On day 2, with 30 paid on day 1 only and nothing claimed, the result
    // is 0, 0, 2.
    const paid = d === 0 || paidOnDay(player, dayNumber(s.dayStart) + d) >= STREAK_NEED;
    out[String(d)] = claimed.includes(d) ? 1 : paid ? 0 : 2;
  }
  return out;
}

function ranking(player: Player, val: number) {
  const others = [
    { name: "烈焰骑士", val: 1250 },
    { name: "月影", val: 640 },
    { name: "无名剑客", val: 0 },
  ];
  // The player is appended last and the sort is stable, so a tie ranks them below the rival: 640
  // points gives rank 3, 700 gives rank 2. With 0 points they are left out and `myrank` is 0.
  const list = [...others.filter((o) => o.val > 0), ...(val > 0 ? [{ name: String(player.gud.name ?? ""), val }] : [])];
  list.sort((a, b) => b.val - a.val);
  const at = list.findIndex((e) => e.val === val && e.name === String(player.gud.name ?? ""));
  return { myrank: val > 0 && at >= 0 ? at + 1 : 0, ranklist: list.slice(0, 5) };
}

/**
 * Builds the reply for one record by its `stype`. Shared tables are cloned and state arrays
 * copied, so a change to a reply can't reach either of them.
 */
function stateReply(s: PackState, player: Player, rec: Row, now: number): Row {
  const hdid = String(rec.hdid);
  switch (String(rec.stype)) {
    case "10065":
      return { info: clone(discountPacks), myinfo: { val: [...s.discountBought] } };
    case "10056":
      return {
        info: { arr: newcomerPacks.map(({ limit: _l, ...p }) => clone(p)) },
        myinfo: { val: s.newcomerLeft.map((num) => ({ num })) },
      };
    case "10030":
    case "10031": {
      const { own, day } = sevenDayOf(s, hdid, now);
      // A strict comparison with a number: it depends on `packRecords` storing `stype` as a
      // number, although the switch compares strings.
      const money = rec.stype === 10030 ? 30 : 98;
      return {
        info: { money, unitPrice: money * 100, proid: `yzlb_${hdid}`, arr: clone(rec.data.arr) },
        myinfo: { val: day, gotarr: [...(own?.got ?? [])] },
      };
    }
    case "10027":
      return {
        hdinfo: { data: { jifen2prize: clone(recruitBoxes), rankprize: clone(recruitRankPrize) } },
        myinfo: {
          freenum: s.recruit.freeDay === dayNumber(now) ? 0 : 1,
          num: s.recruit.num,
          val: s.recruit.val,
          gotarr: [...s.recruit.got],
          rank: ranking(player, s.recruit.val),
        },
      };
    case "10057":
      return { info: { duihuan: clone(exchangeRows) }, myinfo: { gotarr: { ...s.exchanged } } };
    case "10036":
      return {
        myinfo: {
          num: hammers(s, player),
          usenum: s.eggs.used,
          val: paidTotal(player) * 10,
          zjdarr: [...s.eggs.smashed],
          gotarr: [...s.eggs.won],
        },
      };
    // The streak kinds 10052 and 10013 land here, as would a new `stype` added without a case of
    // its own.
    default:
      return {
        info: { arr: streakDays(), needval: STREAK_NEED },
        myinfo: {
          val: paidOnDay(player, dayNumber(now)),
          idx: Math.min(7, dayNumber(now) - dayNumber(s.dayStart)),
          gotarr: streakGot(s, player, hdid, now),
        },
      };
  }
}

/**
 * Callers record the claim or draw before coming here, as this does no checking of its own.
 */
const given = (ctx: HandlerContext, player: Player, prize: readonly Atn[]): ReplyRecord => {
  grant(ctx, player, prize, {});
  return { s: 1, d: { prize: clone(prize) } };
};

function use(ctx: HandlerContext, player: Player, s: PackState, rec: Row): ReplyRecord {
  const now = ctx.now();
  const hdid = String(rec.hdid);
  const i = Number(arg(ctx, 2));
  // A missing or non-numeric index becomes NaN and fails the integer test, so below `i` is a whole
  // number from 0 up; each case still sets its own upper bound.
  if (Number(arg(ctx, 1)) !== 1 || !Number.isInteger(i) || i < 0) return refused("参数错误");
  switch (String(rec.stype)) {
    case "10030":
    case "10031": {
      const { own, day } = sevenDayOf(s, hdid, now);
      if (!own) return refused("尚未购买");
      // As `day` never exceeds 7, this also keeps `i` inside the seven prize rows.
      if (i >= day) return refused("未到领取时间");
      if (own.got.includes(i)) return refused("已领取");
      own.got.push(i);
      return given(ctx, player, rec.data.arr[i]);
    }
    case "10057": {
      const row = exchangeRows[i];
      const count = Number(arg(ctx, 3));
      if (!row || !Number.isInteger(count) || count < 1) return refused("参数错误");
      const done = s.exchanged[String(i)] ?? 0;
      // The whole batch must fit the limit: with 13 of 15 done, a count of 3 is refused rather
      // than cut to 2.
      if (done + count > row.buynum) return refused("兑换次数不足");
      const cost = row.need.map((p) => ({ ...p, n: p.n * count }));
      const pushes = spend(player, cost, ctx.api);
      // Nothing has been recorded yet, so a failed payment leaves the exchange count as it was.
      if (!pushes) return refused("道具不足");
      for (const [k, body] of pushes) ctx.pushInReply(k, body);
      s.exchanged[String(i)] = done + count;
      return given(
        ctx,
        player,
        row.p.map((p) => ({ ...p, n: p.n * count })),
      );
    }
    case "10036": {
      if (i >= eggRows.length) return refused("参数错误");
      if (s.eggs.smashed.includes(i)) return refused("奖励已领取");
      if (hammers(s, player) - s.eggs.used <= 0) return refused("砸蛋次数不足");
      // The prize row: the first not yet won, counted from the egg's position.
      const row = [...eggRows.keys()].map((k) => (k + i) % eggRows.length).find((k) => !s.eggs.won.includes(k))!;
      // Both lists start empty and grow together, so an unsmashed egg's own row is still unwon:
      // egg 2 takes row 2. Changing one list without the other could leave the search above with
      // no row to find.
      s.eggs.used += 1;
      s.eggs.smashed.push(i);
      s.eggs.won.push(row);
      return given(ctx, player, eggRows[row]!.p);
    }
    case "10052":
    case "10013": {
      const got = streakGot(s, player, hdid, now);
      // A missing entry covers both future days and indices above 7, which makes the `streakDays`
      // lookup below certain to find a row.
      if (got[String(i)] === undefined || got[String(i)] === 2) return refused("条件未达成");
      if (got[String(i)] === 1) return refused("已领取");
      (s.streak[hdid] ??= []).push(i);
      return given(ctx, player, streakDays()[i]!);
    }
    default:
      return refused("参数错误");
  }
}

// Runs when the module is loaded, so the activities are known to the hub only once something
// imports it. An id outside the player's records yields undefined, not a refusal.
registerActivityFamily({
  records: (ctx, player) => clone(packStateOf(player, ctx.now()).records),
  open(ctx, player, hdid) {
    const s = packStateOf(player, ctx.now());
    const rec = recordOf(s, hdid);
    return rec ? { s: 1, d: stateReply(s, player, rec, ctx.now()) } : undefined;
  },
  use(ctx, player, hdid) {
    const s = packStateOf(player, ctx.now());
    const rec = recordOf(s, hdid);
    return rec ? use(ctx, player, s, rec) : undefined;
  },
});

/** A settled payment of one of these packs; the pushes to send (none for other products). */
export function packPurchase(world: World, player: Player, proid: string): [string, unknown][] {
  const now = world.options.now();
  const s = packStateOf(player, now);
  const thlb = discountPacks.findIndex((p) => p.proid === proid);
  // The counter stops at `maxnum`; for `thlb_3`, whose limit is 0, it stays at 0.
  if (thlb >= 0 && s.discountBought[thlb]! < discountPacks[thlb]!.maxnum) s.discountBought[thlb]! += 1;
  const xslb = newcomerPacks.findIndex((p) => p.payinfo.proid === proid);
  if (xslb >= 0 && s.newcomerLeft[xslb]! > 0) s.newcomerLeft[xslb]! -= 1;
  // Takes the activity id back out of the product id that `stateReply` builds: `yzlb_2003` gives
  // 2003. An existing purchase is kept, because replacing it would restart the days and forget the
  // claims.
  const seven = /^yzlb_(\d+)$/.exec(proid);
  if (seven && recordOf(s, seven[1]!) && !s.sevenDay[seven[1]!])
    s.sevenDay[seven[1]!] = { boughtDay: dayNumber(now), got: [] };
  return [];
}

export const recruitHandlers: Record<string, Handler> = {
  xszm_lottery: {
    run(ctx) {
      const player = playerOf(ctx);
      const now = ctx.now();
      const s = packStateOf(player, now);
      const rec = s.records.find((r) => r.stype === 10027)!;
      if (now >= Number(rec.rtime)) return refused("活动已结束");
      const n = Number(arg(ctx, 0));
      if (n !== 1 && n !== 15) return refused("参数错误");
      // Only a single draw can be free, once per day number; fifteen at once cost fifteen tickets
      // even if the free draw is unused.
      const free = n === 1 && s.recruit.freeDay !== dayNumber(now);
      if (free) s.recruit.freeDay = dayNumber(now);
      else {
        const pushes = spend(player, [{ a: "item", t: TICKET, n }], ctx.api);
        if (!pushes) return refused("道具不足");
        for (const [k, body] of pushes) ctx.pushInReply(k, body);
      }
      const pool = ["10001", "10002", "10003", "11011"];
      const prize: Atn[] = [];
      // The count towards the guarantee carries over between calls: from 30, two calls of fifteen
      // bring the record's `model` hero on the last draw of the second.
      for (let k = 0; k < n; k++) {
        s.recruit.num -= 1;
        const hit = s.recruit.num <= 0;
        if (hit) s.recruit.num = GUARANTEE;
        // `val / 10` is the number of draws made before this call, so the pool rotation continues
        // where it stopped: after 15 draws the next takes index 15 % 4 = 3. This needs `val` to
        // stay a multiple of 10.
        prize.push({ a: "hero", t: hit ? String(rec.model) : pool[(s.recruit.val / 10 + k) % pool.length]!, n: 1 });
      }
      // Added after the loop, since `k` already counts the draws within this call; adding it
      // inside would advance the rotation twice per draw.
      s.recruit.val += 10 * n;
      return given(ctx, player, prize);
    },
  },
  xszm_recprize: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = packStateOf(player, ctx.now());
      const i = Number(arg(ctx, 0));
      const box = Number.isInteger(i) ? recruitBoxes[i] : undefined;
      if (!box) return refused("参数错误");
      if (s.recruit.got.includes(i)) return refused("已领取");
      // Points are compared but not spent, so 300 points open both the 100 and the 300 box, each
      // once.
      if (s.recruit.val < Number(box[0])) return refused("积分不足");
      s.recruit.got.push(i);
      return given(ctx, player, box[1] as Atn[]);
    },
  },
};
