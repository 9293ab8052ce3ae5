/*
 * Checks the idle timer, the income it earns, the points cap and the special pass prize against a
 * small VIP and prize table. The functions read the global G.gc and P.gud, so each case sets the
 * player it needs, and both globals are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { tanxianFun } from "./tanxianFun";
import { boxAnimation, claimNeedsConfirm, idleCapHours, nextGjtime, pendingIncome } from "./tanxianIdle";

const savedGc = G.gc;
const savedGud = P.gud;
/**
 * Privilege 107 stands twice because the idle cap sums its pairs, whereas the bonus and points-cap
 * lookups take the first match. There is no pair 104, so exp gets no bonus.
 */
const vip = {
  "0": { tq: [[101, 1]] },
  "1": {
    tq: [
      [103, 20],
      [105, 50],
      [107, 2],
      [107, 1],
      [111, 500],
    ],
  },
};
const special = (t: number) => [t, [{ a: "item", t: "2010", n: 10 }], 1];
const ordinary = (t: number) => [t, [{ a: "attr", t: "jinbi", n: 1 }], 0];

beforeEach(() => {
  G.gc = {
    vip,
    tanxiancom: { base: { maxjifen: 18000, passprize: [ordinary(1), special(22), ordinary(25), special(100)] } },
  };
  P.gud = { vip: 0, jifen: 0 };
});
afterEach(() => {
  G.gc = savedGc;
  P.gud = savedGud;
});

describe("the idle timer", () => {
  it("stops at 8:00:00 without VIP and adds every extra-hours privilege with it", () => {
    expect(idleCapHours()).toBe(8);
    expect(nextGjtime(8 * 3600 - 1)).toBe(8 * 3600);
    expect(nextGjtime(8 * 3600)).toBe(8 * 3600);
    P.gud = { vip: 1 };
    // 8 base hours plus 2 and 1 from the two 107 pairs.
    expect(idleCapHours()).toBe(11);
    expect(nextGjtime(8 * 3600)).toBe(8 * 3600 + 1);
  });

  it("counts whole ticks and adds the VIP bonus: 59 s of 20 gold is 220, 264 with 20 percent", () => {
    const rates = { jinbi: 20, useexp: 2, exp: 1, jifen: 1 };
    // 59 seconds hold 11 whole ticks of 5, and the remaining 4 seconds earn nothing yet: 11 * 20 =
    // 220, and 220 + 0.2 * 220 = 264.
    expect(pendingIncome(59, rates)).toEqual({ jinbi: 220, useexp: 22, exp: 11, jifen: 11 });
    P.gud = { vip: 1 };
    expect(pendingIncome(59, rates)).toMatchObject({ jinbi: 264, useexp: 33, exp: 11 });
  });

  it("draws a malformed stage income as zeros", () => {
    expect(pendingIncome(600, "x")).toEqual({ useexp: 0, jinbi: 0, exp: 0, jifen: 0 });
  });

  it.each([
    [0, "f_stand_1"],
    [7199, "f_stand_1"],
    [7200, "f_stand_2"],
    [14399, "f_stand_2"],
    [14400, "stand_1"],
  ])("shows the box of %i idle seconds as %s", (gjtime, animation) => {
    expect(boxAnimation(gjtime)).toBe(animation);
  });
});

describe("claiming over the points cap", () => {
  // The cap is 18000, or 18500 with the 500 of pair 111. 17900 + 300 passes it; 17700 + 300 and
  // 18200 + 300 land exactly on it, which loses nothing and needs no question.
  it.each([
    [17900, 0, true],
    [17700, 0, false],
    [18200, 1, false],
  ])("with %i held (VIP %i) asks first: %s", (held, vipLv, asks) => {
    P.gud = { vip: vipLv, jifen: held };
    expect(claimNeedsConfirm(300)).toBe(asks);
  });
});

describe("tanxianFun", () => {
  it.each([
    ["jinbi", 0.2],
    ["useexp", 0.5],
    ["exp", 0],
    ["jifen", 5],
    ["other", 0],
  ])("gives the VIP bonus of %s as %f", (kind, value) => {
    P.gud = { vip: 1 };
    expect(tanxianFun.getVipAdd(kind)).toBe(value);
  });

  it("gives 0 without a VIP row", () => {
    P.gud = { vip: 9 };
    expect(tanxianFun.getVipAdd("jinbi")).toBe(0);
  });

  it("gives the first unclaimed special row, and the last one marked once all are claimed", () => {
    // Claims are row indexes, not thresholds: the special rows sit at 1 and 3, and ordinary rows
    // keep their places in the count.
    expect(tanxianFun.getHhPrize([])).toEqual({ con: special(22), idx: 1 });
    expect(tanxianFun.getHhPrize([1])).toEqual({ con: special(100), idx: 3 });
    expect(tanxianFun.getHhPrize([1, 3])).toEqual({ con: special(100), idx: 3, lw: true });
    G.gc = { tanxiancom: { base: { passprize: [ordinary(1)] } } };
    expect(tanxianFun.getHhPrize([])).toEqual({});
  });
});
