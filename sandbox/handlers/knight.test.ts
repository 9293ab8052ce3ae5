/*
 * Runs the knight journey handlers against a real World built from the loaded tables, with the
 * clock fixed. Each test starts its own world and logs in the elder, whose scripted state puts him
 * two and a half days into the event. Calls go straight to a handler's run with a hand-made
 * context, which gathers the pushes so that rewards can be checked beside the reply. State carries
 * over between calls of one test, so a won fight shows in the next open.
 */
import { describe, expect, it } from "vitest";
import { loadTables } from "../tables";
import { World } from "../world";
import { knightHandlers } from "./knight";
import type { HandlerContext } from "./types";

/**
 * The clock never moves, so the elder's event opening is 216000 seconds before now in every call.
 */
function start(account: string) {
  const now = 1_800_000_000;
  const world = new World({ tables: loadTables(), now: () => now, opentime: 1_799_000_000 });
  const player = world.login(account, 1);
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
    return { reply: knightHandlers[api]!.run(ctx) as { s: number; d?: any; errmsg?: string }, pushes };
  };
  return { player, call };
}

/**
 * Fills slots "1" to "6" with the tids of the strongest heroes, the shape sanguozhi_fight takes as
 * its second argument.
 */
const team = (player: { heroes: Record<string, any> }) =>
  Object.fromEntries(
    Object.values(player.heroes)
      .sort((a, b) => b.zhanli - a.zhanli)
      .slice(0, 6)
      .map((h, i) => [String(i + 1), String(h.tid)]),
  );

describe("the knight journey in the sandbox", () => {
  it("starts the elder on day 3 with bosses 0 to 2 beaten and boss 3 offered", () => {
    const { call } = start("elder");
    const d = call("sanguozhi_open").reply.d;
    expect(d.rec).toEqual([0, 1, 2]);
    expect(Object.keys(d.show)).toEqual(["0", "1", "2", "3"]);
    expect(d.show["0"]).toMatchObject({ name: "晨风" });
  });

  it("pays a won boss twice within its window and opens the next one", () => {
    const { player, call } = start("elder");
    const gold = Number(player.gud.jinbi);
    const { reply, pushes } = call("sanguozhi_fight", [3, team(player)]);
    expect(reply.s).toBe(1);
    expect(reply.d.fightres.winside).toBe(0);
    // The table amount of 800000 is doubled because boss 3's window is still running at day 2.5.
    expect(reply.d.prize[0]).toEqual({ a: "attr", t: "jinbi", n: 2 * 800000 });
    expect(Number(player.gud.jinbi)).toBe(gold + 1600000);
    expect(pushes.map(([k]) => k)).toContain("attrchange");
    const d = call("sanguozhi_open").reply.d;
    expect(d.rec).toEqual([0, 1, 2, 3]);
    expect(Object.keys(d.show)).toContain("4");
  });

  // One case for each refusal: boss 1 is in rec, boss 6 follows an unbeaten boss whose window
  // still runs, and 99 has no row.
  it.each([
    ["a beaten boss", 1, "首领已被击败"],
    ["a boss not offered yet", 6, "首领尚未开启"],
    ["no boss", 99, "参数错误"],
  ])("refuses %s", (_case, boss, errmsg) => {
    const { player, call } = start("elder");
    expect(call("sanguozhi_fight", [boss, team(player)]).reply).toMatchObject({ s: -1, errmsg });
  });

  it("lists two clears of a cleared boss to watch, and none of a later one", () => {
    const { call } = start("elder");
    const list = call("sanguozhi_fightvideo", [0]).reply.d.list;
    expect(list).toHaveLength(2);
    expect(call("sanguozhi_fightvideowatch", [list[0].tid]).reply.d.fightres.fightlog.length).toBeGreaterThan(0);
    // Boss 10 exists, so the call succeeds, but it lies beyond the six named first clears and its
    // list is empty.
    expect(call("sanguozhi_fightvideo", [10]).reply.d.list).toEqual([]);
    expect(call("sanguozhi_fightvideowatch", ["10_0"]).reply.s).toBe(-1);
  });
});
