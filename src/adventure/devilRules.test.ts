/*
 * Checks the temple boss's daily clock and its prize labels. Times are built as offsets from one
 * fixed midnight in UTC+8 and passed in as `now`, so the real clock plays no part. The cases
 * gather around the edges of the fight window, midnight and the regain times, where one second
 * changes the answer.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dayStart, devilPhase, prizeLabels, regenUntil } from "./devilRules";

// 2026-12-28 00:00 in UTC+8.
const Z = Date.UTC(2026, 11, 27, 16) / 1000;
/**
 * Hours may run past 24: at(34) is 10:00 on the following day.
 */
const at = (h: number, m = 0, s = 0) => Z + h * 3600 + m * 60 + s;
/**
 * Seconds after midnight: 12:00, 14:00, 16:00, 18:00 and 20:00.
 */
const supply = [43200, 50400, 57600, 64800, 72000];
const savedZone = process.env.TZ;

describe("the temple boss's day in UTC+8", () => {
  // The machine's own zone must not matter.
  beforeAll(() => {
    process.env.TZ = "America/Los_Angeles";
  });
  afterAll(() => {
    process.env.TZ = savedZone;
  });

  // Both edges are strict: 10:00:00 still waits with an empty bar, and 22:00:00 already waits for
  // the next day with a full one. At 15:00, 7 of the 12 open hours remain, hence 7 / 12.
  it.each([
    ["00:00", at(0), "before", at(10), 36000 / 43200],
    ["09:59:59", at(9, 59, 59), "before", at(10), 1 / 43200],
    ["10:00:00 is still before", at(10), "before", at(10), 0],
    ["10:00:01", at(10, 0, 1), "open", at(22), 43199 / 43200],
    ["15:00", at(15), "open", at(22), 7 / 12],
    ["21:59:59", at(21, 59, 59), "open", at(22), 1 / 43200],
    ["22:00:00", at(22), "after", at(34), 1],
    ["23:59:59", at(23, 59, 59), "after", at(34), 36001 / 43200],
  ])("%s", (_name, now, phase, until, bar) => {
    const p = devilPhase(now, 79200);
    expect(dayStart(now)).toBe(Z);
    expect([p.phase, p.until]).toEqual([phase, until]);
    expect(p.bar).toBeCloseTo(bar, 9);
  });

  // The phase changes from "after" to "before" at midnight, yet both count towards the same 10:00:
  // 36001 / 43200 against 36000 / 43200. An unreadable time gives a full bar.
  it("keeps the bar within its box and the span equal on both sides of midnight", () => {
    const before = devilPhase(at(23, 59, 59)).bar;
    const after = devilPhase(at(24)).bar;
    expect(Math.abs(before - after)).toBeLessThan(1 / 40000);
    expect(devilPhase(Number.NaN).bar).toBe(1);
  });

  it.each([
    ["11:00 with two attempts: noon", at(11), 2, at(12)],
    ["12:00:00 exactly: the next one", at(12), 2, at(14)],
    ["19:59:59", at(19, 59, 59), 0, at(20)],
    ["20:00 at the last regain: hidden", at(20), 0, undefined],
    ["20:30: hidden", at(20, 30), 1, undefined],
    ["three attempts: hidden", at(11), 3, undefined],
    ["no table: hidden", at(11), 0, undefined],
  ])("regains: %s", (name, now, fightNum, until) => {
    // The case's name also chooses the input: a name starting with "no table" passes no supply
    // list, so rewording it changes the test.
    expect(regenUntil(now, fightNum, name.startsWith("no table") ? undefined : supply)).toBe(until);
  });

  // The last label comes from the row's position, not from its upper rank 9999.
  it("labels the lucky prize, single ranks, bands and the last band", () => {
    const prize = {
      lucky: [0, ["l"]],
      rank: [
        [[1, 1], ["a"]],
        [[4, 10], ["b"]],
        [[51, 9999], ["c"]],
      ],
    };
    expect(prizeLabels(prize)).toEqual([
      { label: "幸运", prize: ["l"] },
      { label: "1", prize: ["a"] },
      { label: "4-10", prize: ["b"] },
      { label: "51以下", prize: ["c"] },
    ]);
    expect(prizeLabels({ rank: "x" })).toEqual([]);
  });
});
