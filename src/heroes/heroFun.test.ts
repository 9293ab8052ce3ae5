/*
 * Checks the hero rules for level caps, models, skills and the two derived album tables, then the
 * object that `heroFun` registers in `services`. Importing `heroFun` is what fills
 * `services.heroes`, so the last group needs no setup for it. The expected stats are written as
 * formulas that follow the code's order of growth, multiplier, rounding and passive bonus.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { G } from "../core/_g";
import { services } from "../core/services";
import {
  checkHeroIsLock,
  getBuffPro,
  getCanUpgradeSkill,
  getHeroMaxLv,
  getHeroModel,
  getSkillList,
  setHeroDot,
  setTuJianConf,
} from "./heroFun";

/**
 * `grade6Cap` decides whether `setTuJianConf` adds ten-star rows, which it does from 145 up. Hero
 * 11096 has a third passive icon but only two unlock grades, and its second passive points to a
 * skill of type 2, so both the skill list and the bonus sum have something to leave out.
 */
function tables(grade6Cap: number): Record<string, unknown> {
  return {
    hero: {
      "11011": { name: "甲", star: 1 },
      "11096": {
        name: "乙",
        star: 6,
        bdskillopendjlv: [2, 8],
        bd1skillico: "b1",
        bd1skill: [901],
        bd2skillico: "b2",
        bd2skill: [902],
        xpskillname: "怒",
        bd3skillico: "b3",
      },
    },
    herogrow: {
      "11011": { atk: 29, def: 50, hp: 287, speed: 126, atk_grow: 2.8, def_grow: 4.9, hp_grow: 28.2, speed_grow: 2 },
      "11096": { atk: 10, def: 10, hp: 60, speed: 100, atk_grow: 1, def_grow: 1, hp_grow: 6, speed_grow: 0 },
    },
    herocom: {
      herojinjieup: {
        "1": { maxlv: 40, atkpro: 1.5, defpro: 1, hppro: 1.5, speedpro: 1 },
        "6": { maxlv: grade6Cap, atkpro: 2, defpro: 1.5, hppro: 2, speedpro: 1.2 },
      },
    },
    herostarup: {
      "11096": {
        "7": { maxlv: 165 },
        "10": { maxlv: 255, atkpro: 3, defpro: 2, hppro: 3, speedpro: 1.5 },
        "15": { maxlv: 300 },
      },
    },
    skill: { "901": { type: 1, attr: "atkpro", v: 100 }, "902": { type: 2, attr: "hppro", v: 500 } },
  };
}

// Fresh tables also drop any `heroTj` built by an earlier test; `setTuJianConf` would otherwise
// keep it and skip the build.
beforeEach(() => {
  G.gc = tables(140);
});

afterEach(() => {
  G.gc = {};
  setHeroDot({});
});

describe("getHeroMaxLv", () => {
  it.each([
    ["a 1-star hero of grade 1 follows the grade", "11011", 1, 1, 40],
    ["a 7-star hero follows its star row whatever its grade", "11096", 1, 7, 165],
    ["a star without a row falls back to the highest star", "11096", 6, 12, 300],
  ])("%s", (_case, hid, grade, star, cap) => {
    // Star 12 has no row, so the cap comes from the highest star in the table, 15, and not from
    // the nearest lower one, 10.
    expect(getHeroMaxLv(hid, grade, star)).toBe(cap);
  });
});

describe("getHeroModel", () => {
  it.each([
    ["a row's model", "10002", "20002"],
    ["an empty id", "", "11011"],
    ["no id", undefined, "11011"],
    ["an id without a row", "99999", "11011"],
    ["a row without a model", "10005", "11011"],
  ])("%s", (_case, hid, model) => {
    // This table has no row 11011, so the default model is returned as a constant without being
    // looked up.
    G.gc.hero = { "10002": { star: 4, heroico: "20002" }, "10005": { star: 5, heroico: "" } };
    expect(getHeroModel(hid)).toBe(model);
  });
});

describe("getCanUpgradeSkill", () => {
  it.each([
    [6, 1, 2],
    [7, 2, 2],
    [8, 3, 2],
    [9, 0, 2],
  ])("the step from %s stars raises skill %s (now at level %s)", (star, idx, lv) => {
    // `lv` is the level before the step: passive 1 is at 2 with 6 stars and reaches 3 only at 7.
    expect(getCanUpgradeSkill("11096", 6, star)).toMatchObject({ idx, lv });
  });

  it("names no skill outside stars 6 to 9", () => {
    expect(getCanUpgradeSkill("11096", 6, 10)).toBeUndefined();
  });
});

describe("getSkillList", () => {
  it("locks a passive below its unlock grade and names the grade", () => {
    const list = getSkillList("11096", 7, 7);
    expect(list.map((s) => s.idx)).toEqual([0, 1, 2]);
    // Passive 2 opens at grade 8, so grade 7 locks it and grade 8 itself already opens it.
    expect(list[2]).toMatchObject({ lock: true, lockStr: "8阶解锁" });
    expect(getSkillList("11096", 8, 8)[2]).toMatchObject({ lock: false, lockStr: "" });
  });

  it("sums only attribute passives, locked ones included", () => {
    // At grade 1 both passives are locked, yet 901 still adds its 100; 902 is skipped for its
    // type.
    expect(getBuffPro(getSkillList("11096", 1, 6))).toEqual({ atkpro: 100 });
  });
});

describe("setTuJianConf", () => {
  it("builds one gallery row per hero at its highest grade when grade 6 caps below 145", () => {
    setTuJianConf();
    const tj = G.gc.heroTj;
    expect(Object.keys(tj)).toEqual(["11011", "11096"]);
    // 1 star, grade 1: cap 40, grade-1 multipliers; no passives.
    expect(tj["11011"]).toMatchObject({
      hid: "11011",
      dengjielv: 1,
      lv: 40,
      atk: Math.floor((29 + 39 * 2.8) * 1.5),
      def: Math.floor(50 + 39 * 4.9),
      hp: Math.floor((287 + 39 * 28.2) * 1.5),
      speed: 126 + 39 * 2,
    });
    const row = tj["11011"];
    // Speed does not count towards power: 207 + 241 + 2080 / 6 rounds down to 794.
    expect(row.zhanli).toBe(Math.floor(row.atk + row.def + row.hp / 6));
  });

  it("raises attack by the passive bonus in thousandths", () => {
    setTuJianConf();
    // Rounding happens twice: 149 * 2 gives 298, then the bonus of 100 thousandths gives 327.8,
    // stored as 327.
    const plain = Math.floor((10 + (140 - 1) * 1) * 2);
    expect(G.gc.heroTj["11096"].atk).toBe(Math.floor(plain * 1.1));
  });

  it("adds a 10-star row under the id plus one for a 6-star hero when grade 6 caps at 145 or more", () => {
    G.gc = tables(145);
    setTuJianConf();
    const top = G.gc.heroTj["11097"];
    // The key is 11097 but `hid` stays 11096, since growth, star rows and skills are looked up
    // under the source hero. The star is the highest one in the table, 15, limited to 10.
    expect(top).toMatchObject({ hid: "11096", star: 10, dengjielv: 10, lv: 255 });
    expect(top.atk).toBe(Math.floor(Math.floor((10 + 254 * 1) * 3) * 1.1));
    // The preview is cloned from the hero table alone, so the added row has no level-1 partner.
    expect(G.gc.heroTjLv1["11097"]).toBeUndefined();
  });

  it("builds the level-1 preview from base stats only", () => {
    setTuJianConf();
    // Attack is 10 * 2 = 20; with the passive bonus it would be 22.
    expect(G.gc.heroTjLv1["11096"]).toMatchObject({ lv: 1, dengjielv: 6, atk: 20, def: 15, hp: 120, speed: 120 });
  });

  it("keeps an existing gallery and rebuilds the preview", () => {
    G.gc.heroTj = { kept: true };
    G.gc.heroTjLv1 = { stale: true };
    setTuJianConf();
    expect(G.gc.heroTj).toEqual({ kept: true });
    expect(Object.keys(G.gc.heroTjLv1)).toEqual(["11011", "11096"]);
  });

  it("uses default multipliers and zero stats for a hero without rows", () => {
    G.gc = { hero: { "12345": { name: "丙", star: 3 } } };
    setTuJianConf();
    // Without grade or star rows the cap falls back to 1, and without a growth row the default
    // multipliers have only zeros to scale.
    expect(G.gc.heroTj["12345"]).toMatchObject({ lv: 1, atk: 0, zhanli: 0 });
  });
});

describe("the hero service", () => {
  it("offers the live badge map to the player-data load", () => {
    const map = { t1: 0 };
    setHeroDot(map);
    // `setHeroDot` replaces the map, so the service reads it through a getter; a property copied
    // at load would still hold the first map.
    expect(services.heroes?.heroDot).toBe(map);
  });

  it("offers the red-dot rules", () => {
    G.DATA = { hero: { list: { t1: { tid: "t1", hid: "11011", islock: 1 }, t2: { tid: "t2", hid: "11011" } } } };
    // t2 has no `islock` and t3 is not owned; both read as 0 and count as unlocked.
    expect([checkHeroIsLock("t1"), checkHeroIsLock("t2"), checkHeroIsLock("t3")]).toEqual([true, false, false]);
    expect(services.heroes?.checkHeroIsLock?.("t1")).toBe(true);
    expect(services.heroes?.getCanHcHeros?.(0)).toEqual([]);
    expect(services.heroes?.getHeroRed?.()).toBe(false);
    expect(services.heroes?.checkHeroHcByHid?.("11011", [])).toEqual({ hasNum: 0, needNum: 0, canHc: true });
    // The shared `afterEach` resets `G.gc` and the badge map but not `G.DATA`, so this test clears
    // it itself.
    G.DATA = {};
  });
});
