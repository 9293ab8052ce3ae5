/*
 * Checks colour parsing and writing, affine matrices and rectangle bounds, first with fixed
 * examples and then, for matrices, with random ones. The matrix tests lean on round trips: a point
 * goes through a matrix and its inverse, or a matrix is taken apart and built again.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Color } from "./Color";
import { Mat2D } from "./Mat2D";
import { Rect } from "./Rect";

describe("colour", () => {
  // A three-digit colour doubles each digit, so a becomes aa = 170. Eight digits end in alpha,
  // here 80 = 128; without them alpha is 255.
  it.each([
    ["#4169E1", [65, 105, 225, 255]],
    ["f0a528", [240, 165, 40, 255]],
    ["#ff000080", [255, 0, 0, 128]],
    ["#abc", [170, 187, 204, 255]],
  ])("parses %s", (hex, rgba) => {
    const c = Color.fromHex(hex);
    expect([c.r, c.g, c.b, c.a]).toEqual(rgba);
  });

  it.each(["", "#12", "#zzzzzz", "#1234567"])("falls back to opaque white for the malformed %j", (hex) => {
    expect(Color.fromHex(hex).equals(new Color(255, 255, 255, 255))).toBe(true);
  });

  it("writes lower-case hex, clamping channels", () => {
    expect(new Color(65, 105, 225).toHex()).toBe("#4169e1");
    // 300 clamps to 255 (ff), -5 to 0 (00), 127.5 rounds up to 128 (80), and alpha 10 is written
    // as 0a because the argument asks for it.
    expect(new Color(300, -5, 127.5, 10).toHex(true)).toBe("#ff00800a");
  });
});

describe("affine matrix", () => {
  it("inverts a rotated, mirrored, translated matrix", () => {
    const m = Mat2D.fromTRS(10, -4, 33, -2, 0.5);
    const p = m.transformPoint({ x: 3, y: 7 });
    const back = m.invert()!.transformPoint(p);
    expect(back.x).toBeCloseTo(3);
    expect(back.y).toBeCloseTo(7);
  });

  it("has no inverse when a scale is 0", () => {
    expect(Mat2D.fromTRS(0, 0, 0, 0, 1).invert()).toBeNull();
  });

  it("decomposes into the parts it was built from", () => {
    const d = Mat2D.fromTRS(5, 6, 30, 2, -3).decompose();
    expect(d.x).toBe(5);
    expect(d.angle).toBeCloseTo(30);
    expect(d.scaleX).toBeCloseTo(2);
    expect(d.scaleY).toBeCloseTo(-3);
  });

  it("rotates counter-clockwise for positive angles", () => {
    const p = Mat2D.fromTRS(0, 0, 90, 1, 1).transformPoint({ x: 1, y: 0 });
    expect(p.x).toBeCloseTo(0);
    expect(p.y).toBeCloseTo(1);
  });
});

describe("rect", () => {
  it("bounds points and counts edges as inside", () => {
    const r = Rect.fromPoints([
      { x: 3, y: -1 },
      { x: -2, y: 4 },
    ]);
    // x runs from -2 to 3 and y from -1 to 4, so both sides are 5 and (3, 4) is the far corner,
    // exactly on the edge.
    expect([r.x, r.y, r.width, r.height]).toEqual([-2, -1, 5, 5]);
    expect(r.contains({ x: 3, y: 4 })).toBe(true);
    expect(r.contains({ x: 3.01, y: 4 })).toBe(false);
  });
});

describe("affine matrix properties", () => {
  const finite = (min: number, max: number) => fc.double({ min, max, noNaN: true });
  // Stays at least 0.05 away from 0 on both sides, since a zero scale has no inverse and the
  // non-null assertion below would fail.
  const scale = fc.oneof(finite(0.05, 20), finite(-20, -0.05));

  it("maps a point back through its inverse and rebuilds from its decomposition", () => {
    fc.assert(
      fc.property(
        finite(-1e4, 1e4),
        finite(-1e4, 1e4),
        finite(-720, 720),
        scale,
        scale,
        finite(-1e3, 1e3),
        finite(-1e3, 1e3),
        (x, y, angle, sx, sy, px, py) => {
          const m = Mat2D.fromTRS(x, y, angle, sx, sy);
          const back = m.invert()!.transformPoint(m.transformPoint({ x: px, y: py }));
          const d = m.decompose();
          // Compares matrices, not parts, because different parts can give the same matrix: scales
          // (-1, -1) at 0 degrees equal (1, 1) at 180.
          const rebuilt = Mat2D.fromTRS(d.x, d.y, d.angle, d.scaleX, d.scaleY);
          // The allowance grows with the coordinate: 0.0001 at 0, about 0.1 at 1000.
          return (
            Math.abs(back.x - px) < 1e-6 * (1 + Math.abs(px)) * 100 &&
            Math.abs(back.y - py) < 1e-6 * (1 + Math.abs(py)) * 100 &&
            rebuilt.equals(m, 1e-6 * 20)
          );
        },
      ),
    );
  });
});
