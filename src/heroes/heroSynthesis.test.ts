/*
 * Checks the synthesis look-ups and the greedy hero check against a small recipe table.
 * Requirements are first tested by themselves, then matched with hero lists, and last the recipe
 * ids are listed by race. Setup builds new table objects for each test because the look-ups cache
 * by the recipe table's identity.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { G } from "../core/_g";
import { checkHeroHcByHid, getCanHcHeros, getHeroHcConf } from "./heroFun";

// Two recipe shapes: the main hero as one record with a base-race requirement, and as a list of one
// with a same-race requirement.
function tables(): Record<string, unknown> {
  // Recipe 30001 leaves out delhero and chkhero, and 99999 has no hero row, so it must be missing
  // from the listed ids. Hero 10002 is the reverse: a hero row without a recipe.
  return {
    hero: {
      "10003": { zhongzu: 3, star: 5 },
      "10004": { zhongzu: 4, star: 5 },
      "10002": { zhongzu: 2, star: 4 },
      "30001": { zhongzu: 4, star: 5 },
    },
    herohecheng: {
      "10004": {
        mainhero: [{ a: "hero", t: 10003, n: 1 }],
        delhero: [],
        chkhero: [{ star: 4, num: 2, samezhongzu: 1 }],
      },
      "10003": {
        mainhero: { a: "hero", t: "10002", n: 1 },
        delhero: [{ a: "hero", t: "11011", n: 1 }],
        chkhero: [{ star: 3, num: 1, jichuzhongzu: 1 }],
      },
      "30001": { mainhero: { a: "hero", t: "10004", n: 1 } },
      "99999": { mainhero: { a: "hero", t: "10004", n: 1 } },
    },
  };
}

beforeEach(() => {
  G.gc = tables();
  G.DATA = {};
});

afterEach(() => {
  G.gc = {};
  G.DATA = {};
});

describe("getHeroHcConf", () => {
  // The numeric t of 10003 must come out as a string, since hero ids are compared as strings. Race
  // [4] is read from the hero row of 10004, the hero being made.
  it.each([
    [
      "a main hero given as one record, a named hero, then any base race",
      "10003",
      [
        { hid: "10002", num: 1 },
        { hid: "11011", num: 1 },
        { race: [1, 2, 3, 4], star: 3, num: 1 },
      ],
    ],
    [
      "a main hero given as a list of one, then the produced hero's race",
      "10004",
      [
        { hid: "10003", num: 1 },
        { race: [4], star: 4, num: 2 },
      ],
    ],
    ["no recipe", "12345", []],
  ])("%s", (_case, hid, needs) => {
    expect(getHeroHcConf(hid)).toEqual(needs);
  });
});

describe("checkHeroHcByHid", () => {
  const h = (tid: string, hid: string, star: number, zhongzu: number) => ({ tid, hid, star, zhongzu, lv: 1 });

  // Recipe 10004 needs 1 + 2 = 3 heroes. In the first case hero a fits both requirements, but the
  // named one uses it up, leaving b alone for the generic pair: 1 + 1 = 2.
  it.each([
    [
      "the named requirement takes the hero before the generic one can",
      [h("a", "10003", 4, 4), h("b", "10009", 4, 4)],
      2,
      false,
    ],
    [
      "a second copy fills the generic requirement",
      [h("a", "10003", 4, 4), h("b", "10009", 4, 4), h("c", "10008", 4, 4)],
      3,
      true,
    ],
    ["heroes of another race do not count", [h("a", "10003", 5, 3), h("b", "1", 4, 1), h("c", "2", 4, 2)], 1, false],
    ["nothing owned", [], 0, false],
  ])("%s", (_case, heroes, hasNum, canHc) => {
    // needNum stays 3 even with nothing owned, because it is summed from the recipe and not from
    // the heroes.
    expect(checkHeroHcByHid("10004", heroes)).toEqual({ hasNum, needNum: 3, canHc });
  });

  it.each([
    // A 3-star copy of the named hero listed first is used up by the named requirement.
    ["the 3-star copy first", ["p", "q"], 2],
    ["the 2-star copy first", ["q", "p"], 3],
  ])("is greedy in list order: %s", (_case, order, hasNum) => {
    // Hero x fills the main requirement in both orders. With p first, q has 2 stars and cannot
    // fill the generic 3-star place; with q first, p is still free for it.
    const byTid = { x: h("x", "10002", 4, 2), p: h("p", "11011", 3, 1), q: h("q", "11011", 2, 1) };
    const heroes = [byTid.x, ...order.map((t) => byTid[t as "p" | "q"])];
    expect(checkHeroHcByHid("10003", heroes)).toMatchObject({ hasNum, needNum: 3 });
  });

  it("reads the owned heroes by default", () => {
    // Called without a list, the check falls back to G.DATA: t1 is the named hero, t2 and t3 are
    // the two 4-star heroes of race 4.
    G.DATA.hero = { list: { t1: h("t1", "10003", 5, 3), t2: h("t2", "1", 4, 4), t3: h("t3", "2", 4, 4) } };
    expect(checkHeroHcByHid("10004").canHc).toBe(true);
  });
});

describe("getCanHcHeros", () => {
  // Race 0 means no filter. Race 1 has no recipe here and gives an empty list, not undefined.
  it.each([
    [0, ["10003", "10004", "30001"]],
    [4, ["10004", "30001"]],
    [3, ["10003"]],
    [1, []],
  ])("race %s gives recipes with a hero row in ascending order", (race, ids) => {
    expect(getCanHcHeros(race)).toEqual(ids);
  });

  it("defaults to every race", () => {
    expect(getCanHcHeros()).toEqual(getCanHcHeros(0));
  });
});
