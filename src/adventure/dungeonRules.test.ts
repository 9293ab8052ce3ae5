/*
 * Checks the dungeon's rules on plain values: whether a road can be entered, which milestone comes
 * next, which bonus the weekday brings, and the power of a guardian group. The cases favour the
 * points where an answer flips, along with malformed data, which must give a usable default
 * instead of an error.
 */
import { describe, expect, it } from "vitest";
import { countOf, layerOf, milestone, raceBonus, roadState, serverWeekday, unlockNeed } from "./dungeonRules";
import { guardianPower } from "./guardianPower";

describe("a road's state", () => {
  // The other road must go beyond the needed layer: at 61 the need is 10, so 10 still holds the
  // road and 11 frees it.
  it.each([
    ["held at 61 while the other road is at 10", 61, 10, 20, "zhiyue"],
    ["free at 61 once the other road is at 11", 61, 11, 20, "can"],
    ["60 is allowed while the other road is at 1", 60, 1, 20, "can"],
    ["no point left", 12, 12, 0, "nonum"],
    ["the constraint wins over no point", 61, 10, 0, "zhiyue"],
    ["a malformed point count is none", 12, 12, Number.NaN, "nonum"],
  ] as const)("%s", (_case, layer, heldBy, num, state) => {
    expect(roadState(layer, heldBy, num)).toBe(state);
  });

  // The need rises by ten with each band of ten layers: 61 and 70 share one band, and 71 starts
  // the next.
  it.each([
    [61, 10],
    [70, 10],
    [71, 20],
    [60, 0],
  ])("a road at %i waits for its constraining road to reach %i", (layer, need) => {
    expect(unlockNeed(layer)).toBe(need);
  });

  // The fallbacks differ: a road stands at layer 1 at the lowest, while a count may be 0.
  it("reads malformed layers as 1 and counts as 0", () => {
    expect([layerOf({ "1": "12" }, 1), layerOf({ "1": -3 }, 1), layerOf(null, 2), layerOf({ "1": "x" }, 1)]).toEqual([
      12, 1, 1, 1,
    ]);
    expect([countOf({ "3": 2 }, "3"), countOf({ "3": "a" }, 3), countOf([], 1)]).toEqual([2, 0, 0]);
  });
});

describe("a road's next milestone", () => {
  // Each entry pairs the layers needed with its prizes. The amounts 280, 560 and 840 differ, so a
  // prize shows which entry it came from.
  const entries = [10, 20, 30].map((n) => [n, [{ a: "item", t: "2026", n: 28 * n }]]);
  // Layer 25 means 24 passed, as the current layer does not count. The number received picks the
  // next entry; once all are received, the last one stays on view as done.
  it.each([
    ["one received: 24 of 20, claimable", 1, { needed: 20, passed: 24, claimable: true, done: false }],
    ["two received: 24 of 30, not yet", 2, { needed: 30, passed: 24, claimable: false, done: false }],
    ["all received: the last one, taken", 3, { needed: 30, passed: 24, claimable: false, done: true }],
  ])("at layer 25 with %s", (_case, received, view) => {
    expect(milestone(25, received, entries)).toMatchObject(view);
  });

  it("shows the prize of the entry it names, and nothing for a road without milestones", () => {
    // 560 is 28 × 20, the second entry's prize.
    expect(milestone(25, 1, entries).prize).toEqual([{ a: "item", t: "2026", n: 560 }]);
    expect(milestone(5, 0, undefined)).toEqual({ needed: 0, passed: 4, prize: [], claimable: false, done: true });
  });
});

describe("the day's race banner", () => {
  // 2026-12-28 is a Monday.
  const mondayUtc8 = Date.UTC(2026, 11, 28, 0, 0, 0) / 1000 - 8 * 3600;
  // Weekdays run from 1 for Monday to 7 for Sunday. One minute before Monday's midnight in UTC+8
  // is still Sunday.
  it.each([
    ["Monday 00:00 in UTC+8 (Sunday afternoon in UTC)", mondayUtc8, 1, "+20%"],
    ["Sunday 23:59 in UTC+8", mondayUtc8 - 60, 7, "+10%"],
    ["Saturday", mondayUtc8 - 2 * 86400 + 5, 6, "+20%"],
  ])("%s", (_case, time, weekday, bonus) => {
    expect(serverWeekday(time)).toBe(weekday);
    expect(raceBonus(serverWeekday(time))).toBe(bonus);
  });
});

describe("the dungeon's guardian power", () => {
  const grow = { "1": { hp: 600, atk: 100, def: 50 }, "2": { hp: 0, atk: 100, atk_grow: 10, def: 0 } };
  // One level 1 guardian of id "1" gives 250, so two give 500. For id "2", level 11 adds ten steps
  // of growth: 100 + 10 × 10 = 200, doubled to 400, with no life or defence to add.
  it.each([
    ["two at level 1", [1, 1].map(() => ({ hid: "1", lv: 1, buffpro: { hp: 1, atk: 1 } })), 500],
    ["attack grown to level 11 and doubled", [{ hid: "2", lv: 11, buffpro: { hp: 1, atk: 2 } }], 400],
    ["a missing multiplier counts 1", [{ hid: "1", lv: 1 }], 250],
  ])("%s", (_case, group, power) => {
    expect(guardianPower(group, grow)).toBe(power);
  });
});
