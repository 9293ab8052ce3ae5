/*
 * Drives the maze handlers directly, without a server, through a small harness that owns a fake
 * clock, a logged-in player and a list of recorded pushes. Calls go through the handler table as a
 * client's would, and results are read back with maze_open and maze_chkhero, which return copies.
 * Two tests reach into the live state with mazeOf to set up a clear or a fallen hero. Apart from
 * the check that nothing is open yet, the tests call maze_prepare first, since the other calls
 * need a run or its results.
 */
import { describe, expect, it } from "vitest";
import { loadTables } from "../tables";
import { World } from "../world";
import { mazeHandlers, mazeOf, RUN_SECONDS } from "./maze";
import type { HandlerContext } from "./types";

type Reply = { s: number; d?: any; errmsg?: string };

/**
 * The default account is the scripted one, whose first floor has a camp and a little monster in
 * row 2; the tests below look those cells up by event.
 */
function start(account = "mazer") {
  // World and handler context read this same variable, so wait() can pass the run's end without
  // real time going by.
  let now = 1_800_000_000;
  const world = new World({ tables: loadTables(), now: () => now, opentime: 1_799_000_000 });
  const player = world.login(account, 1);
  const pushes: [string, any][] = [];
  const call = (api: string, args: unknown = []): Reply => {
    const ctx: HandlerContext = {
      api,
      args,
      player,
      world,
      now: () => now,
      pushInReply: (k, b) => void pushes.push([k, b]),
    };
    return mazeHandlers[api]!.run(ctx) as Reply;
  };
  const run = () => call("maze_open").d?.data;
  const floor = () => call("maze_chkhero").d;
  return { player, world, call, run, floor, pushes, wait: (s: number) => void (now += s) };
}

type Maze = ReturnType<typeof start>;
/**
 * Sorts a copy by zhanli and puts the strongest n in slots "1" upward. It does not look at status,
 * so a caller must filter out fallen heroes, whom a fight refuses.
 */
const teamOf = (heroes: any[], n = 6) =>
  Object.fromEntries(
    [...heroes]
      .sort((a, b) => b.zhanli - a.zhanli)
      .slice(0, n)
      .map((h, i) => [String(i + 1), String(h.tid)]),
  );
const weakest = (heroes: any[]) => ({ "1": String([...heroes].sort((a, b) => a.zhanli - b.zhanli)[0].tid) });

/** Plays one cell of the next row to its end with the whole team; picks the first relic offered. */
function playRow(m: Maze, row: number, idx: number): void {
  const cell = m.floor().data[String(row)][idx];
  // Arguments are cell index, row, then what the event needs: a team for fights, the index of the
  // hero to rescue for 6, and for 8 a first call with 0 to enter and a second with 1 to leave.
  const args: unknown[] = [idx, String(row)];
  if ([2, 3, 4, 9].includes(Number(cell.event))) args.push(teamOf(m.floor().hero));
  if (cell.event === 6) args.push(0);
  if (cell.event === 8) {
    expect(m.call("maze_chess", [idx, String(row), 0]).s).toBe(1);
    args.push(1);
  }
  // A lost fight also answers s: 1, so a defeat shows up only at the next row, which then cannot
  // be reached.
  expect(m.call("maze_chess", args)).toMatchObject({ s: 1 });
  // An offer left open would make the next maze_chess refuse.
  if (m.run().relicprize.length > 0) expect(m.call("maze_getrelic", [0]).s).toBe(1);
}

/** Walks the floor by the leftmost reachable cell of each row. */
function clearFloor(m: Maze): void {
  const rows = Object.keys(m.floor().data).length;
  let from = 0;
  for (let row = 2; row <= rows; row++) {
    const width = m.floor().data[String(row)].length;
    const prev = m.floor().data[String(row - 1)].length;
    // left of a row reaches left; right reaches right; the single cell reaches all.
    const idx = prev === 1 ? 0 : from === prev - 1 && prev > 1 && width > 1 ? width - 1 : 0;
    playRow(m, row, idx);
    from = idx;
  }
}

describe("the sandbox maze", () => {
  it("starts one run with the heroes of level 50 or more, row 1 finished, camp and little monster in row 2", () => {
    const m = start();
    expect(m.call("maze_open")).toEqual({ s: -1 });
    expect(m.call("maze_prepare").s).toBe(1);
    expect(m.call("maze_prepare")).toMatchObject({ s: -1, errmsg: "已有进行中的挑战" });
    const { hero, data } = m.floor();
    expect(hero.length).toBe(6);
    expect(hero.every((h: any) => h.lv >= 50)).toBe(true);
    expect(m.run().trace).toEqual({ "1": { idx: 0, finish: 1 } });
    expect(data["2"].map((c: any) => c.event).sort()).toEqual([2, 5]);
    const kinds = new Set(Object.values(data).flatMap((r: any) => r.map((c: any) => c.event)));
    expect([...kinds].sort()).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
    expect(m.call("maze_open").d.cd).toBe(1_800_000_000 + RUN_SECONDS);
  });

  it("refuses an unreachable cell and a second cell of a row, changing nothing", () => {
    const m = start();
    m.call("maze_prepare");
    const before = JSON.stringify(m.run());
    // The party stands on row 1, so only row 2 can be entered.
    expect(m.call("maze_chess", [0, "3"]).s).toBe(-1);
    const camp = m.floor().data["2"].findIndex((c: any) => c.event === 5);
    expect(m.call("maze_chess", [camp, "2"]).s).toBe(1);
    expect(JSON.stringify(m.run())).not.toBe(before);
    const after = JSON.stringify(m.run());
    // Row 2 has two cells, so 1 - camp is the other one; the finished camp already holds the row's
    // trace entry.
    expect(m.call("maze_chess", [1 - camp, "2", teamOf(m.floor().hero)]).s).toBe(-1);
    expect(JSON.stringify(m.run())).toBe(after);
  });

  it("a lone hero loses the little monster and writes fightless; the team then wins, offering three new relics", () => {
    const m = start();
    m.call("maze_prepare");
    const monster = m.floor().data["2"].findIndex((c: any) => c.event === 2);
    // winside 1 means the enemies won; the team's side is 0.
    const lost = m.call("maze_chess", [monster, "2", weakest(m.floor().hero)]);
    expect(lost.s).toBe(1);
    expect(lost.d.fightres.winside).toBe(1);
    expect(m.run().trace["2"]).toEqual({ idx: monster, finish: 0 });
    expect(Object.keys(m.run().fightless).length).toBeGreaterThan(0);
    const fallen = Object.values(m.run().status) as any[];
    expect(fallen.some((e) => e.hp === 0)).toBe(true);
    const won = m.call("maze_chess", [
      monster,
      "2",
      teamOf(m.floor().hero.filter((h: any) => !(m.run().status[h.tid]?.hp <= 0))),
    ]);
    expect(won.d.fightres.winside).toBe(0);
    const run = m.run();
    expect([run.trace["2"], run.fightless, run.relicprize.length]).toEqual([{ idx: monster, finish: 1 }, {}, 3]);
    // The open relic offer is checked before reachability, hence this message.
    expect(m.call("maze_chess", [0, "3"])).toMatchObject({ s: -1, errmsg: "当前还有遗物未选取" });
    expect(m.call("maze_getrelic", [1]).s).toBe(1);
    expect(Object.keys(m.run().relic)).toEqual([run.relicprize[1]]);
  });

  it("clears a floor, opens its box once, counts the clear, and takes the portal to floor 2", () => {
    const m = start();
    m.call("maze_prepare");
    expect(m.call("maze_receive")).toMatchObject({ s: -1, errmsg: "尚未通关本层所有关卡，无法领取" });
    clearFloor(m);
    // The portal stays shut until the box is taken, even on a cleared floor.
    expect(m.call("maze_difficult", ["1"]).s).toBe(-1);
    expect(m.call("maze_receive").d.prize.length).toBeGreaterThan(0);
    expect(m.call("maze_receive").s).toBe(-1);
    expect(m.run().total).toEqual({ "1": 1 });
    // One clear of floor 1 makes a milestone claimable, so the maze dot is 2.
    expect(m.pushes.at(-1)).toEqual(["hddatachange", { fashita: { fashita: 0, devil: 0, dungeon: 0, maze: 2 } }]);
    // From floor 1 the highest difficulty allowed is 1.
    expect(m.call("maze_difficult", ["2"]).s).toBe(-1);
    expect(m.call("maze_difficult", ["1"]).s).toBe(1);
    expect([m.run().step, m.run().trace, m.run().receive]).toEqual([2, { "1": { idx: 0, finish: 1 } }, 0]);
  });

  it("claims a milestone once its clears are made, and only once", () => {
    const m = start();
    m.call("maze_prepare");
    expect(m.call("maze_getprize", ["1"])).toMatchObject({ s: -1, errmsg: "通关次数不足" });
    // mazeOf returns the live state, so this write counts as a clear without playing the floor.
    mazeOf(m, m.player).total["1"] = 1;
    expect(m.call("maze_getprize", ["1"]).s).toBe(1);
    expect(m.call("maze_getprize", ["1"])).toMatchObject({ s: -1, errmsg: "奖励已领取" });
    expect(m.run().reclist).toEqual(["1"]);
  });

  it("revives for one blessing and refuses without one; the run ends at its time", () => {
    const m = start();
    m.call("maze_prepare");
    const state = mazeOf(m, m.player).run!;
    state.status = { [state.hero[0].tid]: { hp: 0, nuqi: 0 } };
    const blessing = () => Object.values(m.player.items).find((r) => r.itemid === "2070")!.num;
    expect(blessing()).toBe(2);
    expect(m.call("maze_dajixue").s).toBe(1);
    expect(m.call("maze_dajixue").s).toBe(1);
    expect(m.call("maze_dajixue").s).toBe(-1);
    // Reviving writes an entry for the whole party, not just the hero knocked out above.
    expect(Object.values(m.run().status).every((e: any) => e.hp === 100 && e.nuqi === 100)).toBe(true);
    // The end time itself already counts as expired, so waiting exactly RUN_SECONDS is enough.
    m.wait(RUN_SECONDS);
    expect(m.call("maze_open")).toEqual({ s: -1 });
    expect(m.call("maze_chkhero").s).toBe(-1);
  });
});
