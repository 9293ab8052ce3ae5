/*
 * Checks which formation tiers a team's races meet, using the real `fightcom` table for the race
 * cases and small literals for malformed rows.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { raceBuffOf, zhenfaRows } from "./raceBuff";

/**
 * The path is relative, so the tests have to be started from the folder that holds `resources`.
 */
const fightcom = JSON.parse(readFileSync("resources/json/fightcom.json", "utf8"));

describe("raceBuffOf", () => {
  // Values are tier indexes from 0, so 2 means the third tier.
  it.each([
    ["two of race 1 and one of each other race", [1, 1, 2, 3, 4, 5, 6], { "1": 0, "2": 0 }],
    ["six of race 6", [6, 6, 6, 6, 6, 6], { "7": 2 }],
    ["three of race 2", [2, 2, 2], { "3": 1 }],
    ["no team", [], {}],
    ["races as text", ["5", "5"], { "6": 0 }],
  ])("%s", (_, races, expected) => {
    expect(raceBuffOf(races, fightcom)).toEqual(expected);
  });

  it("lists the seven sample formations by id and skips malformed rows", () => {
    expect(zhenfaRows(fightcom).map(([id]) => id)).toEqual(["1", "2", "3", "4", "5", "6", "7"]);
    // Row 2 is dropped because its `tiers` is text; an empty list is still a valid row.
    expect(zhenfaRows({ zhenfa: { "2": { tiers: "x" }, "1": { name: "a", tiers: [] } } })).toEqual([
      ["1", { name: "a", tiers: [] }],
    ]);
    expect(raceBuffOf([1, 1], null)).toEqual({});
  });
});
