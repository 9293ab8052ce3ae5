/*
 * Runs the training fight handler directly against a world built from the real tables, with a
 * fixed clock. Each `train` call logs a player into a new world, builds the arguments from that
 * player and returns both player and reply, so no state passes between calls. The cases check the
 * starting heroes, the sides and outcome of a fight, and the refusal of malformed teams or dummy
 * slots.
 */
import { describe, expect, it } from "vitest";
import { loadTables } from "../tables";
import { World } from "../world";
import { fightHandlers } from "./fight";
import type { HandlerContext } from "./types";

/**
 * `args` is a function because hero tids are known only after the login inside.
 */
function train(account: string, args: (player: ReturnType<World["login"]>) => unknown) {
  const world = new World({ tables: loadTables(), now: () => 1_800_000_000, opentime: 1_799_000_000 });
  const player = world.login(account, 1);
  const ctx: HandlerContext = {
    api: "user_train",
    args: args(player),
    player,
    world,
    now: () => 1_800_000_000,
    // Pushes are dropped; these tests look at the reply alone.
    pushInReply: () => {},
  };
  return { player, reply: fightHandlers.user_train!.run(ctx) as { s: number; d?: any; errmsg?: string } };
}

/** The player's six strongest heroes in slots 1 to 6. */
function strongest(player: ReturnType<World["login"]>): Record<string, string> {
  // Sorted by `zhanli`, highest first; the index is shifted by one because team slots start at 1.
  const heroes = Object.values(player.heroes).sort((a, b) => Number(b.zhanli) - Number(a.zhanli));
  return Object.fromEntries(heroes.slice(0, 6).map((h, i) => [String(i + 1), String(h.tid)]));
}

describe("user_train", () => {
  it("gives every hero its stats at its level and a new player more heroes than a team holds", () => {
    const { player } = train("a", () => []);
    const heroes = Object.values(player.heroes);
    expect(heroes.length).toBeGreaterThan(6);
    for (const h of heroes) {
      for (const k of ["atk", "def", "hp", "speed", "zhanli"]) expect(h[k]).toBeGreaterThan(0);
    }
    // Relies on the first hero's `hid` being owned at least twice, otherwise `b` is undefined. The
    // higher level must go with the higher hp.
    const [a, b] = heroes.filter((h) => h.hid === heroes[0]!.hid);
    expect(Number(a!.lv) > Number(b!.lv)).toBe(Number(a!.hp) > Number(b!.hp));
  });

  it("fights the chosen dummies, who lose to a new player's strongest six", () => {
    const { reply } = train("a", (p) => [[1, 2, 3, 4, 5, 6], strongest(p)]);
    expect(reply.s).toBe(1);
    const rec = reply.d.fightres;
    // Side 0 is the player's team, side 1 the dummies.
    expect(rec.winside).toBe(0);
    const sides = Object.values(rec.roles as Record<string, { side: number }>).map((r) => r.side);
    expect(sides.filter((s) => s === 0)).toHaveLength(6);
    expect(sides.filter((s) => s === 1)).toHaveLength(6);
    expect(reply.d.prize).toEqual([]);
    // Chosen dummies keep their own positions instead of being moved up to 1 and 2.
    const two = train("a", (p) => [[2, 5], strongest(p)]).reply.d.fightres;
    expect(
      Object.values(two.roles as Record<string, any>)
        .filter((r) => r.side === 1)
        .map((r) => r.pos),
    ).toEqual([2, 5]);
  });

  it.each([
    ["a tid the player does not own", (p: any) => [[1], { ...strongest(p), "1": "999999" }]],
    ["a slot outside 1 to 6", (p: any) => [[1], { "7": Object.keys(p.heroes)[0] }]],
    ["one hero twice", (p: any) => [[1], { "1": Object.keys(p.heroes)[0], "2": Object.keys(p.heroes)[0] }]],
    ["no team", () => [[1], {}]],
    ["no dummy slots", (p: any) => [[], strongest(p)]],
    ["no arguments", () => undefined],
  ])("refuses %s", (_, args) => {
    // Every malformed request gets the same reply, so the exact match also shows that no fight
    // data comes along.
    expect(train("a", args).reply).toEqual({ s: -1, errmsg: "参数错误" });
  });

  it("starts the scripted veteran at level 30 and VIP 3", () => {
    const { player } = train("veteran", () => []);
    expect([player.gud.lv, player.gud.vip]).toEqual([30, 3]);
  });
});
