/*
 * Checks the hatchery rules as plain functions of a hub record and a time passed in, so no test
 * opens a screen or reads a clock. `hub` turns a map of dish number to completion time into a
 * record through `toPetHubData`, and the rules are then asked about it just before, at and after a
 * completion. The record keys dishes by number from 1, while the rules take and return an index
 * from 0 within a room.
 */
import { describe, expect, it } from "vitest";
import {
  dishNumber,
  dishSkeleton,
  dishState,
  mainButtonLabel,
  nextCompletion,
  privilegeDays,
  queuedStart,
  roomCountdownEnd,
  speedUpDish,
  speedUpPrice,
  targetDish,
} from "./hatcheryRules";
import { type PetHubData, toPetHubData } from "./petData";

const h = 3600;
const now = 1_800_000_000;

/**
 * `pay` is the second at which the privilege ends; its default of 0 lies before `now`, so the
 * privilege counts as inactive.
 */
function hub(dishes: Record<string, number>, pay = 0): PetHubData {
  const petridish: Record<string, { id: string; time: number }> = {};
  for (const [dish, time] of Object.entries(dishes)) petridish[dish] = { id: "2010", time };
  return toPetHubData({ crystal: { petridish, pay } });
}

describe("the hatchery's dishes", () => {
  // The last row is 3 * (3 - 1) + 2 + 1 = 9.
  it.each([
    [1, 0, 1],
    [1, 2, 3],
    [2, 0, 4],
    [3, 2, 9],
  ])("room %i index %i is dish %i", (room, index, dish) => {
    expect(dishNumber(room, index)).toBe(dish);
  });

  // An egg whose time equals `now` is already complete, and a privilege whose end equals `now` has
  // already expired. Room 1 never needs the privilege.
  it.each([
    ["a complete egg", hub({ "1": now }), 1, "over"],
    ["a hatching egg", hub({ "1": now + 1 }), 1, "noOver"],
    ["room 1 empty", hub({}), 1, "none"],
    ["room 2 empty without a privilege", hub({}), 2, "needBuy"],
    ["room 2 empty with an expired privilege", hub({}, now), 2, "needBuy"],
    ["room 2 empty with a privilege", hub({}, now + 1), 2, "none"],
  ] as const)("%s is %s", (_, data, room, state) => {
    expect(dishState(data, room, 0, now)).toBe(state);
  });

  // Days are rounded down, so 86399 s shows 0 although the privilege is still active. An ended one
  // also gives 0, not the -1 that rounding down would yield.
  it.each([
    [now + 6.5 * 86400, 6],
    [now + 86399, 0],
    [now - 1, 0],
  ])("a privilege ending at %i leaves %i days", (pay, days) => {
    expect(privilegeDays(hub({}, pay), now)).toBe(days);
  });

  it.each([
    ["empty, hatching", "none", 3, "sp_chongwu_tianjiadan"],
    ["needBuy", "needBuy", 4, "sp_chongwu_tianjiadan"],
    ["hatching blue", "noOver", 2, "sp_chongwu_lan_fuhuazhong"],
    ["complete purple", "over", 3, "sp_chongwu_zi_fuhuawancheng"],
    ["hatching gold", "noOver", 4, "sp_chongwu_jin_fuhuazhong"],
    ["complete red", "over", 5, "sp_chongwu_hong_fuhuawancheng"],
  ] as const)("draws %s as %s", (_, state, color, skeleton) => {
    expect(dishSkeleton(state, color)).toBe(skeleton);
  });
});

describe("the main button and the speed-up", () => {
  it("with dish 1 hatching and dishes 2, 3 empty, hatches into dish 2 and counts down to dish 1", () => {
    const data = hub({ "1": now + 2 * h });
    // Index 1 is dish 2: an empty dish comes before any egg as the button's target.
    expect([targetDish(data, 1, now), mainButtonLabel(data, 1, now)]).toEqual([1, "孵  化"]);
    expect(roomCountdownEnd(data, 1, now)).toBe(now + 2 * h);
    expect(dishState(data, 1, 0, now + 2 * h)).toBe("over");
  });

  it("with eggs completing at 10:00, 12:00 and 11:00 targets dish 1, speeds up before and cracks after", () => {
    const ten = now + 10 * h;
    const data = hub({ "1": ten, "2": ten + 2 * h, "3": ten + h });
    // With no dish empty, the target is the earliest egg, complete or not. It therefore stays on
    // index 0 after 10:00, and only the label changes.
    expect(targetDish(data, 1, now)).toBe(0);
    expect(mainButtonLabel(data, 1, ten - 1)).toBe("加  速");
    expect(mainButtonLabel(data, 1, ten)).toBe("破  壳");
    // The room redraws at each completion, not only at the last one.
    expect(nextCompletion(data, 1, now)).toBe(ten);
    // At 10:00 sharp the first egg no longer passes `time > now`, so the next completion is the
    // 11:00 egg at index 2.
    expect(nextCompletion(data, 1, ten)).toBe(ten + h);
    expect(nextCompletion(data, 1, ten + 2 * h)).toBeUndefined();
    // After 10:00 the speed-up finishes the 11:00 egg, never the complete one.
    expect(speedUpDish(data, 1, ten)).toBe(2);
    expect(speedUpDish(data, 1, ten + 2 * h)).toBeUndefined();
  });

  it("lets the later dish win a tie", () => {
    const data = hub({ "1": now + h, "2": now + h, "3": now + 2 * h });
    // The scan runs upward and compares with `<=`, so index 1 replaces index 0 at the same time.
    expect([targetDish(data, 1, now), speedUpDish(data, 1, now)]).toEqual([1, 1]);
  });

  // A started hour is charged in full: 7800 s is 2.17 hours, rounded up to 3, times 10 gives 30.
  // Exactly one hour costs one hour, not two.
  it.each([
    [2 * h + 10 * 60, 10, 30],
    [1, 20, 20],
    [h, 20, 20],
    [0, 20, 0],
  ])("%i s left at %i an hour costs %i", (left, perHour, price) => {
    expect(speedUpPrice(now + left, now, perHour)).toBe(price);
  });
});

describe("queued eggs", () => {
  it("times an egg from the latest earlier completion of the room, whatever the dish order", () => {
    const data = hub({ "1": now + 20 * h, "2": now + 28 * h, "3": now + 12 * h });
    // Nothing completes before 12 h, so index 2 has no start. Index 1 has 20 h and 12 h before it
    // and takes the later, leaving 28 - 20 = 8 h.
    expect(queuedStart(data, 1, 2)).toBeUndefined();
    expect(queuedStart(data, 1, 0)).toBe(now + 12 * h);
    expect(now + 28 * h - queuedStart(data, 1, 1)!).toBe(8 * h);
  });

  it("reads a malformed dish entry as empty", () => {
    // "soon" is not a finite number and null is not an object, so `eggIn` finds no egg in either
    // dish.
    const data = toPetHubData({ crystal: { petridish: { "1": { id: "2010", time: "soon" }, "2": null } } });
    expect([dishState(data, 1, 0, now), dishState(data, 1, 1, now)]).toEqual(["none", "none"]);
  });
});
