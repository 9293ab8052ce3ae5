/*
 * Checks the hub's pure rules with plain numbers, so no screen or clock is needed. The window
 * cases pass a time and a week start and compare the whole countdown row, mostly at the exact
 * second where one state turns into the next. The remaining cases cover the tournament gate on
 * both sides of its limits and the order kept by the dummy selection.
 */
import { describe, expect, it } from "vitest";
import { championRow, freeArenaRow, toggleDummy, tournamentCardOpen, WEEK } from "./hubRules";

/**
 * Stands for Monday 00:00. The rules take the week start as an argument, so it need not fall on a
 * real Monday.
 */
const M = 1_800_000_000;
/**
 * 6 days and 22 hours after the week start: Sunday 22:00.
 */
const close = 597600;
const open = 36000;
/**
 * 4 days and 22 hours: Friday 22:00. The window opens at 36000, Monday 10:00.
 */
const colse = 424800;

describe("the arena windows", () => {
  it.each([
    ["Monday 00:00", 0, "OPEN_TO_END", close],
    ["Sunday 21:59:59", close - 1, "OPEN_TO_END", close],
    ["Sunday 22:00", close, "OPEN_TO_STAR", WEEK],
    ["Sunday 23:59:59", WEEK - 1, "OPEN_TO_STAR", WEEK],
  ])("free arena at %s", (_, t, label, target) => {
    expect(freeArenaRow(M + t, M, close)).toEqual({ label, target: M + target });
  });

  it.each([
    ["before the window", open - 1, "OPEN_TO_STAR", open, false],
    ["at its start", open, "OPEN_TO_END", colse, true],
    ["at its end", colse, "OPEN_TO_SHOW", WEEK, false],
    ["just before Monday", WEEK - 1, "OPEN_TO_SHOW", WEEK, false],
  ])("champion arena %s", (_, t, label, target, isOpen) => {
    // The start second belongs to the window and the end second does not.
    expect(championRow(M + t, M, open, colse)).toEqual({ label, target: M + target, open: isOpen });
  });

  it("never arms an end that is not after the server time, even from a stale week start", () => {
    // Read from week start `M`, the row would end at `M + WEEK`, which is exactly now, so the rule
    // moves on one week and finds the new season running.
    expect(freeArenaRow(M + WEEK, M, close)).toEqual({ label: "OPEN_TO_END", target: M + WEEK + close });
    expect(championRow(M + WEEK + 10, M, open, colse)).toMatchObject({
      label: "OPEN_TO_STAR",
      target: M + WEEK + open,
    });
    // A malformed offset still leaves a countdown that ends ahead.
    const row = freeArenaRow(M + 5, M, undefined);
    // An undefined closing time counts as offset 0, so the season is already over and the row
    // targets the next Monday.
    expect(row.target).toBeGreaterThan(M + 5);
  });
});

describe("the tournament card", () => {
  it.each([
    [24, 0, 75, true],
    [24, 0, 74, false],
    [23, 0, 75, false],
    [23, 1987200, 75, true],
  ])("server day %i, age %i s, level %i → open %s", (serverDay, age, lv, want) => {
    // Either the server day or the age is enough: day 23 fails at age 0 but passes at 1987200
    // seconds, which is 23 full days. The level is needed in both cases.
    expect(tournamentCardOpen({ serverDay, now: M + age, opentime: M, lv, needLv: 75 })).toBe(want);
  });
});

describe("the drill's dummies", () => {
  it("keeps the order of selection and returns a new list", () => {
    const start = [1];
    let s = toggleDummy(start, 1);
    s = toggleDummy(s, 3);
    s = toggleDummy(s, 1);
    // The list goes `[1]`, `[]`, `[3]`, `[3, 1]`: a slot selected again moves to the end.
    expect(s).toEqual([3, 1]);
    expect(start).toEqual([1]);
  });
});
