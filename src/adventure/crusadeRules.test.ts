/*
 * Pins the crusade's pure rules with small hand-made tables: when a stage chest opens, where the
 * weekly chests stand along their bar, and which heroes each supply accepts. The functions take
 * plain values, so no screen or game state is set up. Most cases sit on a boundary or pass missing
 * data.
 */
import { describe, expect, it } from "vitest";
import { stageChest, supplyHeroes, weeklyChests } from "./crusadeRules";

describe("stageChest", () => {
  // Chest 1 needs 3 × 2 = 6 stages, so 5 leaves it standing and 6 opens it; chest 4 needs 15. A
  // chest on the list counts as opened whatever the number passed, and "0" matches 0 because keys
  // are compared as text.
  it.each([
    [0, 5, [], "box1_explosion"],
    [1, 5, [], "box1_stand"],
    [1, 6, [], "box1_explosion"],
    [0, 5, ["0"], "box1_opened"],
    [4, 15, [0, 1, 2, 3], "box1_explosion"],
    [0, 0, undefined, "box1_stand"],
  ])("chest %i with %i passed, opened %j: %s", (t, passed, list, anim) => {
    expect(stageChest(t, passed, list)).toBe(anim);
  });
});

describe("weeklyChests", () => {
  const fightnum = Object.fromEntries([10, 20, 30, 40, 50, 60].map((chk, i) => [String(i + 1), { chk, prize: [] }]));

  it("25 fights: two chests reached, the third not, placed along the bar", () => {
    // The largest chk is 60, so a width of 600 gives 10 per fight and the chests land on 100 to
    // 600. With 25 fights, the chest at 20 is reached and the one at 30 is not.
    const view = weeklyChests(fightnum, { weeknum: 25, gotarr: ["1"] }, 600);
    expect(view.label).toBe("每周挑战\n25/60");
    expect(view.fill).toBeCloseTo(25 / 60);
    expect(view.chests.map((c) => c.anim)).toEqual(["box-opened", "box-stand", "box", "box", "box", "box"]);
    expect(view.chests.map((c) => c.x)).toEqual([100, 200, 300, 400, 500, 600]);
    expect(view.chests[2]!.text).toBe("25/30");
  });

  // Sorting as text would put "10" before "2".
  it("no weeknum counts 0; keys in numeric order", () => {
    const view = weeklyChests({ "10": { chk: 100 }, "2": { chk: 20 } }, {}, 100);
    expect(view.chests.map((c) => c.key)).toEqual(["2", "10"]);
    expect(view.label).toBe("每周挑战\n0/100");
    expect(view.chests.every((c) => c.anim === "box")).toBe(true);
  });

  // With no rows the maximum is 0, and the fill must come out as 0 rather than 0 / 0.
  it("an empty table draws no chest and no fill", () => {
    expect(weeklyChests(undefined, undefined, 300)).toMatchObject({ max: 0, fill: 0, chests: [] });
  });
});

describe("supplyHeroes", () => {
  const heroes = [
    { tid: 1, lv: 50 }, // hurt
    { tid: 2, lv: 50 }, // full life
    { tid: 3, lv: 50 }, // fallen
    { tid: 4, lv: 50 }, // no entry
    { tid: 5, lv: 39 }, // too low, hurt
    { tid: 6, lv: 40 }, // full rage
  ];
  const status = {
    "1": { hp: 30, maxhp: 100, nuqi: 20 },
    "2": { hp: 100, maxhp: 100, nuqi: 50 },
    "3": { hp: 0, maxhp: 100, nuqi: 0 },
    "5": { hp: 10, maxhp: 100, nuqi: 0 },
    "6": { hp: 50, maxhp: 100, nuqi: 100 },
  };
  // Life needs an entry above 0 and below the maximum, rage needs a living hero under 100 or no
  // entry, and revival needs an entry at 0. Hero 5 is hurt but below level 40, so no supply lists
  // him.
  it.each([
    [0, ["1", "6"]],
    [1, ["1", "2", "4"]],
    [2, ["3"]],
    [7, []],
  ])("supply %i lists %j", (position, tids) => {
    expect(supplyHeroes(position, heroes, status)).toEqual(tids);
  });

  // Life and revival need a status entry, while rage accepts its absence; only hero 5 drops out,
  // by level.
  it("without a status every taking part hero is listed for rage only", () => {
    expect(supplyHeroes(0, heroes, undefined)).toEqual([]);
    expect(supplyHeroes(1, heroes, undefined)).toEqual(["1", "2", "3", "4", "6"]);
  });
});
