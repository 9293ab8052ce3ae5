/*
 * Checks the pure hero screen rules with small hand-made tables and no screen. Setup puts a fresh
 * G.gc in place before each test, which the tab and training cost rules read; the note, percentage
 * and star-up argument cases depend on their inputs alone. Most cases sit on either side of a
 * threshold, so a shifted comparison fails a named row.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { G } from "../core/_g";
import { attrPercent, heroTabs, lvupCost, noteToStore, starUpPercent, upstarArgs } from "./heroScreenRules";

const herolvup: Record<string, unknown> = {};
// Level n costs n gold and 10n experience, so a wrong range of levels changes both sums; the table
// ends at 70.
for (let lv = 1; lv <= 70; lv++) herolvup[String(lv)] = { maxexp: lv * 10, need: [{ a: "attr", t: "jinbi", n: lv }] };

beforeEach(() => {
  // Hero 10009 has star-up rows for 7 and 15 only, so 6 and 14 stars find a next row while 15 does
  // not. Hero 10004 has none.
  G.gc = {
    hero: { "10004": { star: 5 }, "10009": { star: 6 } },
    herocom: { herolvup },
    herostarup: { "10009": { "7": {}, "15": {} } },
    meltsoul: { "10009": { "1": {} } },
    menu: { yingxiongxinxi: [{}, {}, { dengjielv: 6, openlv: 100 }, {}, { dengjielv: 11 }] },
  };
});

describe("heroTabs", () => {
  // The unknown hero has no base star, which counts as infinite and keeps herostar closed, yet 12
  // stars still pass the 11 needed for herodw.
  it.each([
    ["a hero without star-up rows", { hid: "10004", star: 5, dengjielv: 5, lv: 100 }, ["herolv", "herozb"]],
    ["a 6-star hero below its base grade", { hid: "10009", star: 6, dengjielv: 5, lv: 10 }, ["herolv", "herozb"]],
    ["a 6-star hero at grade 6", { hid: "10009", star: 6, dengjielv: 6, lv: 99 }, ["herolv", "herozb", "herostar"]],
    [
      "level 100 with a fusion row",
      { hid: "10009", star: 6, dengjielv: 6, lv: 100 },
      ["herolv", "herozb", "herorh", "herostar"],
    ],
    [
      "14 stars: a row for 15 exists",
      { hid: "10009", star: 14, dengjielv: 6, lv: 1 },
      ["herolv", "herozb", "herostar", "herodw"],
    ],
    ["15 stars: no next row", { hid: "10009", star: 15, dengjielv: 6, lv: 1 }, ["herolv", "herozb", "herodw"]],
    ["an unknown hero", { hid: "99999", star: 12, dengjielv: 12, lv: 300 }, ["herolv", "herozb", "herodw"]],
  ])("%s", (_name, hero, tabs) => {
    expect(heroTabs(hero)).toEqual(tabs);
  });
});

describe("noteToStore", () => {
  // The emoji is a single code point, so it is refused for its character and not for its length.
  it.each([
    ["力", "力"],
    [",", ","],
    ["|", "|"],
    ["力量", undefined],
    ["a", undefined],
    ["", undefined],
    [" ", undefined],
    ["😀", undefined],
  ])("%j → %j", (text, kept) => {
    expect(noteToStore(text)).toBe(kept);
  });
});

describe("percentages", () => {
  it.each([
    [125, 0, "12.5%"],
    [0, 0, "0.0%"],
    [undefined, 0, "0.0%"],
    [30, 15, "4.5%"],
    [1000, 0, "100.0%"],
  ])("attrPercent(%j, %j) = %s", (value, extra, text) => {
    expect(attrPercent(value, extra)).toBe(text);
  });

  // The extra 10% starts at 14: 20 × 8 + 10 = 170, whereas 13 gives a plain 20 × 7 = 140.
  it.each([
    [6, "0%"],
    [7, "20%"],
    [13, "140%"],
    [14, "170%"],
    [15, "190%"],
  ])("starUpPercent(%i) = %s", (star, text) => {
    expect(starUpPercent(star)).toBe(text);
  });
});

describe("lvupCost", () => {
  // Level 59 still sums five rows, 59 to 63, for 305 gold; level 60 counts just its own row.
  it.each([
    [59, { levels: 5, gold: 59 + 60 + 61 + 62 + 63, exp: 10 * (59 + 60 + 61 + 62 + 63) }],
    [60, { levels: 1, gold: 60, exp: 600 }],
    // Levels past the table add nothing.
    [69, { levels: 1, gold: 69, exp: 690 }],
    [70, { levels: 1, gold: 70, exp: 700 }],
    [71, { levels: 1, gold: 0, exp: 0 }],
  ])("level %i", (lv, cost) => {
    expect(lvupCost(lv)).toEqual(cost);
  });
});

describe("upstarArgs", () => {
  it("cuts substitute copies to their stack and counts them per item", () => {
    const items: Record<string, string> = { s1: "3001", s2: "3002" };
    // The lookup is passed in, so no bag data is needed. h1 has no "#" and stays out of the item
    // counts, and the empty list keeps its index.
    const args = upstarArgs("7", [["h1", "s1#1", "s1#0"], [], ["s2#0"]], (stack) => items[stack]);
    expect(args).toEqual(["7", { "0": ["h1", "s1", "s1"], "1": [], "2": ["s2"] }, { "3001": 2, "3002": 1 }]);
  });
});
