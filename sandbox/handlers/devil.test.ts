/*
 * Drives the temple boss handlers against a fresh world, with a clock the tests set by hand. The
 * first case follows one UTC+8 day from before the window to its closing and checks that refusals,
 * attempts, damage and board agree. The second jumps whole days to watch the king change. State
 * builds up from call to call, so the order of the steps matters.
 */
import { describe, expect, it } from "vitest";
import { loadTables } from "../tables";
import { World } from "../world";
import { devilHandlers } from "./devil";
import { rankHandlers } from "./rank";
import type { HandlerContext } from "./types";

// 2026-12-28 00:00 in UTC+8.
const Z = Date.UTC(2026, 11, 27, 16) / 1000;

/**
 * The clock is an object read at each call, so assigning clock.now moves world and handlers
 * together.
 */
function start(account: string, clock: { now: number }) {
  const world = new World({ tables: loadTables(), now: () => clock.now, opentime: Z - 30 * 86400 });
  const player = world.login(account, 1);
  const handlers = { ...devilHandlers, ...rankHandlers };
  const call = (api: string, args: unknown = []) => {
    const ctx: HandlerContext = { api, args, player, world, now: () => clock.now, pushInReply: () => {} };
    return handlers[api]!.run(ctx) as { s: number; d?: any; errmsg?: string };
  };
  const team = Object.fromEntries(
    Object.values(player.heroes)
      .sort((a: any, b: any) => b.zhanli - a.zhanli)
      .slice(0, 6)
      .map((h: any, i) => [String(i + 1), String(h.tid)]),
  );
  return { call, team };
}

describe("the temple boss in the sandbox", () => {
  it("fights in the window only, spends attempts, regains them at the table's times and ranks the damage", () => {
    const clock = { now: Z + 9 * 3600 };
    const { call, team } = start("elder", clock);
    expect(call("devil_fight", [team]).errmsg).toBe("魔王尚未降临");
    clock.now = Z + 11 * 3600;
    const open = call("devil_open").d;
    expect(open).toMatchObject({ fight_num: 3, myrank: 0, myval: 0 });
    expect(open.ranklist).toHaveLength(3);
    for (let i = 0; i < 3; i++) expect(call("devil_fight", [team]).s).toBe(1);
    expect(call("devil_fight", [team]).errmsg).toBe("挑战次数不足");
    const damage = call("devil_open").d.myval;
    expect(damage).toBeGreaterThan(0);
    // The three attempts are spent, so the 1 must come from a regain time after 11:00 and no later
    // than 12:00.
    clock.now = Z + 12 * 3600;
    expect(call("devil_open").d.fight_num).toBe(1);
    const board = call("rank_open", [20]).d;
    expect(board.ranklist[board.myrank - 1].val).toBe(damage);
    expect(call("devil_recording", [board.ranklist[board.myrank - 1].headdata.uid]).d.fightlog.length).toBeGreaterThan(
      0,
    );
    // 22:00 is 79200 seconds after midnight, and the window excludes that exact second.
    clock.now = Z + 22 * 3600;
    expect(call("devil_fight", [team]).errmsg).toBe("魔王尚未降临");
  });

  it("turns the three kings one a day and starts each day afresh", () => {
    const clock = { now: Z + 15 * 3600 };
    const { call } = start("veteran", clock);
    const names = [0, 1, 2, 3].map((d) => {
      clock.now = Z + d * 86400 + 15 * 3600;
      return call("devil_open").d.boss.name;
    });
    expect(new Set(names.slice(0, 3)).size).toBe(3);
    expect(names[3]).toBe(names[0]);
  });
});
