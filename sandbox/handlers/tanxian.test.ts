/*
 * Runs the exploration handlers directly against a world built from the loaded tables. Each test
 * starts its own world and player, with a clock moved by hand so that idle times come out exact.
 * Requests go through one helper that returns the reply together with the pushes of that call, and
 * the tests compare both with the player's attributes. Expected figures such as the frontier of
 * 106 rest on the tables and on what login gives each account, so a change to either can break
 * them.
 */
import { describe, expect, it } from "vitest";
import { loadTables } from "../tables";
import { World } from "../world";
import { applyPurchase } from "./recharge";
import { tanxianHandlers } from "./tanxian";
import type { HandlerContext } from "./types";

/**
 * The world and every handler context read the same `now` variable, so `wait` moves time for both
 * at once.
 */
function start(account: string) {
  let now = 1_800_000_000;
  const world = new World({ tables: loadTables(), now: () => now, opentime: 1_799_000_000 });
  const player = world.login(account, 1);
  // Pushes are collected afresh on each call, so index 0 is the first push of that request alone.
  const call = (api: string, args: unknown = []) => {
    const pushes: [string, any][] = [];
    const ctx: HandlerContext = {
      api,
      args,
      player,
      world,
      now: () => now,
      pushInReply: (k, b) => void pushes.push([k, b]),
    };
    return { reply: tanxianHandlers[api]!.run(ctx) as { s: number; d?: any }, pushes };
  };
  return { player, world, call, wait: (seconds: number) => void (now += seconds), now: () => now };
}

/**
 * The six heroes with the highest `zhanli`, keyed "1" to "6" by position with their tids as text,
 * the shape the boss fight takes.
 */
const team = (player: { heroes: Record<string, any> }) => {
  const best = Object.values(player.heroes)
    .sort((a, b) => b.zhanli - a.zhanli)
    .slice(0, 6);
  return Object.fromEntries(best.map((h, i) => [String(i + 1), String(h.tid)]));
};

describe("exploration in the sandbox", () => {
  it("puts a new player on its frontier with income waiting, capped like the client", () => {
    const { player, call, wait } = start("a");
    expect([player.gud.mapid, player.gud.maxmapid]).toEqual([106, 106]);
    // This first request also starts the idle clock, 9000 seconds back.
    expect(call("tanxian_main").reply.d.gjtime).toBe(9000);
    wait(86400);
    // The raw idle time is now 9000 + 86400 = 95400 seconds, well over the cap. Nine hours is the
    // base of eight plus one from the account's vip row.
    expect(call("tanxian_main").reply.d.gjtime).toBe(9 * 3600);
  });

  it("pays the pending income once, pushed as attributes, and restarts the idle clock", () => {
    const { player, call } = start("a");
    const gold = Number(player.gud.jinbi);
    const { reply, pushes } = call("tanxian_recgjprize");
    const jinbi = reply.d.prize.find((p: any) => p.t === "jinbi").n;
    expect(jinbi).toBeGreaterThan(0);
    expect(player.gud.jinbi).toBe(gold + jinbi);
    expect(pushes[0]![0]).toBe("attrchange");
    // The clock has not moved since the claim, so the restarted idle time is exactly zero.
    expect(call("tanxian_main").reply.d.gjtime).toBe(0);
  });

  it("refuses a stage beyond the frontier and moves to an earlier one", () => {
    const { player, call } = start("a");
    // One past the frontier of 106, the smallest stage that must be refused.
    expect(call("tanxian_changegjmap", [107]).reply.s).not.toBe(1);
    const { reply, pushes } = call("tanxian_changegjmap", [50]);
    expect(reply.s).toBe(1);
    expect(player.gud.mapid).toBe(50);
    // Comparing the whole list also proves that nothing else was pushed.
    expect(pushes).toEqual([["attrchange", { mapid: 50, api: "tanxian_changegjmap" }]]);
  });

  it("lets the frontier's boss fall to the explorer and moves it on, and refuses heroes not owned", () => {
    const { player, call } = start("explorer");
    expect(call("tanxian_fightboss", [{ "1": "999" }]).reply.s).not.toBe(1);
    const { reply, pushes } = call("tanxian_fightboss", [team(player)]);
    expect(reply.s).toBe(1);
    // Side 0 is the left team, the player's own.
    expect(reply.d.fightres.winside).toBe(0);
    expect(player.gud.maxmapid).toBe(107);
    expect(pushes[0]![1]).toMatchObject({ maxmapid: 107 });
    expect(reply.d.prize.length).toBeGreaterThan(0);
  });

  it("refuses the boss below its level", () => {
    const { player, call } = start("a");
    expect(call("tanxian_fightboss", [team(player)]).reply.s).not.toBe(1);
  });
});

describe("quick exploration and pass prizes in the sandbox", () => {
  it("spends the free explorations, then buys at 50 and 100 diamonds, and refuses once none is left", () => {
    const { player, call } = start("veteran");
    const main = call("tanxian_main").reply.d;
    expect(main).toMatchObject({ freetxnum: 2, txnum: 0, maxbuytxnum: 3 });
    // Two hours hold 7200 / 5 = 1440 ticks, at 39 gold each for this account's stage.
    expect(main["2h"].jinbi).toBe(1440 * 39);
    const diamonds = Number(player.gud.rmbmoney);
    const gold = Number(player.gud.jinbi);
    const spent: number[] = [];
    // Two free runs, then the first two purchases.
    for (let i = 0; i < 4; i++) {
      const before = Number(player.gud.rmbmoney);
      const { reply, pushes } = call("tanxian_fasttx");
      expect(reply.s).toBe(1);
      expect(pushes.every(([k]) => k === "attrchange")).toBe(true);
      spent.push(before - Number(player.gud.rmbmoney));
    }
    expect(spent).toEqual([0, 0, 50, 100]);
    expect(player.gud.jinbi).toBe(gold + 4 * 1440 * 39);
    expect(call("tanxian_main").reply.d).toMatchObject({ freetxnum: 0, txnum: 2 });
    // The third and last purchase costs 200, which brings the total to 350; the call after it
    // meets the limit of 3.
    call("tanxian_fasttx");
    const refused = call("tanxian_fasttx");
    expect(refused.reply).toMatchObject({ s: -1, errmsg: "今日次数已用完" });
    expect(refused.pushes).toEqual([]);
    expect(Number(player.gud.rmbmoney)).toBe(diamonds - 350);
  });

  it("refuses a purchase the player cannot pay for, changing nothing", () => {
    const { player, call } = start("a");
    // Uses up this account's single free run, so the next call has to buy.
    call("tanxian_fasttx");
    // Less than the 50 diamonds of the first purchase.
    player.gud.rmbmoney = 10;
    const { reply, pushes } = call("tanxian_fasttx");
    expect(reply).toMatchObject({ s: -1, errmsg: "钻石不足" });
    expect(pushes).toEqual([]);
    expect(call("tanxian_main").reply.d.txnum).toBe(0);
  });

  // The text becomes NaN and fails the integer check, 999 finds no row, and row 130 asks for more
  // than the 105 stages cleared at frontier 106.
  it.each([
    ["a row index that is no row", 999],
    ["a text", "x"],
    ["a row above the clear count", 130],
  ])("refuses a pass prize for %s", (_case, idx) => {
    const { call } = start("a");
    expect(call("tanxian_recpassprize", [idx]).reply.s).toBe(-1);
  });

  it("gives a pass prize once, pushing it, and answers the claimed list", () => {
    const { player, call } = start("a");
    const diamonds = Number(player.gud.rmbmoney);
    const { reply, pushes } = call("tanxian_recpassprize", [5]);
    expect(reply.d.passprizeidx).toEqual([5]);
    expect(pushes[0]![0]).toBe("attrchange");
    expect(Number(player.gud.rmbmoney)).toBe(diamonds + 2000);
    // The refusal comes from the claimed list, since the clear count still qualifies.
    expect(call("tanxian_recpassprize", [5]).reply.s).toBe(-1);
    expect(call("tanxian_main").reply.d.passprizeidx).toEqual([5]);
  });
  it("grants the explorer privilege for 30 days with 3 free and 8 more buyable explorations", () => {
    const { player, world, call, now } = start("a");
    applyPurchase(world, player, "czhl_tanxian");
    // The expiry is an absolute time and the clock stands still, so it matches exactly. The counts
    // are 1 + 3 free and 3 + 8 buyable.
    expect(call("tanxian_main").reply.d).toMatchObject({
      tqpasstime: now() + 30 * 86400,
      freetxnum: 4,
      maxbuytxnum: 11,
    });
  });
});
