/*
 * Exercises worship and the board listing against a fresh sandbox world whose clock is fixed. The
 * rank and leaderboard handlers are merged into one map, and the bare `arenaFight` and `tower`
 * imports run only for their side effects. Worship state is carried by the player's `rank` red-dot
 * record, so calls inside a test build on one another and their order matters.
 */
import { describe, expect, it } from "vitest";
import { loadTables } from "../tables";
import { World } from "../world";
import "./arenaFight";
import "./tower";
import { leaderboardHandlers, leaderboardTypes } from "./leaderboards";
import { rankHandlers } from "./rank";
import { setRedDots } from "./redDots";
import type { HandlerContext } from "./types";

function start(account: string) {
  const world = new World({ tables: loadTables(), now: () => 1_800_000_000, opentime: 1_700_000_000 });
  const player = world.login(account, 1);
  const pushes: [string, any][] = [];
  const handlers = { ...rankHandlers, ...leaderboardHandlers };
  const call = (api: string, args: unknown = []) => {
    const ctx: HandlerContext = {
      api,
      args,
      player,
      world,
      now: () => 1_800_000_000,
      pushInReply: (key, body) => void pushes.push([key, body]),
    };
    return handlers[api]!.run(ctx) as { s: number; d?: any; errmsg?: string };
  };
  return { call, player, pushes };
}

describe("the leaderboards in the sandbox", () => {
  it("answers the seven boards at once with the worshipped tabs, and one board alone as before", () => {
    const { call, player } = start("veteran");
    // Entry "0" is present but falsy, so only positions 1 and 2 come back in `worship`.
    setRedDots(player, { rank: { "0": 0, "1": 1, "2": 1 } });
    const d = call("rank_open", leaderboardTypes).d;
    expect(Object.keys(d.rankinfo).sort()).toEqual(["1", "10", "11", "14", "17", "2", "3"]);
    expect(d.worship).toEqual([1, 2]);
    expect(d.rankinfo["14"].ranklist).toEqual([]);
    expect(d.rankinfo["17"].ranklist).toHaveLength(1);
    // The top scripted row has stage 180, so it leads only while the veteran's `maxmapid` is below
    // 180; on a tie the real player would come first.
    expect(d.rankinfo["1"].ranklist[0].headdata.name).toBe("星河旅者");
    expect(call("rank_open", [3]).d).toHaveProperty("ranklist");
    expect(call("rank_open", [1, 99]).s).toBe(-1);
  });

  it("pays gold once per led board, refuses an empty or worshipped one, and marks the red dot", () => {
    const { call, player, pushes } = start("veteran");
    const gold = Number(player.gud.jinbi);
    expect(call("rank_worship", [0]).d.prize).toEqual([{ a: "attr", t: "jinbi", n: 20000 }]);
    expect(pushes[0]).toEqual(["attrchange", expect.objectContaining({ jinbi: gold + 20000 })]);
    expect(call("rank_worship", [0]).s).toBe(-1);
    // Position 5 is board 14, whose list is empty.
    expect(call("rank_worship", [5]).errmsg).toBe("该榜单暂无玩家");
    expect(call("rank_worship", [9]).s).toBe(-1);
    expect(call("rank_open", leaderboardTypes).d.worship).toContain(0);
    // Position 0 is already done, so six positions are left and the prize is 6 × 20000 = 120000
    // gold.
    const all = call("rank_allworship", [11]);
    expect(all.s).toBe(1);
    expect(call("rank_open", leaderboardTypes).d.worship).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(call("rank_allworship", [11]).s).toBe(-1);
  });
});
