/*
 * Drives the tower and rank handlers directly, with contexts built by hand around a world that
 * uses the sample tables and a fixed clock. Each test logs an account into a world of its own.
 * Calls within one test share that player's tower state, so their order is part of what is
 * checked.
 */
import { describe, expect, it } from "vitest";
import { loadTables } from "../tables";
import { World } from "../world";
import { rankHandlers } from "./rank";
import { towerHandlers } from "./tower";
import type { HandlerContext } from "./types";

function start(account: string) {
  const now = 1_800_000_000;
  const world = new World({ tables: loadTables(), now: () => now, opentime: 1_799_000_000 });
  const player = world.login(account, 1);
  const handlers = { ...towerHandlers, ...rankHandlers };
  const call = (api: string, args: unknown = []) => {
    const ctx: HandlerContext = { api, args, player, world, now: () => now, pushInReply: () => {} };
    return handlers[api]!.run(ctx) as { s: number; d?: any; errmsg?: string };
  };
  // Picks the six heroes with the highest `zhanli` and maps the slots "1" to "6" to their `tid`.
  const team = Object.fromEntries(
    Object.values(player.heroes)
      .sort((a: any, b: any) => b.zhanli - a.zhanli)
      .slice(0, 6)
      .map((h: any, i) => [String(i + 1), String(h.tid)]),
  );
  return { call, team };
}

describe("the tower in the sandbox", () => {
  it("climbs the elder from layer 8 one layer at a time, keeping the box of 10 until it is taken", () => {
    const { call, team } = start("elder");
    expect(call("fashita_open").d.fashita).toEqual({ layernum: 8, prizelist: [1, 2, 3, 4, 5, 6, 7, 8] });
    expect(call("fashita_fight", [10, team]).errmsg).toBe("只能挑战下一层");
    expect(call("fashita_getprize", [10]).errmsg).toBe("尚未通关该层");
    for (const layer of [9, 10]) {
      const reply = call("fashita_fight", [layer, team]);
      expect(reply.d.fightres.winside).toBe(0);
      expect(reply.d.prize.length).toBe(3);
    }
    // Layer 10 is cleared but missing from `prizelist`, which means its box still waits.
    expect(call("fashita_open").d.fashita).toEqual({ layernum: 10, prizelist: [1, 2, 3, 4, 5, 6, 7, 8, 9] });
    expect(call("fashita_getprize", [10]).s).toBe(1);
    expect(call("fashita_getprize", [10]).errmsg).toBe("奖励已领取");
    // Board 2 exists here because importing the tower module registers it.
    const board = call("rank_open", [2]).d;
    expect(board.val).toBe(10);
    expect(board.ranklist[board.myrank - 1].layernum).toBe(10);
  });

  it("refuses a layer past the table and a team that is not the player's", () => {
    const { call, team } = start("veteran");
    // Layer 1 is the next one for this account, so only the unknown hero can cause the refusal.
    expect(call("fashita_fight", [1, { "1": "nobody" }]).errmsg).toBe("参数错误");
    expect(call("fashita_fight", [61, team]).errmsg).toBe("参数错误");
    expect(call("fashita_recording", [1]).d.recording).toHaveLength(2);
    // Layer 50 has a row but lies above the recordings' limit of 40, so the list is empty rather
    // than an error.
    expect(call("fashita_recording", [50]).d.recording).toEqual([]);
  });
});
