import type { LocalRect } from "./contentRect";

export interface SweepBandSpec {
  readonly rect: LocalRect;
  /** Centre of the band in picture units (0..1 across, 0..1 down). */
  readonly center: readonly [number, number];
  /** Half the band's extent along the diagonal, in the same units. */
  readonly width: number;
}

type Pt = readonly [number, number];

/** Keeps the part of a convex outline where `side(p) >= 0` (one Sutherland–Hodgman pass). */
function clip(poly: readonly Pt[], side: (p: Pt) => number): Pt[] {
  const out: Pt[] = [];
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i]!;
    const b = poly[(i + 1) % poly.length]!;
    const sa = side(a);
    const sb = side(b);
    if (sa >= 0) out.push(a);
    if (sa >= 0 !== sb >= 0) {
      const t = sa / (sa - sb);
      out.push([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t]);
    }
  }
  return out;
}

/**
 * The outline (flat x, y list in the rect's y-down space) of the light band across a picture: the
 * points whose u + v lies within `width` of the centre's, cut to the picture. Empty when the band
 * is off the picture, which is where a sweep waits between passes.
 */
export function lightSweepBand({ rect, center, width }: SweepBandSpec): number[] {
  const mid = center[0] + center[1];
  const half = Math.max(0, width);
  const square: Pt[] = [
    [0, 0],
    [1, 0],
    [1, 1],
    [0, 1],
  ];
  const band = clip(
    clip(square, (p) => p[0] + p[1] - (mid - half)),
    (p) => mid + half - (p[0] + p[1]),
  );
  if (band.length < 3 || areaOf(band) < 1e-9) return [];
  const out: number[] = [];
  for (const [u, v] of band) out.push(rect.left + u * rect.width, rect.top + v * rect.height);
  return out;
}

function areaOf(poly: readonly Pt[]): number {
  let sum = 0;
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i]!;
    const b = poly[(i + 1) % poly.length]!;
    sum += a[0] * b[1] - b[0] * a[1];
  }
  return Math.abs(sum) / 2;
}
