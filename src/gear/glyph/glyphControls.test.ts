/*
 * Pins down the decisions behind the glyph screens without building any nodes: plain values go
 * into the glyphControls functions and the results are compared. The button cases each change a
 * few fields of one shared context, while the lock and devour cases feed one call's result into
 * the next, as repeated taps would. The recast cases drive one state object through its calls in
 * order. Refusal messages are compared as literal text, so rewording them breaks these tests.
 */
import { afterEach, describe, expect, it } from "vitest";
import { G } from "../../core/_g";
import {
  devourCandidates,
  devourRefusal,
  type InfoContext,
  infoControls,
  RecastState,
  toggledParts,
  toggleLock,
} from "./glyphControls";

/**
 * A bag glyph that passes every condition, with the player exactly at the decompose level of 180.
 * Each case spreads its change over this, so a differing result comes from the named fields alone.
 */
const base: InfoContext = {
  type: undefined,
  lv: 3,
  playerLv: 180,
  rowColor: 5,
  rowColorlv: 0,
  hasSkill: true,
  heroInfoOpen: false,
};

afterEach(() => {
  G.DATA = {};
});

describe("the detail's controls", () => {
  it.each([
    [
      "from the bag: every action, decompose from level 180",
      {},
      { sj: true, cz: true, fj: true, reset: true, xx: false },
    ],
    [
      "read-only",
      { type: "info" },
      { sj: false, xl: false, cz: false, ts: false, fj: false, setBtn: false, reset: true },
    ],
    ["level 0: no reset", { lv: 0 }, { reset: false }],
    ["player level 179: no decompose", { playerLv: 179 }, { fj: false }],
    ["a red-plus row: never decompose", { rowColorlv: 1 }, { fj: false }],
    ["an orange row: no decompose", { rowColor: 4 }, { fj: false }],
    ["no extra skill: recast shown but disabled", { hasSkill: false }, { cz: true, czEnabled: false }],
    ["a bag glyph while the hero screen is open: no take-off", { heroInfoOpen: true }, { xx: false }],
    [
      "from a hero with its screen open: take-off and replace",
      { type: "hero", heroInfoOpen: true },
      { xx: true, fjLabel: "更换" },
    ],
    ["from a hero without its screen: no take-off", { type: "hero" }, { xx: false }],
  ] as const)("%s", (_, change, expected) => {
    // Only the listed keys are compared, so a case names just the buttons it is about and says
    // nothing of the rest.
    expect(infoControls({ ...base, ...change })).toMatchObject(expected);
  });
});

describe("the reroll locks", () => {
  it("keeps three locks at most, in lock order, and toasts the fourth", () => {
    let locks: number[] = [];
    // Lines count from 1 and locks from 0, so tapping 2, 4 and 1 stores 1, 3 and 0 in that order.
    // Four shown lines allow min(3, 4 - 1) = 3 locks, which makes the next one the refused fourth.
    for (const k of [2, 4, 1]) locks = toggleLock(locks, k, 4).locks;
    expect(locks).toEqual([1, 3, 0]);
    const refused = toggleLock(locks, 3, 4);
    expect(refused).toEqual({ locks: [1, 3, 0], toast: "不可锁定所有属性进行洗炼" });
    locks = toggleLock(locks, 2, 4).locks;
    expect(toggleLock(locks, 3, 4).locks).toEqual([3, 0, 2]);
  });

  it("gives hidden lines no lock and keeps one shown line free", () => {
    expect(toggleLock([], 3, 2).locks).toEqual([]);
    const one = toggleLock([], 1, 2).locks;
    expect(one).toEqual([0]);
    expect(toggleLock(one, 2, 2).toast).toBe("不可锁定所有属性进行洗炼");
    // A single shown line allows 1 - 1 = 0 locks, so even the first tap is refused.
    expect(toggleLock([], 1, 1)).toEqual({ locks: [], toast: "不可锁定所有属性进行洗炼" });
  });
});

describe("the devour choice", () => {
  it("checks the material before the parts, and keeps the parts in tap order", () => {
    expect(devourRefusal("", ["buff"])).toBe("请选择吞噬的符文");
    expect(devourRefusal("g2", [])).toBe("吞噬属性不能为空");
    const parts = toggledParts(toggledParts([], "extbuff"), "buff");
    expect(parts).toEqual(["extbuff", "buff"]);
    expect(devourRefusal("g2", parts)).toBeUndefined();
    expect(toggledParts(["extbuff"], "extbuff")).toEqual([]);
  });

  it("offers glyphs of the target's quality and kind, lowest first, never the target or a locked one", () => {
    const g = (tid: string, color: number, type: number, lv: number, extra = {}) => ({
      tid,
      color,
      type,
      lv,
      colorlv: 0,
      ...extra,
    });
    // Against this target, c fails on kind, d on quality and e on its lock, and t is the target
    // itself. A worn glyph is still offered, so b at level 2 comes before a at level 9.
    const target = g("t", 3, 1, 5);
    const store = {
      t: target,
      a: g("a", 3, 1, 9),
      b: g("b", 3, 1, 2, { isuse: "h1" }),
      c: g("c", 3, 2, 1),
      d: g("d", 4, 1, 1),
      e: g("e", 3, 1, 0, { lock: 1 }),
    };
    expect(devourCandidates(target, store).map((r) => r.tid)).toEqual(["b", "a"]);
  });
});

describe("the recast state", () => {
  it("closes at once until a recast, asks after one and closes at once again after saving", () => {
    const state = new RecastState();
    expect(state.closeAction()).toBe("close");
    // Nothing is wanted here, yet the roll still counts as pending: closeAction depends on the
    // save alone, not on whether the roll was a wanted one.
    state.recast("4");
    expect(state.closeAction()).toBe("ask");
    state.save();
    expect(state.closeAction()).toBe("close");
  });

  it("announces a wanted roll whatever the id's type", () => {
    const state = new RecastState();
    // The wanted ids and the rolled id are both turned into strings, so a wanted 3 matches a
    // rolled 3.
    state.setWanted([3, "101"]);
    expect(state.recast(3)).toBe(true);
    expect(state.recast("101")).toBe(true);
    expect(state.recast("2")).toBe(false);
  });
});
