/*
 * Buys privilege cards through `chongzhi_pay` with the debug key and checks what they open: the
 * later hatchery rooms and the daily reward. `start` gives each test its own world, player and
 * stopped clock, so a card's end can be compared exactly. Pushes made in the reply and those sent
 * after it land in one list in the order of the calls, which lets a test compare their positions.
 */
import { describe, expect, it } from "vitest";
import { debugPayKey } from "../../src/shell/debugPayKey";
import { loadTables } from "../tables";
import { World } from "../world";
import { defaultHandlers } from "./index";
import type { HandlerContext } from "./types";

const handlers = defaultHandlers();
const now = 1_800_000_000;

function start(account = "a") {
  const world = new World({ tables: loadTables(), now: () => now, opentime: now - 40 * 86400 });
  const player = world.login(account, 6);
  const call = (api: string, args: unknown = []) => {
    const pushes: [string, any][] = [];
    const ctx: HandlerContext = {
      api,
      args,
      player,
      world,
      now: () => now,
      pushInReply: (k, b) => void pushes.push([k, b]),
      // `chongzhi_pay` sends its pushes this way and skips them silently when the context has no
      // `pushAfter`.
      pushAfter: (k, b) => void pushes.push([k, b]),
    };
    return { reply: handlers.get(api)!.run(ctx) as { s: number; d?: any; errmsg?: string }, pushes };
  };
  const hub = () => call("pet_open", [0]).reply.d;
  // Within one world each purchase needs a new `orderid`, since a repeated one is answered with 1
  // but credits nothing.
  const buy = (proid: string, orderid: string) =>
    call("chongzhi_pay", [player.gud.uid, proid, orderid, 3000, debugPayKey]);
  return { player, call, hub, buy };
}

describe("the sandbox's pet privilege", () => {
  it.each([
    ["chongwutequan", "week", 7],
    ["superchongwutequan", "month", 30],
  ])("a paid %s activates its card for its days and gives its reward before the pay succeeds", (proid, type, days) => {
    const { hub, buy, call } = start();
    expect(call("pet_inbucation", ["2061", "4"]).reply.errmsg).toBe("需要激活神宠特权");
    const { pushes } = buy(proid, `o-${proid}`);
    expect(hub()).toMatchObject({ crystal: { pay: now + days * 86400, paytype: type }, receive: 1 });
    const kinds = pushes.map(([k]) => k);
    expect(kinds.indexOf("itemchange")).toBeLessThan(kinds.indexOf("paysuccess"));
    expect(kinds.at(-1)).toBe("paysuccess");
    expect(call("pet_inbucation", ["2061", "4"]).reply.s).toBe(1);
  });

  it("claims the daily reward once while a card is active, and never without one", () => {
    const { call, buy } = start();
    // A new player's card end is 0, which is already past.
    expect(call("pet_tqprize").reply.errmsg).toBe("未激活神宠特权");
    buy("chongwutequan", "o1");
    const first = call("pet_tqprize");
    expect(first.reply).toEqual({ s: 1, d: { prize: [{ a: "item", t: "2061", n: 1 }] } });
    expect(first.pushes.map(([k]) => k)).toContain("itemchange");
    // The purchase made one reward claimable and the first claim used it, so this is refused
    // although the card is still active.
    expect(call("pet_tqprize").reply.errmsg).toBe("今日已领取");
  });
});
