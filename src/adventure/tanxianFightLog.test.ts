/*
 * Checks the generated battle log by scripting its random draws, so every pick has a known
 * outcome. One half covers how heroes and group entries become numbered units; the other feeds
 * hand-made units to nextExchange and compares the acts it returns. The order of the scripted
 * values matters: for an exchange they are attacker, then skill type, then damage, the last drawn
 * for an enemy attacker alone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { G } from "../core/_g";
import { type DecorativeUnit, decorativeUnits, nextExchange } from "./tanxianFightLog";

/** Draws the given values in turn, then 0. */
const scripted =
  (...values: number[]) =>
  () =>
    values.shift() ?? 0;

const savedGc = G.gc;
// Only hid 10002 has a hero row. Enemies read their skills from this table by hid, while heroes
// carry theirs in their own record, so the two sources stay distinguishable.
beforeEach(() => {
  G.gc = { hero: { "10002": { normalskill: "100021", xpskill: "100022" } } };
});
afterEach(() => {
  G.gc = savedGc;
});

const hero = (tid: string, zhanli: number) => ({
  tid,
  hid: "10001",
  zhanli,
  atk: 120,
  normalskill: "100011",
  xpskill: "100012",
});
const group = [
  { npcid: "a", hid: "10002", pos: 4, buffpro: { hp: 1 } },
  { npcid: "b", hid: "10003", pos: 5 },
];

describe("the decorative battle's units", () => {
  it("takes the three strongest heroes and three random fighters of the group, slots replaced", () => {
    const heroes = { t1: hero("t1", 10), t2: hero("t2", 50), t3: hero("t3", 30), t4: hero("t4", 40) };
    // Each draw is scaled by the group's two entries and floored: 0.9 gives index 1 (b), 0 gives
    // index 0 (a), 0.5 gives index 1 (b). The same entry may be drawn twice.
    const units = decorativeUnits(heroes, group, scripted(0.9, 0, 0.5));
    expect(units.map((u) => [u.rid, u.side, u.pos, u.tid ?? u.npcid])).toEqual([
      ["role0", 0, 1, "t2"],
      ["role1", 0, 2, "t4"],
      ["role2", 0, 3, "t3"],
      ["roleEnemy0", 1, 1, "b"],
      ["roleEnemy1", 1, 2, "a"],
      ["roleEnemy2", 1, 3, "b"],
    ]);
    // Deep copies: the battle never writes into the player's heroes or the table.
    units[0]!.atk = 0;
    // Unit 4 is the copy of entry a, so a nested write here would reach the table if only the top
    // level were copied.
    (units[4]!.buffpro as { hp: number }).hp = 9;
    expect([heroes.t2.atk, group[0]!.buffpro!.hp, group[0]!.pos]).toEqual([120, 1, 4]);
  });

  it("gives one hero against three enemies", () => {
    expect(decorativeUnits([hero("t1", 1)], group, scripted()).map((u) => u.rid)).toEqual([
      "role0",
      "roleEnemy0",
      "roleEnemy1",
      "roleEnemy2",
    ]);
  });

  it.each([
    ["no hero", {}, group],
    ["an empty group", [hero("t1", 1)], []],
    ["a group that is no list", [hero("t1", 1)], { a: 1 }],
    ["no group", [hero("t1", 1)], undefined],
  ])("makes nothing with %s", (_case, heroes, g) => {
    expect(decorativeUnits(heroes, g, scripted())).toEqual([]);
  });
});

const unit = (rid: string, side: 0 | 1, hits: number, record: Record<string, unknown>): DecorativeUnit => ({
  rid,
  side,
  hits,
  record,
});

describe("one exchange", () => {
  // roleEnemy0 has no hits left, so it must be neither drawn as attacker nor chosen as target,
  // which leaves three standing units.
  const units = [
    unit("role0", 0, 3, { atk: 250, normalskill: "100011", xpskill: "100012" }),
    unit("roleEnemy0", 1, 0, { hid: "10002" }),
    unit("roleEnemy1", 1, 4, { hid: "10002" }),
    unit("roleEnemy2", 1, 5, { hid: "10002" }),
  ];

  it("lets a hero strike the first standing enemy with its own skill and its attack", () => {
    // Draw 0 picks role0 and 0.7, being at least 0.5, picks xpskill. The damage comes from the
    // hero's atk of 250, so no third value is used.
    const acts = nextExchange(units, scripted(0, 0.7));
    expect(acts).toEqual([
      { act: "startAct", from: "role0" },
      {
        act: "atk",
        from: "role0",
        atkType: "xpskill",
        skillid: "100012",
        to: {
          roleEnemy1: {
            fs: false,
            dps: -250,
            jz: true,
            f: "role0",
            act: "hp",
            bj: false,
            r: "roleEnemy1",
            at: "xp",
            v: -250,
            nv: 0,
            skillid: "100012",
          },
        },
      },
      { act: "sm", r: "roleEnemy1" },
      { act: "stopAct", from: "role0" },
      { act: "next" },
    ]);
  });

  it.each([
    ["the lowest", 0, -100],
    ["the highest", 0.99999999, -9999],
  ])("lets an enemy strike the hero for %s damage with its hero row's skill", (_case, draw, damage) => {
    // 0.7 of three standing units floors to index 2, roleEnemy2, and 0.2 selects normalskill. The
    // last draw gives 100 + floor(draw * 9900), so the range runs from 100 to 9999.
    const acts = nextExchange(units, scripted(0.7, 0.2, draw));
    expect(acts[1]).toMatchObject({ from: "roleEnemy2", atkType: "normalskill", skillid: "100021" });
    expect(acts[1]!.to.role0).toMatchObject({ v: damage, dps: damage, at: "nm" });
  });

  it("draws the attacker among the standing units with equal chance", () => {
    // Scaled by three, 0.34 gives 1.02 and 0.67 gives 2.01, just past the borders between the
    // units.
    const seen = [0, 0.34, 0.67].map((d) => nextExchange(units, scripted(d))[0]!.from);
    expect(seen).toEqual(["role0", "roleEnemy1", "roleEnemy2"]);
  });

  it("lets a hero without a numeric attack deal 0", () => {
    const acts = nextExchange([unit("role0", 0, 3, { atk: "x" }), unit("roleEnemy0", 1, 3, {})], scripted(0));
    // toBe tells 0 from -0, so a negated zero would fail here.
    expect(acts[1]!.to.roleEnemy0.v).toBe(0);
  });

  it.each([
    ["nobody standing", [unit("role0", 0, 0, {}), unit("roleEnemy0", 1, 0, {})]],
    ["no enemy standing", [unit("role0", 0, 3, {}), unit("roleEnemy0", 1, 0, {})]],
    ["no unit", []],
  ])("gives nothing with %s", (_case, list) => {
    expect(nextExchange(list, scripted())).toEqual([]);
  });
});
