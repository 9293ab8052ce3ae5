// The shop window's calls: the table shops (offers from the `shop` table) and the general store.
// Costs and rewards go out as record deltas pushed inside the reply; a refused call changes nothing.
// The recharge window's two shops (6 and 13) stay with the recharge handlers.
import type { Player, World } from "../world";
import { chongzhiHandlers } from "./chongzhi";
import { type Atn, atnList, grant, nextMidnight, type Push, spend } from "./recharge";
import { arg, type Handler, type HandlerContext, playerOf, type ReplyRecord } from "./types";

type Row = Record<string, unknown>;
/**
 * One line of a shop. `sale` is the price in tenths, so 8 means 80 percent, and `key` with `val`
 * is the general store's unlock condition.
 */
export interface Offer {
  item: Atn;
  need: Atn[];
  sale?: number;
  /**
   * Purchases left: a positive number counts down, 0 is sold out and -1 is unlimited.
   */
  buynum: number;
  openday?: number;
  chkvip?: number;
  intr?: string;
  key?: string;
  val?: number;
  idx?: number;
}

interface TableShop {
  shopitem: Offer[];
  rfnum: number;
  costnum: number;
}

/**
 * The whole record is replaced when the UTC+8 day changes, which resets table shops and general
 * store together.
 */
interface ShopState {
  day: number;
  shops: Record<string, TableShop>;
  store: { itemlist: Offer[]; num: number; freetime: number };
}

const rechargeShops = new Set(["6", "13"]);
export const storeRefreshCost = 15;
const refused = (errmsg: string): ReplyRecord => ({ s: -1, errmsg });
const DAY = 86400;

/**
 * Each call returns new objects, because purchases lower `buynum` in place. `idx` identifies an
 * offer when buying, so it must stay unique in the list.
 */
function storeOffers(): Offer[] {
  const item = (t: string, n: number): Atn => ({ a: "item", t, n });
  const gold = (n: number): Atn => ({ a: "attr", t: "jinbi", n });
  const dia = (n: number): Atn => ({ a: "attr", t: "rmbmoney", n });
  return [
    { item: item("2001", 5), need: [gold(20000)], buynum: 3, key: "none", val: 0, idx: 0 },
    { item: item("2002", 2), need: [dia(50)], sale: 8, buynum: 1, key: "none", val: 0, idx: 1 },
    { item: item("3001", 5), need: [dia(100)], buynum: 2, key: "playerlv", val: 1, idx: 2 },
    { item: item("2005", 1), need: [gold(5000)], buynum: 0, key: "none", val: 0, idx: 3 },
    { item: item("2091", 1), need: [dia(500)], buynum: 1, key: "playerlv", val: 300, intr: "300级解锁", idx: 4 },
  ];
}

function shopRow(world: World, id: string): Row | undefined {
  const row = (world.options.tables.shop as Record<string, Row> | undefined)?.[id];
  return row && typeof row === "object" ? row : undefined;
}

function offersOf(row: Row): Offer[] {
  const list = Array.isArray(row.shopitem) ? (row.shopitem as Row[]) : [];
  // The rows are cloned so that a purchase lowers the player's own count and not the shared
  // table's. A row without `buynum` becomes unlimited.
  return list.map((o) => ({ ...(structuredClone(o) as unknown as Offer), buynum: Number(o.buynum ?? -1) }));
}

const states = new WeakMap<Player, ShopState>();
const dayOf = (t: number) => Math.floor((t + 8 * 3600) / DAY);

export function shopStateOf(player: Player, now: number): ShopState {
  let s = states.get(player);
  // Checked on access, so handlers should fetch the state anew in each call; a reference kept past
  // midnight would point to the replaced record.
  if (!s || s.day !== dayOf(now)) {
    s = { day: dayOf(now), shops: {}, store: { itemlist: storeOffers(), num: 2, freetime: now + 3600 } };
    states.set(player, s);
  }
  return s;
}

function tableShop(world: World, s: ShopState, id: string): TableShop | undefined {
  const row = shopRow(world, id);
  if (!row) return undefined;
  // A shop's offers are copied from the table on first use that day, and later calls return the
  // same object, so remaining counts persist between requests.
  s.shops[id] ??= { shopitem: offersOf(row), rfnum: 0, costnum: 0 };
  return s.shops[id];
}

/** The next automatic reset of a shop: at the next midnight after the period, or none. */
function autotime(row: Row, now: number): number {
  const period = Number(row.autoreftime);
  if (!Number.isFinite(period) || period <= 0) return -1;
  // Taking a day off first makes a period of 86400 end at the coming midnight, and one of 172800
  // at the midnight after that.
  return nextMidnight(now + period - DAY);
}

function pushAll(ctx: HandlerContext, pushes: readonly Push[]): void {
  for (const [key, body] of pushes) ctx.pushInReply(key, body);
}

/**
 * Only the first cost entry is charged, and a `sale` that is missing or 10 and above means full
 * price. Rounding comes after multiplying by the count: 3 units at price 3 and sale 5 cost 4.5, so
 * 5, where rounding each unit would give 6.
 */
function priced(offer: Offer, count: number): Atn[] {
  const sale = offer.sale !== undefined && offer.sale < 10 ? offer.sale : 10;
  return atnList(offer.need)
    .slice(0, 1)
    .map((p) => ({ ...p, n: Math.ceil((p.n * sale * count) / 10) }));
}

function times(item: Atn, count: number): Atn {
  return { ...item, t: String(item.t), n: item.n * count };
}

function serverDay(world: World, now: number): number {
  const open = Number(world.options.opentime);
  // Without a usable opening time the server counts as being on day 99, so offers with an
  // `openday` up to that are on sale.
  if (!Number.isFinite(open)) return 99;
  const first = nextMidnight(open);
  // Day 1 lasts until the first UTC+8 midnight after opening. If 57600 seconds have passed since
  // that midnight, the result is ceil(0.67) + 1 = 2.
  return now < first ? 1 : Math.ceil((now - first) / DAY) + 1;
}

export const shopHandlers: Record<string, Handler> = {
  shop_open: {
    run(ctx) {
      const id = String(arg(ctx, 0) ?? "");
      // Handed over before any state is touched, so these two shops never get an entry in this
      // module's `shops`.
      if (rechargeShops.has(id)) return chongzhiHandlers.shop_open!.run(ctx);
      const player = playerOf(ctx);
      const shop = tableShop(ctx.world, shopStateOf(player, ctx.now()), id);
      if (!shop) return refused("商店未开放");
      return {
        s: 1,
        d: {
          shop: {
            shopid: Number(id),
            shopitem: structuredClone(shop.shopitem),
            autotime: autotime(shopRow(ctx.world, id)!, ctx.now()),
          },
          rfnum: shop.rfnum,
          costnum: shop.costnum,
        },
      };
    },
  },
  shop_buy: {
    run(ctx) {
      const id = String(arg(ctx, 0) ?? "");
      if (rechargeShops.has(id)) return chongzhiHandlers.shop_buy!.run(ctx);
      const player = playerOf(ctx);
      const shop = tableShop(ctx.world, shopStateOf(player, ctx.now()), id);
      const idx = Number(arg(ctx, 1));
      const count = Number(arg(ctx, 2) ?? 1);
      // A missing shop and a bad index both leave `offer` undefined, so they share the refusal
      // below.
      const offer = Number.isInteger(idx) && idx >= 0 ? shop?.shopitem[idx] : undefined;
      if (!offer || !Number.isInteger(count) || count < 1) return refused("参数错误");
      if (offer.buynum === 0) return refused("已售罄");
      // The unlimited value -1 must not be compared with the count, hence the test for a positive
      // number.
      if (offer.buynum > 0 && count > offer.buynum) return refused("超出限购次数");
      if (offer.openday !== undefined && serverDay(ctx.world, ctx.now()) < offer.openday) return refused("商品未开放");
      if ((Number(player.gud.vip) || 0) < (offer.chkvip ?? 0)) return refused("贵族等级不足");
      // Payment is the last step that can refuse. `spend` takes the cost as soon as it succeeds,
      // so any new check belongs above this line.
      const paid = spend(player, priced(offer, count), ctx.api);
      if (!paid) return refused("货币不足");
      const prize = [times(offer.item, count)];
      pushAll(ctx, [...paid, ...grant(ctx.world, player, prize, ctx.api)]);
      // Only limited offers count down; lowering -1 would lose its meaning as unlimited.
      if (offer.buynum > 0) offer.buynum -= count;
      return { s: 1, d: { prize } };
    },
  },
  shop_shuaxin: {
    run(ctx) {
      const id = String(arg(ctx, 0) ?? "");
      const player = playerOf(ctx);
      const row = shopRow(ctx.world, id);
      const shop = row && !rechargeShops.has(id) ? tableShop(ctx.world, shopStateOf(player, ctx.now()), id) : undefined;
      if (!row || !shop) return refused("参数错误");
      if (shop.rfnum > 0) shop.rfnum -= 1;
      else {
        const cost = atnList(row.need).slice(0, 1);
        // A shop whose row lists no refresh price cannot be refreshed for payment, and an empty
        // cost must not reach `spend`, which would accept it as free.
        if (cost.length === 0) return refused("该商店不能刷新");
        const paid = spend(player, cost, ctx.api);
        if (!paid) return refused("货币不足");
        pushAll(ctx, paid);
        shop.costnum += 1;
      }
      // Copying the table again restores the purchase counts, so a sold-out offer can be bought
      // once more.
      shop.shopitem = offersOf(row);
      return { s: 1, d: {} };
    },
  },
  zahuopu_open: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = shopStateOf(player, ctx.now()).store;
      return {
        s: 1,
        d: {
          itemlist: structuredClone(s.itemlist),
          num: s.num,
          freetime: s.freetime,
          fashita: Number(player.gud.fashita) || 0,
        },
      };
    },
  },
  zahuopu_buy: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = shopStateOf(player, ctx.now()).store;
      const idx = Number(arg(ctx, 1));
      const offer = s.itemlist.find((o) => o.idx === idx);
      // The key sent must agree with the offer found by `idx`, so a request whose two parts do not
      // match is refused.
      if (!offer || offer.key !== arg(ctx, 0)) return refused("参数错误");
      if (offer.buynum === 0) return refused("已售罄");
      const val = Number(offer.val) || 0;
      // Each of the three unlock checks applies to one kind of key, so an offer with the key
      // "none" passes them all.
      if (offer.key === "playerlv" && (Number(player.gud.lv) || 0) <= val) return refused("等级不足");
      if (offer.key === "mapid" && (Number(player.gud.maxmapid) || 0) <= val) return refused("关卡未通过");
      if (offer.key === "fashita" && (Number(player.gud.fashita) || 0) <= val) return refused("层数不足");
      const paid = spend(player, priced(offer, 1), ctx.api);
      if (!paid) return refused("货币不足");
      const prize = [times(offer.item, 1)];
      pushAll(ctx, [...paid, ...grant(ctx.world, player, prize, ctx.api)]);
      if (offer.buynum > 0) offer.buynum -= 1;
      return { s: 1, d: { prize } };
    },
  },
  zahuopu_shuaxin: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = shopStateOf(player, ctx.now()).store;
      // Free refreshes are used first; after them each refresh costs `storeRefreshCost` diamonds,
      // and a player who is short keeps the old list.
      if (s.num > 0) s.num -= 1;
      else {
        const paid = spend(player, [{ a: "attr", t: "rmbmoney", n: storeRefreshCost }], ctx.api);
        if (!paid) return refused("钻石不足");
        pushAll(ctx, paid);
      }
      s.itemlist = storeOffers();
      return { s: 1, d: {} };
    },
  },
};
