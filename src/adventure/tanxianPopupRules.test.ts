/*
 * Checks the values that the exploration popups show: the drop preview, the quick-exploration
 * counts and costs, and the state of the two claim buttons. The drop and cost cases read small
 * tables placed in G.gc, while the button cases pass their whole input as a view object.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { G } from "../core/_g";
import { toTanXianData } from "./tanxianData";
import type { PassPrizeRow } from "./tanxianFun";
import { claimButtons, dropPreview, kstxView, type PassPrizeViewData } from "./tanxianPopupRules";

const savedGc = G.gc;
const none = { a: "", t: "", n: 0, p: 50 };
const potion = { a: "item", t: "2001", n: 2, p: 30 };
const gold = { a: "attr", t: "jinbi", n: 100, p: 20 };
const dia = (n: number) => [{ a: "attr", t: "rmbmoney", n }];

beforeEach(() => {
  // Stage rows name drop groups by key, and those keys lead into diaoluo. Stage 3 names a key that
  // diaoluo lacks, and stage 4, the last row, has no randgroup, so stage 99 also ends with an
  // empty list.
  G.gc = {
    tanxianmap: {
      "1": { randgroup: ["1", "2"] },
      "2": { randgroup: ["3"] },
      "3": { randgroup: ["missing", "2"] },
      "4": {},
    },
    diaoluo: { "1": [potion, none], "2": [gold], "3": [none] },
    tanxiancom: { base: { buynumneed: [dia(50), dia(100), dia(200)] } },
  };
});
afterEach(() => {
  G.gc = savedGc;
});

describe("the drop preview of the frontier stage", () => {
  it.each([
    ["every group in order, without the no-drop entry", 1, 0, [potion, gold]],
    ["a group holding only the no-drop entry adds nothing", 2, 0, []],
    ["a missing group is passed over", 3, 0, [gold]],
    ["a stage without groups", 4, 0, []],
    ["a stage past the table stands on the last one", 99, 0, []],
    ["the open flag adds item 2016", 2, 1, [{ a: "item", t: "2016" }]],
  ])("%s", (_case, stage, isopen, expected) => {
    expect(dropPreview(stage, isopen)).toEqual(expected);
  });
});

describe("the quick-exploration counts", () => {
  const now = 1000;
  // The purchases already made index the cost list: txnum 1 gives the second entry, 100, and txnum
  // 9 stays on the last, 200. The remaining count is maxbuytxnum less txnum, as in 11 - 9 = 2. The
  // privilege holds only while tqpasstime is later than now, so 1000 against 1000 counts as ended.
  it.each([
    [
      "free explorations left: no cost",
      { freetxnum: 2, txnum: 0, maxbuytxnum: 3 },
      "免费次数：2",
      true,
      undefined,
      false,
    ],
    [
      "after one purchase the next costs 100",
      { freetxnum: 0, txnum: 1, maxbuytxnum: 3 },
      "剩余次数：2",
      false,
      100,
      false,
    ],
    [
      "past the list the last cost holds",
      { freetxnum: 0, txnum: 9, maxbuytxnum: 11 },
      "剩余次数：2",
      false,
      200,
      false,
    ],
    [
      "none left and no privilege: offer the pack",
      { freetxnum: 0, txnum: 3, maxbuytxnum: 3 },
      "剩余次数：0",
      false,
      200,
      true,
    ],
    [
      "none left under the privilege: no offer",
      { freetxnum: 0, txnum: 3, maxbuytxnum: 3, tqpasstime: 1001 },
      "剩余次数：0",
      false,
      200,
      false,
    ],
    [
      "a privilege ending now is over",
      { freetxnum: 0, txnum: 3, maxbuytxnum: 3, tqpasstime: 1000 },
      "剩余次数：0",
      false,
      200,
      true,
    ],
  ])("%s", (_case, raw, countText, free, cost, offerPack) => {
    // Going through toTanXianData fills the fields a case leaves out, so a missing tqpasstime
    // becomes 0 and counts as no privilege.
    expect(kstxView(toTanXianData(raw), now)).toEqual({ countText, free, cost, offerPack });
  });

  it("reads a malformed record as zeros", () => {
    // With zero purchases made the first cost, 50, applies, and 0 - 0 leaves no explorations.
    expect(kstxView(toTanXianData({ freetxnum: "x", txnum: null }), now)).toMatchObject({
      countText: "剩余次数：0",
      cost: 50,
    });
  });
});

describe("the pass-prize claim buttons", () => {
  const row = (t: number, special = 0): PassPrizeRow => [t, [gold], special];
  // By default the stage equals the ordinary threshold of 10 and lies below the special one of 22,
  // so reaching a threshold exactly is enough to enable its button.
  const view = (over: Partial<PassPrizeViewData>): PassPrizeViewData => ({
    idx: 0,
    prize: row(10),
    state: "",
    hhCon: { con: row(22, 1), idx: 5 },
    curMapId: 10,
    ...over,
  });
  const off = { enabled: false, done: false };
  const on = { enabled: true, done: false };
  const taken = { enabled: false, done: true };
  // A claimed row shows as done and stays disabled even when its threshold is passed: stage 30 is
  // beyond 22, yet lw keeps the special button off. The two buttons are judged separately.
  it.each([
    ["the ordinary row reached, the special not", view({}), on, off],
    ["both reached", view({ curMapId: 22 }), on, on],
    ["neither reached", view({ curMapId: 9 }), off, off],
    ["every ordinary row claimed", view({ state: "ok", curMapId: 640 }), taken, on],
    ["every special row claimed", view({ hhCon: { con: row(22, 1), idx: 5, lw: true }, curMapId: 30 }), on, taken],
    ["no special row at all", view({ hhCon: {} }), on, off],
  ])("%s", (_case, v, ordinary, special) => {
    expect(claimButtons(v)).toEqual({ ordinary, special });
  });
});
