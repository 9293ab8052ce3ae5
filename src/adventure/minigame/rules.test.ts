/*
 * Checks the rules of the mini-games as plain functions, with no screen, clock or request
 * involved. Tables of cases feed won lists, stage counts and boards to the rule modules and
 * compare the whole result, so an extra or missing field fails too. The hub and list cases share
 * one level table built below, in which the row index, and not the level number, identifies a win.
 * The puzzle cases cover the path of a move: whether a board can be played, which floors can be
 * reached, and how the fight there ends.
 */
import { describe, expect, it } from "vitest";
import { boardProblem, dropCandidates, floorFight } from "./jstlBoard";
import { hubProgress, hubRedDot, levelListJump, levelRowView } from "./xiaoyouxiRules";

// 48 playable rows as shipped (0 for 1 to 12, then 8, 12, 20 … by blocks of four) and rows 99 and 100.
const needs = [0, 8, 12, 20, 28, 38, 50, 64, 80, 100];
/**
 * Indexes 12 to 15 take needs[1], which is 8, and index 47 gives floor(35 / 4) + 1 = 9, the last
 * entry, 100. The two rows added at the end are the ones the rules leave out, which makes 48 of 50
 * count.
 */
const shipped = [
  ...Array.from({ length: 48 }, (_, i) => ({ level: i + 1, cond: [i < 12 ? 0 : needs[Math.floor((i - 12) / 4) + 1]] })),
  { level: 99, cond: [0] },
  { level: 100, cond: [0] },
];
/**
 * The indexes 0 to n - 1, used as a won list that claims the first n rows.
 */
const all = (n: number) => Array.from({ length: n }, (_, i) => i);

describe("the mini-game hub's progress", () => {
  // Won entries are row indexes, so 48 and 49 are the rows of levels 99 and 100 and drop out. In
  // the third case only 3 survives, counted once, because the set removes the repeat and the range
  // check the rest.
  it.each([
    ["won 0, 1 and 48 count two of 48", [0, 1, 48], { won: 2, total: 48 }],
    ["the last two rows never count", [48, 49], { won: 0, total: 48 }],
    ["a repeated or unknown index counts once or not at all", [3, 3, "x", -1, 70], { won: 1, total: 48 }],
    ["a malformed list counts nothing", "bad", { won: 0, total: 48 }],
  ])("%s", (_, won, want) => {
    expect(hubProgress(shipped, won)).toEqual(want);
  });

  it("lights the tile while an unlocked listed level is unclaimed", () => {
    // The first 12 rows need nothing and are all claimed, so the dot depends on level 13, which
    // needs 8. A maxmapid of 8 means 7 cleared and leaves it locked; 9 means 8 and unlocks it.
    expect(hubRedDot(shipped, 8, all(12))).toBe(false);
    expect(hubRedDot(shipped, 9, all(12))).toBe(true);
    // With maxmapid 1 no stage is cleared, and 0 is enough for the rows that need 0.
    expect(hubRedDot(shipped, 1, [])).toBe(true);
  });
});

describe("the level list", () => {
  // The result is a share of the list, 1 being the top. Twelve claimed rows give 1 - 12 / 48 =
  // 0.75. With 0, 2 and 3 claimed the first gap is index 1, so the wins after it do not move the
  // list further.
  it.each([
    ["nothing claimed opens at the top", [], 1],
    ["with every listed level claimed it opens at the top, not the bottom", all(48), 1],
    ["the first unclaimed level 12 of 48", all(12), 1 - 12 / 48],
    ["a gap counts from the first unclaimed", [0, 2, 3], 1 - 1 / 48],
  ])("%s", (_, won, want) => {
    expect(levelListJump(shipped, won)).toBeCloseTo(want);
  });

  // The third column is maxmapid, one more than the cleared stages named in the title. A claimed
  // row keeps the text of an open one and differs only in its flags.
  it.each([
    ["7 stages cleared open level 12", 11, 8, [], { text: "挑战", enabled: true, dot: true, claimed: false }],
    [
      "7 stages cleared leave level 13 needing 8",
      12,
      8,
      [],
      { text: "主线8关", enabled: false, dot: false, claimed: false },
    ],
    ["8 stages cleared open level 13", 12, 9, [], { text: "挑战", enabled: true, dot: true, claimed: false }],
    [
      "a claimed level is shown but not offered",
      0,
      9,
      [0],
      { text: "挑战", enabled: false, dot: false, claimed: true },
    ],
  ])("%s", (_, index, maxmapid, won, want) => {
    expect(levelRowView(shipped[index], index, maxmapid, won)).toEqual(want);
  });

  it("never opens a row with a malformed cond", () => {
    // A cond that is not a list gives no need at all, which counts as locked however many stages
    // are cleared; reading it as 0 would open the row.
    expect(levelRowView({ cond: "x" }, 0, 500, [])).toMatchObject({ enabled: false, dot: false });
  });
});

describe("a floor fight", () => {
  // Pieces are taken from the end of the list. For 10 against [50, 5] the 5 comes first and makes
  // 15, then 50 is stronger and ends the fight, and the 5 already gained stays in the power. Equal
  // power still wins.
  it.each([
    ["absorbs the last piece first", 10, [4, 6], { power: 20, absorbed: [6, 4], lost: false }],
    ["equal power absorbs", 10, [10], { power: 20, absorbed: [10], lost: false }],
    ["a stronger piece kills the hero", 10, [11], { power: 10, absorbed: [], lost: true }],
    ["stops at the first stronger piece", 10, [50, 5], { power: 15, absorbed: [5], lost: true }],
    ["an empty floor changes nothing", 10, [], { power: 10, absorbed: [], lost: false }],
  ])("%s", (_, power, enemies, want) => {
    expect(floorFight(power, enemies)).toEqual(want);
  });
});

describe("drop candidates", () => {
  // Only the number of floors per tower matters here. The expected pairs are [tower, floor], both
  // from 0, and their order is part of the check.
  const board = [
    [1, 2, 3],
    [1, 2],
    [1, 2],
  ];
  // The hero's own floor is never offered, nor is a tower to its left: from tower 1 no pair starts
  // with 0.
  it.each([
    [
      "the other floors of the tower, then the next tower's",
      0,
      1,
      [
        [0, 0],
        [0, 2],
        [1, 0],
        [1, 1],
      ],
    ],
    [
      "never two towers to the right",
      1,
      0,
      [
        [1, 1],
        [2, 0],
        [2, 1],
      ],
    ],
    ["the last tower has no next one", 2, 1, [[2, 0]]],
  ])("%s", (_, tower, floor, want) => {
    expect(dropCandidates(board, tower, floor)).toEqual(want);
  });
});

describe("a playable board", () => {
  const start = { type: "hero", model: "10001", power: 10 };
  const enemy = { type: "enemy", enemy: [{ model: "10002", power: 3 }] };
  // undefined means the board can be played. Otherwise the text names the broken rule, and the
  // start floor is counted over all towers together, as the case with one in each tower shows.
  it.each([
    ["one start floor over two towers", [[start], [enemy]], undefined],
    ["no start floor", [[enemy], [enemy]], "the board has 0 start floors"],
    ["two start floors", [[start], [start, enemy]], "the board has 2 start floors"],
    ["one tower", [[start, enemy]], "the board has fewer than two towers"],
    ["not a list", { a: 1 }, "the board is not a list of towers"],
  ])("%s", (_, board, want) => {
    expect(boardProblem(board)).toBe(want);
  });
});
