/*
 * Runs the dig rules on small hand-made replies and compares the results exactly. Most cases go
 * through `dig`, which passes a raw reply to `toDigData`, so the refusal, preview and pack checks
 * see the same normalised state the rules expect. `targetBlocks` is the exception and takes the
 * raw target table. The last group feeds `toDigData` malformed replies directly.
 */
import { describe, expect, it } from "vitest";
import { cellId, confirmTarget, packSlots, previewRows, targetBlocks, timeLineMode, toDigData } from "./digRules";

const gem = (n: number) => ({ a: "item", t: "2002", n });
/**
 * Target "2" has its step as text and "5" as a number, yet both must land in one step-3 group.
 * Step 2 first appears last, at "4", which the order of the blocks depends on.
 */
const targets = {
  "1": { prize: [gem(5)], step: 1, num: 3 },
  "2": { prize: [gem(9)], step: "3", num: 2 },
  "3": { prize: [gem(1)], step: 1, num: 1 },
  "4": { prize: [gem(2)], step: 2, num: 1 },
  "5": { prize: [gem(3)], step: 3, num: 1 },
};
const dig = (myinfo: Record<string, unknown>, arr: Record<string, unknown> = {}) =>
  toDigData({ info: { target: targets, arr }, myinfo });

describe("the grid's cell ids", () => {
  it.each([
    [0, "00"],
    [6, "06"],
    [7, "10"],
    [8, "11"],
    [34, "46"],
  ])("cell %i is %s", (p, id) => expect(cellId(p)).toBe(id));
});

describe("the target choice", () => {
  it("shares one block among the steps open on this layer and gives each later step its own", () => {
    // On layer 2, steps 1 and 2 are open, so "1", "3" and "4" merge while step 3 stays apart.
    expect(targetBlocks(targets, 2)).toEqual([{ ids: ["1", "3", "4"] }, { step: 3, ids: ["2", "5"] }]);
    // Ids follow the order in which their steps first appear (1, 3, 2), so "4" comes last, not in
    // id order.
    expect(targetBlocks(targets, 3)).toEqual([{ ids: ["1", "3", "2", "5", "4"] }]);
    expect(targetBlocks({ x: { step: 4 } }, 1)).toEqual([{ step: 4, ids: ["x"] }]);
    expect(targetBlocks(undefined, 1)).toEqual([]);
  });

  // The checks run in a fixed order: known target, not the current one, layer reached, wins left.
  // Target "3" has num 1 and one win, leaving 0. Wins of "1" do not count against "4".
  it.each([
    ["nothing ticked", undefined, { val: 2, target: "1" }, "QXZYGMBJL"],
    ["an unknown target", "9", { val: 2 }, "QXZYGMBJL"],
    ["the current target", "1", { val: 2, target: "1" }, "BKXZXTD"],
    ["a step-3 target on layer 2", "2", { val: 2, target: "1" }, "DDJCCKXZO"],
    ["a target won as often as it can be", "3", { val: 2, targetact: { "3": 1 } }, "MBBZSLBZ"],
    ["another open target", "4", { val: 2, target: "1", targetact: { "1": 3 } }, undefined],
    ["a first choice on layer 1", "1", { val: 1 }, undefined],
  ])("%s", (_what, ticked, myinfo, refusal) => {
    expect(confirmTarget(ticked, dig(myinfo))).toBe(refusal);
  });
});

describe("the reward preview", () => {
  // `step` is keyed by layer minus one, so layer 1 reads "0" and gets list "a". List "b" holds a
  // bare prize, not an array, to cover both shapes.
  const table = {
    step: { "0": "a", "1": "b" },
    dlz: { a: [{ id: "11", prize: [gem(1)], num: 4 }], b: [{ id: "21", prize: gem(7), num: 2 }] },
  };

  it("lists the target, 1/1 until the layer is over, then the layer's prizes less those won", () => {
    expect(previewRows(dig({ val: 1, target: "1", gotarr: { "11": 3 } }), table)).toEqual([
      { prize: gem(5), left: 1, total: 1 },
      { prize: gem(1), left: 1, total: 4 },
    ]);
    expect(previewRows(dig({ val: 2, target: "1", over: 1 }), table)).toEqual([
      { prize: gem(5), left: 0, total: 1 },
      { prize: gem(7), left: 2, total: 2 },
    ]);
  });

  it("shows only the layer's prizes without a target, and nothing for a layer the table lacks", () => {
    expect(previewRows(dig({ val: 1 }), table)).toHaveLength(1);
    // Layer 9 looks up step "8", finds no list and adds no rows, but the target row stands on its
    // own.
    expect(previewRows(dig({ val: 9, target: "1" }), table)).toEqual([{ prize: gem(5), left: 1, total: 1 }]);
    expect(previewRows(dig({ val: 1 }), undefined)).toEqual([]);
  });
});

describe("the shovel packs", () => {
  it("fills up to three slots in key order, a pack bought to its limit showing 0 left", () => {
    const arr = {
      b: { unitPrice: 600, prize: [gem(1)], num: 2 },
      a: { unitPrice: 3000, prize: [gem(2), "bad"], num: 1 },
      c: { unitPrice: 9800, num: 1 },
      d: { unitPrice: 1, num: 1 },
    };
    // Non-numeric keys keep insertion order, so "b" precedes "a", and "d" falls beyond the third
    // slot.
    const slots = packSlots(dig({ buynum: { a: 1, b: 1 } }, arr));
    expect(slots.map((p) => [p.proid, p.left])).toEqual([
      ["b", 1],
      ["a", 0],
      ["c", 1],
    ]);
    expect(slots[1]!.prize).toEqual([gem(2)]);
    expect(packSlots(dig({}, { only: { unitPrice: 600, num: 1 } }))).toHaveLength(1);
  });
});

describe("the held state", () => {
  it("reads a malformed reply as layer 1 with nothing chosen, dug or bought", () => {
    expect(toDigData("x")).toEqual({
      info: { target: {}, arr: {} },
      myinfo: { val: 1, target: "", trace: {}, over: 0, targetact: {}, gotarr: {}, buynum: {} },
    });
    // A numeric target becomes text, so it can equal a ticked id.
    expect(toDigData({ myinfo: { target: 3, trace: { "00": gem(1), "01": "?" } } }).myinfo).toMatchObject({
      target: "3",
      trace: { "00": gem(1) },
    });
  });

  it("counts the last day down and shows longer spans as a relative time", () => {
    // Exactly 86400 seconds still counts down; one second more switches to relative text.
    expect(timeLineMode(1000 + 86400, 1000)).toBe("countdown");
    expect(timeLineMode(1000 + 86401, 1000)).toBe("relative");
  });
});
