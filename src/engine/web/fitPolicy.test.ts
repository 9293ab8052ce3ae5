/*
 * Checks the fit arithmetic in both directions against the default 640 by 1280 design. The first
 * group pins scale, offsets and visible size for a given view; the second feeds such a fit to
 * viewToDesign and expects design points back.
 */
import { describe, expect, it } from "vitest";
import { computeFit, viewToDesign } from "./fitPolicy";

describe("computeFit", () => {
  it.each([
    ["a wide window by height", 720, 720, "height", { scale: 0.5625, offsetX: 180, offsetY: 0, visibleWidth: 1280 }],
    ["a tall window by width", 320, 1000, "width", { scale: 0.5, offsetX: 0, offsetY: 180, visibleHeight: 2000 }],
    ["a tall window by height", 320, 1000, "height", { scale: 0.78125, offsetX: -90, offsetY: 0, visibleWidth: 409.6 }],
  ] as const)("fits %s", (_what, w, h, mode, want) => {
    expect(computeFit(w, h, mode)).toMatchObject(want);
  });

  // Each zero side becomes 1, so the height fit yields a scale of 1/1280.
  it("treats an empty view as one pixel instead of dividing by zero", () => {
    const fit = computeFit(0, 0, "height");
    expect(Number.isFinite(fit.scale) && fit.scale > 0).toBe(true);
  });
});

describe("viewToDesign", () => {
  it.each([
    ["the top-left corner of the design", 180, 0, { x: 0, y: 1280 }],
    ["the bottom-right corner of the design", 540, 720, { x: 640, y: 0 }],
    ["the centre", 360, 360, { x: 320, y: 640 }],
    ["a point in the margin beside the design", 90, 360, { x: -160, y: 640 }],
  ])("maps %s, y turned upwards", (_what, x, y, want) => {
    // For the margin case, x is (90 - 180) / 0.5625 = -160 and y is 1280 - 360 / 0.5625 = 640.
    const p = viewToDesign(computeFit(720, 720, "height"), x, y);
    expect(p.x).toBeCloseTo(want.x, 9);
    expect(p.y).toBeCloseTo(want.y, 9);
  });
});
