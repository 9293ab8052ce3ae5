/*
 * Checks which glyphs may be refined and how a selection fills the five slots. The slot tests push
 * into `selectedArr` as the picker would and then call `place`, which brings the slots in line
 * with it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { G } from "../core/_g";
import { RefineSlots, refineCandidates } from "./refineSlots";

// The glyph list is read from global data, so it is emptied to keep one test's glyphs out of the
// next.
afterEach(() => {
  G.DATA = {};
});

describe("refine candidates", () => {
  it("are the free non-red glyphs, best first by quality, grade and level as numbers", () => {
    G.DATA = {
      glyph: {
        list: {
          a: { tid: "a", color: 2, colorlv: 0, lv: "9" },
          b: { tid: "b", color: 4, colorlv: 0, lv: 1 },
          c: { tid: "c", color: 2, colorlv: 0, lv: "10" },
          d: { tid: "d", color: 5, colorlv: 0, lv: 0 },
          e: { tid: "e", color: 4, colorlv: 0, lv: 3, isuse: "h1" },
          f: { tid: "f", color: 3, colorlv: 0, lv: 0, isuse: null },
          g: { tid: "g", color: 2, colorlv: 1, lv: 0, isuse: "" },
        },
      },
    };
    // `d` is red and `e` is worn, while a null or empty `isuse` counts as free. Among the colour 2
    // glyphs, grade puts `g` first despite its level 0; then "10" beats "9", which a text
    // comparison would reverse.
    expect(refineCandidates().map((r) => r.tid)).toEqual(["b", "f", "g", "c", "a"]);
  });
});

describe("the refine slots", () => {
  it("puts a glyph picked after emptying a slot into that slot", () => {
    const s = new RefineSlots();
    s.selectedArr.push("A", "B", "C");
    s.place();
    expect([s.slots, s.placed]).toEqual([["A", "B", "C", "", ""], 3]);
    s.empty(2);
    s.selectedArr.push("D");
    // The selection is now A, C, D. A and C keep their slots, so D takes the gap at slot 2.
    s.place();
    expect(s.slots).toEqual(["A", "D", "C", "", ""]);
    s.empty(3);
    // Slot 5 is already empty, so `placed` drops once, from 3 to 2.
    s.empty(5);
    expect([s.selectedArr, s.placed]).toEqual([["A", "D"], 2]);
  });

  it("fills empty slots with the best candidates not chosen yet", () => {
    const s = new RefineSlots();
    expect(s.fill([])).toBe("雕文为空");
    s.selectedArr.push("x");
    s.place();
    expect(s.fill(["x", "p", "q"])).toBe("一键放入成功");
    expect([s.slots, s.selectedArr, s.placed]).toEqual([["x", "p", "q", "", ""], ["x", "p", "q"], 3]);
    // Two slots are left, so `u` finds no room. The selection then holds five, and the next fill
    // stops at the limit.
    s.fill(["r", "t", "u"]);
    expect(s.slots).toEqual(["x", "p", "q", "r", "t"]);
    expect(s.fill(["u"])).toBe("数量已达上限");
  });

  it("starts over when the tab shows again: the next pick goes to slot 1", () => {
    const s = new RefineSlots();
    // `clear` empties this array in place; with a new array, a holder of the old one would push
    // picks that `place` never sees.
    const shared = s.selectedArr;
    s.fill(["a", "b"]);
    s.clear();
    expect([s.slots, s.placed, s.selectedArr]).toEqual([["", "", "", "", ""], 0, []]);
    shared.push("c");
    s.place();
    expect(s.slots[0]).toBe("c");
  });
});
