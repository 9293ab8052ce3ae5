/*
 * Pins down how raw battle records are read when they are malformed: each reader gets good and
 * broken values and must answer with an empty list, a fallback, `undefined` or false instead of
 * throwing. The tables call the readers directly and share only the constant `round`, which no
 * case changes.
 */
import { describe, expect, it } from "vitest";
import { actsOf, assetName, isFighter, numberOf, toRounds } from "./fightRecord";

const round = { winside: 0, roles: {}, fightlog: [] };

describe("toRounds", () => {
  // `[1]` is dropped although it is an object, because a nested list does not count as a record;
  // the two real records keep their order.
  it.each<[string, unknown, unknown[]]>([
    ["one record plays as a one-round battle", round, [round]],
    [
      "a list keeps its records in order",
      [round, "x", null, [1], { ...round, winside: 1 }],
      [round, { ...round, winside: 1 }],
    ],
    ["a text", "round", []],
    ["nothing", undefined, []],
    ["a number", 3, []],
  ])("%s", (_case, input, rounds) => {
    expect(toRounds(input)).toEqual(rounds);
  });
});

describe("isFighter", () => {
  it.each<[string, unknown, boolean]>([
    ["a hero", { rid: "role_0", hid: "10001" }, true],
    ["a boss", { rid: "role_1", mowangtype: 2 }, true],
    ["an artifact", { rid: "artifact_0", sqid: "1" }, false],
    ["an empty hero id", { rid: "role_2", hid: "" }, false],
    ["not a record", "role_3", false],
    ["a list", [{ hid: "1" }], false],
  ])("%s", (_case, role, expected) => {
    expect(isFighter(role)).toBe(expected);
  });
});

describe("reading record values", () => {
  it("plays a log that is not a list as an empty round", () => {
    expect(actsOf({ fightlog: "turn 1" })).toEqual([]);
    expect(actsOf(null)).toEqual([]);
  });

  // The fallback is 7, not the default 0, so a fallback cannot pass for a converted value:
  // `Number("")` is 0, and the "" row would expose a missing blank check.
  it.each<[unknown, number]>([
    [12, 12],
    ["-30", -30],
    ["", 7],
    ["abc", 7],
    [Number.NaN, 7],
    [null, 7],
    [{}, 7],
  ])("reads %j as %s", (v, n) => {
    expect(numberOf(v, 7)).toBe(n);
  });

  // The whole text must match, so a single "/", "." or space refuses the name; a number is turned
  // into text first.
  it.each<[unknown, string | undefined]>([
    ["10001", "10001"],
    [3, "3"],
    ["pet_8001", "pet_8001"],
    ["../x", undefined],
    ["a b", undefined],
    ["", undefined],
    [{}, undefined],
  ])("accepts %j as an asset name: %s", (v, name) => {
    expect(assetName(v)).toBe(name);
  });
});
