/*
 * Exercises the shop handlers directly against the real tables, with no server between. Each case
 * builds its own world and player through `rig`, calls handlers by name, and then looks at the
 * reply, the player's record and the collected pushes. The fixed clock keeps all calls of a case
 * within one shop day, so counts and refreshes carry over from one call to the next. Expected
 * prices are derived from the offers the shop returns where possible, but some counts and ids
 * depend on the table data.
 */
import { describe, expect, it } from "vitest";
import { loadTables } from "../tables";
import { World } from "../world";
import { shopHandlers } from "./shop";
import type { HandlerContext } from "./types";

const now = 1_800_000_000;

/**
 * The overrides are spread last, so a case can replace any default, such as the level.
 */
function rig(gud: Record<string, unknown> = {}) {
  const world = new World({ tables: loadTables(), now: () => now, opentime: now - 86400 });
  const player = world.login(`shopper${Math.random()}`, 1);
  Object.assign(player.gud, { rmbmoney: 100000, jinbi: 1000000, lv: 30, ...gud });
  const pushes: [string, any][] = [];
  const call = (api: string, args: unknown[] = []) => {
    const ctx: HandlerContext = {
      api,
      args,
      player,
      world,
      now: () => now,
      // Pushes are collected rather than sent, which lets the refusal cases prove that none was
      // made.
      pushInReply: (key, body) => pushes.push([key, body]),
    };
    return shopHandlers[api]!.run(ctx) as { s: number; d?: any; errmsg?: string };
  };
  const coins = () => Number(Object.values(player.items).find((r) => String(r.itemid) === "2037")?.num ?? 0);
  return { player, pushes, call, coins };
}

describe("the sandbox's shop calls", () => {
  it("sells a table shop's offer in counts, keeps the count, and takes the discounted price", () => {
    const r = rig();
    const open = r.call("shop_open", [11]);
    expect(open.s).toBe(1);
    expect(open.d.shop.shopid).toBe(11);
    const first = open.d.shop.shopitem[0];
    expect(first).toMatchObject({ sale: 8, buynum: 5 });
    const before = r.coins();
    const buy = r.call("shop_buy", [11, 0, 3]);
    expect(buy.s).toBe(1);
    expect(buy.d.prize[0].n).toBe(first.item.n * 3);
    // Three units at sale 8 cost 24 tenths of the unit price, rounded up once for the whole
    // purchase: a price of 10 would come to 24.
    expect(r.coins()).toBe(before - Math.ceil((first.need[0].n * 8 * 3) / 10));
    expect(r.call("shop_open", [11]).d.shop.shopitem[0].buynum).toBe(2);
    // An offer without a purchase limit shows -1.
    expect(r.call("shop_open", [11]).d.shop.shopitem[1].buynum).toBe(-1);
  });

  it.each([
    ["sold out", [11, 2, 1]],
    ["over the limit", [11, 0, 6]],
    ["an unknown shop", [99, 0, 1]],
    ["an unknown offer", [11, 42, 1]],
    ["a count of 0", [11, 0, 0]],
    ["below the offer's VIP", [17, 4, 1]],
  ])("refuses %s and changes nothing", (_label, args) => {
    // VIP 0 is set explicitly because the last row of the table relies on it.
    const r = rig({ vip: 0 });
    const reply = r.call("shop_buy", args);
    expect(reply.s).toBe(-1);
    expect(reply.errmsg).toBeTruthy();
    expect(r.pushes).toEqual([]);
  });

  it("refuses a player who is short", () => {
    const r = rig();
    for (const rec of Object.values(r.player.items)) if (String(rec.itemid) === "2037") rec.num = 0;
    expect(r.call("shop_buy", [11, 0, 1]).s).toBe(-1);
    expect(r.pushes).toEqual([]);
  });

  it("refreshes a table shop for its price, and refuses one without a price", () => {
    const r = rig();
    r.call("shop_buy", [11, 0, 1]);
    // The id is a string here and a number elsewhere; both reach the same stored shop because the
    // handlers convert it to a string.
    expect(r.call("shop_shuaxin", ["11"]).s).toBe(1);
    const after = r.call("shop_open", [11]);
    expect(after.d.shop.shopitem[0].buynum).toBe(5);
    expect(after.d.costnum).toBe(1);
    expect(r.call("shop_shuaxin", ["4"]).s).toBe(-1);
  });

  it("runs the general store: locks, one unit a purchase, free then paid refreshes", () => {
    const r = rig({ lv: 30 });
    const open = r.call("zahuopu_open");
    expect(open.d).toMatchObject({ num: 2 });
    // This offer's `val` of 300 is far above the player's level 30, so buying it must fail.
    const locked = open.d.itemlist.find((o: any) => o.val === 300);
    expect(r.call("zahuopu_buy", [locked.key, locked.idx]).s).toBe(-1);
    const first = open.d.itemlist[0];
    expect(r.call("zahuopu_buy", [first.key, first.idx]).d.prize).toEqual([first.item]);
    expect(r.call("zahuopu_open").d.itemlist[0].buynum).toBe(first.buynum - 1);
    // These two calls use up the free refreshes, so the third has to cost 15 diamonds.
    r.call("zahuopu_shuaxin");
    r.call("zahuopu_shuaxin");
    const diamonds = Number(r.player.gud.rmbmoney);
    expect(r.call("zahuopu_shuaxin").s).toBe(1);
    expect(Number(r.player.gud.rmbmoney)).toBe(diamonds - 15);
  });

  it("keeps the recharge window's shops", () => {
    // Shop 13 is answered by the recharge handlers, so this checks the hand-over.
    const r = rig({ vip: 5 });
    expect(r.call("shop_open", [13]).d.shop.shopitem.length).toBeGreaterThan(0);
  });
});
