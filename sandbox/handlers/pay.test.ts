/*
 * Calls `orderService` directly with URL parameters and checks which orders it accepts and how it
 * settles them. Orders live in a book kept per `World`, so a create and its pay must use the same
 * world, while each call may bring a fresh `PushHub`. The results are read from the replies and
 * from the player's `rmbmoney`.
 */
import { describe, expect, it } from "vitest";
import { PushHub } from "../pushHub";
import { World } from "../world";
import { orderService } from "./pay";

function world(): World {
  return new World({ tables: { hero: {}, item: {}, equip: {} }, now: () => 1_700_000_000, opentime: 1 });
}

const create = (w: World, fields: Record<string, string>) =>
  orderService(new URLSearchParams({ app: "order", act: "create", ...fields }), w, new PushHub()) as {
    s: number;
    d?: { orderid: string };
  };

describe("the order service", () => {
  it.each([
    ["no uid", { uid: "", money: "600", serverid: "1" }],
    ["no money", { uid: "100001", money: "0", serverid: "1" }],
    ["a negative amount", { uid: "100001", money: "-5", serverid: "1" }],
    ["an unknown server", { uid: "100001", money: "600", serverid: "9" }],
    ["no server", { uid: "100001", money: "600" }],
  ])("refuses an order with %s", (_n, fields) => {
    // Create checks that the uid is not empty but doesn't look it up, so 100001 need not belong to
    // a player and each refusal comes from the field its row spoils.
    expect(create(world(), fields)).toEqual({ s: 0 });
  });

  it("takes an order from the last listed server", () => {
    const w = world();
    const uid = String(w.login("payer", 6).gud.uid);
    expect(create(w, { uid, money: "3000", serverid: "6", proid: "chongwutequan" }).s).toBe(1);
  });

  it("creates distinct orders and settles each once", () => {
    const w = world();
    const player = w.login("payer", 1);
    const uid = String(player.gud.uid);
    const first = create(w, { uid, money: "600", serverid: "1", proid: "gold6" });
    const second = create(w, { uid, money: "600", serverid: "1", proid: "gold6" });
    expect(first.s).toBe(1);
    expect(first.d!.orderid).not.toBe(second.d!.orderid);
    const before = Number(player.gud.rmbmoney);
    const pay = () =>
      orderService(new URLSearchParams({ app: "order", act: "pay", orderid: first.d!.orderid }), w, new PushHub());
    // The second pay finds the order already settled and still answers 1, without crediting again.
    expect([pay(), pay()]).toEqual([{ s: 1 }, { s: 1 }]);
    // A tenth of 600 is 60, added once despite the two pays.
    expect(Number(player.gud.rmbmoney)).toBe(before + 60);
    expect(orderService(new URLSearchParams({ act: "pay", orderid: "nope" }), w, new PushHub())).toEqual({ s: 0 });
  });
});
