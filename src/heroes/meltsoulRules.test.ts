/*
 * Checks how a hero record and the grade tables combine into a fusion state, a cost and a bonus
 * text. The rules read their tables from the shared `G.gc`, so small tables are put there before
 * each case and taken away after it. The hero records are built to sit just below, on or at the
 * end of the limits in those tables.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { G } from "../core/_g";
import {
  barAfterFusion,
  bonusText,
  fusionCosts,
  fusionState,
  gradeColor,
  meltsoulGrade,
  meltsoulTotals,
  recastCost,
  topGrade,
} from "./meltsoulRules";

const row = (atk: number, hp: number, extrabuff: object = { speed: 40 }) => ({ upperlimit: { atk, hp }, extrabuff });

beforeEach(() => {
  // Hero 10005 has two grades and 10001 one, which lets the cases tell a grade with a successor
  // from a last grade.
  G.gc = {
    meltsoul: { "10005": { "1": row(400, 4000), "2": row(800, 8000) }, "10001": { "1": row(100, 100) } },
    meltsoulcom: {
      base: {
        atkneed: { "1": [{ a: "item", t: "2021", n: 30 }] },
        hpneed: { "1": [{ a: "item", t: "2022", n: 10 }] },
        tupo: { "1": 120 },
        recast_cost: 100,
      },
    },
  };
});

afterEach(() => {
  G.gc = {};
});

/**
 * The two gains lie in separate list entries, so the totals have to be summed over the list.
 * `extra` can raise the grade.
 */
const hero = (atk: number, hp: number, extra: object = {}) => ({
  hid: "10005",
  meltsoul: 1,
  extbuff: { meltsoul: [{ atk }, { hp }] },
  ...extra,
});

describe("soul-fusion rules", () => {
  // Text digits count as numbers and a null entry is passed over: 5 + "2" gives 7 for atk. A grade
  // that is no number falls back to 1.
  it.each([
    ["absent", {}, 1, 0, 0],
    ["a number text", { meltsoul: "3" }, 3, 0, 0],
    ["malformed", { meltsoul: "x", extbuff: { meltsoul: "garbage" } }, 1, 0, 0],
    ["a gain list with holes", { extbuff: { meltsoul: [{ atk: 5 }, null, { hp: 7 }, { atk: "2" }] } }, 1, 7, 7],
    ["an extbuff list", { extbuff: [1, 2] }, 1, 0, 0],
  ])("reads a grade and totals that are %s", (_, record, grade, atk, hp) => {
    expect([meltsoulGrade(record), meltsoulTotals(record)]).toEqual([grade, { atk, hp }]);
  });

  // At 3999 of 4000 hp one bar is still open, so fusion stays. Grade 2 with both bars full has no
  // row 3 behind it, hence "max".
  it.each([
    [hero(0, 0), "rh"],
    [hero(400, 3999), "rh"],
    [hero(400, 4000), "tp"],
    [hero(800, 8000, { meltsoul: 2 }), "max"],
  ])("offers fusion, breakthrough or the top for %j", (record, state) => {
    expect(fusionState(record)).toBe(state);
  });

  // The selection moves only in the first case, where atk is full at 400 and hp is not. With both
  // full or atk still open it stays.
  it.each([
    ["atk", hero(400, 100), "hp"],
    ["atk", hero(400, 4000), "atk"],
    ["atk", hero(300, 100), "atk"],
    ["hp", hero(100, 4000), "atk"],
  ] as const)("after a fusion of %s on %j selects %s", (upType, record, next) => {
    expect(barAfterFusion(upType, record)).toBe(next);
  });

  it("costs ten fusions ten times over", () => {
    expect(fusionCosts("atk", 1, false)).toEqual([{ a: "item", t: "2021", n: 30 }]);
    expect(fusionCosts("atk", 1, true)[0]!.n).toBe(300);
    // Grade 7 has no cost list, which reads as no costs.
    expect(fusionCosts("hp", 7, true)).toEqual([]);
  });

  it.each([
    [{ unbaojipro: 50 }, "抗暴率", "5%"],
    [{ speed: 40 }, "速度", "40"],
    [{ dpspro: 45 }, "伤害加成", "4.5%"],
    [{}, "", ""],
    [null, "", ""],
  ])("writes the bonus %j as %s+%s", (buff, name, value) => {
    expect(bonusText(buff)).toEqual({ name, value });
  });

  it("knows the top grade, the reset price and the grade colours", () => {
    // An hid missing from the table has top grade 0.
    expect([topGrade("10005"), topGrade("10001"), topGrade("99999")]).toEqual([2, 1, 0]);
    expect(recastCost()).toBe(100);
    // Grade 12 is clamped to the ninth colour.
    expect([gradeColor(1), gradeColor(4), gradeColor(9), gradeColor(12)]).toEqual([
      "#ffffff",
      "#a020f0",
      "#ff0000",
      "#ff0000",
    ]);
  });
});
