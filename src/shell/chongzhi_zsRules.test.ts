/*
 * Checks the diamond tab's rules as plain functions: tables and packs go in, and the texts, flags
 * and lists they give are compared. Nothing is drawn and no ports or player data are set up, so
 * the cases do not depend on each other's order. The VIP table below is shared by the top-info and
 * level-list cases, while the others build their own small inputs.
 */
import { describe, expect, it } from "vitest";
import {
  badgeTier,
  buyCount,
  levelList,
  packRow,
  pageButtons,
  privilegeRows,
  topInfo,
  type VipTable,
} from "./chongzhi_zsRules";

/**
 * The index is the VIP level, so the 14 entries make levels 0 to 13 and the top level is 14 - 1 =
 * 13.
 */
const exp = [0, 600, 1800, 3000, 6000, 10000, 20000, 30000, 50000, 80000, 120000, 180000, 250000, 400000];
const table: VipTable = Object.fromEntries(exp.map((payexp, lv) => [String(lv), { payexp, libaoname: `礼包${lv}` }]));

describe("the top info", () => {
  // The amounts are a tenth of the missing `payexp`: (600 - 150) / 10 = 45. At level 13 the next
  // level stays 13, and 3500 against 3000 would give -50, which is raised to 0.
  it.each([
    ["VIP 0 with 150 of 600", 0, 150, { next: 1, yuan: 45, progress: "150/600" }],
    ["the top level", 13, 400000, { next: 13, yuan: 0, progress: "400000/400000" }],
    ["payexp past the next level", 2, 3500, { next: 3, yuan: 0, progress: "3500/3000" }],
  ])("with %s", (_label, vip, payexp, want) => {
    expect(topInfo(vip, payexp, table)).toMatchObject(want);
  });

  it("reads a missing next row as nothing to pay and an empty target", () => {
    // Key "1" holds undefined but still counts as a key, so the top level is 2 and the next level
    // is 1. Its row gives no target, hence the empty part after the slash.
    const gap: VipTable = { "0": { payexp: 0 }, "1": undefined, "2": { payexp: 10 } };
    expect(topInfo(0, 5, gap)).toMatchObject({ next: 1, yuan: 0, progress: "5/", ratio: 0 });
  });

  // A tier covers three levels: 2 / 3 rounds down to 0 and gives tier 1, while 3 gives tier 2.
  // Level 15 would reach 6 and is capped at 5.
  it.each([
    [0, 1],
    [2, 1],
    [3, 2],
    [12, 5],
    [15, 5],
  ])("gives VIP %i the badge tier %i", (vip, tier) => {
    expect(badgeTier(vip)).toBe(tier);
    expect(topInfo(vip, 0, table).badge).toBe(`img/icon/vip/ico_sale_vip${tier}/spriteFrame`);
  });
});

describe("the level list", () => {
  // VIP 9 is below 10 and gets the fixed 11 levels. VIP 11 runs to 13, and VIP 12 would run to 14
  // but the table ends at 13.
  it.each([
    ["VIP 9", 9, 11],
    ["VIP 12", 12, 13],
    ["VIP 11", 11, 13],
  ])("for %s runs from 1 to %s, as far as the table goes", (_label, vip, last) => {
    expect(levelList(vip, table)).toEqual(Array.from({ length: last }, (_, i) => i + 1));
  });
});

describe("a pack row", () => {
  const pack = (cznum?: number) => ({
    name: "1280钻石",
    show: "¥128",
    zs: cznum === undefined ? undefined : { cznum },
  });
  // The pack is the same in each case, so the differences come from position and count alone. At
  // position 8 the first bonus 2560 is 20 times 128, not 10 times, which selects the triple note;
  // position 12 is one past the table and has no bonus at all.
  it.each([
    [0, 0, { badge: "二倍", bonus: "+100000钻石", note: "（首充翻倍）", icon: 0 }],
    [0, 1, { badge: undefined, bonus: "+10000钻石", note: "（额外）", icon: 0 }],
    [8, 0, { badge: "三倍", bonus: "+2560钻石", note: "（首充三倍）", icon: 8 }],
    [8, 1, { badge: undefined, bonus: "+128钻石", note: "（额外）", icon: 8 }],
    [11, 0, { badge: "二倍", bonus: "+60钻石", note: "（首充翻倍）", icon: 11 }],
    [11, 1, { badge: undefined, bonus: "+6钻石", note: "（额外）", icon: 11 }],
    [12, 0, { badge: undefined, bonus: "", note: "", icon: undefined }],
    [12, 1, { badge: undefined, bonus: "", note: "", icon: undefined }],
  ])("at position %i bought %i times", (position, cznum, want) => {
    expect(packRow(pack(cznum), position)).toEqual({ name: "1280钻石", price: "¥128", ...want });
  });

  it("counts a pack without zs as never bought", () => {
    expect(buyCount(pack())).toBe(0);
    expect(packRow(pack(), 8).badge).toBe("三倍");
  });
});

describe("the privilege page's buttons", () => {
  it.each([
    // yktq, L, v → btn_lq shown, enabled, label
    ["absent", undefined, 3, 3, true, true, "购买"],
    ["null", null, 5, 3, true, true, "购买"],
    ["0 on own level", 0, 3, 3, true, true, "领取"],
    ["0 on another level", 0, 5, 3, false, true, "领取"],
    ["1 on own level", 1, 3, 3, true, false, "已领取"],
    ["1 on another level", 1, 5, 3, false, false, "已领取"],
  ])("with yktq %s", (_label, yktq, L, v, shown, enabled, label) => {
    expect(pageButtons(L, v, [], yktq).lq).toEqual({ shown, enabled, label });
  });

  // The last case stays enabled although bought: enabling looks only at the VIP level, and hiding
  // the button is what stops a second purchase.
  it.each([
    ["below the level", 5, 3, [], { shown: true, enabled: false }, false],
    ["at the level", 3, 3, [], { shown: true, enabled: true }, false],
    ["bought", 3, 3, [3], { shown: false, enabled: true }, true],
  ])("shows the pack button %s", (_label, L, v, already, gm, bought) => {
    const b = pageButtons(L, v, already, null);
    expect(b.gm).toEqual(gm);
    expect(b.bought).toBe(bought);
  });
});

describe("privilege rows", () => {
  it("fill both parts of the text, and show a missing privilege empty", () => {
    const texts = { "111": { intr: "离线挂机收益时长：_+{1}小时" }, "5": { intr: "_仅右侧{1}" } };
    // The text is cut at the underscore, so one that starts with it has an empty left part. The
    // unknown id 9 still gives a row, while "bad" is not a pair and is dropped.
    expect(privilegeRows([[111, 4], [5, 2], [9, 1], "bad"], texts)).toEqual([
      { left: "离线挂机收益时长：", right: "+4小时" },
      { left: "", right: "仅右侧2" },
      { left: "", right: "" },
    ]);
  });
});
