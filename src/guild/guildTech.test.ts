/*
 * Covers guild levels, donation rows and tech skills, partly by calling the functions and partly
 * by checking the JSON table itself. The table checks rebuild levels and skill ids from their
 * pattern, so an edit to a single row shows up. The function cases then rely on that same data for
 * caps, formulas and costs.
 */
import { describe, expect, it } from "vitest";
import table from "../../resources/json/gonghui.json";
import { donationRows, guildLevel, levelCosts, resetCost, skillStage, techEffects } from "./guildTech";

const base = table.base;
/**
 * Loosened to any so that skills can be looked up by computed ids and their differing buff fields
 * read.
 */
const skill = base.skill as Record<string, any>;

describe("guild levels", () => {
  // A level's end is exclusive: 99 is still level 1, and 100 starts level 2 at zero. At 129 the
  // bar shows 29 of the 100 points between 100 and 200. The last level is drawn full throughout,
  // so 54000 gives 100% before its end at 55500.
  it.each([
    [0, 1, 0, 0],
    [99, 1, 0.99, 99],
    [100, 2, 0, 0],
    [129, 2, 0.29, 29],
    [54000, 50, 1, 100],
    [55500, 50, 1, 100],
    [999999, 50, 1, 100],
    [-5, 1, 0, 0],
    ["x", 1, 0, 0],
  ])("experience %j is level %i with fill %d (%i%)", (exp, lv, fill, percent) => {
    const level = guildLevel(exp, base.lv2conf);
    expect([level.lv, level.fill, level.percent]).toEqual([lv, fill, percent]);
  });

  it("ships fifty levels whose caps and ends follow the bands", () => {
    const steps = [100, 200, 300, 600, 900, 1200, 1500, 1800, 2100, 2400];
    let end = 0;
    for (let lv = 1; lv <= 50; lv++) {
      // Each step holds for five levels: levels 1 to 5 add 100 each and end at 500, then level 6
      // adds 200 and ends at 700. All ten bands sum to 55500.
      end += steps[Math.floor((lv - 1) / 5)]!;
      expect(base.lv2conf[String(lv) as keyof typeof base.lv2conf]).toEqual({
        member: 15 + Math.floor(lv / 2),
        exp: end,
      });
    }
    expect(Object.keys(base.lv2conf)).toHaveLength(50);
  });
});

describe("donation rows", () => {
  // Tier 0 is a real donation, so null and empty text must be told apart from it although Number()
  // turns both into 0.
  it.each([
    [undefined, ["active", "active", "active"]],
    [null, ["active", "active", "active"]],
    [0, ["done", "grey", "grey"]],
    ["2", ["grey", "grey", "done"]],
    [5, ["active", "active", "active"]],
    ["", ["active", "active", "active"]],
  ])("tier %j used today", (used, rows) => expect(donationRows(used)).toEqual(rows));
});

describe("tech skills", () => {
  it("warrior slot 1 at level 3 reads its class, attribute and both values", () => {
    expect(techEffects("1", skill["1"], 3, false)).toEqual([{ label: "战士生命增加", now: "+1.5%", next: "+2%" }]);
  });

  it("pvp effects say no 增加 and the top level shows no next value", () => {
    expect(techEffects("1", skill["41"], 40, false)).toEqual([
      { label: "战士pvp伤害增加", now: "+20%" },
      { label: "战士pvp伤害减免", now: "+20%" },
    ]);
  });

  it.each([
    ["slot 6 opens to 60 with the same costs", "6", false, 30],
    ["slot 6 opens to 60 with the same costs", "6", true, 60],
    ["slot 2 keeps 50 and raises life instead", "2", true, 50],
  ])("second stage: %s", (_case, id, ismax, maxlv) => expect(skillStage(skill[id], ismax).maxlv).toBe(maxlv));

  // Level 50 is the cap of slot 2's second stage, so no next value appears. Slot 6's costs put the
  // level into their formulas: at 45 they come to 1545000 and 5300.
  it("the second stage of slot 2 shows life and slot 6's costs go on by their formula", () => {
    expect(techEffects("1", skill["2"], 50, true)).toEqual([{ label: "战士生命增加", now: "+25%" }]);
    expect(levelCosts(skillStage(skill["6"], true).need, 45)).toEqual([
      { a: "attr", t: "jinbi", n: 45 * 30000 + 195000 },
      { a: "item", t: "2003", n: 45 * 100 + 800 },
    ]);
  });

  it("ships nine skills a class, eight in a run and then 40 + class", () => {
    for (let k = 1; k <= 5; k++) {
      // Class 2, for example, owns skills 9 to 16 and then 42.
      const ids = Array.from({ length: 8 }, (_, i) => String(8 * (k - 1) + i + 1)).concat(String(40 + k));
      expect(base.keji[String(k) as keyof typeof base.keji].skill).toEqual(ids);
      expect(ids.map((id) => skill[id].zhanli)).toEqual([20, 40, 75, 130, 250, 300, 350, 450, 600]);
    }
    expect(Object.keys(skill)).toHaveLength(45);
    expect(skill["18"].name).toBe("辅助格挡率");
    expect(skill["28"].buff).toEqual({ pojiapro: "lv*5" });
  });

  // Resets are counted per class: one reset of class 2 leaves class 1 free.
  it.each([
    [{}, 0],
    [{ "1": 0 }, 0],
    [{ "1": 1 }, 50],
    [{ "2": 1 }, 0],
  ])("reset of class 1 after %j costs %i", (resetnum, n) =>
    expect(resetCost(resetnum, "1", base.kejiresetneed)[0]?.n).toBe(n),
  );
});
