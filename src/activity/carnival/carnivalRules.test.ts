/*
 * Pins the carnival rules to fixed inputs, with no clock, server or screen involved. The four-week
 * cases are built from one opening midnight, so a day number can be turned into an instant and a
 * week end back into a day count. The server-opening cases share one small table and one list of
 * stages, neither of which the rules may alter, since later cases read them again. Ids, tabs,
 * types and discounts appear both as numbers and as text, because the rules must treat the two
 * alike.
 */
import { describe, expect, it } from "vitest";
import {
  claimable,
  dealPrice,
  fullPrice,
  holidayTaskOrder,
  nextStage,
  selectRows,
  stageOrder,
  toStages,
  trialOrder,
  trialTable,
  trialWeek,
  trialWeekEnd,
  weekLabel,
  welfareOrder,
} from "./carnivalRules";

const DAY = 86400;
// 2026-01-05 00:00 UTC+8.
const midnight = 1767542400;
/** Noon (UTC+8) of server day `d` of a server opened on 2026-01-05. */
const noonOfDay = (d: number) => midnight + (d - 1) * DAY + 12 * 3600;

// The comparison is a strict less-than, so the switching second itself already belongs to the
// newer table.
describe("trialTable", () => {
  it.each([
    [1581695999, "trial1"],
    [1581696000, "trial"],
  ])("a server opened at %i reads %s", (open, name) => {
    expect(trialTable(open)).toBe(name);
  });
});

// Both openings must give the same rows, because week ends count from the midnight after the
// opening and not from the opening's hour. For day 8 the day's zero hour is midnight + 7 days,
// which is no longer below the first day's end + 6 days, so week 2 begins and ends at day 14.
describe("trialWeek and trialWeekEnd", () => {
  it.each([
    ["opened at midnight", midnight],
    ["opened late on its first day", midnight + 23 * 3600],
  ])("%s: days 1–7 week 1 … 22 on week 4, each week ending at the midnight after day 7 × week", (_label, open) => {
    // Noon is counted from the shared midnight, not from `open`. For the late opening, day 1's
    // noon thus lies before the opening, which does no harm because the week depends on the day of
    // `now` alone.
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

  // One second before the boundary the day's zero hour is still that of day 7, so the week turns
  // exactly at midnight and not a second sooner.
  it("turns to the next week at the midnight itself", () => {
    expect(trialWeek(midnight, midnight + 7 * DAY - 1)).toBe(1);
    expect(trialWeek(midnight, midnight + 7 * DAY)).toBe(2);
  });
});

// Exactly one day left already counts down, since fixed text needs more than a day, and zero
// seconds left is already ended.
describe("weekLabel", () => {
  it.each([
    [DAY + 1, "static"],
    [DAY, "countdown"],
    [1, "countdown"],
    [0, "ended"],
    [-7 * DAY, "ended"],
  ])("%i s left: %s", (left, look) => {
    // The absolute time of 1000 is arbitrary, as the label depends on the difference alone.
    expect(weekLabel(1000 + left, 1000)).toBe(look);
  });
});

describe("the server-opening carnival's rules", () => {
  // Day 1 holds a row with text values beside one with numbers, so a comparison without conversion
  // to text would lose row 101.
  const table = {
    "3": {
      "6012": { tab: 2, htype: 15 },
      "6008": { tab: 2, htype: 11 },
      "103": { tab: 1, htype: 1 },
      "7031": { tab: 4, htype: 3 },
    },
    "1": { "101": { tab: "1", htype: "1" }, "201": { tab: 1, htype: 2 } },
  };

  it("selects rows by day order, then id, by tab and type compared as text", () => {
    const ids = (rows: { hdid: string; day: string }[]) => rows.map((r) => `${r.day}:${r.hdid}`);
    expect(ids(selectRows(table, ["3", 1], [2]))).toEqual(["3:6008", "3:6012"]);
    // Day 2 has no block in the table and is passed over without an error.
    expect(ids(selectRows(table, [1, 2, 3], ["1"], [1]))).toEqual(["1:101", "3:103"]);
    // An empty type list means no filter on type, not that nothing matches.
    expect(ids(selectRows(table, [1, 3], [1, 4], []))).toEqual(["1:101", "1:201", "3:103", "3:7031"]);
    expect(selectRows(undefined, [1], [1])).toEqual([]);
  });

  // The malformed third entry is dropped, which leaves two stages at indices 0 and 1.
  const stages = toStages([
    [3, [{ a: "attr", t: "rmbmoney", n: 100 }]],
    [8, [{ a: "attr", t: "rmbmoney", n: 200 }]],
    "bad",
  ]);

  // A stage whose count equals the finished tasks is already reached: with 3 finished the next is
  // 8, so 5 remain. Past the last stage there is no next one and the result is undefined.
  it.each([
    [0, { taskNum: 3, zsNum: 100 }],
    [3, { taskNum: 5, zsNum: 200 }],
    [7, { taskNum: 1, zsNum: 200 }],
    [8, undefined],
  ])("with %i tasks finished the next stage is %j", (finipro, next) => {
    expect(nextStage(stages, finipro)).toEqual(next);
  });

  // Trial 3 is finished and goes last, while 7 precedes 12 because ids compare as numbers; as text
  // "12" would come first. A stage keeps its index from the unsorted list, which is what the
  // claimed list refers to.
  it("orders the trials unclaimed first, then by id; the stages unclaimed first, then by count", () => {
    const rows = [{ hdid: "12" }, { hdid: "3" }, { hdid: "7" }].map((r) => ({ ...r, day: "1" }));
    const finish: Record<string, number> = { "3": 1 };
    const rec = (h: string) => ({ nval: 0, pval: 0, finish: finish[h] ?? 0, htype: "", day: "", tab: "" });
    expect(trialOrder(rows, rec).map((r) => r.hdid)).toEqual(["7", "12", "3"]);
    expect(stageOrder(stages, [0]).map((s) => s.index)).toEqual([1, 0]);
  });

  it("prices a deal at half its diamonds and counts a record claimable once reached and unclaimed", () => {
    expect(dealPrice([{ a: "attr", t: "rmbmoney", n: 600 }])).toBe(300);
    expect(dealPrice(undefined)).toBe(0);
    const r = { nval: 5, pval: 5, finish: 0, htype: "11", day: "1", tab: "2" };
    expect([claimable(r), claimable({ ...r, nval: 4 }), claimable({ ...r, finish: 1 }), claimable(undefined)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});

describe("the holiday carnival's rules", () => {
  it("puts claimed welfare days behind the others: 3 login days with day 1 claimed", () => {
    const fuli = Object.fromEntries(["1", "2", "3", "4", "5", "6", "7"].map((k) => [k, []]));
    expect(welfareOrder(fuli, [1])).toEqual(["2", "3", "4", "5", "6", "7", "1"]);
    expect(welfareOrder(undefined, [])).toEqual([]);
  });

  // Tasks 1 and 10 have reached their goals, 2 stands at 1 of 5, and 4 has no progress entry and
  // counts as unfinished. Task 3 is also at 5 of 5, but a claim outranks progress and puts it
  // last.
  it("orders tasks claimable, then unfinished, then claimed, each in key order", () => {
    const task = { "1": { pval: 5 }, "2": { pval: 5 }, "3": { pval: 5 }, "10": { pval: 1 }, "4": { pval: 2 } };
    expect(holidayTaskOrder(task, { "1": 5, "2": 1, "3": 5, "10": 1 }, ["3"])).toEqual(["1", "10", "2", "4", "3"]);
  });

  // The discount is in tenths: 199 at 3 is 199 / 0.3 = 663.33, cut to 663. A zero discount must
  // fall back to the price, or the division would give infinity.
  it.each([
    [200, 5, 400],
    [200, "8", 250],
    [199, 3, 663],
    [200, undefined, 200],
    [200, 0, 200],
    [200, "x", 200],
  ])("price %s at sale %s shows the full price %s", (price, sale, full) => {
    expect(fullPrice(price, sale)).toBe(full);
  });
});
