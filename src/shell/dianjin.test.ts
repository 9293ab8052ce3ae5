/*
 * Checks the pure helpers behind the buy-gold popup without building any screen: uses left, the
 * refresh panel's visibility and the opening texts. Reply data is passed in directly, while prices
 * come from the shared `G.gc` table, which is put back after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { G } from "../core/_g";
import { dianjinOpening, dianjinUses, refreshShown } from "./dianjin";

const savedGc = G.gc;
afterEach(() => {
  G.gc = savedGc;
});

describe("the buy-gold cells", () => {
  it.each([
    ["uses left", { act: { 1: 3 } }, 1, 3],
    ["no uses: the stamp", { act: { 1: 0 } }, 1, 0],
    ["a tier the reply lacks", { act: { 1: 3 } }, 2, 0],
    ["a malformed count", { act: { 1: "x" } }, 1, 0],
    ["no reply data", undefined, 1, 0],
  ])("count %s", (_label, data, tier, uses) => {
    expect(dianjinUses(data, tier)).toBe(uses);
  });

  it.each([
    ["ahead", 1000, true],
    ["now", 500, false],
    ["past", 100, false],
    ["absent", undefined, false],
  ])("show the refresh panel with a refresh %s", (_label, cd, shown) => {
    expect(refreshShown({ cd }, 500)).toBe(shown);
  });

  // Reward and price have separate sources, the reply's `prize` and the table's `need`. Tier 2 is
  // in neither, so both of its texts are empty.
  it("show one reward's count and the table's first cost; missing parts stay empty", () => {
    G.gc = { dianjin: { type2dianjin: { 1: { need: [{ a: "attr", t: "rmbmoney", n: 20 }] } } } };
    const data = { prize: { 1: { a: "attr", t: "jinbi", n: 11000 } } };
    expect(dianjinOpening(data, 1)).toEqual({ reward: "11000", price: "20" });
    expect(dianjinOpening(data, 2)).toEqual({ reward: "", price: "" });
  });
});
