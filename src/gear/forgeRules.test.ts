/*
 * Pins the forge arithmetic to the equipment table on disk and to small owned lists made up in the
 * tests. `stacks` replaces the owned list that the free count and the smelt plan read; each test
 * starts with an empty one, and the saved globals return after it.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { G } from "../core/_g";
import { convertTargets, forgeRows, freeCount, smeltPlan, stepCount } from "./forgeRules";

const saved = { gc: G.gc, data: G.DATA };
const stacks = (list: Record<string, any>) => {
  G.DATA = { equip: { list } };
};

beforeEach(() => {
  G.gc = { equip: JSON.parse(readFileSync("resources/json/equip.json", "utf8")) } as typeof G.gc;
  stacks({});
});
afterEach(() => {
  G.gc = saved.gc;
  G.DATA = saved.data;
});

describe("the forge's counts", () => {
  it.each([
    ["no stack", {}, 0],
    ["a free stack", { a: { eid: "1041", num: 8 } }, 8],
    ["worn pieces left out", { a: { eid: 1041, num: 3, usenum: 1 } }, 2],
    ["more worn than held", { a: { eid: "1041", num: 1, usenum: 3 } }, 0],
    ["the first stack of the id", { a: { eid: "1041", num: 2 }, b: { eid: "1041", num: 5 } }, 2],
  ])("counts %s", (_name, list, free) => {
    stacks(list);
    // Free is `num` minus `usenum` but not below 0, so 1 - 3 gives 0; ids match as strings, and
    // just the first matching stack counts, giving 2 and not 7.
    expect(freeCount("1041")).toBe(free);
  });

  it("lists a type's recipe rows from the lowest grade and leaves out the base and class-bound rows", () => {
    const rows = forgeRows(1);
    expect(rows[0]).toBe("1012");
    expect(rows.at(-1)).toBe("1056");
    expect(rows).toHaveLength(16);
    expect(rows.some((id) => ["1001", "1002", "1011", "105601"].includes(id))).toBe(false);
  });

  it("plans a smelt of the gold 2-star weapon from 8 free 1-star ones", () => {
    stacks({ a: { eid: "1041", num: 8, usenum: 0 } });
    // 8 free pieces at 3 a smelt allow floor(8 / 3) = 2 smelts, and the fill of 8 / 3 is capped at
    // 1.
    expect(smeltPlan("1042")).toEqual({ source: "1041", perSmelt: 3, gold: 197000, owned: 8, fill: 1, count: 2 });
    stacks({ a: { eid: "1041", num: 2 } });
    expect(smeltPlan("1042")).toMatchObject({ fill: 2 / 3, count: 0 });
    expect(smeltPlan("1041")?.source).toBe("1033");
    expect(smeltPlan("1011")).toBeUndefined();
    expect(smeltPlan("nope")).toBeUndefined();
  });

  it("converts into the same grade of the other slots, never a class-bound piece", () => {
    expect(convertTargets("1042")).toEqual(["2042", "3042", "4042"]);
    expect(convertTargets("1056")).toEqual(["2056", "3056", "4056"]);
  });

  it.each([
    [0, -1, 0, 0],
    [0, 1, 0, 0],
    [2, -1, 2, 1],
    [1, -1, 2, 1],
    [2, 1, 2, 2],
    [1, 5, 3, 3],
  ])("steps %i by %i with at most %i to %i", (count, delta, max, out) => {
    // The lower bound is min(1, max): 1 - 1 = 0 goes back up to 1 when max is 2, but with a max of
    // 0 the count stays 0.
    expect(stepCount(count, delta, max)).toBe(out);
  });
});
