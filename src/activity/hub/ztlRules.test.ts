/*
 * Feeds the pass's pure rules plain literals and compares what they return, with no screen, server
 * or clock involved. One 25-level threshold table is built once and shared by the threshold and
 * row cases; the other groups carry their own small prize tables or times. The cases sit mostly on
 * boundaries, such as the exact second an offer appears or the last level, because an off-by-one
 * there would show a button too early or too late.
 */
import { describe, expect, it } from "vitest";
import { advanceRewards, needExp, resetShown, valourBuyShown, valourMax, valourPreview, ztlRow } from "./ztlRules";

/**
 * The values are texts, so needExp has to convert them before summing. Level 0 costs nothing,
 * which makes needs[k] equal 560 × k, up to 24 × 560 = 13440.
 */
const exp = Object.fromEntries(Array.from({ length: 25 }, (_, k) => [String(k), k === 0 ? "0" : "560"]));
const needs = needExp(exp);

describe("needExp", () => {
  it("sums the per-level texts in key order", () => {
    expect(needs).toHaveLength(25);
    expect(needs.slice(0, 4)).toEqual([0, 560, 1120, 1680]);
    expect(needs[24]).toBe(13440);
    // The key x is no integer and is dropped; 2 comes before 10 by number, giving 1 and then 1 + 5
    // = 6.
    expect(needExp({ "10": "5", "2": "1", x: "9" })).toEqual([1, 6]);
  });
});

describe("ztlRow", () => {
  // A fresh player at level 1 with nothing claimed; a case overrides just the fields it is about.
  const st = (o: Record<string, unknown>) => ({ exp: 560, lv: 1, jinjie: 0, receive: {}, ...o });
  it("at 560 valour and level 1: rows 0 and 1 claimable, row 2's marker lit with an empty segment, row 3's unlit", () => {
    expect(ztlRow(0, st({}), needs)).toMatchObject({ button: "lq", enabled: true, dot: true });
    expect(ztlRow(1, st({}), needs)).toMatchObject({
      button: "lq",
      enabled: true,
      marker: { text: 0, selected: true },
      fill: 1,
    });
    // Row 2's segment runs from 560 to 1120. At exactly 560 its starting marker is reached, yet
    // the fill is (560 - 560) / 560 = 0.
    expect(ztlRow(2, st({}), needs)).toMatchObject({ enabled: false, marker: { text: 560, selected: true }, fill: 0 });
    expect(ztlRow(3, st({}), needs)).toMatchObject({ marker: { text: 1120, selected: false } });
    expect(ztlRow(0, st({}), needs).marker).toBeUndefined();
  });
  // The cases read row 1 at level 1. With the base half claimed, jinjie decides: unbought gives
  // jjlq, bought but unclaimed falls through to lq, and both halves claimed gives ylq.
  it.each([
    [{ receive: { base: [1] } }, "jjlq", true],
    [{ receive: { base: ["1"] }, jinjie: 1 }, "lq", true],
    [{ receive: { base: [1], jinjie: [1] }, jinjie: 1 }, "ylq", false],
    // A receive without its lists counts nothing claimed.
    [{ receive: null }, "lq", true],
  ])("%j reads %s", (o, button, enabled) => {
    expect(ztlRow(1, st(o), needs)).toMatchObject({ button, enabled });
  });
  it("puts the closing marker on the last row only", () => {
    expect(ztlRow(24, st({ exp: 13440, lv: 24 }), needs)).toMatchObject({
      enabled: true,
      lastMarker: { text: 13440, selected: true },
    });
    expect(ztlRow(23, st({}), needs).lastMarker).toBeUndefined();
  });
});

describe("advanceRewards", () => {
  it("sums by id keeping each id's first kind, rare things first, in order of first appearance", () => {
    const prize = {
      "1": { base: [{ a: "item", t: "2001", n: 1 }], jinjie: [{ a: "equip", t: "e1", n: 1 }] },
      "0": { base: [{ a: "attr", t: "jinbi", n: 5 }], jinjie: [{ a: "hero", t: "h1", n: 1 }] },
      "2": { base: [{ a: "item", t: "2001", n: 2 }], jinjie: [{ a: "equip", t: "e1", n: 1 }] },
    };
    // Both e1 and h1 pass the threshold of 5, yet h1 stays ahead despite its lower colour, because
    // it appears at level 0 and e1 at level 1. Colour splits the list in two and doesn't sort
    // within a part.
    const colour: Record<string, number> = { h1: 5, e1: 6 };
    expect(advanceRewards(prize, (p) => colour[p.t] ?? 1)).toEqual([
      { a: "hero", t: "h1", n: 1 },
      { a: "equip", t: "e1", n: 2 },
      { a: "attr", t: "jinbi", n: 5 },
      { a: "item", t: "2001", n: 3 },
    ]);
  });
});

describe("valourBuyShown", () => {
  it.each([
    [259200, 23, true],
    [259201, 23, false],
    [100, 24, false],
  ])("%i s left at level %i: %s", (left, lv, shown) => {
    expect(valourBuyShown(1000 + left, 1000, lv)).toBe(shown);
  });
});

describe("resetShown", () => {
  const day = 86400;
  it.each([
    ["a bought pass 30 days on", 1, 30 * day, true],
    ["a bought pass a second short of 30 days", 1, 30 * day - 1, false],
    ["a pass not bought", 0, 40 * day, false],
  ])("%s: %s", (_label, jinjie, since, shown) => {
    expect(resetShown(1000, jinjie, 1000 + since, 30)).toBe(shown);
  });

  it("offers nothing without a start time", () => {
    // A hundred days and a bought pass satisfy the other two conditions, so the refusal here rests
    // on the start time alone.
    expect(resetShown(0, 1, 100 * day, 30)).toBe(false);
  });
});

describe("the valour purchase popup", () => {
  const prize = {
    "22": { base: [{ a: "attr", t: "jinbi", n: 1 }], jinjie: [] },
    "23": {
      base: [{ a: "attr", t: "jinbi", n: 2 }],
      jinjie: [
        { a: "item", t: "a", n: 1 },
        { a: "item", t: "b", n: 1 },
      ],
    },
    "24": { base: [{ a: "attr", t: "jinbi", n: 3 }], jinjie: [{ a: "item", t: "c", n: 1 }] },
  };
  it("allows 1 or 2 levels at level 23 and previews levels 23 and 24", () => {
    expect(valourMax(23)).toBe(2);
    expect(valourMax(24)).toBe(1);
    expect(valourPreview(prize, 23, 2, false)).toEqual([
      [{ a: "attr", t: "jinbi", n: 2 }],
      [{ a: "attr", t: "jinbi", n: 3 }],
    ]);
    // With the advanced pass, a level's base rewards still share one cell while its advanced
    // rewards get a cell apiece: level 23 gives jinbi, a, b and level 24 gives jinbi, c.
    expect(valourPreview(prize, 23, 2, true).map((c) => c.map((p) => (p as { t: string }).t))).toEqual([
      ["jinbi"],
      ["a"],
      ["b"],
      ["jinbi"],
      ["c"],
    ]);
  });
});
