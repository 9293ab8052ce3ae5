/*
 * Checks the appearance rules as plain functions, mostly through tables whose rows hold the input
 * and the expected result. A fixed current time is passed in, so the expiry cases do not depend on
 * the clock. Many rows sit right on a limit or one step beside it, and ids appear both as numbers
 * and as text because the rules must treat them alike.
 */
import { describe, expect, it } from "vitest";
import {
  bubbleAvailable,
  bubbleTime,
  displayHeroIds,
  frameColor,
  frameState,
  frameTime,
  listedIds,
  spanText,
  titleState,
} from "./appearanceRules";

/**
 * The number of entries in cond matters, not their values: two entries open a frame without
 * ownership, apart from the VIP check on frame 2.
 */
const two = { cond: [1, 12] };
const one = { cond: [4] };
const now = 1_000_000;

describe("head frames", () => {
  // Frame 2 turns at VIP 12. Frames 3 and 5 hide the validity line while not owned, whereas frame
  // 7 keeps it.
  it.each([
    ["2", two, 11, [], { available: false, validity: false }],
    ["2", two, 12, [], { available: true, validity: true }],
    [1, two, 0, [], { available: true, validity: true }],
    ["6", two, 0, [], { available: true, validity: true }],
    ["3", one, 15, [3], { available: true, validity: true }],
    ["5", one, 15, [], { available: false, validity: false }],
    ["4", one, 0, [4], { available: true, validity: true }],
    ["4", one, 0, ["4"], { available: true, validity: true }],
    ["7", one, 20, [], { available: false, validity: true }],
    ["12", {}, 20, [12], { available: true, validity: true }],
    ["1", one, 20, [], { available: false, validity: true }],
    ["2", undefined, 20, [2], { available: true, validity: true }],
  ])("frame %s (%j) at VIP %i owning %j", (id, row, vip, owned, state) => {
    expect(frameState(id, row, vip, owned)).toEqual(state);
  });

  it.each([
    [1, "#cc7c27"],
    ["2", "#ed741c"],
    [3, "#ce3a39"],
    [4, "#4295ba"],
    [30, "#4295ba"],
  ])("frame %s is named in %s", (id, color) => {
    expect(frameColor(id)).toBe(color);
  });

  // Parts of a unit are dropped: two days and 5 seconds read as 2 days. An expiry 50 seconds ago
  // is held at zero and reads as under a minute.
  it.each([
    [undefined, "永久"],
    [0, "永久"],
    [now + 2 * 86400 + 5, "还有2天"],
    [now + 5 * 3600, "还有5小时"],
    [now + 120, "还有2分钟"],
    [now + 20, "1分以内"],
    [now - 50, "1分以内"],
  ])("a frame expiring at %j shows %s", (expiry, shown) => {
    expect(frameTime(expiry, now)).toBe(shown);
  });
});

describe("chat bubbles and titles", () => {
  it.each([
    [1, 0, [], true],
    [2, 10, [], false],
    [2, 11, [], true],
    [6, 20, [], false],
    [6, 0, [6], true],
  ])("bubble %s at VIP %i owning %j: %s", (id, vip, owned, available) => {
    expect(bubbleAvailable(id, vip, owned)).toBe(available);
  });

  // An owned bubble follows its expiry and ignores ptime; one not owned shows ptime, so 604800 /
  // 86400 gives 7 days.
  it.each([
    ["5", [], undefined, 100, "永久"],
    ["2", [], undefined, 100, "永久"],
    ["6", [6], now + 3 * 86400, 604800, "还有3天"],
    ["6", [6], undefined, 604800, "永久"],
    ["6", [], undefined, 604800, "7天"],
    ["6", [], undefined, 7200, "2小时"],
    ["6", [], undefined, 59, "1分以内"],
  ])("bubble %s owning %j shows %s", (id, owned, expiry, ptime, shown) => {
    expect(bubbleTime(id, owned, expiry, ptime, now)).toBe(shown);
  });

  // 0 means permanent but undefined means not owned. An expiry equal to now is already over.
  it.each([
    [undefined, { usable: false, time: "" }],
    [0, { usable: true, time: "永久" }],
    [now + 5 * 3600, { usable: true, time: "5小时" }],
    [now + 86400 * 3, { usable: true, time: "3天" }],
    [now + 30, { usable: true, time: "1分以内" }],
    [now, { usable: false, time: "" }],
    [now - 1, { usable: false, time: "" }],
    ["x", { usable: false, time: "" }],
  ])("a title expiring at %j", (expiry, state) => {
    expect(titleState(expiry, now)).toEqual(state);
  });

  // Pairs on both sides of each unit's limit: 3599 / 60 is 59.98 and is cut to 59 minutes, while
  // 3600 becomes 1 hour.
  it.each([
    [59, "1分以内"],
    [60, "1分钟"],
    [3599, "59分钟"],
    [3600, "1小时"],
    [86399, "23小时"],
    [86400, "1天"],
  ])("%i seconds read %s", (seconds, shown) => {
    expect(spanText(seconds)).toBe(shown);
  });
});

describe("the listed pieces", () => {
  it("lists hero heads as display heroes, item heads only as avatars, and never frame 30 or title 20", () => {
    const heads = { "10001": { img: "10001.png" }, "20001": { img: "head_20001.png" }, "10002": {} };
    // Without ".png" the first image is "10001", a hero's key; the second is "head_20001", which
    // is none, although its id 20001 is a hero's key.
    expect(displayHeroIds(heads, { "10001": {}, "20001": {} })).toEqual(["10001"]);
    expect(listedIds({ "1": {}, "30": {}, "4": {} }, "30")).toEqual(["1", "4"]);
    expect(listedIds({ "1": {}, "20": {} }, "20")).toEqual(["1"]);
  });
});
