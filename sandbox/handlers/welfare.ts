// The welfare calls: sign-in, welfare packs, recharge days, the tier funds, the monthly funds and
// the privilege cards. Each claim pays once (a repeat, an unreached row or a locked track is
// refused), rewards go out as pushed deltas, then `hddatachange` with the welfare red dots.
import type { Player, World } from "../world";
import { type Atn, grant, type Push } from "./recharge";
import { arg, type Handler, type HandlerContext, playerOf, type ReplyRecord } from "./types";
import {
  DAILY_RECHARGE,
  fundTable,
  jthlRows,
  monthfundRow,
  packConfig,
  packKinds,
  prizeOf,
  signDays,
  tableOf,
  type WelfareState,
  welfareOf,
} from "./welfareState";

type Row = Record<string, any>;
const refused = (errmsg: string): ReplyRecord => ({ s: -1, errmsg });

/**
 * The rows of djjj are measured against gud.lv, which counts as 0 when it is missing or not
 * numeric; another fund name gets the fixed value. Red dots, fundState and sdjj_receive all go
 * through here, so they agree on which rows are reached.
 */
function fundValue(player: Player, fund: string): number {
  // The chaos fund counts stages passed; the sandbox's players have passed 210.
  return fund === "djjj" ? Number(player.gud.lv) || 0 : 210;
}

/**
 * A card is active once the player's summed recharge reaches maxmoney. A missing or zero maxmoney
 * becomes infinity, so an unconfigured card can never turn active instead of being active for
 * free.
 */
const cardActive = (world: World, s: WelfareState, key: "xiao" | "da"): boolean => {
  const conf = (tableOf(world, "yuka") as Row | undefined)?.[key];
  return s.cards[key].rmbmoney >= (Number(conf?.maxmoney) || Number.POSITIVE_INFINITY);
};

/** The welfare entries of the player's red-dot map. */
export function welfareRedDots(world: World, player: Player, now: number): Record<string, unknown> {
  // welfareOf also rolls the state over to the current day, so the dots below are worked out on
  // today's counters.
  const s = welfareOf(world, player, now);
  // A pack kind lights up when some entry still has claims left and its configured price is
  // exactly 0. An entry with no config row gives NaN, which is not 0, so it stays dark.
  const freeLeft = (kind: string) => {
    const p = s.packs[kind];
    const conf = p ? packConfig(world, kind, p.key) : {};
    return Object.entries(p?.itemdict ?? {}).some(([id, e]) => e.num > 0 && Number(conf[id]?.rmbmoney) === 0) ? 1 : 0;
  };
  // A row counts when its val is reached and either its free prize is unclaimed or the tier is
  // bought and its paid prize is unclaimed. With pay at 0 and the free prize taken, the row is
  // dark until the tier is bought.
  const fundDot = (fund: string) => {
    const val = fundValue(player, fund);
    return Object.entries(fundTable(world, fund)).some(([key, tier]) => {
      const mine = s.funds[fund]?.[key];
      return (tier.arr as Row[]).some(
        (r, i) => val >= r.val && (!mine?.free.includes(i) || (mine.pay === 1 && !mine.paid.includes(i))),
      );
    })
      ? 1
      : 0;
  };
  // val is the fund's current day and gotarr the days already claimed, so only today's unclaimed
  // prize lights the dot, not a day that was missed.
  const monthDot = (hdid: string) => {
    const f = s.monthfund[hdid];
    return f && f.isbuy === 1 && f.val > 0 && !f.gotarr.includes(f.val) ? 1 : 0;
  };
  // act alone is not enough: the card must have reached its threshold as well, the same pair of
  // tests yueka_getprize makes.
  const cardDot = (["xiao", "da"] as const).some((k) => cardActive(world, s, k) && s.cards[k].act !== 0);
  const lifeDot = Number(player.gud.lifetimecard) === 1 && s.lifetimeClaimed === 0;
  return {
    sign: s.sign.remainnum > 0 || s.sign.extra === "open" ? 1 : 0,
    weekmonthlibao: Object.fromEntries(packKinds.map((k) => [k, freeLeft(k)])),
    jthl: jthlRows.some((r, i) => s.jthl.val >= r.val && !s.jthl.rec.includes(i)) ? 1 : 0,
    yueka: cardDot || lifeDot ? 1 : 0,
    sdjj: { sdjj: fundDot("sdjj"), djjj: fundDot("djjj") },
    monthfund_170: monthDot("170"),
    monthfund_180: monthDot("180"),
  };
}

/** Pays the rewards inside the reply and tells the client its welfare red dots. */
function pay(ctx: HandlerContext, player: Player, prize: readonly Atn[]): void {
  // The dots are computed after the grant from the live state, so a caller must record its claim
  // before calling pay; otherwise the client would be told that the prize just taken is still
  // open.
  for (const [k, body] of grant(ctx.world, player, prize, ctx.api)) ctx.pushInReply(k, body);
  ctx.pushInReply("hddatachange", welfareRedDots(ctx.world, player, ctx.now()));
}

/**
 * The extra sign-in is sent as a list: empty while closed, one entry with v 0 when open, and v 1
 * once taken. The calendar is cloned so that the reply shares no objects with signDays.
 */
function signState(s: WelfareState): Row {
  return {
    data: signDays.map((d) => structuredClone(d)),
    alreadyget: s.sign.alreadyget,
    remainnum: s.sign.remainnum,
    chongzhi: s.sign.extra === "closed" ? [] : [{ v: s.sign.extra === "taken" ? 1 : 0 }],
  };
}

/**
 * The tiers are spread beside val in one object, keyed by tier. The clone keeps later claims from
 * altering a reply already built.
 */
function fundState(player: Player, s: WelfareState, fund: string): Row {
  return { val: fundValue(player, fund), ...structuredClone(s.funds[fund] ?? {}) };
}

/**
 * Undefined means the fund is absent from the config table or from the player's state;
 * monthfund_open turns that into a refusal.
 */
function monthState(world: World, s: WelfareState, hdid: string): Row | undefined {
  const conf = monthfundRow(world, hdid);
  const mine = s.monthfund[hdid];
  if (!conf || !mine) return undefined;
  // Only these five config fields go out, cloned so that the reply does not hold the table's own
  // arrays.
  const { arr, showprize, texiao, money, chkkey } = structuredClone(conf);
  return {
    info: { arr, showprize, texiao, money, chkkey },
    myinfo: { ...structuredClone(mine), usetime: "每日00:00-23:59", zhizunka: cardActive(world, s, "da") ? 1 : 0 },
  };
}

function cardsState(s: WelfareState): Row {
  return { xiao: { ...s.cards.xiao }, da: { ...s.cards.da }, lifetimecard: s.lifetimeClaimed };
}

/**
 * Wraps a call so that it starts with the player and a state already rolled over to today.
 * Handlers can therefore test daily flags directly, without checking the date themselves.
 */
const handler = (run: (ctx: HandlerContext, player: Player, s: WelfareState) => ReplyRecord): Handler => ({
  run(ctx) {
    const player = playerOf(ctx);
    return run(ctx, player, welfareOf(ctx.world, player, ctx.now()));
  },
});

export const welfareHandlers: Record<string, Handler> = {
  sign_denglujiangliopen: handler((_ctx, _p, s) => ({ s: 1, d: signState(s) })),
  sign_getprize: handler((ctx, player, s) => {
    let prize: Atn | undefined;
    // The regular sign-in comes first and moves the calendar on. With alreadyget at 4 it becomes
    // 5, and signDays[4], the row for day 5, is paid.
    if (s.sign.remainnum > 0) {
      s.sign.alreadyget += 1;
      s.sign.remainnum -= 1;
      s.sign.claimedToday = true;
      prize = signDays[s.sign.alreadyget - 1]?.prize;
    } else if (s.sign.extra === "open" && s.sign.alreadyget > 0) {
      // The extra sign-in leaves alreadyget alone, so it pays the same day's prize a second time;
      // that is why it needs at least one sign-in made before.
      s.sign.extra = "taken";
      prize = signDays[s.sign.alreadyget - 1]?.prize;
    }
    if (!prize) return refused("今日已签到");
    pay(ctx, player, [prize]);
    // The calendar does not change with a claim, so it is dropped here and the reply carries just
    // the changed counters.
    const { data: _data, ...changed } = signState(s);
    return { s: 1, d: { ...changed, prize: [structuredClone(prize)] } };
  }),
  weekmonthlibao_open: handler((ctx, _p, s) => {
    const p = s.packs[String(arg(ctx, 0))];
    return p ? { s: 1, d: structuredClone(p) } : refused("参数错误");
  }),
  weekmonthlibao_receive: handler((ctx, player, s) => {
    const kind = String(arg(ctx, 0));
    const id = String(arg(ctx, 1));
    const p = s.packs[kind];
    const conf = p ? packConfig(ctx.world, kind, p.key)[id] : undefined;
    const entry = p?.itemdict[id];
    // Only packs priced at exactly 0 can be claimed here. A priced pack is granted by
    // welfarePurchase, which demands a price above 0, so the two paths never serve the same pack.
    if (!conf || !entry || Number(conf.rmbmoney) !== 0) return refused("参数错误");
    if (entry.num <= 0) return refused("已领取");
    entry.num -= 1;
    pay(ctx, player, prizeOf(conf.p));
    return { s: 1 };
  }),
  jthl_open: handler((_ctx, _p, s) => ({
    s: 1,
    d: { val: s.jthl.val, data: structuredClone(jthlRows), rec: [...s.jthl.rec] },
  })),
  jthl_receive: handler((ctx, player, s) => {
    const i = Number(arg(ctx, 0));
    // The integer test rejects fractions and NaN, and an index outside the list, such as -1 or 5,
    // finds no row.
    const row = Number.isInteger(i) ? jthlRows[i] : undefined;
    if (!row) return refused("参数错误");
    if (s.jthl.rec.includes(i)) return refused("已领取");
    if (s.jthl.val < row.val) return refused("条件未达成");
    // rec holds row indexes, not day counts: claiming the row for 5 recharge days stores 3. The
    // red dot looks rows up by the same index.
    s.jthl.rec.push(i);
    pay(ctx, player, row.p);
    return { s: 1 };
  }),
  sdjj_open: handler((ctx, player, s) => {
    const fund = String(arg(ctx, 0));
    return s.funds[fund] ? { s: 1, d: fundState(player, s, fund) } : refused("参数错误");
  }),
  sdjj_receive: handler((ctx, player, s) => {
    const [fund, key] = [String(arg(ctx, 0)), String(arg(ctx, 1))];
    const i = Number(arg(ctx, 2));
    // The tier has to exist both in the config table and in the player's state. Funds are created
    // for sdjj and djjj alone, so another table's name fails on the second lookup.
    const tier = fundTable(ctx.world, fund)[key];
    const row = Number.isInteger(i) ? (tier?.arr as Row[] | undefined)?.[i] : undefined;
    const mine = s.funds[fund]?.[key];
    if (!row || !mine) return refused("参数错误");
    if (fundValue(player, fund) < Number(row.val)) return refused("条件未达成");
    // One claim takes whatever is open on the row: the free track, and the paid one once bought.
    const prize: Atn[] = [];
    // Each track keeps its own list of claimed rows. A row claimed before the purchase adds only
    // its free prize; once the tier is bought, a second claim of that row adds only the paid one.
    if (!mine.free.includes(i)) {
      mine.free.push(i);
      prize.push(...prizeOf(row.free));
    }
    if (mine.pay === 1 && !mine.paid.includes(i)) {
      mine.paid.push(i);
      prize.push(...prizeOf(row.paid));
    }
    // Nothing was collected from either track, so the message depends on pay: a bought tier has
    // nothing left on this row, an unbought one still has its paid track locked.
    if (prize.length === 0) return refused(mine.pay === 1 ? "已领取" : "请先购买基金");
    pay(ctx, player, prize);
    return { s: 1, d: { prize } };
  }),
  monthfund_open: handler((ctx, _p, s) => {
    const d = monthState(ctx.world, s, String(arg(ctx, 0)));
    return d ? { s: 1, d } : refused("活动不存在");
  }),
  monthfund_use: handler((ctx, player, s) => {
    const hdid = String(arg(ctx, 0));
    const mine = s.monthfund[hdid];
    const conf = monthfundRow(ctx.world, hdid);
    if (!mine || !conf) return refused("活动不存在");
    if (mine.isbuy !== 1) return refused("请先购买基金");
    // val counts from 1 while arr is indexed from 0, so day 1 reads arr[0]. val moves on only at
    // the day change in welfareOf, which limits the fund to one claim a day.
    const row = (conf.arr as Row[])[mine.val - 1];
    if (!row || mine.gotarr.includes(mine.val)) return refused("已领取");
    mine.gotarr.push(mine.val);
    const prize = prizeOf(row.p);
    pay(ctx, player, prize);
    // Claiming day 30 ends the fund and resets it, which lets it be bought again. The state gets a
    // new object, so mine still holds day 30 and its claims for the reply below.
    const isover = mine.val >= 30 ? 1 : 0;
    if (isover) s.monthfund[hdid] = { isbuy: 0, val: 0, gotarr: [] };
    return { s: 1, d: { prize, myinfo: { ...structuredClone(mine), isover } } };
  }),
  yueka_open: handler((_ctx, _p, s) => ({ s: 1, d: cardsState(s) })),
  yueka_getprize: handler((ctx, player, s) => {
    const key = String(arg(ctx, 0));
    if (key !== "xiao" && key !== "da") return refused("参数错误");
    // act is 1 while today's prize is waiting. Both an inactive card and a claimed one are refused
    // with the same message.
    if (!cardActive(ctx.world, s, key) || s.cards[key].act === 0) return refused("已领取");
    s.cards[key].act = 0;
    pay(ctx, player, prizeOf((tableOf(ctx.world, "yuka") as Row | undefined)?.[key]?.prize));
    return { s: 1 };
  }),
  lifetimecard_receive: handler((ctx, player, s) => {
    // Ownership is stored on the player's own attributes, while lifetimeClaimed covers just the
    // current day and is cleared by welfareOf at the day change.
    if (Number(player.gud.lifetimecard) !== 1) return refused("尚未购买终身卡");
    if (s.lifetimeClaimed !== 0) return refused("已领取");
    s.lifetimeClaimed = 1;
    const prize = prizeOf((tableOf(ctx.world, "lifetimecard") as Row | undefined)?.prize);
    pay(ctx, player, prize);
    return { s: 1, d: { prize } };
  }),
};

/** What a settled order gives beyond diamonds: a welfare product, and the recharge counters. */
export function welfarePurchase(world: World, player: Player, proid: string, money: number): Push[] {
  const now = world.options.now();
  const s = welfareOf(world, player, now);
  // Pushes are collected and returned rather than sent, since no handler context exists here to
  // push through.
  const out: Push[] = [];
  s.rechargedToday += money;
  // Orders add up within the day: two of 300 reach 600 and open the benefits on the second one.
  // The extra sign-in opens only from closed, so a taken one is not reopened by a further order.
  if (s.rechargedToday >= DAILY_RECHARGE) {
    if (s.sign.extra === "closed" && s.sign.alreadyget > 0) s.sign.extra = "open";
    // countedToday makes a day count once, however many orders follow after the threshold is
    // passed.
    if (!s.jthl.countedToday) {
      s.jthl.countedToday = true;
      s.jthl.val += 1;
    }
  }
  for (const key of ["xiao", "da"] as const) {
    // Every order counts towards both cards, whatever product it was for. Comparing before and
    // after finds the order that crosses maxmoney; only that one stamps nt and opens the first
    // daily prize, so later orders do not restart the period.
    const was = cardActive(world, s, key);
    s.cards[key].rmbmoney += money;
    if (!was && cardActive(world, s, key)) s.cards[key] = { ...s.cards[key], nt: now, act: 1 };
  }
  for (const kind of packKinds) {
    const p = s.packs[kind];
    const conf = p ? packConfig(world, kind, p.key)[proid] : undefined;
    if (p && conf && p.itemdict[proid] && Number(conf.rmbmoney) > 0) {
      // The floor at 0 keeps num from turning negative.
      p.itemdict[proid]!.num = Math.max(0, p.itemdict[proid]!.num - 1);
      out.push(...grant(world, player, prizeOf(conf.p), "chongzhi_pay"));
    }
  }
  for (const fund of ["sdjj", "djjj"]) {
    const tier = fundTable(world, fund)[proid];
    const mine = s.funds[fund]?.[proid];
    // pay goes from 0 to 1 once, so a repeated order for the tier does not grant its one-off prize
    // again. From then on sdjj_receive also pays the paid track, including rows reached before the
    // purchase.
    if (tier && mine && mine.pay === 0) {
      mine.pay = 1;
      out.push(...grant(world, player, prizeOf(tier.prize), "chongzhi_pay"));
    }
  }
  const month = (tableOf(world, "monthfund") as Row[] | undefined)?.find((r) => r.chkkey === proid);
  const mf = month ? s.monthfund[String(month.hdid)] : undefined;
  // A purchase starts at day 1 with nothing claimed. The isbuy test keeps a second order from
  // resetting a fund that is still running.
  if (mf && mf.isbuy === 0) Object.assign(mf, { isbuy: 1, val: 1, gotarr: [] });
  const life = tableOf(world, "lifetimecard") as Row | undefined;
  // The product id must match and the card must not be owned yet, so buyprize is granted once. The
  // attribute push goes ahead of the grant's own pushes.
  if (life && life.proid === proid && Number(player.gud.lifetimecard) !== 1) {
    player.gud.lifetimecard = 1;
    out.push(["attrchange", { lifetimecard: 1, api: "chongzhi_pay" }]);
    out.push(...grant(world, player, prizeOf(life.buyprize), "chongzhi_pay"));
  }
  // This comes last so that the dots reflect everything the order has just unlocked.
  out.push(["hddatachange", welfareRedDots(world, player, now)]);
  return out;
}
