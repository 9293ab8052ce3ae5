// The recharge window's calls, its shops and the gold tiers. Costs and rewards go out as record
// deltas pushed inside the reply; a refused call changes nothing.
import type { Player, World } from "../world";
import { type Atn, atnList, expiryOf, grant, type Push, packProid, packYuan, rechargeOf, spend } from "./recharge";
import { arg, type Handler, type HandlerContext, playerOf, type ReplyRecord } from "./types";

type Row = Record<string, unknown>;

/**
 * A separate code from the -1 of the other refusals. It answers every failed `trade`, whichever
 * cost could not be paid.
 */
const short = (): ReplyRecord => ({ s: -104, errmsg: "钻石不足" });

function pushAll(ctx: HandlerContext, pushes: readonly Push[]): void {
  for (const [key, body] of pushes) ctx.pushInReply(key, body);
}

/**
 * Turns a call argument into a list index or table key: "2" gives 2, while 1.5, -3 or a missing
 * argument give -1. No array has an element at -1, so callers need just one check, for an
 * undefined row.
 */
function position(v: unknown): number {
  const n = Number(v);
  return Number.isInteger(n) && n >= 0 ? n : -1;
}

function table(world: World, name: "vip" | "chongzhihd" | "dianjin"): Row {
  // A table that isn't loaded reads as an empty record, so lookups in it give undefined and the
  // handlers refuse instead of throwing.
  return (world.options.tables[name] as Row | undefined) ?? {};
}

function chongzhiData(ctx: HandlerContext, player: Player): Row {
  // The lists and records are copied into the reply, so a later purchase can't alter an answer
  // already handed out. Prices derive from the yuan amount: 6 yuan would show as 60 diamonds with
  // a `unitPrice` of 600.
  const s = rechargeOf(player, ctx.now());
  return {
    paylist: packYuan.map((yuan, i) => ({
      name: `${yuan * 10}钻石`,
      show: `¥${yuan}`,
      unitPrice: yuan * 100,
      proid: packProid(i),
      zs: { cznum: s.cznum[i] ?? 0 },
    })),
    alreadypack: [...s.alreadypack],
    yktq: s.yktq,
    meirixiangou: { ...s.meirixiangou },
    chaozhihaoli: { ...s.chaozhihaoli },
  };
}

/** Takes the cost, gives the reward and answers with it; refuses when the player is short. */
function trade(
  ctx: HandlerContext,
  player: Player,
  need: readonly Atn[],
  prize: readonly Atn[],
): ReplyRecord | undefined {
  // Payment comes first: when `spend` gives nothing back, the reward is never granted and no delta
  // is pushed. On success the cost deltas go out ahead of the reward deltas. Recording the
  // purchase is left to the caller, which must do so after a defined reply.
  const paid = spend(player, need, ctx.api);
  if (!paid) return undefined;
  pushAll(ctx, [...paid, ...grant(ctx.world, player, prize, ctx.api)]);
  return { s: 1, d: { prize } };
}

/**
 * Each buying call keeps one order: look up, refuse, trade, then record the use. Recording earlier
 * would use up an offer that the player could not pay for.
 */
export const chongzhiHandlers: Record<string, Handler> = {
  chongzhi_open: {
    run(ctx) {
      return { s: 1, d: chongzhiData(ctx, playerOf(ctx)) };
    },
  },
  vip_getpack: {
    run(ctx) {
      const player = playerOf(ctx);
      const level = position(arg(ctx, 0));
      const row = table(ctx.world, "vip")[String(level)] as Row | undefined;
      const s = rechargeOf(player, ctx.now());
      // The level test is needed beside the row test because the table may hold a row for level 0,
      // which has no pack to sell here.
      if (!row || level < 1) return { s: -1, errmsg: "参数错误" };
      if ((Number(player.gud.vip) || 0) < level) return { s: -1, errmsg: "贵族等级不足" };
      if (s.alreadypack.includes(level)) return { s: -1, errmsg: "已购买" };
      const reply = trade(
        ctx,
        player,
        [{ a: "attr", t: "rmbmoney", n: Number(row.nowpay) || 0 }],
        atnList(row.tqprize),
      );
      if (!reply) return short();
      // Reached only after payment, so a player short of diamonds can still buy this level's pack
      // later.
      s.alreadypack.push(level);
      return reply;
    },
  },
  yktq_receive: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = rechargeOf(player, ctx.now());
      // Three states matter: null is no card, 0 is a card still to be claimed today, and any other
      // value counts as claimed.
      if (s.yktq === null) return { s: -1, errmsg: "未购买月卡" };
      if (s.yktq !== 0) return { s: -1, errmsg: "今日已领取" };
      const row = table(ctx.world, "vip")[String(player.gud.vip ?? 0)] as Row | undefined;
      // A fixed 100 diamonds, followed by whatever the row for the player's current VIP level
      // adds.
      const prize = [{ a: "attr", t: "rmbmoney", n: 100 }, ...atnList(row?.tqmonth)];
      pushAll(ctx, grant(ctx.world, player, prize, ctx.api));
      s.yktq = 1;
      return { s: 1, d: { prize } };
    },
  },
  mrxg_recmrprize: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = rechargeOf(player, ctx.now());
      const rows = table(ctx.world, "chongzhihd").meirixiangou;
      // The first row alone is the free gift; this call ignores the rows after it.
      const free = Array.isArray(rows) ? (rows[0] as Row | undefined) : undefined;
      if (!free) return { s: -1, errmsg: "参数错误" };
      if ((s.meirixiangou.free ?? 0) > 0) return { s: -1, errmsg: "今日已领取" };
      const prize = atnList(free.prize);
      pushAll(ctx, grant(ctx.world, player, prize, ctx.api));
      s.meirixiangou.free = 1;
      return { s: 1, d: { prize } };
    },
  },
  czhl_buy: {
    run(ctx) {
      const player = playerOf(ctx);
      const rows = table(ctx.world, "chongzhihd").chaozhilibao;
      // A bad index and a row that isn't bought with in-game goods both end at the `act` check
      // below, since an undefined row has no `act`.
      const row = Array.isArray(rows) ? (rows[position(arg(ctx, 0))] as Row | undefined) : undefined;
      const s = rechargeOf(player, ctx.now());
      if (row?.act !== "buy") return { s: -1, errmsg: "参数错误" };
      const key = String(row.chkkey);
      // Ownership is the presence of the key, not its value, so an entry blocks a second purchase
      // whatever expiry is stored under it.
      if (Object.hasOwn(s.chaozhihaoli, key)) return { s: -1, errmsg: "已拥有" };
      const reply = trade(ctx, player, atnList(row.need), atnList(row.prize));
      if (!reply) return short();
      s.chaozhihaoli[key] = expiryOf(row, ctx.now());
      return reply;
    },
  },
  shop_open: {
    run(ctx) {
      const player = playerOf(ctx);
      const shopid = String(arg(ctx, 0) ?? "");
      const shop = rechargeOf(player, ctx.now()).shops[shopid];
      if (!shop) return { s: -1, errmsg: "商店未开放" };
      // A deep copy, because `shop_buy` lowers `buynum` on the live entries.
      return { s: 1, d: { shop: { shopid: Number(shopid), shopitem: structuredClone(shop) } } };
    },
  },
  shop_buy: {
    run(ctx) {
      const player = playerOf(ctx);
      const shop = rechargeOf(player, ctx.now()).shops[String(arg(ctx, 0) ?? "")];
      const entry = shop?.[position(arg(ctx, 1))];
      if (!entry) return { s: -1, errmsg: "参数错误" };
      // An entry without `buynum` has no limit, which is why undefined is tested apart from 0.
      if (entry.buynum !== undefined && entry.buynum < 1) return { s: -1, errmsg: "今日购买次数已用完" };
      if ((Number(player.gud.vip) || 0) < (entry.chkvip ?? 0)) return { s: -1, errmsg: "贵族等级不足" };
      const sale = entry.sale ?? 10;
      // `sale` counts tenths of the full price, with 10 as the default. A price of 100 at sale 8
      // becomes 80; 15 at sale 7 is 10.5 and rounds down to 10. Each cost is copied, so the
      // discount isn't applied again to the stored price next time.
      const need = entry.need.map((p) => ({ ...p, n: Math.floor((p.n * sale) / 10) }));
      const reply = trade(ctx, player, need, [entry.item]);
      if (!reply) return short();
      if (entry.buynum !== undefined) entry.buynum -= 1;
      return reply;
    },
  },
  dianjin_open: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = rechargeOf(player, ctx.now());
      const lv = Number(player.gud.lv) || 1;
      const prize: Row = {};
      // Uses the same function as the claim, so the amount shown is the amount paid out unless the
      // player's level changes in between.
      for (const tier of Object.keys(s.dianjin.act)) prize[tier] = dianjinPrize(tier, lv);
      return { s: 1, d: { prize, act: { ...s.dianjin.act }, cd: s.dianjin.cd } };
    },
  },
  dianjin_lingqu: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = rechargeOf(player, ctx.now());
      const tier = String(position(arg(ctx, 0)));
      const left = s.dianjin.act[tier];
      const row = (table(ctx.world, "dianjin").type2dianjin as Row | undefined)?.[tier] as Row | undefined;
      // The tier must be known to both the player's counters and the table. An invalid argument
      // becomes the key "-1" and is refused here too.
      if (left === undefined || !row) return { s: -1, errmsg: "参数错误" };
      if (left < 1) return { s: -1, errmsg: "今日次数已用完" };
      const prize = dianjinPrize(tier, Number(player.gud.lv) || 1);
      const reply = trade(ctx, player, atnList(row.need), [prize]);
      if (!reply) return short();
      s.dianjin.act[tier] = left - 1;
      return { s: 1, d: { prize } };
    },
  },
};

/**
 * Declared below the handlers that depend on it; that works because they read it when called,
 * after the module has finished loading.
 */
const tierFactor: Readonly<Record<string, number>> = { "1": 1, "2": 3, "3": 8 };

function dianjinPrize(tier: string, lv: number): Atn {
  // Level 10 at tier 2 gives (5000 + 5000) * 3 = 30000. Callers turn a missing level into 1, so
  // the least a tier 1 claim pays is 5500.
  return { a: "attr", t: "jinbi", n: (5000 + lv * 500) * (tierFactor[tier] ?? 1) };
}
