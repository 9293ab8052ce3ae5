/*
 * Checks the pure statue rules without any screen: the place derived from rounds won, the flower
 * reward rows and the achievement line. Inputs are passed straight to the functions, mixing
 * numbers and numeric text to pin the conversions. The flower tests use both a hand-written table
 * and the real `crosswz.json`, so a change to that table's first rows can fail them. The line
 * tests fill the real `lng.WZDSXX` template and compare the finished markup.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { lng } from "../../core/lng";
import { flowerRows, guardianPlace, statueLine } from "./statueRules";

/**
 * The path is relative to the working directory, so the tests have to run from the folder that
 * holds `resources`.
 */
const num2prize = JSON.parse(readFileSync("resources/json/crosswz.json", "utf8")).num2prize;

describe("the guardian's place", () => {
  // The place is 2 ** (8 - deep): 6 gives 4, and "4" is converted and gives 16. Null and "" need
  // their own guard, since `Number` turns both into 0, which would read as top 256.
  it.each([
    [8, 1],
    [6, 4],
    ["4", 16],
    [2, 64],
    [0, 256],
    [9, undefined],
    [-1, undefined],
    [6.5, undefined],
    [null, undefined],
    [undefined, undefined],
    ["", undefined],
  ])("deep %s is top %s", (deep, place) => {
    expect(guardianPlace(deep)).toBe(place);
  });
});

describe("the flower rewards", () => {
  // A threshold opens when the count is at least as large: 1624 reaches 1000 but not 2000.
  it("lists the thresholds in numeric order and opens those 1624 flowers reached", () => {
    const rows = flowerRows({ 1000: [], 500: [], 5000: [], 3500: [], 2000: [] }, 1624, []);
    expect(rows.map((r) => [r.threshold, r.enabled])).toEqual([
      [500, true],
      [1000, true],
      [2000, false],
      [3500, false],
      [5000, false],
    ]);
  });

  // Claimed keys are compared as text, so 500 and "1000" both match. The count "1624" would open
  // both rows, so it is the claim that closes them.
  it("closes a claimed threshold, whether the list holds it as text or number", () => {
    const rows = flowerRows(num2prize, "1624", [500, "1000"]);
    expect(rows.slice(0, 2).map((r) => [r.claimed, r.enabled])).toEqual([
      [true, false],
      [true, false],
    ]);
    expect(rows[0]!.prize).toEqual([{ a: "item", t: "2013", n: 10 }]);
    expect(flowerRows(undefined, 10, undefined)).toEqual([]);
  });
});

describe("the achievement line", () => {
  // Season and group go in as given, while `deep` 6 is first turned into place 4.
  it("fills name, season, group and place", () => {
    expect(statueLine(lng.WZDSXX, { name: "长老艾琳", season: 3, groupid: 5, deep: 6 })).toBe(
      "本服勇者，<color=#ffc207>长老艾琳</color>在第3届巅峰王者赛中取得了<color=#ffc207>5组4强</color>的成就，大家快来膜拜！",
    );
  });

  // The name lands inside rich text, where an unescaped tag would be parsed as markup.
  it("keeps a hostile name literal", () => {
    const line = statueLine(lng.WZDSXX, { name: "</color><img src='x'/>", season: 3, groupid: 5, deep: 6 })!;
    expect(line).not.toContain("<img");
    expect(line).toContain("&lt;");
  });

  // Either gap alone suppresses the line: the first case has a valid place and the second a valid
  // name.
  it.each([
    ["no name", { name: "", deep: 6 }],
    ["no place", { name: "长老艾琳", deep: undefined }],
  ])("is none with %s", (_label, facts) => {
    expect(statueLine(lng.WZDSXX, facts)).toBeUndefined();
  });
});
