/*
 * Checks the rules behind the recharge tabs, which decide what a cell shows and what a tap does.
 * Counts, VIP rank and the current time are passed in as plain values, so no view, player or
 * server is needed. The expected values double as worked examples of limits, expiry times,
 * discounts and banner paging.
 */
import { describe, expect, it } from "vitest";
import {
  bannerStep,
  dailyPrice,
  dailyTap,
  freeButton,
  privilegeCell,
  privilegeIcons,
  welfareCell,
  welfareTap,
} from "./chongzhi_packRules";

/**
 * The undiscounted cost of a shop entry, as a list with a single diamond price; the sale is
 * applied on top of it.
 */
const need = (n: number) => [{ a: "attr", t: "rmbmoney", n }];

describe("the welfare tab", () => {
  const pack = { vip: 1, paynum: 1, chkkey: "mrxg_2" };
  it.each([
    ["below the pack's VIP", 0, 0, { kind: "toast", text: "贵族1可购买" }],
    ["at today's limit", 1, 1, { kind: "toast", text: "已达今日购买上限" }],
    ["below VIP and at the limit: VIP first", 0, 1, { kind: "toast", text: "贵族1可购买" }],
    ["allowed", 2, 0, { kind: "buy" }],
  ])("answers a tap %s", (_label, vip, count, want) => {
    expect(welfareTap(pack, vip, count)).toEqual(want);
  });

  it("counts down the limit and swaps the art for the stamp", () => {
    // The limit text shows what is left, 2 - 1 = 1, and the stamp replaces the art only when that
    // reaches 0.
    expect(welfareCell({ paynum: 2 }, 1)).toEqual({ limit: "限购:1", soldOut: false });
    expect(welfareCell({ paynum: 2 }, 2)).toEqual({ limit: "限购:0", soldOut: true });
  });

  it.each([
    [undefined, true, "今日可领取"],
    [{}, true, "今日可领取"],
    [{ free: 1 }, false, "今日已领取"],
  ])("offers the free reward with counts %j", (counts, enabled, label) => {
    expect(freeButton(counts)).toEqual({ enabled, label });
  });
});

describe("a privilege cell", () => {
  // A fixed time keeps the remaining-time texts independent of the clock.
  const now = 1_700_000_000;
  // The owned map holds an expiry second per key. Two days and 60 seconds round down to 2 days,
  // and less than a minute gets a fixed text. An expiry of 0 means owned for good, so ownership
  // has to be told by the key being present, not by its value being truthy or later than now.
  it.each([
    ["owned for 2 more days", { k: now + 2 * 86400 + 60 }, { owned: true, time: "还剩2天", buyShown: false }],
    ["owned for 30 more seconds", { k: now + 30 }, { owned: true, time: "还剩1分以内", buyShown: false }],
    ["owned for good", { k: 0 }, { owned: true, time: undefined, buyShown: false }],
    ["not owned", {}, { owned: false, time: undefined, buyShown: true }],
  ])("%s", (_label, owned, want) => {
    expect(privilegeCell({ chkkey: "k", act: "pay" }, owned, now)).toEqual({ ...want, dot: false });
  });

  it("dots only rows bought with diamonds", () => {
    expect(privilegeCell({ chkkey: "k", act: "buy" }, {}, now).dot).toBe(true);
    expect(privilegeCell({ chkkey: "k", act: "pay" }, {}, now).dot).toBe(false);
  });

  it("puts the privilege's own item before the rewards", () => {
    const prize = [{ a: "attr", t: "jinbi", n: 5 }];
    // A `tq` of 2 becomes one item named "tq2" at the front; without `tq` the rewards come back
    // unchanged.
    expect(privilegeIcons({ tq: 2, prize })).toEqual([{ a: "item", t: "tq2", n: 1 }, ...prize]);
    expect(privilegeIcons({ prize })).toEqual(prize);
  });
});

describe("the daily shop", () => {
  // 200 × 5 / 10 = 100 asks for confirmation, while 200 × 4 / 10 = 80 does not, so the threshold
  // lies above 80 and no higher than 100. A sold-out entry keeps its price but ignores taps.
  it.each([
    ["200 at 5: confirmed", { need: need(200), sale: 5, buynum: 1 }, 100, true, "confirm"],
    ["200 at 4: at once", { need: need(200), sale: 4, buynum: 1 }, 80, true, "buy"],
    ["sold out", { need: need(200), sale: 4, buynum: 0 }, 80, true, "ignore"],
    ["free", { need: need(0), sale: 10, buynum: 1 }, 0, false, "buy"],
  ])("prices %s", (_label, entry, price, strong, tap) => {
    // Matches only part of the result, because the price object also carries fields such as `dot`
    // that the next case checks.
    expect(dailyPrice(entry)).toMatchObject({ price, strong });
    expect(dailyTap(entry, 0)).toEqual(tap);
  });

  it("dots a free entry only while it is left, and keeps a VIP entry for its rank", () => {
    expect(dailyPrice({ need: need(0), buynum: 1 }).dot).toBe(true);
    expect(dailyPrice({ need: need(0), buynum: 0 }).dot).toBe(false);
    // A sale of 0 brings 100 down to 0 and counts as free; it must not be mistaken for a missing
    // sale.
    expect(dailyPrice({ need: need(100), sale: 0, buynum: 1 }).dot).toBe(true);
    expect(dailyTap({ need: need(50), buynum: 1, chkvip: 3 }, 2)).toEqual({ toast: "贵族3以上玩家方可购买" });
  });
});

describe("the banner", () => {
  // Feeds each result into the next step, since the direction has to carry over as well as the
  // page. The returned list includes the starting page and so is one longer than `steps`.
  function run(count: number, steps: number): number[] {
    let state = { page: 0, dir: 1 as 1 | -1 };
    const pages = [state.page];
    for (let i = 0; i < steps; i++) {
      state = bannerStep(state.page, state.dir, count);
      pages.push(state.page);
    }
    return pages;
  }
  // The banner turns back at either end instead of wrapping: with three pages, 2 is followed by 1,
  // not 0. A single page stays at 0.
  it.each([
    [1, [0, 0, 0, 0]],
    [2, [0, 1, 0, 1]],
    [3, [0, 1, 2, 1, 0, 1]],
  ])("with %i pages runs %j", (count, pages) => {
    expect(run(count, pages.length - 1)).toEqual(pages);
  });
});
