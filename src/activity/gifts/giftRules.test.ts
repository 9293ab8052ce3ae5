/*
 * Pins the gift rules to fixed inputs and outputs, without a server or a screen. Most cases are
 * tables in which a row sits exactly on a limit or just beside it. Other rows mix numbers with
 * text or pass malformed values, since the rules must match ids in either form and fall back
 * quietly instead of throwing. The expected button labels are the literal texts, so they depend on
 * the language entries the rules read.
 */
import { describe, expect, it } from "vitest";
import {
  dailyTier,
  dailyTierKey,
  firstRechargeTier,
  openTaskOrder,
  packBanner,
  pickerHeroes,
  stepState,
} from "./giftRules";

describe("openTaskOrder", () => {
  // Row 4 has the lowest `paixu`, so it would lead its group if its kind did not exclude it.
  const rows = { "1": { paixu: 3 }, "2": { paixu: 1 }, "3": { paixu: 2 }, "4": { paixu: 0 }, "5": { paixu: 9 } };
  // The defaults describe an unclaimed task of an ordinary kind, so a case spells out just what
  // differs.
  const t = (taskid: string | number, nval: number, pval: number, isreceive = 0, stype = 0) => ({
    taskid,
    nval,
    pval,
    isreceive,
    stype,
  });
  // Tasks 3, 1 (at 6 of 5) and 5 are claimable and follow `paixu` 2, 3, 9; task 1 at 0 of 5 is in
  // progress and task 2 is claimed. Task 1 is sent twice and both entries survive, which is why
  // the labels carry `nval` too.
  it("puts claimable before in progress before claimed, ties by paixu, and drops kind 1 and unknown ids", () => {
    const list = [t(1, 0, 5), t(2, 5, 5, 1), t(3, 5, 5), t(1, 6, 5), t(4, 0, 1, 0, 1), t(99, 5, 5), t(5, 2, 2), null];
    expect(openTaskOrder(list, rows).map((x) => `${x.taskid}:${x.nval}`)).toEqual(["3:5", "1:6", "5:2", "1:0", "2:5"]);
  });
  // The rows' own order is a, b, so the result shows that ties follow the sent list and not the
  // table.
  it("keeps the sent order where rank and paixu tie", () => {
    const same = { a: { paixu: 1 }, b: { paixu: 1 } };
    expect(openTaskOrder([t("b", 0, 1), t("a", 0, 1)], same).map((x) => x.taskid)).toEqual(["b", "a"]);
  });
  it.each([undefined, "x", {}])("draws an empty list from %j", (list) => {
    expect(openTaskOrder(list, rows)).toEqual([]);
  });
});

// Keys are first days and may come unsorted. On day 14 key 15 has not started, so 1 holds; on day
// 31 key 30 has. With key 5 alone, day 1 falls back to it although it has not come, and no keys
// give the empty string.
describe("dailyTierKey", () => {
  it.each([
    [["1", "15"], 14, "1"],
    [["15", "1"], 15, "15"],
    [[1, 15], 40, "15"],
    [["15", "1", "30"], 31, "30"],
    [["5"], 1, "5"],
    [[], 3, ""],
  ])("keys %j on day %i → %j", (keys, day, key) => {
    expect(dailyTierKey(keys, day)).toBe(key);
  });
});

// Reaching the value exactly allows the claim, but the tab's dot needs more than the value, hence
// 18 of 18 without a dot and 19 with one. Diamonds are ten times the shortfall: 18 - 10 = 8 gives
// 80. In the last row the received 0 belongs to another tier, so tier 1 is not taken.
describe("dailyTier", () => {
  it.each([
    [18, 18, 0, [], { claim: true, tabDot: false, diamonds: 0 }],
    [18, 19, 0, [], { claim: true, tabDot: true, diamonds: 0 }],
    [18, 10, 0, [], { claim: false, tabDot: false, diamonds: 80 }],
    [18, undefined, 0, undefined, { claim: false, tabDot: false, diamonds: 180 }],
    [18, 30, 1, ["1"], { claim: false, tabDot: false, diamonds: 0 }],
    [68, 30, 1, [0], { claim: false, tabDot: false, diamonds: 380 }],
  ])("val %i with %j paid, tier %i, received %j", (val, v, i, receive, out) => {
    expect(dailyTier(val, v, i, receive)).toEqual(out);
  });
});

describe("firstRechargeTier", () => {
  // The empty prize lists suffice because the rule reads just their number, here three claimable
  // days.
  const row = { paynum: 198, prize: [[], [], []] };
  const now = 1000;
  // The count of days taken picks the next opening time: with one taken, entry 1 is read, and 2000
  // is still ahead of 1000, so the label says claimed while the button stays. At 1000 exactly the
  // day is open. With all three taken there is no entry 3, so the label falls back, but the button
  // is hidden.
  it.each([
    ["short of the tier", 100, { rec: [], chkrectime: [0, 2000, 3000] }, { cz: true, lq: false, label: "领取" }],
    ["exactly reached", 198, { rec: [], chkrectime: [0] }, { cz: false, lq: true, label: "领取" }],
    [
      "day 1 taken, day 2 not yet open",
      300,
      { rec: [0], chkrectime: [0, 2000] },
      { cz: false, lq: true, label: "已领取" },
    ],
    ["day 2 open", 300, { rec: [0], chkrectime: [0, 1000] }, { cz: false, lq: true, label: "领取" }],
    ["all three taken", 300, { rec: [0, 1, 2], chkrectime: [0, 1, 2] }, { cz: false, lq: false, label: "领取" }],
    ["a malformed entry", "x", "bad", { cz: true, lq: false, label: "领取" }],
  ])("%s", (_, paynum, entry, out) => {
    expect(firstRechargeTier(row, entry, paynum, now)).toEqual(out);
  });
});

// For `tianshulibao` the key decides the pictures, and 20 matches as number or text. An unknown
// kind draws the same pictures as `dengjilibao`.
describe("packBanner", () => {
  it.each([
    ["dengjilibao", "1", [0, 0, 0]],
    ["zhanjianglibao", "1", [1, 0, 1]],
    ["tanxianlibao", "1", [2, 0, 2]],
    ["yangchenglibao", "1", [3, 0, 3]],
    ["tianshulibao", "20", [4, 1, 4]],
    ["tianshulibao", 20, [4, 1, 4]],
    ["tianshulibao", "30", [5, 2, 4]],
    ["nosuchkind", "20", [0, 0, 0]],
    [undefined, undefined, [0, 0, 0]],
  ])("%j with key %j → %j", (ctype, key, pics) => {
    expect(packBanner(ctype, key)).toEqual(pics);
  });
});

// The offered order is kept, so 13 stays ahead of 11. Id 404 has no row and is dropped even under
// race 0, and the race stored as "2" still matches tab 2.
describe("pickerHeroes", () => {
  const heroes = { "11": { zhongzu: 1 }, "12": { zhongzu: "2" }, "13": { zhongzu: 1 } };
  it.each([
    [0, ["13", "11", "12"]],
    [1, ["13", "11"]],
    [2, ["12"]],
    [5, []],
  ])("race %i", (race, out) => {
    expect(pickerHeroes([13, "11", "12", "404"], race, heroes)).toEqual(out);
  });
});

// A key in both lists is claimed, so the received list must be asked first. Either list may be an
// array or an object whose values are searched, and a missing one holds nothing.
describe("stepState", () => {
  it.each([
    ["4", ["4"], [4], "claimed"],
    [4, ["4"], [], "claimable"],
    ["1", [1], undefined, "claimable"],
    ["2", [1], ["1"], "locked"],
    ["3", undefined, undefined, "locked"],
    ["1", { a: "1" }, {}, "claimable"],
  ])("key %j, can %j, got %j → %s", (key, can, got, state) => {
    expect(stepState(key, can, got)).toBe(state);
  });
});
