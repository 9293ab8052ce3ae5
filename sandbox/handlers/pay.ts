// Payments: the developers' local pay (`chongzhi_pay`, checked with the debug pay key) and the order
// service of the editions (`app=order&act=create`, then `act=pay` as the stand-in shell settles it).
// An order is credited once: rmbmoney and payexp rise by money/10, pushed as `attrchange`, then
// `paysuccess` follows on the socket.
import { debugPayKey } from "../../src/shell/debugPayKey";
import type { PushHub } from "../pushHub";
import type { Player, World } from "../world";
import { digPurchase } from "./dig";
import { flagPurchase } from "./flag";
import { giftPurchase } from "./gifts";
import { guildBoxPurchase } from "./guildPlay";
import { packPurchase } from "./packs";
import { notePaid } from "./paidTotals";
import { petPurchase } from "./petPrivilege";
import { applyPurchase } from "./recharge";
import { limitedPackPurchase } from "./redDots";
import { arg, type Handler, playerOf } from "./types";
import { legendPurchase } from "./wangzhezhaomu";
import { welfarePurchase } from "./welfare";
import { zhengtaoPurchase } from "./zhengtao";

interface Order {
  readonly uid: string;
  readonly proid: string;
  readonly money: number;
  settled: boolean;
}

interface PayBook {
  readonly orders: Map<string, Order>;
  /** Debug order ids already credited. */
  readonly paid: Set<string>;
  next: number;
}

const books = new WeakMap<World, PayBook>();

function bookOf(world: World): PayBook {
  let book = books.get(world);
  if (!book) {
    book = { orders: new Map(), paid: new Set(), next: 1 };
    books.set(world, book);
  }
  return book;
}

/** Servers the sandbox lists (1 to 6). */
function knownServer(sid: string | null): boolean {
  const n = Number(sid);
  return sid !== null && sid !== "" && Number.isInteger(n) && n >= 1 && n <= 6;
}

/** Raises the player's diamonds and recharge experience by a tenth of the amount. */
function credit(player: Player, money: number): { rmbmoney: number; payexp: number } {
  const gain = Math.floor(money / 10);
  const rmbmoney = (Number(player.gud.rmbmoney) || 0) + gain;
  const payexp = (Number(player.gud.payexp) || 0) + gain;
  player.gud.rmbmoney = rmbmoney;
  player.gud.payexp = payexp;
  return { rmbmoney, payexp };
}

/** Credits the player and gives the product; the pushes to send, in order. */
function settlePushes(
  world: World,
  player: Player,
  orderid: string,
  proid: string,
  money: number,
): [string, unknown][] {
  const attr = credit(player, money);
  notePaid(player, money, world.options.now());
  return [
    ["attrchange", { ...attr, api: "chongzhi_pay" }],
    ...applyPurchase(world, player, proid),
    ...welfarePurchase(world, player, proid, money),
    ...zhengtaoPurchase(world, player, proid),
    ...flagPurchase(world, player, proid),
    ...petPurchase(world, player, proid),
    ...guildBoxPurchase(world, player, proid),
    ...digPurchase(world, player, proid),
    ...packPurchase(world, player, proid),
    ...giftPurchase(world, player, proid),
    ...limitedPackPurchase(player, proid),
    ...legendPurchase(world, player, proid, world.options.now()),
    ["paysuccess", { orderid, proid, money, success: 1 }],
  ];
}

export const payHandlers: Record<string, Handler> = {
  chongzhi_pay: {
    run(ctx) {
      const player = playerOf(ctx);
      const [uid, proid, orderid, money, key] = [0, 1, 2, 3, 4].map((i) => arg(ctx, i));
      if (key !== debugPayKey || debugPayKey === "") return { s: -1, errmsg: "充值验证失败" };
      if (String(uid) !== String(player.gud.uid)) return { s: -1, errmsg: "角色不符" };
      const amount = Number(money);
      if (typeof orderid !== "string" || orderid === "" || !(amount > 0)) return { s: -1, errmsg: "参数错误" };
      const book = bookOf(ctx.world);
      if (book.paid.has(orderid)) return { s: 1 };
      book.paid.add(orderid);
      for (const [k, body] of settlePushes(ctx.world, player, orderid, String(proid), amount)) ctx.pushAfter?.(k, body);
      return { s: 1 };
    },
  },
};

/** `app=order`: `act=create` makes an order, `act=pay` settles one (once). */
export function orderService(params: URLSearchParams, world: World, hub: PushHub): unknown {
  const book = bookOf(world);
  const act = params.get("act");
  if (act === "create") {
    const uid = params.get("uid") ?? "";
    const money = Number(params.get("money"));
    if (uid === "" || !(money > 0) || !knownServer(params.get("serverid"))) return { s: 0 };
    const orderid = `sbx${Date.now().toString(36)}${book.next++}`;
    book.orders.set(orderid, { uid, proid: params.get("proid") ?? "", money, settled: false });
    return { s: 1, d: { orderid } };
  }
  if (act === "pay") {
    const orderid = params.get("orderid") ?? "";
    const order = book.orders.get(orderid);
    if (!order) return { s: 0 };
    if (order.settled) return { s: 1 };
    const player = world.byUid(order.uid);
    if (!player) return { s: 0 };
    order.settled = true;
    for (const [k, body] of settlePushes(world, player, orderid, order.proid, order.money))
      hub.push(order.uid, k, body);
    return { s: 1 };
  }
  return { s: 0 };
}
