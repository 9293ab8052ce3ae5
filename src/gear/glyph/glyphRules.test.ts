/*
 * Checks the texts, icons, colours and prices that glyphRules builds for a glyph. The
 * configuration tables are read from the project's JSON resources and placed in the shared G.gc
 * before the first case, then emptied after the last. Expected ranges and percentages therefore
 * come from the real tables, and changing those rows can break a case with no change in code.
 */
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { G } from "../../core/_g";
import { baseLines, bonusText, extraLines, gainToast, rerollCost, skillText } from "./glyphRules";

/**
 * The path is resolved from this module's own URL, so the tests do not depend on the directory
 * they are started from.
 */
const json = (name: string) =>
  JSON.parse(readFileSync(new URL(`../../../resources/json/${name}.json`, import.meta.url), "utf8"));

beforeAll(() => {
  G.gc = { glyph: json("glyph"), glyphcom: json("glyphcom"), glyphextra: json("glyphextra") };
});
afterAll(() => {
  G.gc = {};
});

describe("the stat lines", () => {
  // Row 7011 rolls hp 500-700, def 30-50, speed 5-10.
  it.each([
    [
      "a level's gain after the range",
      { hp: 600, def: 40 },
      { hp: 612, def: 43 },
      ["600 (500-700) +12", "40 (30-50) +3"],
    ],
    [
      "no gain part when current equals base",
      { hp: 600, def: 40 },
      { hp: 600, def: 40 },
      ["600 (500-700)", "40 (30-50)"],
    ],
    ["the speed line", { speed: 7 }, { speed: 8 }, ["7 (5-10) +1"]],
  ])("%s", (_, basebuff, buff, texts) => {
    // The gain is current minus base: 612 - 600 gives +12, placed after the row's range of 500 to
    // 700. An equal pair leaves the gain part out.
    expect(baseLines({ gid: "7011", basebuff, buff }).map((l) => l.text)).toEqual(texts);
  });

  it("picks the icon by the stat key, in the record's key order", () => {
    const record = {
      gid: "7011",
      basebuff: { speed: 7, hp: 600, def: 40, atk: 1 },
      buff: { speed: 7, hp: 600, def: 40, atk: 1 },
    };
    // The key order speed, hp, def, atk gives 3, 0, 2, 1, so the icon follows the stat and not its
    // position in the list.
    expect(baseLines(record).map((l) => l.icon)).toEqual([3, 0, 2, 1]);
  });

  it("shows current values without the gain in the convert preview", () => {
    // With the gain switched off the line leads with the current 654 instead of the base 600.
    expect(baseLines({ gid: "7011", basebuff: { hp: 600 }, buff: { hp: 654 } }, false)[0]!.text).toBe("654 (500-700)");
  });

  it.each([
    [0, "0%"],
    [10, "90%"],
    [90, "810%"],
  ])("shows the level bonus of level %i as %s", (lv, text) => {
    // Each level adds 9 percent: 10 levels make 90% and 90 make 810%.
    expect(bonusText(lv)).toBe(text);
  });

  it("shows two extra lines of four, each in its row's quality colour", () => {
    const lines = extraLines({ extbuff: ["1", "51"] });
    expect(lines.map((l) => l.shown)).toEqual([true, true, false, false]);
    expect(lines[0]!.text).toBe("生命百分比：+0.3%");
    expect(lines[1]!.text).toBe("生命百分比：+3%");
    expect(lines[1]!.color).not.toBe(lines[0]!.color);
  });

  it("hides a line whose extra attribute has no row, and leaves an unknown skill's text blank", () => {
    expect(extraLines({ extbuff: ["9999"] })[0]!.shown).toBe(false);
    // An id that is set but unknown gives blank text; the fallback is only for a glyph with no
    // extra skill.
    expect(skillText("9999", "fallback")).toBe("");
    expect(skillText("", "fallback")).toBe("fallback");
  });
});

describe("costs and gains", () => {
  it.each([
    [0, 50],
    [1, 200],
    [2, 400],
    [3, 600],
  ])("prices a reroll with %i locked lines at %i diamonds", (locked, n) => {
    // The price is 200 for each locked line, but with none locked it is 50 and not 0.
    expect(rerollCost(locked)).toEqual({ a: "attr", t: "rmbmoney", n });
  });

  it.each([
    ["whole-number gains, each with four blanks", { hp: 600, atk: 50 }, { hp: 612, atk: 53 }, "生命+12    攻击+3    "],
    ["nothing without a whole-number gain", { hp: 600.2, atk: 50 }, { hp: 600.9, atk: 50 }, ""],
    ["only the lines that grew", { hp: 600, def: 40 }, { hp: 600, def: 41 }, "防御+1    "],
  ])("toasts %s", (_, before, after, text) => {
    // A growth of 0.7, from 600.2 to 600.9, is left out, as is a stat that stayed the same. The
    // four blanks after each gain belong to the expected text, the last one included.
    expect(gainToast(before, after)).toBe(text);
  });
});
