/*
 * Pins the war flag's pure rules with literal states and tables, so no screen, server reply or
 * game table takes part. The cases follow a level through the feature: where the list scrolls, how
 * its row looks, what buying further levels yields, then tabs, restart and progress bar. Several
 * claimed lists mix numbers and texts on purpose, because the rules compare marks as strings.
 */
import { describe, expect, it } from "vitest";
import {
  claimRun,
  flagBuyRewards,
  flagProgress,
  flagRow,
  flagTabDots,
  jumpFraction,
  milestoneLevel,
  restartAllowed,
} from "./blzqRules";

// The step changes at 3 past a ten: 12 gives floor(0.9) + 1 = 1, so 10, while 13 gives floor(1) +
// 1 = 2, so 20. Row 1 computes 0 and is raised to 10; row 160 computes 160 and is capped at 150.
describe("milestoneLevel", () => {
  it.each([
    [1, 10],
    [12, 10],
    [13, 20],
    [22, 20],
    [23, 30],
    [149, 150],
    [160, 150],
  ])("highest row %i shows level %i", (highest, m) => {
    expect(milestoneLevel(highest, 150)).toBe(m);
  });
});

describe("where the rewards list opens", () => {
  it.each([
    [[], 0],
    [[1, 2, 3, 5], 3],
    [["2", "1"], 2],
    [[2, 3], 0],
  ])("claimed %j: run %i", (base, k) => {
    expect(claimRun(base)).toBe(k);
  });
  // A run of 3 makes level 4 the first unclaimed one, and three rows lie above it, hence 3 / 150.
  // Zero levels must give 0 instead of dividing by zero.
  it("opens at the first unclaimed level, from the top", () => {
    expect(jumpFraction([1, 2, 3, 5], 150)).toBeCloseTo(3 / 150);
    expect(jumpFraction([], 150)).toBe(0);
    expect(jumpFraction([1], 0)).toBe(0);
  });
});

describe("flagRow", () => {
  // The spread replaces `receive` whole, so a case passing only `base` has no `jinjie` list, and
  // `flagRow` must read that as nothing claimed.
  const st = (o: Record<string, unknown>) => ({ lv: 5, jinjie: 0, receive: { base: [], jinjie: [] }, ...o });
  it.each([
    [3, {}, { claim: true, done: false, go: false }],
    [6, {}, { claim: false, done: false, go: true }],
    [3, { receive: { base: [3] } }, { claim: false, done: true, go: false }],
    // Advancing reopens a claimed base level for its advanced reward.
    [3, { receive: { base: ["3"] }, jinjie: 1 }, { claim: true, done: false, go: false }],
    [3, { receive: { base: [3], jinjie: [3] }, jinjie: 1 }, { claim: false, done: true, go: false }],
    [150, { lv: 150, receive: undefined }, { claim: true, done: false, go: false }],
  ])("level %i of %j", (L, o, look) => {
    expect(flagRow(L, st(o))).toEqual(look);
  });
});

describe("flagBuyRewards", () => {
  // Levels 3 to 6 are asked for, but 5 has no row, so the walk ends there and level 6's item stays
  // out although its row exists. The two e1 amounts merge into 1 + 2 = 3.
  it("sums the next levels by id, each keeping the kind of its first occurrence, and stops at a gap", () => {
    const prize = {
      "3": { base: [{ a: "equip", t: "e1", n: 1 }], jinjie: [{ a: "hero", t: "h1", n: 1 }] },
      "4": {
        base: [
          { a: "equip", t: "e1", n: 2 },
          { a: "attr", t: "jinbi", n: 9 },
        ],
        jinjie: [{ a: "pet", t: "p1", n: 1 }],
      },
      "6": { base: [{ a: "item", t: "x", n: 1 }], jinjie: [] },
    };
    expect(flagBuyRewards(prize, 2, 4)).toEqual({
      base: [
        { a: "equip", t: "e1", n: 3 },
        { a: "attr", t: "jinbi", n: 9 },
      ],
      jinjie: [
        { a: "hero", t: "h1", n: 1 },
        { a: "pet", t: "p1", n: 1 },
      ],
    });
  });
});

describe("flag tabs, restart and progress", () => {
  it.each([
    [
      [0, "week"],
      [true, false, true, false],
    ],
    [
      ["1", 3],
      [false, true, false, true],
    ],
    [null, [false, false, false, false]],
  ])("list %j lights %j", (list, dots) => {
    expect(flagTabDots(list)).toEqual(dots);
  });
  // Both limits are inclusive: 80 with 30 passes, and one step beyond either fails.
  it.each([
    [80, 30, true],
    [79, 30, false],
    [80, 31, false],
  ])("restart at level %i with %i days left: %s", (lv, cd, ok) => {
    expect(restartAllowed(lv, cd)).toBe(ok);
  });
  it("reads the next level's need, and the top level's at the top", () => {
    const exp = Object.fromEntries(Array.from({ length: 150 }, (_, i) => [String(i + 1), 1000]));
    expect(flagProgress({ lv: 3, exp: 250 }, exp)).toEqual({ e: 4, text: "250/1000", ratio: 0.25, canBuy: true });
    expect(flagProgress({ lv: 150, exp: 0 }, exp)).toEqual({ e: 150, text: "0/1000", ratio: 0, canBuy: false });
  });
});
