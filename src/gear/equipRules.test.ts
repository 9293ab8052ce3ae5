/*
 * Checks the equipment popup rules against the JSON tables on disk, so the expected ids, bonuses
 * and titles hold only while those tables keep their values. The set, restriction and picker tests
 * look rows up by id in the shared `G.gc`, and the picker also reads owned stacks from `G.DATA`.
 * The tables are loaded afresh before each test and both globals are put back afterwards. The
 * button and sell count cases are plain pairs of input and result.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { G } from "../core/_g";
import {
  type ButtonContext,
  clampSell,
  equipInfoButtons,
  getTzBuffById,
  restrictionOf,
  selectList,
  setBlockOf,
  setCount,
} from "./equipRules";

/**
 * The path is relative, so the tests have to run from the directory that holds `resources`.
 */
const table = (name: string) => JSON.parse(readFileSync(`resources/json/${name}.json`, "utf8"));
const saved = { gc: G.gc, data: G.DATA };

beforeEach(() => {
  G.gc = { equip: table("equip"), equiptz: table("equiptz"), shipin: table("shipin") } as typeof G.gc;
});
afterEach(() => {
  G.gc = saved.gc;
  G.DATA = saved.data;
});

/**
 * The neutral case: colour 4 sits just below the 5 at which the buttons change, so a row names
 * only what differs from it.
 */
const base: ButtonContext = {
  owned: false,
  shipin: false,
  color: 4,
  hero: false,
  worn: false,
  justShow: false,
  upid: false,
  tpid: false,
};

describe("the detail popup's buttons", () => {
  it.each([
    ["a reward or forge preview", {}, ["btn_qd"]],
    ["a red preview", { color: 5 }, ["btn_qd"]],
    ["owned equipment below red", { owned: true }, ["btn_cs"]],
    ["owned red equipment", { owned: true, color: 5 }, ["btn_qd"]],
    ["an owned red accessory", { owned: true, shipin: true, color: 5 }, ["btn_fj"]],
    ["an owned purple accessory", { owned: true, shipin: true, color: 3 }, ["btn_cs"]],
    ["a candidate for an empty slot", { hero: true, owned: true }, ["btn_cd"]],
    ["the worn piece", { hero: true, worn: true }, ["btn_xz", "btn_gh"]],
    [
      "a worn accessory that stars up",
      { hero: true, worn: true, shipin: true, upid: true },
      ["btn_xz", "btn_gh", "btn_qh"],
    ],
    [
      "a worn accessory that breaks through",
      { hero: true, worn: true, shipin: true, tpid: true },
      ["btn_xz", "btn_gh", "btn_tp"],
    ],
    ["read-only with a hero", { hero: true, worn: true, justShow: true, upid: true }, []],
    ["read-only from the bag", { owned: true, justShow: true }, []],
  ] as const)("%s", (_name, change, buttons) => {
    expect(equipInfoButtons({ ...base, ...change })).toEqual(buttons);
  });
});

describe("sets", () => {
  it("gives a set's bonuses by piece count, fewest first", () => {
    expect(getTzBuffById(11)).toEqual([
      [2, { hppro: 65 }],
      [3, { atkpro: 71 }],
      [4, { hppro: 52 }],
    ]);
    expect(getTzBuffById("99")).toEqual([]);
  });

  it("counts the shown piece and the hero's other worn pieces of its set, each once", () => {
    const chest = G.gc.equip["4042"];
    const hero = { weardata: { "1": "1042", "2": "2042", "3": "3042" } };
    expect(setCount(chest)).toBe(1);
    expect(setCount(chest, hero)).toBe(4);
    // 1042 is itself worn, so slot 1 is skipped: 1 for the shown piece plus slots 2 and 3 makes 3,
    // while the unworn chest above gets 1 + 3 = 4.
    expect(setCount(G.gc.equip["1042"], hero)).toBe(3);
    // A result of 1 and not 0 means 1041 does have a set, but one that none of the three worn
    // pieces shares.
    expect(setCount(G.gc.equip["1041"], hero)).toBe(1);
    const block = setBlockOf(chest, 4)!;
    expect(block.title).toBe("黑耀套装 (4/4)");
    expect(block.lines.map((l) => l.green)).toEqual([true, true, true]);
    // A line turns green once the count reaches its piece number, so 2 pieces light just the first
    // bonus.
    expect(setBlockOf(chest, 2)!.lines.map((l) => l.green)).toEqual([true, false, false]);
    expect(setBlockOf(G.gc.equip["1011"], 1)).toBeUndefined();
  });

  it("marks a class-bound piece green for a hero of that class only", () => {
    const piece = G.gc.equip["105601"];
    expect(restrictionOf(piece, { job: 1 })).toMatchObject({ title: "属性限定：战士", green: true });
    expect(restrictionOf(piece, { job: 2 })!.green).toBe(false);
    expect(restrictionOf(G.gc.shipin["401"], { zhongzu: 3 })).toMatchObject({ title: "属性限定：人族", green: true });
    expect(restrictionOf(G.gc.equip["1041"])).toBeUndefined();
  });
});

describe("the slot picker", () => {
  it("lists the slot's stacks with a free piece, best first, and every accessory stack", () => {
    G.DATA = {
      equip: {
        list: {
          a: { tid: "a", eid: "1041", num: 8, usenum: 0 },
          b: { tid: "b", eid: "1042", num: 3, usenum: 3 },
          c: { tid: "c", eid: "105601", num: 1 },
          d: { tid: "d", eid: "1056", num: 1, usenum: 0 },
          e: { tid: "e", eid: "2041", num: 2, usenum: 0 },
          f: { tid: "f", eid: "1033", num: 2, usenum: 1 },
        },
      },
      shipin: {
        list: {
          s1: { tid: "s1", spid: "101", num: 2 },
          s2: { tid: "s2", spid: "404", num: 1 },
          s3: { tid: "s3", spid: "1001", num: 5 },
          s4: { tid: "s4", spid: "102", num: 1 },
        },
      },
    };
    // b drops out with 3 - 3 = 0 free and e for its other type; c stays because a stack without
    // `usenum` skips the free check, and f has 2 - 1 = 1 left.
    expect(selectList("1").map((r) => r.tid)).toEqual(["c", "d", "a", "f"]);
    // Colour and star from the table rank before the id, so 1001 comes last although its id and
    // its stack are the largest.
    expect(selectList("5").map((r) => r.spid)).toEqual(["404", "102", "101", "1001"]);
  });
});

describe("the sell count", () => {
  // Worked through: 4 - 10 = -6 is raised to 1, and 7 + 1 = 8 is cut to 7.
  it.each([
    [4, -10, 10, 1],
    [7, 1, 7, 7],
    [1, -1, 7, 1],
    [3, 1, 7, 4],
  ])("from %i by %i with %i pieces is %i", (from, step, max, out) => {
    expect(clampSell(from + step, max)).toBe(out);
  });
});
