/*
 * Checks the pure treasury rules without screens or a server: the merchant's amount, a box's
 * state, the order of boxes and the size of the grid. Boxes are built through `toGuildBox`, so its
 * handling of missing or odd fields is tested along with the rules.
 */
import { describe, expect, it } from "vitest";
import { formatValue } from "../core/ts";
import { boxState, cellCount, merchantAmount, sortBoxes, toGuildBox } from "./treasuryRules";

/**
 * Large enough that even the oldest test box, 90000 seconds back, has a positive purchase time.
 */
const now = 1_000_000;
const box = (id: string, ago: number, openers: string[] = []) =>
  toGuildBox({ _id: id, ctime: now - ago, reclist: openers.map((uid) => ({ uid })), buyer: { name: id } });
/**
 * Ids "1_10" to "1_19". None equals "1_1", though each begins with it, so a prefix match would
 * fail the test.
 */
const ten = Array.from({ length: 10 }, (_, i) => `1_${i + 10}`);

describe("merchant amount", () => {
  // 150 is the base of the formula, and each level adds 20000. The text "170" checks that a level
  // sent as text counts as a number.
  it.each([
    [150, 1_000_000, "100万"],
    [160, 1_200_000, "120万"],
    ["170", 1_400_000, "140万"],
  ])("level %s trades %d (%s)", (lv, amount, shown) => {
    expect(merchantAmount(lv)).toBe(amount);
    expect(formatValue(merchantAmount(lv))).toBe(shown);
  });
});

describe("box state", () => {
  // The edge is inclusive: age 86399 is open, 86400 expired. Junk gets purchase time 0, which lies
  // more than a day before `now`.
  it.each([
    ["one second before its end", box("a", 86399), "1_1", "open"],
    ["at its end", box("a", 86400), "1_1", "expired"],
    ["expired though opened", box("a", 90000, ["1_1"]), "1_1", "expired"],
    ["opened, uid as a number", toGuildBox({ ctime: now, reclist: [{ uid: 11 }] }), "11", "opened"],
    ["opened by the tenth member", box("a", 10, [...ten.slice(0, 9), "1_1"]), "1_1", "opened"],
    ["ten others opened it", box("a", 10, ten), "1_1", "emptied"],
    ["a malformed box", toGuildBox("junk"), "1_1", "expired"],
  ])("%s", (_case, b, uid, state) => {
    expect(boxState(b, uid, now)).toBe(state);
  });
});

describe("box order and grid", () => {
  it("puts an open box before a newer opened one and sorts a new list newest first", () => {
    const boxes = [box("opened", 10, ["1_1"]), box("old", 500), box("new", 100), box("gone", 90000)];
    const sorted = sortBoxes(boxes, "1_1", now);
    expect(sorted.map((b) => b._id)).toEqual(["new", "old", "opened", "gone"]);
    // The input still starts with "opened", so sorting worked on a copy.
    expect(boxes[0]!._id).toBe("opened");
  });

  // Below six the grid is filled up, and above it grows by one cell per box.
  it.each([
    [0, 6],
    [2, 6],
    [7, 7],
  ])("%d boxes make %d cells", (n, cells) => {
    expect(cellCount(Array.from({ length: n }))).toBe(cells);
  });
});
