/*
 * Checks the light band's outline by its area and position as the band's centre moves along the
 * picture's diagonal.
 */
import { describe, expect, it } from "vitest";
import { polygonArea } from "../../../../test/fixtures/polygonArea";
import { lightSweepBand } from "./lightSweepBand";

const rect = { left: -50, top: -50, width: 100, height: 100 };

describe("lightSweepBand", () => {
  it("crosses the middle of the picture as a diagonal strip when centred", () => {
    const pts = lightSweepBand({ rect, center: [0.5, 0.5], width: 0.1 });
    // The strip 0.9 <= u + v <= 1.1 of the unit square has area 1 - 0.45² * 2 = 0.19.
    expect(polygonArea(pts)).toBeCloseTo(1_900, 6);
    for (let i = 0; i < pts.length; i += 2) {
      // Maps each point back to picture units, undoing the rect's offset and size.
      const u = (pts[i]! - rect.left) / rect.width;
      const v = (pts[i + 1]! - rect.top) / rect.height;
      expect(u + v).toBeGreaterThanOrEqual(0.9 - 1e-9);
      expect(u + v).toBeLessThanOrEqual(1.1 + 1e-9);
    }
  });

  it.each([
    ["before its pass", -0.1],
    ["after its pass", 1.1],
  ])("is empty %s, off the picture", (_when, t) => {
    // At t = -0.1 the band covers u + v from -0.4 to 0, touching the picture in one corner; that
    // zero area counts as empty.
    expect(lightSweepBand({ rect, center: [t, t], width: 0.2 })).toEqual([]);
  });

  it("starts in the top-left corner as a small triangle", () => {
    const pts = lightSweepBand({ rect, center: [0.05, 0.05], width: 0.1 });
    // u + v <= 0.2: a triangle of area 0.02 in the corner.
    expect(polygonArea(pts)).toBeCloseTo(200, 6);
    // Even indexes hold x, and the smallest must be the left edge.
    expect(Math.min(...pts.filter((_, i) => i % 2 === 0))).toBeCloseTo(-50, 9);
  });
});
