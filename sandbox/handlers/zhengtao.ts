// The conquest pass: valour levels with base rewards for everybody and advanced rewards once the
// advanced pass ("zhengtao_128") is bought; valour for diamonds in the season's last three days.
import type { Player, World } from "../world";
import { type Atn, grant, type Push, spend } from "./recharge";
import { arg, type Handler, type HandlerContext, playerOf, type ReplyRecord } from "./types";
import { tableOf } from "./welfareState";

type Row = Record<string, any>;
const DAY = 86400;
export const ZTL_PROID = "zhengtao_128";
const refused = (errmsg: string): ReplyRecord => ({ s: -1, errmsg });

export interface ZtlState {
  exp: number;
  jinjie: number;
  receive: { base: number[]; jinjie: number[] };
  endtime: number;
  ctime: number;
}

const states = new WeakMap<Player, ZtlState>();

function base(world: World): Row {
  const t = tableOf(world, "zhengtao") as Row | undefined;
  return t && typeof t.base === "object" ? t.base : {};
}

/**
 * Turns the valour needed per level into running totals: steps of 0, 1000 and 1500 become 0, 1000
 * and 2500. The result is indexed by position in numeric key order, and levelOf and the purchase
 * both use that position as the level.
 */
export function needs(world: World): number[] {
  const exp = base(world).exp ?? {};
  let sum = 0;
  return Object.keys(exp)
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => (sum += Number(exp[k]) || 0));
}

/**
 * Created on first use, so the season's end and start are fixed relative to that first call and do
 * not move with later ones.
 */
export function ztlOf(_world: World, player: Player, now: number): ZtlState {
  let s = states.get(player);
  if (!s) {
    // The sandbox's season is in its last days, with two levels reached.
    s = { exp: 1200, jinjie: 0, receive: { base: [], jinjie: [] }, endtime: now + 2 * DAY, ctime: now - 43 * DAY };
    states.set(player, s);
  }
  return s;
}

/**
 * The level is the last position whose total has been reached: 1200 valour against totals of 0,
 * 1000 and 2500 gives level 1. Valour below every total also gives 0.
 */
function levelOf(world: World, exp: number): number {
  const n = needs(world);
  let lv = 0;
  n.forEach((need, k) => {
    if (exp >= need) lv = k;
  });
  return lv;
}

function reply(world: World, s: ZtlState): Row {
  return {
    exp: s.exp,
    lv: levelOf(world, s.exp),
    jinjie: s.jinjie,
    prize: structuredClone(base(world).prize ?? {}),
    receive: structuredClone(s.receive),
    endtime: s.endtime,
    ctime: s.ctime,
  };
}

/**
 * The dot is lit while a level from 0 up to the current one has an unclaimed base reward, or an
 * unclaimed advanced one when the pass is held. Compute it after changing the state, since it
 * reads the claim lists as they are.
 */
const dots = (world: World, s: ZtlState): Row => {
  const lv = levelOf(world, s.exp);
  let any = false;
  for (let k = 0; k <= lv; k++)
    any ||= !s.receive.base.includes(k) || (s.jinjie === 1 && !s.receive.jinjie.includes(k));
  return { zhengtao: any ? 1 : 0 };
};

const handler = (run: (ctx: HandlerContext, player: Player, s: ZtlState) => ReplyRecord): Handler => ({
  run(ctx) {
    const player = playerOf(ctx);
    return run(ctx, player, ztlOf(ctx.world, player, ctx.now()));
  },
});

export const zhengtaoHandlers: Record<string, Handler> = {
  zhengtao_open: handler((ctx, _p, s) => ({ s: 1, d: reply(ctx.world, s) })),
  zhengtao_receive: handler((ctx, player, s) => {
    const k = Number(arg(ctx, 0));
    const row = base(ctx.world).prize?.[String(k)];
    if (!Number.isInteger(k) || !row) return refused("参数错误");
    if (k > levelOf(ctx.world, s.exp)) return refused("等级不足");
    const prize: Atn[] = [];
    // One call claims whatever is open on both tracks. A level whose base reward was taken before
    // the pass was bought can be claimed again later for its advanced reward alone.
    if (!s.receive.base.includes(k)) {
      s.receive.base.push(k);
      prize.push(...(row.base as Atn[]));
    }
    if (s.jinjie === 1 && !s.receive.jinjie.includes(k)) {
      s.receive.jinjie.push(k);
      prize.push(...(row.jinjie as Atn[]));
    }
    // Nothing was added to either list at this point, so refusing needs no rollback. The message
    // depends on whether the pass is held.
    if (prize.length === 0) return refused(s.jinjie === 1 ? "已领取" : "请先进阶征讨令");
    for (const [key, body] of grant(ctx.world, player, prize, ctx.api)) ctx.pushInReply(key, body);
    ctx.pushInReply("hddatachange", dots(ctx.world, s));
    return { s: 1, d: { prize } };
  }),
  zhengtao_buy: handler((ctx, player, s) => {
    const n = Number(arg(ctx, 0));
    const lv = levelOf(ctx.world, s.exp);
    if (!Number.isInteger(n) || n < 1 || n > 25 - lv || lv >= 24) return refused("参数错误");
    // The new state's season ends two days after its creation, so buying is open at once.
    if (s.endtime - ctx.now() > 3 * DAY) return refused("赛季最后三天才可购买");
    // The price is 500 diamonds a level whatever valour is still missing, so two levels cost 1000.
    const cost = spend(player, [{ a: "attr", t: "rmbmoney", n: 500 * n }], ctx.api);
    if (!cost) return refused("钻石不足");
    for (const [key, body] of cost) ctx.pushInReply(key, body);
    // Valour is raised to the target level's total instead of having an amount added. From 1200 at
    // level 1, buying one level with a total of 2500 gives exactly 2500; the maximum keeps a
    // purchase from lowering it.
    s.exp = Math.max(s.exp, needs(ctx.world)[Math.min(24, lv + n)] ?? s.exp);
    ctx.pushInReply("hddatachange", dots(ctx.world, s));
    return { s: 1 };
  }),
  zhengtao_reset: handler((ctx, _p, s) => {
    const days = Number(base(ctx.world).chongzhiday) || 30;
    // The wait runs from ctime, which a new state sets 43 days back, so the default 30 days have
    // already passed and only the pass is needed.
    if (s.jinjie !== 1 || ctx.now() - s.ctime < days * DAY) return refused("暂不可重置");
    // The advanced pass may be bought again; its claims start over, the base claims stay.
    s.jinjie = 0;
    s.receive.jinjie = [];
    // Restarting ctime makes the next reset wait the full period again, even if the pass is bought
    // at once.
    s.ctime = ctx.now();
    ctx.pushInReply("hddatachange", dots(ctx.world, s));
    return { s: 1 };
  }),
};

/** The advanced pass: once per season, with its reward. */
export function zhengtaoPurchase(world: World, player: Player, proid: string): Push[] {
  // Other product ids give an empty list, as does a pass already held, so a repeated purchase
  // grants nothing.
  if (proid !== ZTL_PROID) return [];
  const s = ztlOf(world, player, world.options.now());
  if (s.jinjie === 1) return [];
  // Set before the dot is computed below, so the advanced rewards just opened light it.
  s.jinjie = 1;
  return [
    ...grant(world, player, (base(world).flagprize ?? []) as Atn[], "chongzhi_pay"),
    ["hddatachange", dots(world, s)],
  ];
}
