/*
 * Checks which records each bag tab lists, in what order and under which quality filter, against a
 * fixture that fills the store and tables. Results are reduced to ids, so a single comparison
 * covers both selection and sorting.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installBag } from "../../test/fixtures/bagFixture";
import { G } from "./_g";
import { bagList, canCompose } from "./bagLists";

let restore: () => void;
beforeEach(() => {
  restore = installBag();
});
afterEach(() => restore());

/**
 * Catalogue entries are built from table rows and identified by `spid`, while owned records go by
 * `tid`.
 */
const ids = (list: Record<string, any>[]) => list.map((e) => e.tid ?? e.spid);

describe("the bag's lists", () => {
  it.each([
    ["zhuangbei", "sp", -1, ["e3", "e2"]],
    ["zhuangbei", "sp", 4, ["e3", "e2"]],
    ["zhuangbei", "sp", 1, []],
    ["daoju", "sp", -1, ["i1", "i4", "i3", "i2"]],
    ["daoju", "sp", 2, ["i3", "i2"]],
    ["shipin", "sp", -1, ["f2", "f1", "s2", "s3", "s1"]],
    ["shipin", "sp", 3, ["f1", "s2", "s3"]],
    ["shipin", "tj", -1, ["5016", "4036", "4026"]],
    ["shipin", "tj", 4, ["4036", "4026"]],
    ["diaowen", "sp", -1, ["g3", "g2"]],
    ["diaowen", "sp", 5, []],
  ] as const)("tab %s (%s) under filter %d lists %j", (tab, sp, color, expected) => {
    expect(ids(bagList(tab, sp, color))).toEqual(expected);
  });

  it("shows a partly worn equipment stack with its free pieces, the others as held", () => {
    // e2 holds 3 pieces and lists 2 because the worn one is subtracted. The entry is a copy, so
    // the stored count stays 3.
    expect(bagList("zhuangbei", "sp", -1).map((e) => e.num)).toEqual([1, 2]);
    expect(G.DATA.equip.list.e2.num).toBe(3);
  });

  it("puts fragments without a target hero before those with one", () => {
    G.DATA.item.list.f3 = { tid: "f3", itemid: "3001", num: 1, bagtype: "4", color: 3 };
    expect(ids(bagList("shipin", "sp", 3))).toEqual(["f1", "f3", "s2", "s3"]);
  });

  it.each([
    ["f2", true],
    ["f1", false],
    ["i1", false],
  ])("knows whether %s can compose: %s", (tid, expected) => {
    expect(canCompose(G.DATA.item.list[tid])).toBe(expected);
  });

  it("skips malformed records and missing rows", () => {
    G.DATA.item.list.bad = "junk";
    G.DATA.item.list.i9 = { tid: "i9", itemid: "9999", num: 1, bagtype: "2" };
    // The string record is dropped. i9 has no table row, so its `usetype` counts as 0 and the
    // ascending sort puts it first.
    expect(ids(bagList("daoju", "sp", -1))).toEqual(["i9", "i1", "i4", "i3", "i2"]);
  });
});
