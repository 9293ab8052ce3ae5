import type { LocalRect } from "./contentRect";

export interface RadialFillInput {
  /** The picture's rect, y down. */
  readonly rect: LocalRect;
  /** Centre of the fill as fractions of the rect from its bottom left (y up). */
  readonly centerX: number;
  readonly centerY: number;
  /** Start angle as a fraction of a turn, counter-clockwise from the right. */
  readonly start: number;
  /** Fraction of a turn covered; negative fills clockwise. */
  readonly range: number;
}

/**
 * The outline (flat x, y list) of the part of the rect swept by the fill: the centre, the edge
 * point at the start angle, every corner passed, and the edge point at the end angle. Between
 * corners the edge is straight, so this is exact without sampling.
 */
export function radialFillPolygon(input: RadialFillInput): number[] {
  const { rect: r } = input;
  const range = Math.max(-1, Math.min(1, Number.isFinite(input.range) ? input.range : 0));
  if (range === 0 || r.width <= 0 || r.height <= 0) return [];
  const cx = r.left + clamp01(input.centerX) * r.width;
  const cy = r.top + (1 - clamp01(input.centerY)) * r.height;
  const turn = Math.PI * 2;
  const a0 = (Number.isFinite(input.start) ? input.start : 0) * turn;
  const a1 = a0 + range * turn;
  const lo = Math.min(a0, a1);
  const hi = Math.max(a0, a1);
  // Corners as angles measured y up around the centre.
  const corners = [
    [r.left + r.width, r.top],
    [r.left, r.top],
    [r.left, r.top + r.height],
    [r.left + r.width, r.top + r.height],
  ].map(([x, y]) => ({ x: x!, y: y!, a: Math.atan2(cy - y!, x! - cx) }));
  const passed: { x: number; y: number; a: number }[] = [];
  for (const c of corners) {
    // Every turn-shifted copy of the corner angle that falls inside the sweep.
    let a = c.a;
    while (a > lo) a -= turn;
    while (a < lo) a += turn;
    for (; a < hi; a += turn) passed.push({ x: c.x, y: c.y, a });
  }
  passed.sort((p, q) => (range > 0 ? p.a - q.a : q.a - p.a));
  const out = [cx, cy];
  const edge = (a: number) => {
    const dx = Math.cos(a);
    const dy = -Math.sin(a);
    const tx = dx > 1e-9 ? (r.left + r.width - cx) / dx : dx < -1e-9 ? (r.left - cx) / dx : Infinity;
    const ty = dy > 1e-9 ? (r.top + r.height - cy) / dy : dy < -1e-9 ? (r.top - cy) / dy : Infinity;
    const t = Math.min(tx, ty);
    out.push(cx + dx * t, cy + dy * t);
  };
  edge(a0);
  for (const p of passed) out.push(p.x, p.y);
  edge(a1);
  return out;
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0.5;
}
