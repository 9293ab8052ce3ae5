/*
 * Checks changedSlots on rows that each give the present wear, the earlier wear and the slots
 * expected back. The first row also holds a gem under key 6, which must stay out of the result.
 */
import { describe, expect, it } from "vitest";
import { changedSlots } from "./Hero_zb";

describe("the put-on effects", () => {
  it.each([
    [
      "slots filled by a one-key wear",
      { "1": "1042", "3": "3042", "6": { "19": "4" } },
      { "6": { "19": "4" } },
      ["1", "3"],
    ],
    ["a slot whose piece did not change", { "1": "1042", "2": "2042" }, { "1": "1042" }, ["2"]],
    ["a swapped piece", { "1": "1041" }, { "1": "1042" }, ["1"]],
    ["a piece taken off", {}, { "1": "1042" }, []],
    ["no previous state", { "5": "501" }, undefined, ["5"]],
  ])("play on %s", (_name, now, before, slots) => {
    expect(changedSlots(now, before)).toEqual(slots);
  });
});
