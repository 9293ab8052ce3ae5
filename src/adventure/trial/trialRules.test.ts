/*
 * Checks the trial rules as plain functions, with no screen or game tables. The button cases run
 * through one table of level row, player level, won flag and sweep switch, while the record and
 * price cases pass small literals, malformed ones included.
 */
import { describe, expect, it } from "vitest";
import { nextBuyCost, toTrialRecord, trialRowButton } from "./trialRules";

describe("a trial level row's button", () => {
  it.each([
    ["locked below openlv, compared as numbers", { openlv: "10" }, 9, false, false, { text: "Lv10", enabled: false }],
    [
      'open at openlv ("9" < "10" as text would lock it)',
      { openlv: "10" },
      10,
      false,
      false,
      { text: "战 斗", enabled: true },
    ],
    ["a won level fights while sweeping is off", { openlv: "1" }, 30, true, false, { text: "战 斗", enabled: true }],
    ["a won level sweeps when sweeping is on", { openlv: "1" }, 30, true, true, { text: "扫 荡", enabled: true }],
    [
      "a level not won fights even with sweeping on",
      { openlv: "1" },
      30,
      false,
      true,
      { text: "战 斗", enabled: true },
    ],
    ["a locked won level stays locked", { openlv: "40" }, 30, true, true, { text: "Lv40", enabled: false }],
    ["a row without openlv is never playable", {}, 99, false, false, { text: "Lv", enabled: false }],
    ["a missing row is never playable", undefined, 99, false, false, { text: "Lv", enabled: false }],
  ])("%s", (_, row, lv, won, sweep, want) => {
    // The first column only names the case. `toEqual` compares text and enabled together, so a
    // right label on a wrongly enabled button still fails.
    expect(trialRowButton(row, lv, won, sweep)).toEqual(want);
  });
});

describe("the trial record", () => {
  it("reads a malformed reply as zeros with nothing won, and makes the kind's missing list", () => {
    expect(toTrialRecord("garbage", "exp")).toEqual({ buynum: 0, lessnum: 0, maxnum: 0, sweeping: { exp: [] } });
    // The text "3" becomes the number 3 and the won id 1 becomes "1". `hero` is dropped because 4
    // is no list, and `exp` is added empty.
    const kept = toTrialRecord({ buynum: 2, lessnum: "3", maxnum: 5, sweeping: { jinbi: [1, "2"], hero: 4 } }, "exp");
    expect(kept).toEqual({ buynum: 2, lessnum: 3, maxnum: 5, sweeping: { jinbi: ["1", "2"], exp: [] } });
  });

  it("prices the next purchase from buyneed, and offers none past its last entry", () => {
    const buyneed = { "1": [{ a: "attr", t: "rmbmoney", n: 50 }], "2": [{ a: "attr", t: "rmbmoney", n: 80 }] };
    expect(nextBuyCost(buyneed, 0)?.n).toBe(50);
    expect(nextBuyCost(buyneed, 1)?.n).toBe(80);
    // Two bought means key "3", which the table lacks.
    expect(nextBuyCost(buyneed, 2)).toBeUndefined();
    expect(nextBuyCost(undefined, 0)).toBeUndefined();
  });
});
