/*
 * Checks the badges computed from owned records by filling G.DATA with records and G.gc with table
 * rows, then reading the returned booleans and the kept results. No main view or menu is built
 * here, so the tests look at results and not at drawn badges. Data, tables and player are rebuilt
 * before each test, and the heroes service is supplied only by the test that needs it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { services } from "../core/services";
import { installPlayerEvent } from "./playerEvent";
import "./hongdian";
import {
  checkSuiPianRedDot,
  equipRedData,
  getEquipTypeRedDotData,
  heroFuseRedDot,
  resetOwnedRedDots,
  shipinFuseRedDot,
} from "./hongdianOwned";

beforeEach(() => {
  G.event.clear();
  installPlayerEvent();
  G.DATA = { item: { list: {} }, equip: { list: {} }, hero: { list: {} } };
  // Numbers and text are mixed on purpose of coverage: bagtype 4 and "4" must match alike, and
  // hcnum "30" must work as a number. 4002 has no hcnum, so it can never be fused.
  G.gc = {
    item: {
      "4001": { bagtype: 4, hcnum: "30" },
      "4002": { bagtype: "4" },
      "3001": { bagtype: "3", usetype: "12", hcnum: 50 },
    },
  };
  P.initPlayerData({ gud: { uid: "1", lv: 30, jinbi: 1000 } });
});

afterEach(() => {
  G.event.clear();
  G.DATA = {};
  G.gc = {};
  delete services.heroes;
  // The soul altar result lives in a module variable, so clearing G.DATA alone would let it leak
  // into the next test.
  resetOwnedRedDots();
});

describe("badges computed from owned records", () => {
  it.each([
    [30, true],
    [29, false],
  ])("an accessory material with %i of 30 can be fused: %s, and the result is kept for the bag", (num, can) => {
    // The 999 pieces of 4002 must not light the badge; with 29 of 4001 the quotient floors to 0
    // and the result stays false.
    G.DATA.item.list = { a: { itemid: "4001", num }, b: { itemid: "4002", num: 999 } };
    expect(shipinFuseRedDot()).toBe(can);
    expect(G.DATA.hongdian.shipinFuseRedDotBool).toBe(can);
  });

  it("recomputes the accessory badge when a material changes by push", () => {
    G.DATA.item.list = { a: { tid: "a", itemid: "4001", num: 10 } };
    // The push carries only num, so the badge can light only if the change is joined to the stored
    // record that holds itemid 4001.
    G.event.emit("itemchange", JSON.stringify({ a: { num: 30 } }));
    expect(G.DATA.hongdian?.shipinFuseRedDotBool).toBe(true);
  });

  it("finds fusable hero shards apart from accessory materials", () => {
    G.DATA.item.list = { s: { itemid: "3001", num: 50 } };
    expect(checkSuiPianRedDot("hero")).toBe(true);
    expect(checkSuiPianRedDot()).toBe(false);
  });

  it("the soul altar without the hero rules is dark; mode 0 returns the kept result without computing", () => {
    expect(heroFuseRedDot()).toBe(false);
    const checkHeroHcByHid = vi.fn((_hid: string, _heroes?: readonly unknown[]) => ({
      hasNum: 2,
      needNum: 2,
      canHc: true,
    }));
    services.heroes = {
      setTuJianConf: () => {},
      heroDot: {},
      // Two candidates are offered, but the first already has 2 of 2, so the search stops and the
      // rule is called once.
      getCanHcHeros: () => ["5001", "5002"],
      checkHeroIsLock: (tid: string) => tid === "locked",
      checkHeroHcByHid,
    };
    G.DATA.hero.list = { h1: { tid: "h1", hid: "5001" }, locked: { tid: "locked", hid: "5001" } };
    expect(heroFuseRedDot()).toBe(true);
    expect(checkHeroHcByHid).toHaveBeenCalledTimes(1);
    // The locked hero shares hid 5001 yet must be missing from the pool.
    expect(checkHeroHcByHid.mock.calls[0]![1]).toEqual([{ tid: "h1", hid: "5001" }]);
    checkHeroHcByHid.mockReturnValue({ hasNum: 1, needNum: 2, canHc: false });
    // The rule would now answer 1 of 2, so true can come only from the kept result.
    expect(heroFuseRedDot(0)).toBe(true);
    expect(checkHeroHcByHid).toHaveBeenCalledTimes(1);
  });
});

describe("forge recipes", () => {
  // The order is fixed: equipRedData takes the first cost as the piece and the second as the
  // attribute.
  const need = [
    { a: "equip", t: "101", n: 3 },
    { a: "attr", t: "jinbi", n: 500 },
  ];

  // Pieces in use do not count: 5 less 3 leaves 2, short of 3, while 6 less 3 is just enough. The
  // player's 1000 jinbi covers the 500 throughout.
  it.each([
    [{ eid: "101", num: 5 }, true],
    [{ eid: "101", num: 5, usenum: 3 }, false],
    [{ eid: "101", num: 6, usenum: 3 }, true],
    [{ eid: "102", num: 9 }, false],
  ])("pieces %j meet the recipe: %s", (record, met) => {
    G.DATA.equip.list = { e: record };
    expect(equipRedData(need)).toBe(met);
  });

  it("asks for the attribute cost too, and groups recipes with a cost by forge type", () => {
    G.DATA.equip.list = { e: { eid: "101", num: 5 } };
    P.gud!.jinbi = 499;
    expect(equipRedData(need)).toBe(false);
    P.gud!.jinbi = 500;
    // Type 2 fills index 1. The second recipe is skipped for having a single cost although its
    // pieces are owned, the third lacks piece 999, and type 4 has no recipe.
    G.gc.equip = {
      "1": { type: 2, need },
      "2": { type: 1, need: [need[0]] },
      "3": { type: 3, need: [{ a: "equip", t: "999", n: 1 }, need[1]] },
    };
    expect(getEquipTypeRedDotData()).toEqual([false, true, false, false]);
  });
});
