/*
 * Checks the arena's pure rules with plain values, without any screen or request. Most cases are
 * tables of input and expected result, chosen at the edges: zero, negative, missing and string
 * counts, and the limits of each band. The record and band cases pin the exact texts and fonts
 * that the list cells show. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { bandRankText, challengeCost, chestAnims, chestFill, npcPopupRecord, recordView } from "./freeArenaRules";

describe("the challenge cost", () => {
  it.each([
    [2, 0],
    [1, 0],
    [0, 1],
    [-1, 1],
    [undefined, 1],
    ["1", 0],
  ])("freenum %s costs %i", (freenum, cost) => expect(challengeCost(freenum)).toBe(cost));
});

describe("the count chests", () => {
  // A count takes the factor of the first band that reaches it: 21 falls under 35, so 21 × 1.5 =
  // 31.5 of 120. Above 90 the factor is 1.02, and the bar may pass 1.
  it.each([
    [0, 0],
    [10, 20 / 120],
    [20, 40 / 120],
    [21, 31.5 / 120],
    [35, 52.5 / 120],
    [36, 46.8 / 120],
    [90, 103.5 / 120],
    [120, 1.02],
    [200, 1.7],
    [-3, 0],
    [undefined, 0],
  ])("%s challenges fill %f of the bar", (pknum, fill) => expect(chestFill(pknum, 120)).toBeCloseTo(fill, 10));

  it("marks each chest claimable, unreached or claimed", () => {
    const passprize = [
      [[10], []],
      [[20], []],
      [[35], []],
    ];
    // The claimed list holds row indexes, not thresholds. With 20 challenges, row 0 is claimed,
    // row 1 is reached exactly and row 2 still needs 35.
    expect(chestAnims(20, [0], passprize)).toEqual(["box-opened", "box-stand", "box"]);
    expect(chestAnims(10, undefined, passprize)).toEqual(["box-stand", "box", "box"]);
    // Indexes sent as strings count as well.
    expect(chestAnims(10, ["0"], passprize)[0]).toBe("box-opened");
  });
});

describe("a battle record", () => {
  const me = "1_7";
  it.each([
    [
      "attacker who won",
      { uid: me, enemyuid: "x", winside: 0, jifenchange: [{ change: 12 }, { change: -8 }] },
      true,
      "+12",
    ],
    [
      "attacker who lost",
      { uid: me, enemyuid: "x", winside: 1, jifenchange: [{ change: 12 }, { change: -8 }] },
      false,
      "-8",
    ],
    [
      "defender whose attacker lost",
      { uid: "x", enemyuid: me, winside: 1, jifenchange: [{ change: -5 }, { change: 9 }] },
      true,
      "+9",
    ],
    [
      "loser without a negative entry",
      { uid: me, enemyuid: "x", winside: 1, jifenchange: [{ change: 0 }] },
      false,
      "-0",
    ],
    ["record without changes", { uid: "x", enemyuid: me, winside: 0 }, false, "-0"],
  ])("as %s", (_, record, win, points) => {
    expect(recordView(record, me)).toEqual({ win, points, font: win ? "num_green" : "num_red" });
  });
});

describe("the rank bands", () => {
  // Only the first part of a row is read, so the rewards are left out. The last band shows
  // "1001以下" and its upper end 999999 never appears.
  const rows = [[[1, 1]], [[2, 2]], [[3, 3]], [[4, 5]], [[6, 10]], [[1001, 999999]]];
  it.each([
    [0, { medal: 0 }],
    [2, { medal: 2 }],
    [3, { text: "4-5" }],
    [4, { text: "6-10" }],
    [5, { text: "1001以下" }],
  ])("row %i", (index, want) => expect(bandRankText(rows, index)).toEqual(want));
});

it("completes a computer opponent in place for the popup", () => {
  const rec: Record<string, any> = { uid: "npc3", headdata: { name: "n", vip: 4 } };
  // The result is checked on `rec` itself, since the function changes the record it is given.
  npcPopupRecord(rec, 1234567);
  expect(rec).toMatchObject({
    isfriend: 0,
    isshield: 0,
    headdata: { vip: 0, uid: "npc3", uuid: "1234567", name: "n" },
  });
});
