/*
 * Checks the secret realm by calling its handlers with a hand-made context and a fixed clock.
 * `start` logs in an account, and the name matters: "elder" gets a scripted period, while
 * "veteran" has to choose heroes first. Replies, errors and pushes are compared along a run of
 * calls on the same player, so later calls see what earlier ones changed.
 */
import { describe, expect, it } from "vitest";
import { loadTables } from "../tables";
import { World } from "../world";
import type { HandlerContext } from "./types";
import { periodStart, watcherHandlers } from "./watcher";

// 2026-12-28 15:00 in UTC+8.
const now = Date.UTC(2026, 11, 28, 7) / 1000;

function start(account: string) {
  const world = new World({ tables: loadTables(), now: () => now, opentime: now - 30 * 86400 });
  const player = world.login(account, 1);
  const pushes: [string, unknown][] = [];
  const call = (api: string, args: unknown = []) => {
    const ctx: HandlerContext = {
      api,
      args,
      player,
      world,
      now: () => now,
      pushInReply: (k, b) => pushes.push([k, b]),
    };
    return watcherHandlers[api]!.run(ctx) as { s: number; d?: any; errmsg?: string };
  };
  return { call, player, pushes };
}

describe("the secret realm in the sandbox", () => {
  it("periods run two days from a UTC+8 midnight", () => {
    const p = periodStart(now);
    expect((p + 8 * 3600) % 86400).toBe(0);
    expect(now - p).toBeLessThan(2 * 86400);
    // The last second of the two days still belongs to the same period.
    expect(periodStart(p + 2 * 86400 - 1)).toBe(p);
  });

  it("asks a new player to choose six heroes first, then runs with the chosen ones", () => {
    const { call, player } = start("veteran");
    expect(call("watcher_open").s).toBe(-2);
    const tids = Object.keys(player.heroes).slice(0, 6);
    // Five heroes are refused without storing anything, so the following call with six can still
    // succeed.
    expect(call("watcher_prepare", [tids.slice(0, 5)]).errmsg).toBe("请选择6名英雄");
    expect(call("watcher_prepare", [tids]).s).toBe(1);
    const d = call("watcher_open").d;
    // The reply wraps the heroes in an outer list, hence `flat`; the order chosen must survive, as
    // fights name a hero by position.
    expect(d.herolist.flat().map((h: any) => String(h.tid))).toEqual(tids);
    expect(d.layer).toBe(1);
  });

  it("fights the elder's wounded hero from its carried life, refuses the fallen one and keeps the guardian's life", () => {
    const { call, pushes } = start("elder");
    const open = call("watcher_open").d;
    expect(open.winnum).toBe(11);
    expect(open.trader.map((o: any) => o.xiyou)).toEqual([1, 2, 3]);
    const before = open.status["0"];
    // The carried life is rounded down to a whole number, so the ratio may fall slightly under
    // 0.4.
    expect(before.hp / before.maxhp).toBeCloseTo(0.4, 2);
    expect(call("watcher_fight", [1]).errmsg).toBe("该英雄已阵亡");
    const reply = call("watcher_fight", [0]).d;
    const role = Object.values(reply.fightres.roles as Record<string, any>).find((r) => r.side === 0)!;
    // The fight must start from the carried life, not from full life.
    expect([role.hp, role.maxhp]).toEqual([before.hp, before.maxhp]);
    expect(reply.data.status["0"].hp).toBeLessThanOrEqual(before.hp);
    // The test accepts either outcome: a win moves up one layer, a loss must leave the guardian
    // with less than full life.
    if (reply.fightres.winside === 0) expect(reply.data.layer).toBe(open.layer + 1);
    else expect(reply.data.npc.fightless.hp).toBeLessThan(reply.data.npc.herolist[0].maxhp);
    expect(pushes.some(([k]) => k === "hddatachange")).toBe(true);
  });

  it("pays a target once it is reached, once", () => {
    const { call } = start("elder");
    // Eleven wins are one short of the target at 12, while the one at 6 is open.
    expect(call("watcher_getprize", [12]).errmsg).toBe("条件未达成");
    expect(call("watcher_getprize", [6]).d.reclist).toEqual([6]);
    expect(call("watcher_getprize", [6]).errmsg).toBe("奖励已领取");
  });
});
