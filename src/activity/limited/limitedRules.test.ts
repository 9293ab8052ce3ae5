/*
 * Runs the rule functions of `limitedRules` against tables of inputs and expected results, with no
 * screen, server or running clock. The rows gather around the edges of each rule: the exact second
 * a phase changes, a count that would fall below 0, a number sent as text, a malformed table. The
 * cases share only constants, so they can run in any order. The milestone captions are compared as
 * the finished Chinese texts, so a change of wording in `lng` shows up here too.
 */
import { describe, expect, it } from "vitest";
import {
  exchangeLeft,
  rankPoints,
  recruitPhase,
  sevenDayTotal,
  streakButton,
  streakDay,
  streakMilestone,
  ticketBuyStart,
} from "./limitedRules";

const it2010 = { a: "item", t: "2010", n: 10 };

describe("sevenDayTotal", () => {
  // Sums go by `t` alone: the hero 999 joins the item 999 and takes the kind met first, giving 1 +
  // 1 = 2. The id 2010 comes on five days, 5 × 10 = 50, and the empty day and "bad" add nothing.
  it("adds entries of one id into one icon, digit ids by value first, then names as met", () => {
    const days = [
      [it2010, { a: "attr", t: "jinbi", n: 100 }, { a: "item", t: "999", n: 1 }],
      [it2010, { a: "attr", t: "rmbmoney", n: 5 }],
      [it2010, { a: "attr", t: "jinbi", n: 50 }],
      [it2010],
      [it2010, { a: "hero", t: "999", n: 1 }],
      [],
      "bad",
    ];
    expect(sevenDayTotal(days)).toEqual([
      { a: "item", t: "999", n: 2 },
      { a: "item", t: "2010", n: 50 },
      { a: "attr", t: "jinbi", n: 150 },
      { a: "attr", t: "rmbmoney", n: 5 },
    ]);
  });

  it.each([undefined, null, {}, [[null, 3]]])("draws nothing from %j", (days) => {
    expect(sevenDayTotal(days)).toEqual([]);
  });
});

describe("ticketBuyStart", () => {
  // The free draw covers a single draw only, so 15 with 3 tickets still starts at 12 although
  // `freenum` is 1. A count of −4 tickets is read as 0.
  it.each([
    [1, 0, 1, 0],
    [1, 0, "1", 0],
    [1, 0, 0, 1],
    [1, 2, 0, 0],
    [15, 3, 1, 12],
    [15, 0, 0, 15],
    [15, 15, 0, 0],
    [15, -4, 0, 15],
  ])("draw %i with %i tickets and freenum %j → %i", (n, owned, free, start) => {
    expect(ticketBuyStart(n, owned, free)).toBe(start);
  });
});

describe("rankPoints", () => {
  const rows = [
    [[1, 1], [], 1000],
    [[2, 3], [], 600],
    [[4, 5], [], 300],
    [[6, 10], [], 0],
  ];
  // Place 11 lies outside every range and gets 0. A value above 0 wins over the table, while a
  // value of 0 falls back to it.
  it.each([
    [1, undefined, 1000],
    [2, 0, 600],
    [3, undefined, 600],
    [5, undefined, 300],
    [8, undefined, 0],
    [11, undefined, 0],
    [2, 77, 77],
    [2, "88", 88],
  ])("place %i with value %j → %i", (place, val, pts) => {
    expect(rankPoints(rows, place, val)).toBe(pts);
  });
  it("reads 0 from a malformed table", () => {
    expect(rankPoints("x", 1, undefined)).toBe(0);
    // The second row has a bare 1 where its range belongs, so it is skipped and not matched to
    // place 1.
    expect(rankPoints([null, [1, [], 5]], 1, 0)).toBe(0);
  });
});

describe("recruitPhase", () => {
  const r = 10_000_000;
  const e = r + 86400;
  // Exactly 86400 s before `rtime` is already "draw", as "static" needs more than a day. `rtime`
  // itself belongs to the notice, which stays on after `etime` has passed.
  it.each([
    [r - 86401, "static", r],
    [r - 86400, "draw", r],
    [r - 1, "draw", r],
    [r, "notice", e],
    [r + 5, "notice", e],
    [e + 5, "notice", e],
  ])("at %i → %s until %i", (now, phase, end) => {
    expect(recruitPhase(now, r, e)).toEqual({ phase, end });
  });
  it("takes times sent as text", () => {
    expect(recruitPhase(r, String(r), String(e))).toEqual({ phase: "notice", end: e });
  });
});

describe("exchangeLeft", () => {
  // The cap can lower what is left, 15 to 3, but not raise it: 2 stays 2 under a cap of 3.
  it.each([
    [15, 5, undefined, 10],
    [15, 15, undefined, 0],
    [15, 20, undefined, 0],
    [15, 0, 3, 3],
    [2, 0, 3, 2],
    [15, undefined, undefined, 15],
    [undefined, undefined, undefined, 0],
  ])("buynum %j, exchanged %j, cap %j → %i", (buynum, done, cap, left) => {
    expect(exchangeLeft(buynum, done, cap)).toBe(left);
  });
});

describe("streak", () => {
  // Days are ordered as numbers. In the fourth row text order would meet 10 before 2, and `idx` 5
  // would then win over 10; by number the first open day is 2.
  it.each([
    [{ 0: 1, 1: 1, 2: 2 }, 2, 2],
    [{ 0: 1, 1: 1, 2: 2 }, 1, 1],
    [{ 0: 1, 1: 1, 2: 1 }, 2, 0],
    [{ 2: 0, 10: 0, 0: 1, 1: 1 }, 5, 2],
    [{ "0": "1", "1": "0" }, "4", 1],
    [{}, 3, 0],
    [undefined, undefined, 0],
  ])("gotarr %j with idx %j shows day %i", (gotarr, idx, day) => {
    expect(streakDay(gotarr, idx)).toBe(day);
  });

  it.each([
    [0, "claim"],
    ["0", "claim"],
    [1, "claimed"],
    ["1", "claimed"],
    [2, "recharge"],
    [undefined, "recharge"],
    ["", "recharge"],
    [null, "recharge"],
  ])("a day valued %j → %s", (value, button) => {
    expect(streakButton(value)).toBe(button);
  });

  it("words the milestones of a first opening and hides claimed or passed ones", () => {
    const first = { 0: 0 };
    expect([0, 2, 4, 7].map((d) => streakMilestone(d, first))).toEqual(["免费领取", "再充2天", "再充4天", "再充7天"]);
    // Four keys mean three days behind the first, so day 4 needs 4 − 3 = 1 more and day 7 needs 4.
    // Day 2 is unclaimed but already passed, hence its empty caption.
    const later = { 0: 1, 1: 1, 2: 0, 3: 2 };
    expect([0, 2, 4, 7].map((d) => streakMilestone(d, later))).toEqual(["", "", "再充1天", "再充4天"]);
    expect(streakMilestone(4, { "0": 1, "1": 1, "2": 1, "3": 1, "4": "1" })).toBe("");
  });
});
