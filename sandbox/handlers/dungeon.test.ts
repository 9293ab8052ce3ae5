/*
 * Exercises the temple dungeon's four calls, its red dot and its boards against an in-memory
 * world. start builds a fresh player for each case, gathers what the handlers push into their
 * replies and returns a clock control. The elder begins with scripted progress, which the expected
 * layers, milestones and ranks rest on; the veteran begins each road at layer 1. The refusal table
 * also checks that no action point was spent.
 */
import { describe, expect, it } from "vitest";
import { loadTables } from "../tables";
import { World } from "../world";
import { dungeonHandlers } from "./dungeon";
import { rankHandlers } from "./rank";
import { redDotHandlers, setRedDots } from "./redDots";
import type { HandlerContext } from "./types";

function start(account: string) {
  let now = 1_800_000_000;
  const world = new World({ tables: loadTables(), now: () => now, opentime: 1_799_000_000 });
  const player = world.login(account, 1);
  const handlers = { ...dungeonHandlers, ...rankHandlers, ...redDotHandlers };
  // Collects the pushes of the case in order, so a test can look for the last red dot sent.
  const pushes: [string, any][] = [];
  const call = (api: string, args: unknown = []) => {
    const ctx: HandlerContext = {
      api,
      args,
      player,
      world,
      now: () => now,
      pushInReply: (key, body) => void pushes.push([key, body]),
    };
    return handlers[api]!.run(ctx) as { s: number; d?: any; errmsg?: string };
  };
  /** The strongest heroes of the given races, as a team. */
  const team = (races: number[]) =>
    Object.fromEntries(
      Object.values(player.heroes)
        .filter((h: any) => races.includes(h.zhongzu))
        .sort((a: any, b: any) => b.zhanli - a.zhanli)
        .slice(0, 5)
        .map((h: any, i) => [String(i + 1), String(h.tid)]),
    );
  return { player, call, team, pushes, later: (s: number) => (now += s) };
}

describe("the temple dungeon in the sandbox", () => {
  it("starts the elder with its roads at 61, 10 and 25 and a milestone waiting on road 3", () => {
    const { call } = start("elder");
    // Road 3 at layer 25 has 24 layers passed: milestones 10 and 20 are reached and one is taken,
    // so one waits and the red dot is 2. Road 1 has passed 60 and taken six.
    expect(call("dungeon_open").d).toEqual({
      num: 20,
      data: { layer: { "1": 61, "2": 10, "3": 25 }, recdict: { "1": 6, "3": 1 } },
    });
    expect(call("hongdian_get", [1, ["fashita"]]).d.fashita.dungeon).toBe(2);
  });

  it("keeps its flag in the shared entry when another family stores its own", () => {
    const { call, player } = start("elder");
    // The stored entry says dungeon 0, but the registered part works the value out afresh when the
    // entry is read, so 2 wins while maze stays as stored.
    setRedDots(player, { fashita: { fashita: 0, devil: 0, dungeon: 0, maze: 2 } });
    expect(call("hongdian_get", [1, ["fashita"]]).d.fashita).toMatchObject({ dungeon: 2, maze: 2 });
  });

  it("climbs the blaze road with its own races, spending one point per win and paying the layer", () => {
    const { call, team, pushes } = start("elder");
    const reply = call("dungeon_fight", ["2", team([1, 5])]);
    expect(reply.d.fightres.winside).toBe(0);
    expect(reply.d.prize).toEqual(expect.arrayContaining([{ a: "item", t: "2026", n: 10 }]));
    expect(call("dungeon_open").d).toMatchObject({ num: 19, data: { layer: { "2": 11 } } });
    expect(pushes.map(([k]) => k)).toEqual(expect.arrayContaining(["itemchange", "attrchange", "hddatachange"]));
  });

  // The road 1 case meets the cap: the elder stands at layer 61, and a holding road at layer 10
  // allows up to 60. That check comes before the team is looked at, so its race plays no part.
  it.each([
    ["a hero of another race", "2", [3], "该道路不允许此种族的英雄进入"],
    ["a road held by its constraining road", "1", [2], "制约道路层数不足，暂时无法前进"],
    ["an unknown road", "9", [1], "参数错误"],
  ])("refuses %s and changes nothing", (_case, road, races, errmsg) => {
    const { call, team } = start("elder");
    expect(call("dungeon_fight", [road, team(races)])).toMatchObject({ s: -1, errmsg });
    expect(call("dungeon_open").d.num).toBe(20);
  });

  it("refuses a fight without action points and gives them back at midnight in UTC+8", () => {
    const { call, team, later } = start("veteran");
    // Only a won fight costs a point, so all twenty must be won to reach 0.
    for (let i = 0; i < 20; i++) expect(call("dungeon_fight", ["2", team([1, 5])]).d.fightres.winside).toBe(0);
    expect(call("dungeon_fight", ["2", team([1, 5])]).errmsg).toBe("今日行动点已经使用完");
    later(86400);
    expect(call("dungeon_open").d.num).toBe(20);
  });

  it("pays each milestone once and clears the red dot with the last one due", () => {
    const { call, pushes, team } = start("elder");
    const dot = () => pushes.filter(([k]) => k === "hddatachange").at(-1)?.[1].fashita.dungeon;
    expect(call("dungeon_recprize", ["1"]).errmsg).toBe("未达到领取条件");
    expect(call("dungeon_recprize", ["3"]).d.prize).toHaveLength(3);
    expect(dot()).toBe(0);
    expect(call("dungeon_recprize", ["3"]).errmsg).toBe("未达到领取条件");
    expect(call("dungeon_open").d.data.recdict).toEqual({ "1": 6, "3": 2 });
    // The blaze road's tenth layer won makes its first milestone due.
    expect(call("dungeon_fight", ["2", team([1, 5])]).d.fightres.winside).toBe(0);
    expect(dot()).toBe(2);
  });

  it("offers two clears of a layer and ranks each road by layers passed", () => {
    const { call } = start("elder");
    // The layer comes first here and the road second, unlike dungeon_fight, whose first argument
    // is the road.
    const clears = call("dungeon_recording", [10, "2"]).d;
    expect(clears).toHaveLength(2);
    expect(clears[0].fightres.headdata[0].name).toBe("晨风");
    const board = call("rank_open", [25]).d;
    expect(board.myval).toBe(24);
    expect(board.ranklist[board.myrank - 1].headdata.name).toBe("长老艾琳");
    // rank counts from 0 while myrank counts from 1: with 24 the elder is fifth behind 85, 61, 44
    // and 27, so myrank is 5 and rank 4.
    expect(board.ranklist.map((r: any) => r.rank)).toEqual(board.ranklist.map((_: unknown, i: number) => i));
  });
});
