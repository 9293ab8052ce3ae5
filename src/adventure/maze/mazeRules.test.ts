/*
 * Checks the maze's rules as plain functions, without screens, requests or a clock. A trace maps a
 * row to the cell taken there and whether it is finished; the party's row is read from it, and
 * reach, fog and the state of the run follow from that row. The last group covers what the lists
 * show: order, bars, prices and portals. Keys and kinds come as text or as numbers, and several
 * cases mix the two on purpose.
 */
import { describe, expect, it } from "vitest";
import {
  canEnter,
  currentRow,
  floorCleared,
  goodPrice,
  heroBars,
  heroOrder,
  isFogged,
  milestoneIds,
  portalDifficulties,
  positionKinds,
  relicOrder,
  runState,
  toRunData,
} from "./mazeRules";

const done = (idx: number) => ({ idx, finish: 1 });

describe("the party's row", () => {
  // Compared as text, "9" would beat "10"; the expected row 10 holds only when the keys are
  // compared as numbers.
  it.each([
    ["the highest finished row, as numbers", { "2": done(1), "10": done(0), "9": done(2) }, { row: 10, idx: 0 }],
    [
      "an entered row not yet finished does not count",
      { "1": done(0), "2": { idx: 1, finish: 0 } },
      { row: 1, idx: 0 },
    ],
    ["no finished row", { "2": { idx: 0, finish: 0 } }, undefined],
    ["no trace", undefined, undefined],
  ])("%s", (_, trace, expected) => {
    expect(currentRow(trace)).toEqual(expected);
  });

  // Only rows of one to three cells have a layout; 0 and 4 give an empty list.
  it.each([
    [1, ["middle"]],
    [2, ["left", "right"]],
    [3, ["left", "middle", "right"]],
    [0, []],
    [4, []],
  ])("a row of %i cells has the positions %j", (width, kinds) => {
    expect(positionKinds(width)).toEqual(kinds);
  });
});

describe("reaching the next row", () => {
  const cells = (n: number) => Array.from({ length: n }, () => ({ event: 5 }));
  const rows = { "1": cells(1), "2": cells(2), "3": cells(3), "4": cells(1) };
  // Reach goes by position, not by index. In a row of two, index 1 is the right side, and from
  // there the middle and right of three (indexes 1 and 2) are open, but not the left.
  it.each([
    ["from the single cell both of two", { "1": done(0) }, "2", [true, true]],
    ["from the left of two: left and middle of three", { "1": done(0), "2": done(0) }, "3", [true, true, false]],
    ["from the right of two: middle and right of three", { "1": done(0), "2": done(1) }, 3, [false, true, true]],
    ["from the middle of three: the single cell", { "1": done(0), "2": done(0), "3": done(1) }, "4", [true]],
    ["never two rows up", { "1": done(0) }, "3", [false, false, false]],
    ["never the party's own row", { "1": done(0), "2": done(0) }, "2", [false, false]],
    ["nothing without a finished row", { "2": { idx: 0, finish: 0 } }, "2", [false, false]],
  ])("%s", (_, trace, row, expected) => {
    const width = rows[String(row) as keyof typeof rows].length;
    expect(Array.from({ length: width }, (__, i) => canEnter(rows, trace, row, i))).toEqual(expected);
  });
});

describe("the fog", () => {
  // The distance counts from row 3: row 5 is two up and shows, while row 6 is three up and hides
  // kinds 2 and 3. Row 9 is six up and still shows, being one of the last two of 10.
  it.each([
    ["a little monster two rows up shows", 2, 5, false],
    ["a little monster three rows up is hidden", 2, 6, true],
    ["an elite three rows up is hidden", "3", "6", true],
    ["a camp three rows up shows", 5, 6, false],
    ["a boss monster three rows up shows", 4, 7, false],
    ["the last but one row is never fogged", 2, 9, false],
    ["the last row is never fogged", 3, 10, false],
  ])("at row 3 of 10: %s", (_, kind, row, fogged) => {
    expect(isFogged(kind, row, 3, 10)).toBe(fogged);
  });
});

describe("the state of a run", () => {
  // The end time of 1000 lies after the 600 that runState is given as the current time; the ended
  // case passes 500 instead.
  const run = (data: Record<string, unknown>, cd = 1000) => toRunData({ cd, data: { step: 1, ...data } });
  const all = { "1": done(0), "2": done(1) };
  // The cases follow the precedence. An ended run wins over an offered relic, and the relic wins
  // although every row is finished. Only then do the unfinished rows, the box and the floor number
  // decide.
  it.each([
    ["no run", undefined, 3, "none"],
    ["past its end time, whatever else holds", run({ relicprize: ["3"] }, 500), 3, "ended"],
    ["a relic offered", run({ trace: all, relicprize: ["3", "4"] }), 3, "relic"],
    ["a row left to finish", run({ trace: { "1": done(0), "2": { idx: 1, finish: 0 } } }), 3, "walking"],
    ["every row done, box closed", run({ trace: all }), 3, "box"],
    ["box opened on floor 1 of 3", run({ trace: all, receive: 1 }), 3, "portal"],
    ["box opened on the last floor", run({ trace: all, receive: 1, step: 3 }), 3, "cleared"],
  ])("%s", (_, r, lastFloor, state) => {
    expect(runState(r, 2, lastFloor, 600)).toBe(state);
  });

  // A row missing from the trace counts the same as one entered but not finished: either keeps the
  // floor open.
  it("counts a floor cleared only when every row has a finished entry", () => {
    expect(floorCleared({ "1": done(0), "2": done(0) }, 3)).toBe(false);
    expect(floorCleared({ "1": done(0), "2": { idx: 0, finish: 0 }, "3": done(0) }, 3)).toBe(false);
    expect(floorCleared({ "1": done(0), "2": done(0), "3": done(0) }, 3)).toBe(true);
  });

  it("reads a malformed run record as an empty run on floor 1", () => {
    expect(toRunData({ cd: "x", data: { trace: [], reclist: "1", relicprize: null } })).toEqual({
      cd: 0,
      data: {
        step: 1,
        total: {},
        reclist: [],
        relic: {},
        relicprize: [],
        trace: {},
        receive: 0,
        status: {},
        fightless: {},
      },
    });
  });
});

describe("lists", () => {
  it("orders owned relics by quality, then by the higher id", () => {
    const table = { "3": { color: 4 }, "17": { color: 3 }, "28": { color: 4 }, "44": { color: 3 } };
    // The number 17 comes back as text. 28 goes before 3 because ids are compared as numbers when
    // the quality is equal.
    expect(relicOrder(["3", 17, "28", "44"], table)).toEqual(["28", "3", "44", "17"]);
  });

  it("lists the ten smallest unreceived milestones, ordered as numbers", () => {
    const landmark = Object.fromEntries(Array.from({ length: 14 }, (_, i) => [String(i + 1), {}]));
    expect(milestoneIds(landmark, [])).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"]);
    // Received ids may be text or numbers. With 1 and 2 gone, the window of ten moves on to 3
    // through 12.
    expect(milestoneIds(landmark, ["1", 2])).toEqual(["3", "4", "5", "6", "7", "8", "9", "10", "11", "12"]);
    expect(milestoneIds(undefined, [])).toEqual([]);
  });

  // Life and rage are out of 100. A hero without an entry has not fought yet, so it is not taken
  // for fallen.
  it.each([
    ["no entry: full life, half rage", undefined, { life: 1, rage: 0.5, fallen: false }],
    ["hurt", { hp: 40, nuqi: 75 }, { life: 0.4, rage: 0.75, fallen: false }],
    ["fallen", { hp: 0, nuqi: 0 }, { life: 0, rage: 0, fallen: true }],
    ["out of range is clamped", { hp: 150, nuqi: -5 }, { life: 1, rage: 0, fallen: false }],
  ])("hero bars: %s", (_, entry, bars) => {
    expect(heroBars(entry)).toEqual(bars);
  });

  it("orders heroes by stars, then level, then power", () => {
    const heroes = [
      { tid: "a", star: 5, lv: 60, zhanli: 10 },
      { tid: "b", star: 6, lv: 50, zhanli: 1 },
      { tid: "c", star: 5, lv: 60, zhanli: 20 },
      { tid: "d", star: 5, lv: 70, zhanli: 0 },
    ];
    // Stars put b first despite its lower level, level puts d next despite its power of 0, and
    // power 20 against 10 settles c before a.
    expect(heroOrder(heroes).map((h) => h.tid)).toEqual(["b", "d", "c", "a"]);
  });

  // The sale is in tenths: 15 × 5 / 10 = 7.5. Without a price both amounts are 0, but the label is
  // still worked out.
  it.each([
    [
      { need: [{ a: "attr", t: "rmbmoney", n: 15 }], sale: 5 },
      { paid: 7.5, full: 15, sale: "50%" },
    ],
    [
      { need: [{ a: "attr", t: "rmbmoney", n: 100 }], sale: 8 },
      { paid: 80, full: 100, sale: "80%" },
    ],
    [{ sale: 5 }, { paid: 0, full: 0, sale: "50%" }],
  ])("prices %j as %j", (good, price) => {
    expect(goodPrice(good)).toEqual(price);
  });

  // The last floor leads nowhere and has no portal. On the others the third argument, the number
  // of portal nodes, is the upper limit.
  it.each([
    [1, 3, [1]],
    [2, 3, [1, 2]],
    [3, 3, []],
    [3, 4, [1, 2]],
  ])("floor %i of %i has portals %j on a screen of two", (step, last, portals) => {
    expect(portalDifficulties(step, last, 2)).toEqual(portals);
  });
});
