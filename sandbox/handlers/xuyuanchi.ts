// The wish wheel: two wheels of eight prizes drawn from the table's pools, spins paid in wheel coins
// and drawn among the slots by a seeded generator, energy that upgrades a wheel to its lucky form,
// free refreshes every three hours, the common wheel's reward boxes and a record list.
import type { Player, World } from "../world";
import { type Atn, atnList, grant, type Push, spend } from "./recharge";
import { arg, type Handler, type HandlerContext, playerOf, type ReplyRecord } from "./types";
import { tableOf } from "./welfareState";

type Row = Record<string, any>;
const WHEELS = ["common", "high"] as const;
type Wheel = (typeof WHEELS)[number];
const refused = (errmsg: string): ReplyRecord => ({ s: -1, errmsg });

interface WheelState {
  shopitem: { item: Atn; buynum: number }[];
  freetime: number;
  super: number;
  energy: number;
  num: number;
  reclist: number[];
}

interface PlayerWheels {
  seed: number;
  wheels: Record<Wheel, WheelState>;
}

/**
 * Keyed by the player object, so the wheels live exactly as long as that object does, and a new
 * player object starts with new wheels.
 */
const states = new WeakMap<Player, PlayerWheels>();

/**
 * A missing table or wheel entry gives an empty row, so callers fall back on their own defaults,
 * such as ten spins for a multiple draw.
 */
function conf(world: World, wheel: Wheel): Row {
  const t = tableOf(world, "xuyuanchi") as Row | undefined;
  return t && typeof t[wheel] === "object" ? t[wheel] : {};
}

/** A small linear congruential generator: every run of the sandbox draws the same prizes. */
function next(p: PlayerWheels): number {
  // The product stays far below 2^53, so the arithmetic is exact, and a seed that starts between 1
  // and 2147483646 never becomes 0. The first step takes 12345 to 207482415, which returns about
  // 0.0966.
  p.seed = (p.seed * 16807) % 2147483647;
  return p.seed / 2147483647;
}

/**
 * Weighted draw: a random point on the total weight is walked down row by row until it falls below
 * zero. With weights 10, 30 and 60 and a random value of 0.25, the point is 25, then 15, then -15,
 * so the second row wins. The item is copied, so a slot never shares an object with the table.
 */
function drawPool(p: PlayerWheels, pool: unknown): Atn | undefined {
  const rows = (Array.isArray(pool) ? pool : []).filter((r: Row) => r && typeof r === "object" && r.item);
  const total = rows.reduce((s: number, r: Row) => s + (Number(r.weight) || 0), 0);
  let pick = next(p) * total;
  for (const r of rows) {
    pick -= Number(r.weight) || 0;
    if (pick < 0) return { ...(r.item as Atn) };
  }
  // Reached when no row brought the point below zero, for instance when the weights are all zero;
  // the first row then wins. Only a pool without usable rows gives undefined.
  return rows[0] ? { ...(rows[0].item as Atn) } : undefined;
}

/**
 * Draws with replacement, so one prize may fill several slots. A pool without usable rows gives an
 * empty list, which the spin has to tolerate.
 */
function eightOf(p: PlayerWheels, pool: unknown): WheelState["shopitem"] {
  const out: WheelState["shopitem"] = [];
  for (let i = 0; i < 8; i++) {
    const item = drawPool(p, pool);
    if (item) out.push({ item, buynum: 1 });
  }
  return out;
}

/**
 * The first call builds both wheels, and later calls ignore the time passed in. Both wheels share
 * one seed, so the order of the fills and of every later draw decides which prizes come up.
 */
function wheelsOf(world: World, player: Player, now: number): PlayerWheels {
  let p = states.get(player);
  if (!p) {
    const seeded: PlayerWheels = { seed: 12345, wheels: {} as Record<Wheel, WheelState> };
    for (const wheel of WHEELS)
      seeded.wheels[wheel] = {
        shopitem: eightOf(seeded, conf(world, wheel).lv),
        // The common wheel's free refresh is due; the high wheel's in an hour.
        freetime: wheel === "common" ? now - 60 : now + 3600,
        super: 0,
        energy: wheel === "common" ? 96 : 0,
        num: 12,
        reclist: [0],
      };
    states.set(player, seeded);
    p = seeded;
  }
  return p;
}

/** Test switch: a wheel's energy (100 makes it ready for its lucky form). */
export function setWheelEnergy(world: World, player: Player, now: number, wheel: Wheel, energy: number): void {
  wheelsOf(world, player, now).wheels[wheel].energy = energy;
}

/**
 * The membership test is what justifies the cast; anything but the two wheel names gives
 * undefined, which withWheel turns into a refusal.
 */
const wheelArg = (ctx: HandlerContext): Wheel | undefined => {
  const w = String(arg(ctx, 0));
  return (WHEELS as readonly string[]).includes(w) ? (w as Wheel) : undefined;
};

const pushAll = (ctx: HandlerContext, pushes: Push[]) => {
  for (const [key, body] of pushes) ctx.pushInReply(key, body);
};

const records: Row[] = [
  { username: "晨风", prize: { a: "item", t: "2010", n: 1 } },
  { username: "<color=#ff0000>x</color>", prize: { a: "attr", t: "rmbmoney", n: 100 } },
  { username: "暮雨", prize: { a: "item", t: "2005", n: 20 } },
  { username: "求友者", prize: { a: "item", t: "2004", n: 10 } },
  { username: "铁匠托林", prize: { a: "attr", t: "jinbi", n: 20000 } },
];

/**
 * The lists are copied, so a later claim that pushes into reclist cannot alter a reply already
 * built.
 */
const open = (s: WheelState): Row => ({
  xycdata: { shopitem: structuredClone(s.shopitem), freetime: s.freetime, super: s.super },
  energy: s.energy,
  num: s.num,
  reclist: [...s.reclist],
});

/**
 * Wraps a handler so that it runs only with a valid wheel name and that wheel's state. The whole
 * player state is passed as well, because the draws advance the seed shared by both wheels.
 */
const withWheel = (
  run: (ctx: HandlerContext, player: Player, s: WheelState, wheel: Wheel, p: PlayerWheels) => ReplyRecord,
): Handler => ({
  run(ctx) {
    const player = playerOf(ctx);
    const wheel = wheelArg(ctx);
    if (!wheel) return refused("参数错误");
    const p = wheelsOf(ctx.world, player, ctx.now());
    return run(ctx, player, p.wheels[wheel], wheel, p);
  },
});

export const xuyuanchiHandlers: Record<string, Handler> = {
  xuyuanchi_open: withWheel((_ctx, _player, s) => ({ s: 1, d: open(s) })),
  xuyuanchi_lottery: withWheel((ctx, player, s, wheel, p) => {
    const n = Number(arg(ctx, 1));
    const free = Number(arg(ctx, 2)) === 1;
    const c = conf(ctx.world, wheel);
    const multi = Number(c.duochoucishu) || 10;
    // A free spin must be a single one on a lucky wheel; a paid one must be 1 or the configured
    // multiple. A count that is not a number fails both branches.
    if (free ? n !== 1 || s.super !== 1 : n !== 1 && n !== multi) return refused("参数错误");
    if (!free && s.super === 1) return refused("请先使用免费抽奖");
    if (!free) {
      const need = atnList(n === 1 ? c.oneneed : c.tenneed);
      // Payment comes before the first draw, so a refused spin leaves the seed, the energy and the
      // slots as they were.
      const cost = spend(player, need, ctx.api);
      if (!cost) return refused("道具不足");
      pushAll(ctx, cost);
    }
    const prizelist: Atn[] = [];
    for (let i = 0; i < n; i++) {
      // Slots are equally likely here; the pool weights counted only when the wheel was filled.
      // With eight slots 0.0966 gives index 0, and since the random value stays below 1 the index
      // never reaches the length. An empty wheel yields no slot and so no prize.
      const slot = s.shopitem[Math.floor(next(p) * s.shopitem.length)];
      if (slot) prizelist.push({ ...slot.item });
    }
    pushAll(ctx, grant(ctx.world, player, prizelist, ctx.api));
    if (free) {
      // The free spin uses up the lucky form, so the slots go back to the ordinary pool, after the
      // prize has been drawn from the lucky ones. It adds neither energy nor spin count.
      s.super = 0;
      s.shopitem = eightOf(p, c.lv);
    } else {
      s.energy += n;
      if (wheel === "common") s.num += n;
    }
    return { s: 1, d: { prizelist } };
  }),
  xuyuanchi_shuaxin: withWheel((ctx, player, s, wheel, p) => {
    const c = conf(ctx.world, wheel);
    // Before the free time a refresh costs the configured price and leaves the timer alone. Once
    // it is due the refresh is free and the timer restarts from now, so missed periods do not add
    // up.
    if (s.freetime > ctx.now()) {
      const cost = spend(player, atnList(c.rfneed), ctx.api);
      if (!cost) return refused("钻石不足");
      pushAll(ctx, cost);
    } else s.freetime = ctx.now() + (Number(c.rtimes) || 10800);
    // The refill follows the wheel's current form, so refreshing a lucky wheel keeps it lucky.
    s.shopitem = eightOf(p, s.super === 1 ? c.super : c.lv);
    return { s: 1, d: { xycdata: { shopitem: structuredClone(s.shopitem), freetime: s.freetime } } };
  }),
  xuyuanchi_upgrade: withWheel((ctx, _player, s, wheel, p) => {
    const c = conf(ctx.world, wheel);
    // The threshold is the second entry of the configured energy list, or 100 without one.
    const full = Number(Array.isArray(c.energy) ? c.energy[1] : 100) || 100;
    if (s.super === 1 || s.energy < full) return refused("能量不足");
    // Only the threshold is taken, so surplus energy carries over: 106 with a threshold of 100
    // leaves 6.
    s.energy -= full;
    s.super = 1;
    s.shopitem = eightOf(p, c.super);
    return { s: 1, d: { shopitem: structuredClone(s.shopitem) } };
  }),
  xuyuanchi_jilu: withWheel((_ctx, _player, _s, wheel) => ({ s: 1, d: { [wheel]: structuredClone(records) } })),
  xuyuanchi_buycoin: {
    run(ctx) {
      const player = playerOf(ctx);
      const n = Number(arg(ctx, 0));
      const c = conf(ctx.world, "common");
      const price = atnList(c.buyneed)[0];
      const unit = atnList(c.buyprize)[0];
      // All checks stand before the payment, so nothing is spent on a bad count or when the table
      // lacks a price or a coin prize.
      if (!Number.isInteger(n) || n < 1 || !price || !unit) return refused("参数错误");
      // Price and prize are scaled by the same count: buying 3 charges three times the price and
      // grants three times the unit.
      const cost = spend(player, [{ ...price, n: price.n * n }], ctx.api);
      if (!cost) return refused("钻石不足");
      pushAll(ctx, cost);
      const prize = [{ ...unit, n: unit.n * n }];
      pushAll(ctx, grant(ctx.world, player, prize, ctx.api));
      return { s: 1, d: { prize } };
    },
  },
  xuyuanchi_getprize: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = wheelsOf(ctx.world, player, ctx.now()).wheels.common;
      const pos = Number(arg(ctx, 0));
      const rows = conf(ctx.world, "common").passprize;
      const row = Array.isArray(rows) ? rows[pos] : undefined;
      // A row holds its required spin count at [0][0] and its rewards at [1]. Position 0 counts as
      // claimed from the start, because a new state's reclist already contains it.
      if (!Number.isInteger(pos) || !Array.isArray(row)) return refused("参数错误");
      if (s.reclist.includes(pos)) return refused("已领取");
      // The count compared is the common wheel's paid spins, which begin at 12. It is not reduced
      // by a claim, so one total can open several boxes.
      if (s.num < (Number(row[0]?.[0]) || 0)) return refused("次数不足");
      s.reclist.push(pos);
      pushAll(ctx, grant(ctx.world, player, atnList(row[1]), ctx.api));
      return { s: 1 };
    },
  },
};
