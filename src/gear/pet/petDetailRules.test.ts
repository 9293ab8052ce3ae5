/*
 * Checks the rules behind the pet detail, the skill texts and the catalogue against small tables
 * defined here and passed in as arguments. The pets cover colours 2 to 5. Pid 8005 has a pet row
 * but no strengthen rows, and the text of 8004 contains markup, so the same tables serve both the
 * ordinary and the edge cases.
 */
import { describe, expect, it } from "vitest";
import { catalogue, compareSkillText, highestLevel, petInfoControls, petName, skillText } from "./petDetailRules";

const pet = {
  "8001": { name: "火焰幼龙", color: 3, skilldesc: "造成{1}%伤害，{2}%几率眩晕" },
  "8002": { name: "冰霜狐", color: 2, skilldesc: "回复{1}点生命" },
  "8003": { name: "凤凰宝宝", color: 5, skilldesc: "复活并回复{1}%生命" },
  "8004": { name: "雷霆鹰", color: 4, skilldesc: "<b>{1}</b>" },
  "8005": { name: "无表宠", color: 4, skilldesc: "{1}" },
};
/**
 * Level n holds the values 10 * (n + 1) and 5 * (n + 1), so level 2 gives 30 and 15. Six rows
 * cover levels 0 to 5, which makes 5 the highest level.
 */
const levels = (n: number) =>
  Object.fromEntries(Array.from({ length: n }, (_, lv) => [String(lv), { value: [10 * (lv + 1), 5 * (lv + 1)] }]));
const petupgrade = { "8001": levels(6), "8002": levels(6), "8003": levels(6), "8004": levels(6) };
const tables = { pet, petupgrade };

describe("the pet detail's controls", () => {
  // A record without `lv` counts as level 0. Both buttons need a level below the highest: 5 < 5
  // fails for the finished pet, and 0 < -1 fails for a pid without rows.
  it.each([
    ["a view-only pet has none", { pid: "8002", lv: 1 }, 1, [false, false, false, false]],
    ["an owned blue pet has all", { tid: "a", pid: "8002", lv: 1 }, 1, [true, true, true, true]],
    [
      "an orange pet at player level 179 cannot be decomposed",
      { tid: "a", pid: "8004" },
      179,
      [true, true, true, false],
    ],
    ["an orange pet at player level 180 can", { tid: "a", pid: "8004" }, 180, [true, true, true, true]],
    ["a red pet never can", { tid: "a", pid: "8003", lv: 2 }, 300, [true, true, true, false]],
    [
      "a pet at its highest level has neither button",
      { tid: "a", pid: "8002", lv: 5 },
      300,
      [true, false, false, false],
    ],
    ["a pid without strengthen rows has neither", { tid: "a", pid: "8005" }, 300, [true, false, false, false]],
    ["an unknown pid has neither", { tid: "a", pid: "9999" }, 300, [true, false, false, false]],
  ])("%s", (_, record, playerLv, [owned, actions, strengthen, decompose]) => {
    expect(petInfoControls(record, tables, playerLv)).toEqual({ owned, actions, strengthen, decompose });
  });
});

describe("pet names and skill texts", () => {
  it.each([
    [0, "火焰幼龙"],
    [3, "火焰幼龙 +3"],
  ])("names a level-%i pet %s", (lv, name) => {
    expect(petName(pet["8001"], lv)).toBe(name);
  });

  it("fills the placeholders from the level's values, and shows nothing without the level's row", () => {
    expect(skillText(pet["8001"], petupgrade, "8001", 2)).toBe("造成30%伤害，15%几率眩晕");
    // A missing level row gives an empty text, not a description with its placeholders unfilled.
    expect(skillText(pet["8001"], petupgrade, "8001", 9)).toBe("");
    expect(skillText(pet["8005"], petupgrade, "8005", 0)).toBe("");
  });

  it("puts the next level's values in the gain colour and keeps the table's text inert", () => {
    // Level 1 supplies the current 20 and level 2 the 30 in parentheses.
    const text = compareSkillText(pet["8002"], petupgrade, "8002", 1);
    expect(text).toBe(
      "<outline color=#63401b width=2><color=#ffffff>回复20<color=#00ff96><outline color=#0a3e29 width=2>(30)</outline></color>点生命</color></outline>",
    );
    // The table's own tag must come out escaped, or the rich text would read it as markup.
    expect(compareSkillText(pet["8004"], petupgrade, "8004", 0)).toContain("&lt;b&gt;10");
  });

  it("counts the highest level from the rows, and -1 for a pid without rows", () => {
    // The result is the row count minus one, 6 - 1 = 5 and 0 - 1 = -1, so it is right only while
    // levels start at 0 without gaps.
    expect([highestLevel(petupgrade, "8001"), highestLevel(petupgrade, "8005")]).toEqual([5, -1]);
  });
});

describe("the catalogue", () => {
  it("lists each pet at level 0 and its highest: colour, then pid descending, the higher level first", () => {
    // 8005 precedes 8004 because they share colour 4 and the higher pid goes first. It appears
    // once, since its highest level of -1 adds no second entry.
    expect(catalogue(pet, petupgrade).map((e) => `${e.pid}:${e.lv}`)).toEqual([
      "8003:5",
      "8003:0",
      "8005:0",
      "8004:5",
      "8004:0",
      "8001:5",
      "8001:0",
      "8002:5",
      "8002:0",
    ]);
  });
});
