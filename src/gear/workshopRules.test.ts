/*
 * Checks the enchant, gem and accessory rules by calling them directly on the game's own JSON
 * tables. The expected costs, bonuses and experience therefore come from those files and have to
 * follow when the tables change. The rules read the tables through the global `G.gc`, which is
 * filled before each test and put back afterwards.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { G } from "../core/_g";
import { currentLevel, enchantView, masterRow, masterTarget, nextPart } from "./enchantRules";
import { gemButtons, gemLines } from "./gemRules";
import {
  addToSelection,
  barWidth,
  breakthroughUnits,
  groupUnits,
  selectionExp,
  stageLabel,
  toggleUnit,
} from "./shipinRules";

/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 * Parsing again on each call gives each test its own objects.
 */
const table = (name: string) => JSON.parse(readFileSync(`resources/json/${name}.json`, "utf8"));
const saved = G.gc;
beforeEach(() => {
  G.gc = {
    shipin: table("shipin"),
    baoshi: table("baoshi"),
    baoshijinglian: table("baoshijinglian"),
    equip_enchant: table("equip_enchant"),
  } as typeof G.gc;
});
afterEach(() => {
  G.gc = saved;
});

describe("the enchant view", () => {
  it("starts a player who never enchanted on the chest at level 0 with the cost of level 1", () => {
    // There is no `idx` here, unlike an `idx` of 0, which stands for part 4 in the next test.
    const view = enchantView({ data: {}, masterlv: 0 });
    expect(view).toMatchObject({
      part: 3,
      level: 0,
      top: 130,
      nextLevel: 1,
      current: "胸甲生命+0",
      next: "胸甲生命+409",
    });
    expect(view.cost.map((c) => c.n)).toEqual([10, 252350]);
  });

  it("stands the next part at the level of part 4 in the cycle", () => {
    const state = { data: { "1": 15, "2": 15, "3": 16, "4": 15 }, idx: 2 };
    expect([nextPart(state), currentLevel(state)]).toEqual([2, 15]);
    const view = enchantView(state);
    expect(view.nextLevel).toBe(16);
    expect(view.cost).toEqual(G.gc.equip_enchant.base.need["16"]);
    expect([nextPart({ data: {}, idx: 0 }), currentLevel({ data: { "4": 7 }, idx: 0 })]).toEqual([4, 7]);
    // A stored 0 is a real level: part 1 answers 0 and does not borrow the 9 of part 4.
    expect(currentLevel({ data: { "1": 0, "4": 9 }, idx: 1 })).toBe(0);
  });

  it("repeats the top level with no cost once every part is at 130", () => {
    // Level 130 is the last one, so there is no level 131 to look up for a cost or a next bonus.
    const view = enchantView({ data: { "1": 130, "2": 130, "3": 130, "4": 130 }, idx: 3 });
    expect([view.level, view.nextLevel, view.cost]).toEqual([130, 130, []]);
    expect(view.next).toBe(view.current);
  });

  it("aims every part at the next ten above part 3, and a part at the top at 130", () => {
    const state = { data: { "1": 21, "2": 30, "3": 23, "4": 130 } };
    // Part 3 stands at 23, so the shared target is 30. Part 2 is already there and keeps 30 as its
    // target, while part 4 at 130 is not pulled down to it.
    expect([1, 2, 3, 4].map((part) => masterTarget(state, part))).toEqual([30, 30, 30, 130]);
    // Master level 14 gives the same row as 13.
    expect(masterRow(14)).toEqual(masterRow(13));
    expect(masterRow(13)["3"].pro).toBe(1100);
  });
});

describe("the gem detail", () => {
  // The three ids sit on the borders: reset is missing at gem 1 and present at 19, and at gem 20
  // `jl` takes the place of `qh`.
  it.each([
    ["gem 1", "1", { btns: true, qh: true, jl: false, reset: false }],
    ["gem 19", "19", { btns: true, qh: true, jl: false, reset: true }],
    ["gem 20", "20", { btns: true, qh: false, jl: true, reset: true }],
  ])("offers %s its buttons", (_name, id, buttons) => {
    expect(gemButtons({ id, buff: "1" }, true, false)).toEqual(buttons);
  });

  it("shows no button read-only, and none but reset without a hero", () => {
    // The last argument marks the view as read-only and outweighs the hero given before it.
    expect(gemButtons({ id: "20", buff: "1" }, true, true)).toEqual({
      btns: false,
      qh: false,
      jl: false,
      reset: false,
    });
    expect(gemButtons({ id: "5", buff: "1" }, false, false)).toMatchObject({ btns: false, qh: false, reset: true });
  });

  it("pairs the refine bonus by position, leaving extra gem lines without a bracket", () => {
    // This gem has three lines, and refine level 30 gives a bonus for the first two. At refine
    // level 0 no line has a bracket.
    const lines = gemLines({ id: "20", buff: "11" }, 30);
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/^\+8000生命\(\+4000生命\)$/);
    expect(lines[1]).toContain("(+");
    expect(lines[2]).not.toContain("(+");
    expect(gemLines({ id: "20", buff: "11" }, 0).every((l) => !l.includes("(+"))).toBe(true);
  });
});

describe("accessory star-up and breakthrough", () => {
  // Widths are measured against a need of 40: 60 of 40 is clamped to the full 395, and 10 of 40
  // gives a quarter, 98.75.
  it.each([
    ["two 1-star white pieces", { "101": 2 }, 40, 395],
    ["one 2-star white piece", { "102": 1 }, 60, 395],
    ["one essence", { "1001": 1 }, 10, 98.75],
    ["nothing", {}, 0, 0],
  ])("counts %s", (_name, selection, exp, width) => {
    expect(selectionExp(selection)).toBe(exp);
    expect(barWidth(exp, 40)).toBe(width);
  });

  it("adds at most the free pieces of a stack", () => {
    const selection: Record<string, number> = {};
    const stack = { tid: "a", spid: "101", num: 2 };
    // `addToSelection` writes into `selection`, so the first call takes both pieces and the second
    // finds none free.
    expect(addToSelection(selection, stack, 10)).toBe(2);
    expect(addToSelection(selection, stack, 1)).toBe(0);
    expect(selection).toEqual({ "101": 2 });
  });

  it("makes one unit per piece of the allowed stacks, refuses a tick past the count and groups by id", () => {
    const stacks = [
      { tid: "a", spid: "404", num: 1 },
      { tid: "b", spid: "405", num: 2 },
      { tid: "c", spid: "101", num: 3 },
    ];
    // The row for 501 accepts 404 and 405 but not 101, so stack `c` gives no units. A stack of two
    // becomes two keys that differ in the index after "#".
    const units = breakthroughUnits(G.gc.shipin["501"], stacks);
    expect(units.map((u) => u.key)).toEqual(["a#0", "b#0", "b#1"]);
    const chosen = new Set<string>();
    // The refused third tick leaves the set unchanged; unticking `a#0` then makes room for `b#1`.
    // Both remaining units belong to stack `b`, which groups to two of 405.
    expect(["a#0", "b#0", "b#1"].map((key) => toggleUnit(chosen, key, 2))).toEqual(["ticked", "ticked", "full"]);
    expect(toggleUnit(chosen, "a#0", 2)).toBe("unticked");
    expect(toggleUnit(chosen, "b#1", 2)).toBe("ticked");
    expect(groupUnits(chosen, units)).toEqual({ "405": 2 });
  });

  // A name without a plus sign is the base stage and reads "+0"; otherwise the label is what
  // follows the first plus.
  it.each([
    ["黄金之戒", "+0"],
    ["黄金之戒+1", "+1"],
    ["黄金之戒+2", "+2"],
  ])("labels %s as %s", (name, label) => {
    expect(stageLabel(name)).toBe(label);
  });
});
