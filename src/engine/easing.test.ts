/*
 * Checks every curve of the table at both ends, the shape of three of them at sample points, and
 * the linear fallback.
 */
import { describe, expect, it } from "vitest";
import { easings, getEasing } from "./easing";

describe("easings", () => {
  it.each(Object.keys(easings))("%s starts at 0 and ends at exactly 1", (name) => {
    const f = getEasing(name);
    expect(f(0)).toBeCloseTo(0, 12);
    expect(f(1)).toBe(1);
  });

  it.each([
    ["backOut", (v: number) => v > 1],
    ["backIn", (v: number) => v < 0],
    ["quadOut", (v: number) => v > 0.5],
  ])("%s has its shape", (name, check) => {
    const f = getEasing(name);
    const samples = [0.1, 0.3, 0.5].map(f);
    // One matching sample is enough: quadOut(0.1) is 0.19, but quadOut(0.3) is 0.51.
    expect(samples.some(check)).toBe(true);
  });

  it("falls back to linear for an unknown name", () => {
    expect(getEasing("noSuchCurve")(0.25)).toBe(0.25);
  });
});
