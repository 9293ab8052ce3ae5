/*
 * Checks the pie outline by its area, the order of its points and its limits, with ranges of zero
 * or NaN giving no outline.
 */
import { describe, expect, it } from "vitest";
import { polygonArea } from "../../../../test/fixtures/polygonArea";
import { radialFillPolygon } from "./radialFill";

const square = { left: -50, top: -50, width: 100, height: 100 };

describe("radialFillPolygon", () => {
  // By the square's symmetry, area follows the range in proportion at whole eighths of a turn, but
  // not in between. For 0.125 the outline is a triangle of 50 * 50 / 2 = 1,250.
  it.each([
    [1, 10_000],
    [0.5, 5_000],
    [0.25, 2_500],
    [-0.25, 2_500],
    [0.125, 1_250],
  ])("covers a share of the square in proportion to a range of %s", (range, want) => {
    const pts = radialFillPolygon({ rect: square, centerX: 0.5, centerY: 0.5, start: 0, range });
    expect(polygonArea(pts)).toBeCloseTo(want, 6);
  });

  it("sweeps counter-clockwise on screen from the right for a positive range", () => {
    const pts = radialFillPolygon({ rect: square, centerX: 0.5, centerY: 0.5, start: 0, range: 0.25 });
    // Centre, the right edge, the top-right corner (y down, so negative), then the top edge.
    expect(pts.slice(0, 2)).toEqual([0, 0]);
    expect(pts.slice(2, 4)).toEqual([50, 0]);
    expect(pts.slice(4, 6)).toEqual([50, -50]);
    expect(pts[pts.length - 2]).toBeCloseTo(0, 9);
    expect(pts[pts.length - 1]).toBe(-50);
  });

  it("stays inside the rect for an off-centre fill", () => {
    // The centre is the bottom-left corner and the sweep runs from 36 to 144 degrees, so its end
    // direction leaves the rect at once and that point must stay on the centre.
    const pts = radialFillPolygon({ rect: square, centerX: 0, centerY: 0, start: 0.1, range: 0.3 });
    for (let i = 0; i < pts.length; i += 2) {
      expect(pts[i]).toBeGreaterThanOrEqual(-50 - 1e-9);
      expect(pts[i]).toBeLessThanOrEqual(50 + 1e-9);
      expect(pts[i + 1]).toBeGreaterThanOrEqual(-50 - 1e-9);
      expect(pts[i + 1]).toBeLessThanOrEqual(50 + 1e-9);
    }
  });

  it.each([0, Number.NaN])("draws nothing for a range of %s", (range) => {
    expect(radialFillPolygon({ rect: square, centerX: 0.5, centerY: 0.5, start: 0, range })).toEqual([]);
  });
});
