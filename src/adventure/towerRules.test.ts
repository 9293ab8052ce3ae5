/*
 * Checks the tower's carousel, the record change after a won layer, the prize order and the power
 * of a guardian group. The rules are plain functions, so each case passes literal values and
 * compares the result, with no screen or request involved. Many cases mix numbers and text for
 * layers, because both forms must match.
 */
import { describe, expect, it } from "vitest";
import { guardianPower } from "./guardianPower";
import { fillCards, prizeOrder, toTowerRecord, winBookkeeping } from "./towerRules";

/**
 * Two rows name layer 10, which shows that a box appears once however many rows share its layer.
 */
const boxes = [
  [10, []],
  [20, []],
  [10, ["second"]],
];
const taken1to9 = [1, 2, 3, 4, 5, 6, 7, 8, 9];

describe("the tower carousel", () => {
  it.each([
    ["nothing cleared", 0, [], [{ layer: 1 }, { layer: 2 }, { layer: 3 }, { layer: 4 }]],
    [
      "layer 10 two ahead: its box stands behind it, once for two rows",
      8,
      [],
      [{ layer: 9 }, { layer: 10 }, { box: 10 }, { layer: 11 }],
    ],
    ["layer 10 cleared: its box in front", 10, taken1to9, [{ box: 10 }, { layer: 11 }, { layer: 12 }, { layer: 13 }]],
    [
      "the box of 10 taken (as text)",
      10,
      [...taken1to9, "10"],
      [{ layer: 11 }, { layer: 12 }, { layer: 13 }, { layer: 14 }],
    ],
    ["a taken box never shows", 9, [10], [{ layer: 10 }, { layer: 11 }, { layer: 12 }, { layer: 13 }]],
    [
      "a malformed record reads as nothing cleared",
      "x",
      null,
      [{ layer: 1 }, { layer: 2 }, { layer: 3 }, { layer: 4 }],
    ],
  ])("%s", (_name, layernum, prizelist, cards) => {
    expect(fillCards(layernum, boxes, prizelist)).toEqual(cards);
  });

  it("takes the row layers as numbers or text alike", () => {
    expect(fillCards(10, [["10", []]], [])[0]).toEqual({ box: 10 });
  });
});

describe("the bookkeeping of a won layer", () => {
  it.each([
    ["layer 7 counts as taken", 6, [7]],
    ["layer 10 keeps its box waiting", 9, []],
  ])("%s", (_name, before, added) => {
    const record = toTowerRecord({ layernum: before, prizelist: [] });
    // The record is changed in place and returned, so callers holding it see the new values.
    expect(winBookkeeping(record)).toBe(record);
    expect(record).toEqual({ layernum: before + 1, prizelist: added });
  });

  it("orders the pass prizes taken first, then by layer", () => {
    // Layer 20 is taken and leads. The two rows for layer 10 tie and keep their table order, 1
    // before 3, and 30 comes last.
    expect(prizeOrder([[30], [10], [20], ["10"]], [20])).toEqual([2, 1, 3, 0]);
  });
});

describe("a guardian group's power", () => {
  // At level 1 the expected power is 600 / 6 + 100 + 50 = 250. At level 11 ten growth steps give
  // hp 1200, atk 200 and def 100; the multipliers make that 600 / 6 + 400 + 100 = 600, with the
  // absent def multiplier counting as 1.
  const grow = { "1": { hp: 600, hp_grow: 60, atk: 100, atk_grow: 10, def: 50, def_grow: 5 } };
  it.each([
    ["one fighter at level 1", [{ hid: "1", lv: 1, buffpro: { hp: 1, atk: 1 } }], 100 + 100 + 50],
    ["grown to level 11 with multipliers", [{ hid: "1", lv: 11, buffpro: { hp: 0.5, atk: 2 } }], 100 + 400 + 100],
    ["a fighter without a growth row adds nothing", [{ hid: "9", lv: 5 }, null], 0],
    ["fractions are rounded down at the end", [{ hid: "1", lv: 1, buffpro: { hp: 0.01, atk: 0.333 } }], 84],
  ])("%s", (_name, group, power) => {
    expect(guardianPower(group, grow)).toBe(power);
  });
});
