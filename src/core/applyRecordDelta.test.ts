/*
 * Checks how a pushed delta changes a slot in place and how a pushed body becomes a delta map. The
 * first group compares the returned slot with a freshly built one, and the second feeds the parser
 * JSON text and ready values, expecting undefined for malformed input.
 */
import { describe, expect, it } from "vitest";
import { applyRecordDelta, parseRecordDelta, type RecordSlot } from "./applyRecordDelta";

/**
 * Each call builds new objects because applying a delta mutates the slot, so a second call can
 * serve as the untouched expectation.
 */
function slot(): RecordSlot {
  return {
    "1": { tid: "1", itemid: "2001", num: 5, extra: { a: 1, b: 2 } },
    "2": { tid: "2", itemid: "2005", num: 3 },
  };
}

describe("applyRecordDelta", () => {
  it("removes a record whose delta has num 0", () => {
    expect(Object.keys(applyRecordDelta(slot(), { "2": { num: 0 } }))).toEqual(["1"]);
  });

  it("leaves the slot unchanged when a removal names an absent record", () => {
    expect(applyRecordDelta(slot(), { "9": { num: 0 } })).toEqual(slot());
  });

  it("replaces only the defined fields of a present record, nested values whole", () => {
    // `extra` goes from { a: 1, b: 2 } to { c: 3 } with no merging, while the undefined `itemid`
    // is passed over and stays "2001".
    const s = applyRecordDelta(slot(), { "1": { num: 2, extra: { c: 3 }, itemid: undefined } });
    expect(s["1"]).toEqual({ tid: "1", itemid: "2001", num: 2, extra: { c: 3 } });
  });

  it("inserts an absent record with its tid set to the key", () => {
    const s = applyRecordDelta(slot(), { "7": { itemid: "4001", num: 1 } });
    expect(s["7"]).toEqual({ itemid: "4001", num: 1, tid: "7" });
  });

  it.each([["not a map"], [null], [[1, 2]]])("ignores a malformed delta %j", (delta) => {
    expect(applyRecordDelta(slot(), delta)).toEqual(slot());
  });

  it("skips entries that are not records and applies the rest", () => {
    const s = applyRecordDelta(slot(), { "1": 5, "2": { num: 4 } } as never);
    expect(s["1"]?.num).toBe(5);
    expect(s["2"]?.num).toBe(4);
  });
});

describe("parseRecordDelta", () => {
  it.each([
    ['{"1":{"num":2}}', { "1": { num: 2 } }],
    ["[1]", undefined],
    ["{broken", undefined],
    [{ "3": { num: 1 } }, { "3": { num: 1 } }],
  ])("parses %j", (body, expected) => {
    expect(parseRecordDelta(body)).toEqual(expected);
  });
});
