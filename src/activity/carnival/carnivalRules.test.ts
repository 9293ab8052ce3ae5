import { describe, expect, it } from "vitest";
import { trialTable, trialWeek, trialWeekEnd, weekLabel } from "./carnivalRules";

const DAY = 86400;
// 2026-01-05 00:00 UTC+8.
const midnight = 1767542400;
/** Noon (UTC+8) of server day `d` of a server opened on 2026-01-05. */
const noonOfDay = (d: number) => midnight + (d - 1) * DAY + 12 * 3600;

describe("trialTable", () => {
  it.each([
    [1581695999, "trial1"],
    [1581696000, "trial"],
  ])("a server opened at %i reads %s", (open, name) => {
    expect(trialTable(open)).toBe(name);
  });
});

describe("trialWeek and trialWeekEnd", () => {
  it.each([
    ["opened at midnight", midnight],
    ["opened late on its first day", midnight + 23 * 3600],
  ])("%s: days 1–7 week 1 … 22 on week 4, each week ending at the midnight after day 7 × week", (_label, open) => {
    const rows = [1, 7, 8, 14, 15, 21, 22, 28, 29, 35].map((d) => [
      d,
      trialWeek(open, noonOfDay(d)),
      (trialWeekEnd(open, noonOfDay(d)) - midnight) / DAY,
    ]);
    expect(rows).toEqual([
      [1, 1, 7],
      [7, 1, 7],
      [8, 2, 14],
      [14, 2, 14],
      [15, 3, 21],
      [21, 3, 21],
      [22, 4, 28],
      [28, 4, 28],
      [29, 4, 28],
      [35, 4, 28],
    ]);
  });

  it("turns to the next week at the midnight itself", () => {
    expect(trialWeek(midnight, midnight + 7 * DAY - 1)).toBe(1);
    expect(trialWeek(midnight, midnight + 7 * DAY)).toBe(2);
  });
});

describe("weekLabel", () => {
  it.each([
    [DAY + 1, "static"],
    [DAY, "countdown"],
    [1, "countdown"],
    [0, "ended"],
    [-7 * DAY, "ended"],
  ])("%i s left: %s", (left, look) => {
    expect(weekLabel(1000 + left, 1000)).toBe(look);
  });
});
