/*
 * Runs the guild dungeon rules as pure functions on literal inputs, with no screen or server
 * involved. The attempt costs and rank rewards come from the game's own JSON table, so a change to
 * that data can fail these cases as readily as a change to the code. Many rows feed text, missing
 * or out-of-range values, because the rules take unknown input and must still return something
 * drawable.
 */
import { describe, expect, it } from "vitest";
import table from "../../resources/json/gonghui_fuben.json";
import { attemptButton, bossPage, bossPlace, damageShare, hpPercent, myRank, rankReward } from "./guildDungeonRules";

/**
 * The attempt cases below need this list to hold entries for 0 to 4 attempts used and none for 5.
 */
const pkneed = table.base.pkneed;

describe("pages and places", () => {
  it.each([
    [undefined, 1],
    [0, 1],
    ["abc", 1],
    [1, 1],
    [5, 1],
    [7, 2],
    ["7", 2],
    [60, 12],
    [61, 12],
    [999, 12],
  ])("current boss %s opens page %d", (fuben, page) => {
    // Five bosses fill a page, so boss 7 gives ceil(7 / 5) = 2. Boss 61 means all 60 are beaten:
    // ceil(61 / 5) = 13 is capped to page 12.
    expect(bossPage(fuben, 60)).toBe(page);
  });

  it("marks the places of page 2 around boss 7, with a make-up claim on 6", () => {
    const places = [6, 7, 8, 9, 10].map((n) => bossPlace(n, "7", ["6", 4]));
    expect(places).toEqual([
      { cleared: true, current: false, locked: false, makeUp: true },
      { cleared: false, current: true, locked: false, makeUp: false },
      { cleared: false, current: false, locked: true, makeUp: false },
      { cleared: false, current: false, locked: true, makeUp: false },
      { cleared: false, current: false, locked: true, makeUp: false },
    ]);
    expect(bossPlace(60, 61, undefined)).toMatchObject({ cleared: true, current: false, makeUp: false });
  });
});

describe("attempt button", () => {
  it.each([
    [0, "fight", 0, true],
    [1, "revive", 0, true],
    [2, "revive", 20, true],
    [3, "revive", 40, true],
    [4, "revive", 80, true],
    [5, "fight", 0, false],
    [-1, "fight", 0, false],
    ["x", "fight", 0, true],
  ])("after %s attempts: %s costing %d, enabled %s", (pknum, kind, cost, enabled) => {
    // At 5 or -1 no cost entry is found, so the kind falls back to "fight" and the button is
    // disabled, though attempts were used.
    expect(attemptButton(pknum, pkneed)).toEqual({ kind, cost, enabled });
  });

  it("greys the button without a cost table", () => {
    expect(attemptButton(0, undefined)).toEqual({ kind: "fight", cost: 0, enabled: false });
  });
});

describe("hit points", () => {
  it.each([
    [3, 7, "42.86%"],
    [9992, 10000, "99.92%"],
    [5, 0, "100.00%"],
    [5, undefined, "100.00%"],
    [12, 10, "100.00%"],
    [-3, 10, "0.00%"],
    ["junk", 10, "0.00%"],
  ])("%s of %s shows %s", (hp, maxhp, text) => {
    expect(hpPercent(hp, maxhp)).toBe(text);
  });
});

describe("damage ranking", () => {
  const pmprize = table.base.fubenprize["1"].pmprize;

  it.each([
    [1, 75000],
    [5, 60000],
    [21, 25000],
    [50, 25000],
    [51, undefined],
    [0, undefined],
  ])("rank %d earns %s gold", (rank, gold) => {
    // The tier's last rank is inclusive: 50 still pays 25000, while 51 matches no tier and yields
    // an empty list.
    const list = rankReward(rank, pmprize) as { t: string; n: number }[];
    expect(list.find((p) => p.t === "jinbi")?.n).toBe(gold);
  });

  it("finds the player's place by uid as text, or 0 and 0", () => {
    const rows = [
      { showhead: { uid: "1_5" }, dps: 900 },
      { showhead: { uid: 7 }, dps: 300 },
    ];
    // The stored uid 7 is a number and the one sought is text; both are turned to strings before
    // comparing.
    expect(myRank(rows, "7")).toEqual({ rank: 2, dps: 300 });
    expect(myRank(rows, "1_9")).toEqual({ rank: 0, dps: 0 });
    expect(myRank("junk", "1_5")).toEqual({ rank: 0, dps: 0 });
  });

  it.each([
    [300, 900, 1 / 3],
    [0, 0, 0],
    [5, 0, 0],
  ])("a bar of %d under a first row of %d fills %d", (dps, top, fill) => {
    expect(damageShare(dps, top)).toBeCloseTo(fill);
    // 0 / 0 would be NaN, so the share returns 0 before dividing when the first row has no damage.
    expect(Number.isNaN(damageShare(dps, top))).toBe(false);
  });
});
