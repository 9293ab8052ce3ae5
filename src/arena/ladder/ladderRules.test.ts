/*
 * Runs the ladder's rule functions on plain values: star totals, times and the player's day are
 * passed in, so no screen or clock is needed. The `ladder` table is read from disk once and
 * supplies the star, purchase and goal rows, which means that editing the table can fail these
 * cases while the code stays the same. Small hand-made rows stand where the table has no fitting
 * case, such as purchases tied to a VIP level. Some inputs are text on purpose, because the rules
 * accept numbers in either form.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  crossShareShown,
  danView,
  goalView,
  ownRankLine,
  purchaseState,
  quickMatchTeams,
  regenLine,
  reportWon,
  seasonState,
  starLine,
  teamsNeeded,
} from "./ladderRules";

/**
 * The path is relative, so the tests must start from the folder that holds `resources`.
 */
const ladder = JSON.parse(readFileSync("resources/json/ladder.json", "utf8"));
const stars = ladder.star;

describe("the dan of a star total", () => {
  // At 20 stars all 4 pips are lit, so the button turns to `sdpp`; 48 starts a new step with none
  // lit. The last row, 60, is the king's, and 65 shows 65 − 60 = 5. Negative and missing totals
  // count as 0.
  it.each([
    [0, { intr: "青铜1阶", dan: 1, pips: 3, lit: 0, king: undefined, button: "ppds" }],
    [20, { intr: "黄金1阶", dan: 3, pips: 4, lit: 4, king: undefined, button: "sdpp" }],
    [47, { intr: "钻石2阶", dan: 5, pips: 5, lit: 5, king: undefined, button: "sdpp" }],
    [48, { intr: "星耀1阶", dan: 6, pips: 5, lit: 0, king: undefined, button: "ppds" }],
    ["50", { intr: "星耀1阶", dan: 6, pips: 5, lit: 2, king: undefined, button: "ppds" }],
    [60, { intr: "王者", dan: 7, pips: 0, lit: 0, king: 0, button: "ppds" }],
    [65, { intr: "王者", dan: 7, pips: 0, lit: 0, king: 5, button: "ppds" }],
    [-3, { intr: "青铜1阶", dan: 1, pips: 3, lit: 0, king: undefined, button: "ppds" }],
    [undefined, { intr: "青铜1阶", dan: 1, pips: 3, lit: 0, king: undefined, button: "ppds" }],
  ])("shows %s stars as %o", (total, view) => {
    expect(danView(total, stars)).toEqual(view);
  });

  it("needs three teams from 48 stars, one below", () => {
    expect([47, 48, "65"].map((t) => teamsNeeded(t, ladder.showThreeFight))).toEqual([1, 3, 3]);
  });

  // The highest key is taken as the king threshold, so an extra row 61 would move it, and a gap
  // would give its total the row below.
  it("ships one star row per total from 0 to 60", () => {
    expect(Object.keys(stars).map(Number)).toEqual(Array.from({ length: 61 }, (_, i) => i));
  });
});

describe("the season window", () => {
  // Only offsets are added to this value, so it need not fall on a real Monday.
  const monday = 1_800_000_000;
  // Both edges belong to the season: second 597600 is still open and 597601 is closed.
  it.each([
    ["Monday 09:59:59", 35999, { open: false, caption: "XSJKQ", target: monday + 36000 }],
    ["Monday 10:00:00", 36000, { open: true, caption: "SJDJS", target: monday + 597600 }],
    ["Sunday 22:00:00", 597600, { open: true, caption: "SJDJS", target: monday + 597600 }],
    ["Sunday 22:00:01", 597601, { open: false, caption: "XSJKQ", target: monday + 604800 }],
  ])("at %s", (_label, offset, state) => {
    expect(seasonState(monday + offset, monday)).toEqual(state);
  });

  // A `freetime` of 0 gives 0 + 5400, already behind 6000; "900" gives 6300, still ahead. At
  // exactly 6300 the line is hidden.
  it("shows the regeneration line only while the next fight is ahead", () => {
    expect(regenLine(6000, 0, 5400)).toEqual({ show: false, target: 5400 });
    expect(regenLine(6000, "900", 5400)).toEqual({ show: true, target: 6300 });
    expect(regenLine(6300, 900, 5400).show).toBe(false);
  });
});

describe("the day's purchases", () => {
  const rows = ladder.buynum;
  // The number of buys is the index of the next row: after 4 the fifth row's price of 200 applies,
  // after 5 there is no row and no cost.
  it.each([
    [0, { count: 5, canBuy: true, higherVip: false, left: 5, cost: { a: "attr", t: "rmbmoney", n: 100 } }],
    [4, { count: 5, canBuy: true, higherVip: false, left: 1, cost: { a: "attr", t: "rmbmoney", n: 200 } }],
    [5, { count: 5, canBuy: false, higherVip: false, left: 0, cost: undefined }],
  ])("after %s buys", (buy, state) => {
    expect(purchaseState(rows, 0, buy)).toEqual(state);
  });

  // VIP "3" opens the first two rows, so two buys use them up, while the third row sets
  // `higherVip`.
  it("counts only the rows the VIP meets, and says when a higher VIP would add some", () => {
    const tiered = [
      [0, [{ n: 1 }]],
      [3, [{ n: 2 }]],
      [6, [{ n: 3 }]],
    ];
    expect(purchaseState(tiered, "3", 2)).toMatchObject({ count: 2, canBuy: false, higherVip: true, left: 0 });
    expect(purchaseState(undefined, 3, 0)).toMatchObject({ count: 0, canBuy: false });
  });
});

describe("quick-match teams", () => {
  // Slots are the keys made of digits, so `pet` is dropped although the team is kept; `sqid`
  // passes through without an ownership check.
  it("keeps the owned slots and the artifact, and goes at once when the last team kept a hero", () => {
    const cached = [{ 1: "a", 2: "gone", sqid: "s1" }, { 3: "b" }, { 4: "c", pet: "p" }];
    expect(quickMatchTeams(cached, ["a", "b", "c"], 3)).toEqual({
      teams: [{ 1: "a", sqid: "s1" }, { 3: "b" }, { 4: "c" }],
      sendNow: true,
    });
  });

  // Only the last needed team decides: in the second case two teams keep heroes and the third does
  // not. Teams that are not stored count as empty.
  it.each([
    ["every hero dismantled", [{ 1: "x" }, { 1: "y" }, { 1: "z" }], 3],
    ["the last team emptied", [{ 1: "a" }, { 1: "b" }, { 1: "gone" }], 3],
    ["nothing stored", undefined, 1],
    ["fewer teams stored than needed", [{ 1: "a" }], 3],
  ])("opens the formation with %s", (_label, cached, needed) => {
    expect(quickMatchTeams(cached, new Set(["a", "b"]), needed).sendNow).toBe(false);
  });
});

describe("reports and the ranking's own line", () => {
  it.each([
    [1, 1, true],
    [1, 0, false],
    [3, 2, true],
    [3, "1", false],
  ])("a mode %s report with %s rounds won is a win: %s", (mode, won, result) => {
    expect(reportWon(mode, won)).toBe(result);
  });

  // The unranked king has 70 − 60 = 10 stars to show, but the count is left out without a rank.
  it.each([
    ["a ranked king", 3, 65, { ranked: true, caption: "王者", count: 5 }],
    ["a ranked player below the king dan", 7, 47, { ranked: true, caption: "钻石2阶", count: undefined }],
    ["an unranked king", 0, 70, { ranked: false, caption: "王者", count: undefined }],
    ["an unranked player", -1, undefined, { ranked: false, caption: "青铜1阶", count: undefined }],
  ])("shows %s", (_label, rank, val, line) => {
    expect(ownRankLine(rank, val, stars)).toEqual(line);
  });

  it("shows a board row under 60 stars with its dan rather than a negative count", () => {
    expect(starLine(55, stars)).toEqual({ caption: "星耀2阶", count: undefined });
    expect(starLine("62", stars)).toEqual({ caption: "王者", count: 2 });
  });
});

describe("the daily goals", () => {
  const [streak, nine] = ladder.prize.receive;
  // The streak row has no fight goal, so `win` is measured; the other measures `fight`. A claim is
  // matched by row index, so `receive: [0]` leaves row 1 claimable.
  it.each([
    ["a streak of 2", streak, 0, { win: 2 }, { key: "JRLS", goal: 3, progress: 2, state: "none" }],
    ["a streak of 3", streak, 0, { win: "3" }, { key: "JRLS", goal: 3, progress: 3, state: "claimable" }],
    [
      "a claimed streak",
      streak,
      0,
      { win: 3, receive: ["0"] },
      { key: "JRLS", goal: 3, progress: 3, state: "claimed" },
    ],
    ["9 fights", nine, 1, { fight: 9, receive: [0] }, { key: "JRTZ", goal: 9, progress: 9, state: "claimable" }],
  ])("with %s", (_label, row, i, day, view) => {
    expect(goalView(row, i, day)).toMatchObject(view);
  });

  it("adds the star icon after the prizes, and the streak goal shows the star alone", () => {
    expect(goalView(streak, 0, {}).icons).toEqual([{ a: "item", t: "ladderstar", n: 1 }]);
    expect(goalView(nine, 1, {}).icons.map((i) => i.t)).toEqual(["2072", "jinbi", "ladderstar"]);
    // The star must go into a new list: pushed into the table's own prizes, it would be added
    // again on each call.
    expect(nine[2]).toHaveLength(2);
  });
});

describe("the cross-server share button", () => {
  // Opened Monday 2026-12-21 10:00 UTC+8; day 1 ends at midnight, day 8 starts six days later.
  const opentime = 1_766_282_400;
  // From the 10:00 opening to midnight is 14 hours, and 518400 seconds are six more days.
  const day8 = opentime + 14 * 3600 + 518400;
  // The boundary second itself still hides the button; one second later level 30 sees it and level
  // 29 does not.
  it.each([
    [30, day8 + 1, true],
    [29, day8 + 1, false],
    [30, day8, false],
  ])("level %s at %s: %s", (lv, now, shown) => {
    expect(crossShareShown(lv, now, opentime)).toBe(shown);
  });
});
