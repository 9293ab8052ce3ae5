/*
 * Exercises the welfare tabs' rules: sign-in cells, the two sort orders, the tier funds and the
 * monthly cards. Each rule gets a small state in the reply's shape and its whole result is
 * compared, so a changed look or order shows up at once. The threshold cases come in pairs on
 * either side of a limit. Claimed lists appear as numbers and as texts, since both forms must
 * count.
 */
import { describe, expect, it } from "vitest";
import {
  CARD_SECONDS,
  cardView,
  fundRowButton,
  fundTabs,
  fundTierDots,
  jthlOrder,
  packOrder,
  signCell,
} from "./welfareRules";

describe("signCell", () => {
  const state = (alreadyget: number, remainnum: number, chongzhi: unknown[] = []) => ({
    alreadyget,
    remainnum,
    chongzhi,
  });
  // With 3 days claimed and 1 remaining, day 4 is the only claimable cell (3 < day <= 4). Day 3,
  // the last claimed, shows the badge until the first `chongzhi` record has a truthy `v`, then the
  // tick; an empty list counts as not taken.
  it.each([
    // day, state, expected
    [4, state(3, 1), { select: true, gou: false, badge: false }],
    [5, state(3, 1), { select: false, gou: false, badge: false }],
    [1, state(3, 1), { select: false, gou: true, badge: false }],
    [3, state(3, 1), { select: false, gou: false, badge: true }],
    [3, state(3, 1, [{ v: 0 }]), { select: false, gou: false, badge: true }],
    [3, state(3, 1, [{ v: 1 }]), { select: false, gou: true, badge: false }],
    [1, state(0, 1), { select: true, gou: false, badge: false }],
  ])("day %i of %j", (day, st, look) => {
    expect(signCell(day, st)).toEqual(look);
  });

  // Day 0 equals a claimed count of 0, so only the `got > 0` condition keeps the badge off it.
  it("shows no badge anywhere before the first claim", () => {
    for (let d = 0; d <= 30; d++) expect(signCell(d, state(0, 0)).badge).toBe(false);
  });
});

describe("packOrder", () => {
  const config = { a: { rmbmoney: 600 }, b: { rmbmoney: 0 }, c: { rmbmoney: 600 }, d: { rmbmoney: 100 } };
  // Being sold out outweighs price: b costs 0 yet comes last. The others sort as x at 0, d at 100,
  // then a and c, tied at 600 in reply order.
  it("puts sold-out packs last, then orders by price and keeps the reply's order for ties", () => {
    const dict = { a: { num: 1 }, b: { num: 0 }, c: { num: 2 }, d: { num: 1 }, x: { num: 1 } };
    // x has no configured row: its price counts as 0.
    expect(packOrder(dict, config)).toEqual(["x", "d", "a", "c", "b"]);
  });
  // A pack whose value is no record counts as sold out with price 0, but its id is still listed.
  it("survives a malformed reply", () => {
    expect(packOrder(null, config)).toEqual([]);
    expect(packOrder({ a: "?" }, undefined)).toEqual(["a"]);
  });
});

describe("jthlOrder", () => {
  const rows = [{ val: 5 }, { val: 1 }, { val: 3 }];
  // `index` is the row's place in the server's order, and claims refer to it, not to `val`. With 1
  // claimed, the rest sort by days needed, 3 (index 2) before 5 (index 0), and index 1 follows.
  it.each([
    [[], [1, 2, 0]],
    [[1], [2, 0, 1]],
    [
      ["1", "2"],
      [0, 1, 2],
    ],
  ])("with claimed %j the indices read %j", (rec, order) => {
    expect(jthlOrder(rows, rec).map((r) => r.index)).toEqual(order);
  });
});

describe("the tier funds", () => {
  const data = {
    t1: { arr: [{ val: 60 }, { val: 200 }] },
    t2: { arr: [{ val: 215 }, { val: 320 }] },
    t3: { arr: [] },
  };
  // A tier opens on the last threshold of the tier before it. For t2 that is 200: sdjj needs 201,
  // because it compares the value less one, while djjj opens at level 200 and ignores the value.
  it.each([
    ["sdjj", 200, 0, [true, false, false]],
    ["sdjj", 201, 0, [true, true, false]],
    ["sdjj", 321, 0, [true, true, true]],
    ["djjj", 0, 200, [true, true, false]],
    ["djjj", 999, 199, [true, false, false]],
  ] as const)("%s with value %i and level %i opens %j", (fund, val, lv, open) => {
    expect(fundTabs(fund, data, val, lv)).toEqual(open);
  });

  // At 230 every t1 row is reached. Unbought with both free rewards taken, it is dark; bought with
  // only paid index 0 taken, index 1 lights it. t2 is lit by its 215 row, even without a state of
  // its own, and t3 has no rows to light.
  it("lights a tier with a reached free reward left, or a bought one with its paid reward left", () => {
    expect(
      fundTierDots(data, {
        val: 230,
        t1: { pay: 0, free: [0, 1], paid: [] },
        t2: { pay: 0, free: [], paid: [] },
        t3: { pay: 1, free: [], paid: [] },
      }),
    ).toEqual([false, true, false]);
    expect(fundTierDots(data, { val: 230, t1: { pay: 1, free: ["0", "1"], paid: [0] } })).toEqual([true, true, false]);
  });

  // An unclaimed free reward, or a paid one on a bought tier, comes before the upgrade label,
  // which therefore appears only when an unbought row's free reward is gone.
  it.each([
    [
      { reached: false, free: false, paid: false, bought: true },
      { label: "领取", enabled: false, dot: false },
    ],
    [
      { reached: true, free: false, paid: false, bought: false },
      { label: "领取", enabled: true, dot: true },
    ],
    [
      { reached: true, free: true, paid: false, bought: true },
      { label: "领取", enabled: true, dot: true },
    ],
    [
      { reached: true, free: true, paid: false, bought: false },
      { label: "进阶领取", enabled: true, dot: false },
    ],
    [
      { reached: true, free: true, paid: true, bought: true },
      { label: "已领取", enabled: false, dot: false },
    ],
  ])("a row %j reads %j", (facts, look) => {
    expect(fundRowButton(facts)).toEqual(look);
  });
});

describe("cardView", () => {
  const conf = { maxmoney: 3000 };
  const now = 1_800_000_000;
  // The end is `nt` plus CARD_SECONDS. With 86401 s left the card shows floor(86401 / 86400) = 1
  // day; with exactly 86400 it switches to the countdown. Cases without a third member use `conf`;
  // the 9000 of 18000 case brings its own maximum and fills half.
  it.each([
    [
      { rmbmoney: 1500, act: 0 },
      { active: false, fill: 0.5, claim: { enabled: false, dot: false } },
    ],
    [
      { rmbmoney: 9000, act: 0 },
      { active: false, fill: 0.5, claim: { enabled: false, dot: false } },
      { maxmoney: 18000 },
    ],
    [
      { rmbmoney: 3000, nt: now - CARD_SECONDS + 86401, act: 1 },
      { active: true, daysLeft: 1, claim: { enabled: true, dot: true } },
    ],
    [
      { rmbmoney: 3000, nt: now - CARD_SECONDS + 86400, act: 0 },
      { active: true, countdownTo: now + 86400, claim: { enabled: false, dot: false } },
    ],
    // A run that is over arms no countdown, so its end cannot refetch again and again.
    [
      { rmbmoney: 5000, nt: now - CARD_SECONDS - 10, act: 0 },
      { active: true, claim: { enabled: false, dot: false } },
    ],
  ])("%j reads %j", (state, look, c = conf) => {
    expect(cardView(state, c, now)).toEqual(look);
  });
});
