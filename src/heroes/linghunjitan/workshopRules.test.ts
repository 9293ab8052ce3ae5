/*
 * Checks the rules behind four workshop actions: filling a synthesis, picking heroes to decompose,
 * listing heroes for rebirth and pricing a rebirth. Every case feeds plain hero rows from `h`
 * straight into the pure functions, so no game state is set up or reset. The hero lists are given
 * out of their expected order on purpose, so a passing result comes from the sorting and not from
 * the input.
 */
import { describe, expect, it } from "vitest";
import type { HeroNeed } from "../heroRecord";
import { autoFill, fillComplete, synthesisArgs, targetOrder } from "./hcAutoFill";
import {
  asksToConfirm,
  decomposeList,
  lockedForDecompose,
  oneKeyFill,
  rebirthCost,
  rebirthList,
  selectLimit,
  toggleHero,
} from "./workshopRules";

/**
 * `extra` is spread last, so a case can add `islock` or replace the default level 10.
 */
const h = (tid: string, hid: string, star: number, zhongzu: number, zhanli: number, extra = {}) => ({
  tid,
  hid,
  star,
  zhongzu,
  zhanli,
  lv: 10,
  ...extra,
});

describe("autoFill", () => {
  // The main hero and the copies ask for the same hid, so only the order of the needs decides
  // which copy becomes the main hero.
  const needs: HeroNeed[] = [
    { hid: "10005", num: 1 },
    { hid: "10005", num: 2 },
    { race: [1, 2, 3, 4], star: 3, num: 4 },
    { race: [1], star: 4, num: 5 },
  ];
  const copies = [h("m1", "10005", 6, 1, 900), h("m2", "10005", 6, 1, 500), h("m3", "10005", 6, 1, 700)];
  const threes = [1, 2, 3, 4].map((i) => h(`t${i}`, `1000${i}`, 3, i, 100 * i));
  const fours = [1, 2, 3, 4, 5].map((i) => h(`f${i}`, "10001", 4, 1, 50 * i));

  it("fills 1 main + 2 copies + 4 three-star + 5 four-star from exactly enough heroes, main and copies strongest first", () => {
    // The copies come last in the input with powers 900, 500 and 700: m1 takes the main place,
    // then m3 goes before m2.
    const groups = autoFill(needs, [...threes, ...fours, ...copies]);
    expect(groups).toEqual([["m1"], ["m3", "m2"], ["t1", "t2", "t3", "t4"], ["f1", "f2", "f3", "f4", "f5"]]);
    expect(fillComplete(needs, groups)).toBe(true);
  });

  it("never takes a locked hero, and takes a hero fitting two groups for the earlier one only", () => {
    const fodder: HeroNeed[] = [
      { race: [1], star: 3, num: 1 },
      { race: [1, 2], star: 3, num: 2 },
    ];
    // `a` fits both groups and is spent on the first. `b` fits both too but is locked, so the
    // second group ends with one hero of the two it wants: a short group is returned as it stands.
    const heroes = [h("a", "10001", 3, 1, 10), h("b", "10001", 3, 1, 20, { islock: 1 }), h("c", "10002", 3, 2, 30)];
    expect(autoFill(fodder, heroes)).toEqual([["a"], ["c"]]);
  });

  it("orders fodder weakest first", () => {
    // The first two needs only fill the main and copy places, so that the group under test stands
    // third, where fodder begins.
    const fodder: HeroNeed[] = [
      { hid: "x", num: 1 },
      { hid: "x", num: 1 },
      { race: [1], star: 3, num: 2 },
    ];
    // Powers arrive as 30, 10, 20 and two are needed, so 10 and 20 are used up and the strongest
    // is spared.
    const heroes = [h("x1", "x", 5, 1, 1), h("x2", "x", 5, 1, 2), ...[30, 10, 20].map((z) => h(`w${z}`, "1", 3, 1, z))];
    expect(autoFill(fodder, heroes)[2]).toEqual(["w10", "w20"]);
  });

  it.each([
    ["a group short", [["m1"], ["m3", "m2"], ["t1", "t2", "t3"], ["f1", "f2", "f3", "f4", "f5"]], false],
    ["no main hero", [[], ["m3", "m2"], ["t1", "t2", "t3", "t4"], ["f1", "f2", "f3", "f4", "f5"]], false],
    ["all four full", [["m1"], ["m3", "m2"], ["t1", "t2", "t3", "t4"], ["f1", "f2", "f3", "f4", "f5"]], true],
  ])("a fill with %s is complete: %s", (_, groups, complete) => {
    expect(fillComplete(needs, groups)).toBe(complete);
  });

  it("sends the main hero alone and the consumed groups joined in order", () => {
    expect(synthesisArgs([["m"], ["a", "b"], ["c"], ["d", "e"]])).toEqual({
      main: "m",
      delhero: ["a", "b", "c", "d", "e"],
    });
  });

  it("lists completable targets first, then by star, race and id", () => {
    const table = {
      "1": { star: 6, zhongzu: 1 },
      "2": { star: 5, zhongzu: 2 },
      "3": { star: 5, zhongzu: 1 },
      "4": { star: 6, zhongzu: 3 },
    };
    // Target 4 leads despite its 6 stars because it alone can be completed. The 5-star targets
    // follow, 3 (race 1) before 2 (race 2), and the 6-star target 1 closes the list.
    expect(targetOrder(["1", "2", "3", "4"], table, (id) => id === "4")).toEqual(["4", "3", "2", "1"]);
  });
});

describe("decompose rules", () => {
  // One hero for each outcome: 3 and 4 stars on either side of the confirm question, 5 stars where
  // one-key fill stops, one locked, and one of 7 stars.
  const fodder = [
    h("a", "10001", 3, 1, 1),
    h("b", "10002", 4, 2, 1),
    h("c", "10003", 5, 3, 1),
    h("d", "10001", 3, 1, 1, { islock: 1 }),
    h("e", "10005", 7, 1, 1),
  ];

  it.each([
    [99, 10],
    [100, 20],
  ])("at player level %i holds %i heroes", (lv, limit) => {
    expect(selectLimit(lv)).toBe(limit);
    const full = Array.from({ length: limit }, (_, i) => `s${i}`);
    // None of the ids in `full` is the hero's own, so this is an attempt to add and not an
    // unselect. With one place freed the same hero is accepted.
    expect(toggleHero(full, fodder[0]!, limit)).toBe("full");
    expect(toggleHero(full.slice(1), fodder[0]!, limit)).toHaveLength(limit);
  });

  it("refuses locked and 7-star heroes, which draw locked, and unselects a selected one", () => {
    // The 3-star hero is refused for its lock, the unlocked one for its 7 stars, so each reason is
    // seen by itself.
    expect([toggleHero([], fodder[3]!, 10), toggleHero([], fodder[4]!, 10)]).toEqual(["locked", "tooHigh"]);
    expect(fodder.map(lockedForDecompose)).toEqual([false, false, false, true, true]);
    expect(toggleHero(["a", "b"], fodder[0]!, 10)).toEqual(["b"]);
  });

  it("one-key fill skips five-star and locked heroes, keeps the hand-picked ones and stops at the limit", () => {
    const many = [...fodder, ...[1, 2, 3].map((i) => h(`x${i}`, "10001", 2, 1, 1))];
    // `c` has 5 stars and would be skipped by the fill, yet stays because it was selected
    // beforehand. It also counts towards the limit: with 3 places only `a` and `b` are added.
    expect(oneKeyFill(["c"], many, 10)).toEqual(["c", "a", "b", "x1", "x2", "x3"]);
    expect(oneKeyFill(["c"], many, 3)).toEqual(["c", "a", "b"]);
  });

  it("asks first only for a selection holding a hero of four stars or more", () => {
    const store = Object.fromEntries(fodder.map((f) => [f.tid, f]));
    expect([asksToConfirm(["a"], store), asksToConfirm(["a", "b"], store)]).toEqual([false, true]);
  });

  it("orders by star, then race 1 2 3 4 6 5, then id and level", () => {
    // `q` and `s` share star, race and id, so level 2 goes before level 10. `p` comes last because
    // race 5 ranks behind race 6.
    const list = [h("p", "2", 3, 5, 1), h("q", "1", 3, 6, 1), h("r", "1", 2, 4, 1), h("s", "1", 3, 6, 1, { lv: 2 })];
    expect(decomposeList(list, 0).map((x) => x.tid)).toEqual(["r", "s", "q", "p"]);
    expect(decomposeList(list, 5).map((x) => x.tid)).toEqual(["p"]);
  });
});

describe("rebirth rules", () => {
  // Rows stand by star minus 1: star 4 reads index 3 (10), star 10 reads index 9 (1000), and star
  // 15 points past the eleven rows, which gives no cost.
  const mjzh = {
    arr: [10, 10, 10, 10, 20, 30, 40, 50, 100]
      .map((n) => ({ rebornneed: [{ a: "attr", t: "rmbmoney", n }] }))
      .concat([1000, 1500].map((n) => ({ rebornneed: [{ a: "item", t: "2023", n }] }))),
  };

  it("lists trained heroes of the reborn stars by star then level, a level-1 hero left out", () => {
    const heroes = [
      h("a", "1", 4, 1, 1, { lv: 2 }),
      h("b", "1", 4, 1, 1, { lv: 1 }),
      h("c", "1", 10, 1, 1, { lv: 5 }),
      h("d", "1", 4, 1, 1, { lv: 9 }),
    ];
    expect(rebirthList(heroes, [1, 2, 3, 4, 10]).map((x) => x.tid)).toEqual(["c", "d", "a"]);
    expect(rebirthList(heroes, [5]).map((x) => x.tid)).toEqual([]);
  });

  it.each([
    [4, { a: "attr", t: "rmbmoney", n: 10 }],
    [10, { a: "item", t: "2023", n: 1000 }],
    [15, undefined],
  ])("a %i-star hero costs %o", (star, cost) => {
    expect(rebirthCost(mjzh, star)).toEqual(cost);
  });
});
