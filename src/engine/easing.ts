// Easing curves on [0, 1]. Equations after Robert Penner's, as in @tweenjs/tween.js.

export type EasingFn = (k: number) => number;

/**
 * Sets how far the back curves overshoot: backIn falls to about -0.1 near k = 0.42 before it rises
 * to 1.
 */
const backS = 1.70158;
/**
 * backInOut scales each half by 0.5, which would halve the overshoot; the larger factor brings it
 * back to about 0.1.
 */
const backS2 = backS * 1.525;

/**
 * Four parabolas of equal steepness. Each branch first shifts k to the centre of its arc, then
 * lifts the arc so that neighbours meet at 1. For k = 0.5 the shifted k is about -0.045, giving
 * 0.015625 + 0.75 = 0.765625.
 */
function bounceOut(k: number): number {
  if (k < 1 / 2.75) return 7.5625 * k * k;
  if (k < 2 / 2.75) return 7.5625 * (k -= 1.5 / 2.75) * k + 0.75;
  if (k < 2.5 / 2.75) return 7.5625 * (k -= 2.25 / 2.75) * k + 0.9375;
  return 7.5625 * (k -= 2.625 / 2.75) * k + 0.984375;
}

export const easings = {
  linear: (k: number) => k,
  quadIn: (k: number) => k * k,
  quadOut: (k: number) => k * (2 - k),
  // These one-liners reassign k and rely on left-to-right evaluation, so factors after the
  // assignment see the new value. For k = 0.75: k becomes 1.5, then 0.5, and -0.5 * (0.5 * -1.5 -
  // 1) = 0.875.
  quadInOut: (k: number) => ((k *= 2) < 1 ? 0.5 * k * k : -0.5 * (--k * (k - 2) - 1)),
  cubicIn: (k: number) => k * k * k,
  cubicOut: (k: number) => --k * k * k + 1,
  cubicInOut: (k: number) => ((k *= 2) < 1 ? 0.5 * k * k * k : 0.5 * ((k -= 2) * k * k + 2)),
  quartIn: (k: number) => k * k * k * k,
  quartOut: (k: number) => 1 - --k * k * k * k,
  quartInOut: (k: number) => ((k *= 2) < 1 ? 0.5 * k * k * k * k : -0.5 * ((k -= 2) * k * k * k - 2)),
  quintIn: (k: number) => k * k * k * k * k,
  quintOut: (k: number) => --k * k * k * k * k + 1,
  quintInOut: (k: number) => ((k *= 2) < 1 ? 0.5 * k * k * k * k * k : 0.5 * ((k -= 2) * k * k * k * k + 2)),
  // Math.cos(Math.PI / 2) is a tiny positive number, not 0, so without the check the end would
  // fall just short of 1.
  sineIn: (k: number) => (k === 1 ? 1 : 1 - Math.cos((k * Math.PI) / 2)),
  sineOut: (k: number) => Math.sin((k * Math.PI) / 2),
  sineInOut: (k: number) => 0.5 * (1 - Math.cos(Math.PI * k)),
  // The power never reaches 0: at k = 0 it would give 1/1024, a visible step at the start.
  expoIn: (k: number) => (k === 0 ? 0 : 1024 ** (k - 1)),
  expoOut: (k: number) => (k === 1 ? 1 : 1 - 2 ** (-10 * k)),
  expoInOut: (k: number) => {
    if (k === 0 || k === 1) return k;
    return (k *= 2) < 1 ? 0.5 * 1024 ** (k - 1) : 0.5 * (-(2 ** (-10 * (k - 1))) + 2);
  },
  circIn: (k: number) => 1 - Math.sqrt(1 - k * k),
  circOut: (k: number) => Math.sqrt(1 - --k * k),
  circInOut: (k: number) =>
    (k *= 2) < 1 ? -0.5 * (Math.sqrt(1 - k * k) - 1) : 0.5 * (Math.sqrt(1 - (k -= 2) * k) + 1),
  backIn: (k: number) => (k === 1 ? 1 : k * k * ((backS + 1) * k - backS)),
  backOut: (k: number) => (k === 0 ? 0 : --k * k * ((backS + 1) * k + backS) + 1),
  backInOut: (k: number) =>
    (k *= 2) < 1 ? 0.5 * (k * k * ((backS2 + 1) * k - backS2)) : 0.5 * ((k -= 2) * k * ((backS2 + 1) * k + backS2) + 2),
  elasticIn: (k: number) => {
    if (k === 0 || k === 1) return k;
    return -(2 ** (10 * (k - 1))) * Math.sin((k - 1.1) * 5 * Math.PI);
  },
  elasticOut: (k: number) => {
    if (k === 0 || k === 1) return k;
    return 2 ** (-10 * k) * Math.sin((k - 0.1) * 5 * Math.PI) + 1;
  },
  elasticInOut: (k: number) => {
    if (k === 0 || k === 1) return k;
    // Doubling must follow the end check, since afterwards 1 means the midpoint.
    k *= 2;
    if (k < 1) return -0.5 * 2 ** (10 * (k - 1)) * Math.sin((k - 1.1) * 5 * Math.PI);
    return 0.5 * 2 ** (-10 * (k - 1)) * Math.sin((k - 1.1) * 5 * Math.PI) + 1;
  },
  // Time and value are both mirrored: bounceIn(0.5) = 1 - 0.765625 = 0.234375.
  bounceIn: (k: number) => 1 - bounceOut(1 - k),
  bounceOut,
  bounceInOut: (k: number) => (k < 0.5 ? (1 - bounceOut(1 - k * 2)) * 0.5 : bounceOut(k * 2 - 1) * 0.5 + 0.5),
} satisfies Record<string, EasingFn>;

export type EasingName = keyof typeof easings;

/** The curve of a name or function; an unknown name falls back to linear. */
export function getEasing(e: EasingName | EasingFn | string | undefined): EasingFn {
  if (typeof e === "function") return e;
  if (e === undefined) return easings.linear;
  return (easings as Record<string, EasingFn>)[e] ?? easings.linear;
}
