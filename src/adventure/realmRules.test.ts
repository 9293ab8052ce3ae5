/*
 * Checks the realm's pure rules at their edges, with plain values and no screen: titles, prices
 * and target rows.
 */
import { describe, expect, it } from "vitest";
import { realmTitle, salePrice, targetRows } from "./realmRules";

const names = ["普通", "困难", "噩梦", "地狱", "炼狱", "深渊", "混沌", "虚空", "永恒", "传说"];

describe("the realm's title", () => {
  // Layer 100 still has the first name and 101 the second; 1200 is held to the table's 1100 rows.
  it.each([
    [1, "普通", 1],
    [100, "普通", 100],
    [101, "困难", 101],
    [901, "传说", 901],
    [1100, "传说", 1100],
    [1200, "传说", 1100],
    [0, "普通", 1],
    ["bad", "普通", 1],
  ])("layer %s reads %s %i", (layer, name, shown) => {
    expect(realmTitle(layer, 1100, names)).toEqual({ name, layer: shown });
  });

  it("shows no name without a table", () => {
    expect(realmTitle(5, 1100, undefined)).toEqual({ name: "", layer: 5 });
  });
});

describe("prices and targets", () => {
  // 99 at 7 tenths is 69.3, rounded down to 69.
  it.each([
    [100, 8, 80],
    [99, 7, 69],
    [100, "x", 0],
  ])("%s at %s tenths costs %i", (n, sale, price) => {
    expect(salePrice(n, sale)).toBe(price);
  });

  it("with 11 won the target 6 is claimable, 12 grey, and a taken target shows as taken", () => {
    // "18" is taken although 11 is below it: the taken list is checked first.
    const rows = targetRows([[], [], []], 11, ["18"]);
    expect(rows.map((r) => [r.t, r.state])).toEqual([
      [6, "claim"],
      [12, "grey"],
      [18, "taken"],
    ]);
    expect(rows[0]!.text).toBe("本轮手动挑战6层关卡 (11/6)");
  });
});
