/*
 * Runs artifact, pet and boss fight calls through the default handler table and checks both the
 * replies and the state left behind. Each case starts its own world with a fixed clock, logs in
 * one account and sends its calls through a small helper that returns the reply together with the
 * pushes made during that call. Several cases write directly into the player or the artifact
 * state, to reach a situation without playing up to it. Calls within a case build on each other,
 * so their order matters.
 */
import { describe, expect, it } from "vitest";
import { loadTables } from "../tables";
import { World } from "../world";
import { artifactStateOf } from "./artifact";
import { defaultHandlers } from "./index";
import type { HandlerContext } from "./types";

const handlers = defaultHandlers();

/**
 * The clock never moves, so times in replies can be compared with exact numbers. The server opened
 * 1,000,000 seconds earlier, a little over eleven days.
 */
function start(account: string, server = 1) {
  const now = 1_800_000_000;
  const world = new World({ tables: loadTables(), now: () => now, opentime: 1_799_000_000 });
  const player = world.login(account, server);
  const call = (api: string, args: unknown = []) => {
    // A fresh list for every call, so a push seen in a result belongs to that call and not to an
    // earlier one.
    const pushes: [string, any][] = [];
    const ctx: HandlerContext = {
      api,
      args,
      player,
      world,
      now: () => now,
      pushInReply: (k, b) => void pushes.push([k, b]),
    };
    return { reply: handlers.get(api)!.run(ctx) as { s: number; d?: any; errmsg?: string }, pushes };
  };
  return { player, call };
}

describe("artifacts in the sandbox", () => {
  it("unlocks artifact 1 when the last task of chapter 1 is received, and not before", () => {
    const { player, call } = start("explorer");
    const tasks = Object.keys(loadTables().shenqitask!["1"]);
    const open = call("artifact_open").reply.d;
    expect(open.artifact).toEqual({});
    // The value is the player's raw progress, reported without a cap at the task's target.
    expect(open.task["101"].val).toBe(105);
    // Chapter 2 before chapter 1 is refused.
    expect(call("artifact_receive", ["101", 2]).reply.s).toBe(-1);
    for (const [i, id] of tasks.entries()) {
      const { reply, pushes } = call("artifact_receive", [id, 1]);
      expect(reply.s).toBe(1);
      expect(reply.d.prize.length).toBeGreaterThan(0);
      const unlocked = pushes.some(([k, b]) => k === "attrchange" && b.artifact === 1);
      // The push must come with the last task and with no earlier one.
      expect(unlocked).toBe(i === tasks.length - 1);
    }
    // Chapter 1 is still allowed after the unlock, so it is the already-received check that
    // refuses this call.
    expect(call("artifact_receive", [tasks[0], 1]).reply.errmsg).toBe("奖励已领取");
    expect(player.gud.artifact).toBe(1);
    const after = call("artifact_open").reply.d;
    expect(after.artifact).toEqual({ "1": { lv: 1, djlv: 0 } });
    expect(after.task["101"].finish).toBe(1);
  });

  it("refuses an unmet task, then levels, gates the grade, and recasts for the spent essence", () => {
    const { player, call } = start("a");
    // A new player is level 1: the level task of chapter 1 is not met.
    expect(call("artifact_receive", ["103", 1]).reply.errmsg).toBe("任务未完成");
    // The call above has already built the artifact state, so this number adds no records; the
    // next line places the one that is needed.
    player.gud.artifact = 5;
    artifactStateOf(player).artifact["2"] = { lv: 4, djlv: 0 };
    // Level 4 is one short of the 5 * (0 + 1) that the first grade needs. The next call reaches
    // level 5, and the same request then passes.
    expect(call("artifact_lvup", ["2", "djlv"]).reply.errmsg).toBe("神器等级不足");
    expect(call("artifact_lvup", ["2", "lv"]).reply.s).toBe(1);
    expect(call("artifact_lvup", ["2", "djlv"]).reply.s).toBe(1);
    const { reply } = call("artifact_recast", ["2"]);
    expect(reply.s).toBe(1);
    // Gold paid for the upgrades must not appear among the returned resources.
    expect(reply.d.prize.every((p: any) => p.t !== "jinbi")).toBe(true);
    expect(artifactStateOf(player).artifact["2"]).toEqual({ lv: 1, djlv: 0 });
    // Back at level 1 there is nothing to return, so a second recast is refused.
    expect(call("artifact_recast", ["2"]).reply.s).toBe(-1);
    // Artifact 6 is activated with its shards; a new player holds 5 of the 30 needed.
    expect(call("artifact_act", ["6"]).reply.errmsg).toBe("道具不足");
  });
});

describe("pets in the sandbox", () => {
  it("answers the owned pets at login and the hub record with the battle slots", () => {
    const { player, call } = start("a");
    // Compares identity, not content: the handler answers with the player's own pet map.
    expect(call("pet_open", [1]).reply.d.pet).toBe(player.pets);
    const hub = call("pet_open", [0]).reply.d;
    expect(hub.crystal).toMatchObject({ play: {}, petridish: {}, crystal: { rank: 4 } });
  });

  // Each case turns the player's pet ids into one bad placement. They fail for different reasons,
  // but all must leave the earlier placement alone.
  it.each([
    ["an unknown tid", (t: string[]) => ({ "1": "nope", "2": t[1] })],
    ["a locked slot", (t: string[]) => ({ "3": t[0] })],
    ["a slot that is not one", (t: string[]) => ({ "9": t[0] })],
  ])("refuses %s and keeps the slots", (_, map) => {
    const { player, call } = start("a");
    const tids = Object.keys(player.pets);
    // A valid placement comes first, so the last check can tell "kept" from "never set" or
    // "cleared".
    expect(call("pet_play", [{ "1": tids[0] }]).reply.s).toBe(1);
    expect(call("pet_play", [map(tids)]).reply.s).toBe(-1);
    expect(call("pet_open", [0]).reply.d.crystal.play).toEqual({ "1": tids[0] });
  });

  it("starts the pet keeper with pets of every colour, a placed and a locked one, eggs in dishes and a privilege", () => {
    const { player, call } = start("petkeeper", 6);
    const pets = Object.values(player.pets);
    const pids = new Set(pets.map((p) => p.pid));
    // One distinct pid for each row of the pet table means that no kind of pet is missing.
    expect(pids.size).toBe(Object.keys(loadTables().pet ?? {}).length);
    // Two unlevelled pets share the first pet's pid, so this start also holds a duplicate.
    expect(pets.filter((p) => p.lv === 0 && p.pid === pets[0]!.pid)).toHaveLength(2);
    expect(pets.some((p) => p.lock === 1)).toBe(true);
    const hub = call("pet_open", [0]).reply.d;
    expect(hub.crystal.play).toEqual({ "1": pets[0]!.tid });
    expect(hub.crystal.crystal).toEqual({ lv: 10, rank: 1 });
    expect(hub.crystal.pay).toBeGreaterThan(1_800_000_000);
    const times = Object.values(hub.crystal.petridish).map((d: any) => d.time - 1_800_000_000);
    // Relative to the fixed clock, one dish time lies a minute in the past and the other three
    // hours ahead, which covers both sides of the present.
    expect(times).toEqual([-60, 3 * 3600]);
  });

  it("refuses two pets of one pid", () => {
    const { player, call } = start("a");
    const [first] = Object.keys(player.pets);
    const twin = "twin";
    // The twin has its own tid and is really owned, so only the rule about equal pids can refuse
    // it. The message is checked to make sure of that.
    player.pets[twin] = { tid: twin, pid: player.pets[first!]!.pid, lv: 0 };
    expect(call("pet_play", [{ "1": first, "2": twin }]).reply.errmsg).toBe("不可上阵相同神宠");
  });
});

describe("the boss fight with an artifact and pets", () => {
  it("records the team's artifact with its gauge and strikes, and the placed pets with theirs", () => {
    const { player, call } = start("explorer");
    player.gud.artifact = 1;
    // Level and grade are set by hand; the grade of 1 is expected back in the fight record below.
    artifactStateOf(player).artifact["1"] = { lv: 20, djlv: 1 };
    const tids = Object.keys(player.pets);
    call("pet_play", [{ "1": tids[0], "2": tids[1] }]);
    // Sorting works on the new array from Object.values, so the player's hero map keeps its order.
    const heroes = Object.values(player.heroes)
      .sort((a: any, b: any) => b.zhanli - a.zhanli)
      .slice(0, 6);
    // Slots "1" to "6" hold hero tids, and sqid names the artifact within the same team object.
    const team = { ...Object.fromEntries(heroes.map((h: any, i) => [String(i + 1), h.tid])), sqid: "1" };
    const { reply } = call("tanxian_fightboss", [team]);
    expect(reply.s).toBe(1);
    const rec = reply.d.fightres;
    expect(rec.roles.artifact_0).toMatchObject({ side: 0, sqid: "1", djlv: 1, maxnuqi: 100 });
    // The record names pets by pid rather than tid, and lists them in slot order.
    expect(Object.values(rec.fightres)).toEqual([
      { pid: String(player.pets[tids[0]!]!.pid), side: 0, pos: 1 },
      { pid: String(player.pets[tids[1]!]!.pid), side: 0, pos: 2 },
    ]);
    const log = rec.fightlog as any[];
    expect(log.some((a) => a.act === "nuqi" && a.r === "artifact_0")).toBe(true);
    const strikes = log.filter((a) => a.act === "atk" && a.atkType === "petAtk");
    expect(strikes[0].from).toBe("pet_0_1");
    // Slot 1 strikes right after the first turn starts.
    expect(log.indexOf(strikes[0])).toBe(1);
    const realinjury = log.find((a) => a.atkType === "realinjury");
    // A fight may end without such an entry, so its source is checked only when there is one.
    if (realinjury) expect(realinjury.from).toBe("artifact_0");
  });
});
