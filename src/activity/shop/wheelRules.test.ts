/*
 * Checks the wheel's geometry, the choice of the winning slot, the reward boxes and the idle
 * wobble as plain calculations. A draw leads to a slot through `targetSlot`, and `stopAngle` turns
 * that slot into a rotation. Randomness is passed in, so the wobble is repeatable here.
 */
import { describe, expect, it } from "vitest";
import { boxLook, boxProgress, slotPlace, stopAngle, targetSlot, wobbleSteps } from "./wheelRules";

describe("slotPlace", () => {
  it.each([
    [0, { x: 170, y: 0, angle: -90, scale: 0.8 }],
    [2, { x: 0, y: 170, angle: 0, scale: 0.8 }],
    [4, { x: -170, y: 0, angle: 90, scale: 0.8 }],
    [6, { x: 0, y: -170, angle: 180, scale: 0.8 }],
  ])("slot %i stands counter-clockwise from the right, facing out", (i, place) => {
    const p = slotPlace(i);
    // Adding 0 turns a rounded -0 into 0, since `toEqual` tells the two apart.
    expect({ ...p, x: Math.round(p.x) + 0, y: Math.round(p.y) + 0 }).toEqual(place);
  });
});

describe("targetSlot and stopAngle", () => {
  const slots = [
    { item: { a: "item", t: "2001", n: 1 } },
    { item: { a: "attr", t: "jinbi", n: 5000 } },
    { item: { a: "item", t: 2004, n: 3 } },
    { item: { a: "item", t: "2004", n: 9 } },
  ];
  // Both slots 2 and 3 hold "2004"; the first wins, although its id is a number. No match falls
  // back to slot 0.
  it.each([
    [
      "the slot of the last prize, ids compared as text",
      [
        { a: "item", t: "2001" },
        { a: "item", t: "2004" },
      ],
      2,
    ],
    ["the same id of another kind matches nothing", [{ a: "attr", t: "2001" }], 0],
    ["an empty draw", [], 0],
    ["a malformed draw", "x", 0],
  ])("%s", (_label, prizelist, slot) => {
    expect(targetSlot(slots, prizelist)).toBe(slot);
  });

  it("brings the slot to the top", () => {
    // Angles are not wrapped: slot 7 gives 90 - 315 = -225.
    expect([0, 1, 2, 7].map(stopAngle)).toEqual([90, 45, 0, -225]);
  });
});

describe("the reward boxes", () => {
  const thresholds = [5, 10, 20, 30, 50];
  // At 15 spins the first two boxes are full (0.4) and the third is half way from 10 to 20 (0.1),
  // giving 0.5.
  it.each([
    [0, 0],
    [15, 0.5],
    [50, 1],
    [80, 1],
    [-3, 0],
  ])("%i spins fill the bar to %d", (num, bar) => {
    expect(boxProgress(num, thresholds)).toBeCloseTo(bar, 10);
  });

  // Reaching the threshold exactly is enough, and an opened box ignores the count.
  it.each([
    [20, 20, false, "stand_for_open"],
    [19, 20, false, "stand"],
    [50, 20, true, "open_1"],
  ])("%i spins of %i (opened %s): %s", (num, threshold, opened, look) => {
    expect(boxLook(num, threshold, opened)).toBe(look);
  });
});

describe("wobbleSteps", () => {
  it("draws fourteen preset steps with even odds of direction and one of three pauses", () => {
    // A fixed seed gives the same sequence on each run, with values strictly between 0 and 1.
    let seed = 7;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    const steps = wobbleSteps(random);
    expect(steps).toHaveLength(14);
    for (const s of steps) {
      expect([15, 18, 20, 22, 25, 30, 36]).toContain(Math.abs(s.angle));
      expect([0.5, 0.65, 0.8]).toContain(s.pause);
    }
    // Each step draws preset, direction and pause in that order; near 1 picks the last entries and
    // a positive turn.
    expect(wobbleSteps(() => 0.999999)[0]).toEqual({ duration: 5.325, angle: 36, pause: 0.8 });
    expect(wobbleSteps(() => 0)[0]).toEqual({ duration: 3.32, angle: -15, pause: 0.5 });
  });
});
