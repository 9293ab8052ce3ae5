/*
 * Pins the pure rules behind the champion arena: padding and judging defence teams, laying heroes
 * out for the player card, and choosing the countdown's label and target. Plain values go in and
 * results are compared, with no screen started.
 */
import { describe, expect, it } from "vitest";
import { championCountdown, defenceRows, isEmptyTeam, needsDefence, padDefence } from "./championRules";

describe("the champion defence", () => {
  it.each([
    ["no list", undefined, [true, true, true]],
    ["a record instead of a list", { 1: "5" }, [true, true, true]],
    ["a second team with a pet only", [{ 1: "5" }, { pet: "p", sqid: 2 }, { 2: "6" }], [false, true, false]],
    ["three teams", [{ 1: "5" }, { 1: "6" }, { 1: "7", pet: "p" }], [false, false, false]],
  ])("pads %s to three teams", (_, defhero, empty) => {
    const teams = padDefence(defhero);
    expect(teams.map(isEmptyTeam)).toEqual(empty);
    // One empty team is enough to require a defence, so the answer must agree with the per-team
    // flags.
    expect(needsDefence(defhero)).toBe(empty.includes(true));
  });

  it("pads with copies, so the formation never edits the stored teams", () => {
    const stored = [{ 1: "5" }];
    padDefence(stored)[0]![2] = "9";
    expect(stored[0]).toEqual({ 1: "5" });
  });

  it("places heroes by pos and covers hidden rows", () => {
    // Hidden rows are counted from 0, so [1] covers the second team although it has a hero at pos
    // 1.
    const rows = defenceRows([[{ tid: "a", pos: 3 }], [{ tid: "b", pos: 1 }], "bad"], [1]);
    expect(rows[0]!.slots.map((h) => h?.tid ?? null)).toEqual([null, null, "a", null, null, null]);
    expect(rows[1]).toEqual({ covered: true, slots: [null, null, null, null, null, null] });
    expect(rows[2]!.slots.every((h) => h === null)).toBe(true);
  });
});

describe("the challenge view's countdown", () => {
  // M stands for Monday 00:00 in seconds. 424800 is 4 days and 22 hours, so the window closes on
  // Friday at 22:00, and that second already counts as closed.
  const M = 1_800_000_000;
  it.each([
    [424799, "OPEN_TO_END", M + 424800],
    [424800, "OPEN_TO_SHOW", M + 604800],
    [604799, "OPEN_TO_SHOW", M + 604800],
  ])("at M + %i reads %s", (t, label, target) => {
    expect(championCountdown(M + t, M, 424800)).toEqual({ label, target });
  });
});
