/*
 * Runs the recharge handlers directly, with a hand-built context in place of the game's own
 * dispatch, and checks replies, pushes and stored state. `rig` makes a new world and player per
 * test and shares one push list and one recharge state among that test's calls. The refusal table
 * compares state before and after a call; the grant table and the later tests repeat calls to show
 * that limits hold.
 */
import { describe, expect, it } from "vitest";
import { loadTables } from "../tables";
import { World } from "../world";
import { chongzhiHandlers } from "./chongzhi";
import { rechargeOf } from "./recharge";
import type { HandlerContext } from "./types";

/**
 * The clock stands still, so every call in a test falls on the same day.
 */
const now = 1_800_000_000;

function rig(gud: Record<string, unknown> = {}) {
  const world = new World({ tables: loadTables(), now: () => now, opentime: now - 86400 });
  const player = world.login(`tester${Math.random()}`, 1);
  Object.assign(player.gud, gud);
  const pushes: [string, any][] = [];
  const call = (api: string, args: unknown[] = []) => {
    const ctx: HandlerContext = {
      api,
      args,
      player,
      world,
      now: () => now,
      pushInReply: (key, body) => pushes.push([key, body]),
    };
    return chongzhiHandlers[api]!.run(ctx);
  };
  return { player, pushes, call, state: () => rechargeOf(player, now) };
}

describe("the sandbox's recharge calls", () => {
  it.each([
    ["vip_getpack below its level", { vip: 1 }, "vip_getpack", [3]],
    ["yktq_receive without a card", {}, "yktq_receive", []],
    ["czhl_buy when short of diamonds", { rmbmoney: 10 }, "czhl_buy", [2]],
    ["czhl_buy of a row paid with money", {}, "czhl_buy", [0]],
    ["shop_buy below the entry's VIP", { vip: 0 }, "shop_buy", [6, 3]],
    ["shop_buy of an unknown entry", {}, "shop_buy", [6, 99]],
    ["dianjin_lingqu of an unknown tier", {}, "dianjin_lingqu", [9]],
  ])("refuse %s and change nothing", (_label, gud, api, args) => {
    const r = rig(gud);
    // Taken as a string because handlers change these objects in place; a kept reference would
    // simply be compared with itself.
    const before = JSON.stringify([r.player.gud, r.player.items, r.state()]);
    // Covers both refusal codes in use, -1 and -104.
    expect(r.call(api, args).s).toBeLessThan(1);
    expect(r.pushes).toEqual([]);
    expect(JSON.stringify([r.player.gud, r.player.items, r.state()])).toBe(before);
  });

  it.each([
    ["vip_getpack", { vip: 3, rmbmoney: 100000 }, [2]],
    ["mrxg_recmrprize", {}, []],
    ["dianjin_lingqu", {}, [1]],
  ])("grant %s once, then refuse it", (api, gud, args) => {
    const r = rig(gud);
    expect(r.call(api, args).s).toBe(1);
    expect(r.pushes.length).toBeGreaterThan(0);
    expect(r.call(api, args).s).toBeLessThan(1);
  });

  it("sells a daily entry until its uses run out, at its discounted price", () => {
    const r = rig({ rmbmoney: 1000 });
    expect(r.call("shop_buy", [6, 2]).s).toBe(1);
    // Each purchase costs 80: 1000, then 920, then 840. The third is refused, so the balance stays
    // at 840.
    expect(r.player.gud.rmbmoney).toBe(920);
    expect(r.call("shop_buy", [6, 2]).s).toBe(1);
    expect(r.call("shop_buy", [6, 2]).s).toBeLessThan(1);
    expect(r.player.gud.rmbmoney).toBe(840);
  });

  it("claims the monthly card once a day while one is held", () => {
    const r = rig();
    // Stands for a card that is held and not yet claimed today; null would mean no card.
    r.state().yktq = 0;
    expect(r.call("yktq_receive").s).toBe(1);
    expect(r.call("chongzhi_open").d).toMatchObject({ yktq: 1 });
    expect(r.call("yktq_receive").s).toBeLessThan(1);
  });
});
