// The wish wheel's pure rules: where each of its eight slots stands, which slot the server's draw
// lands on and the angle that puts it at the top, the reward boxes' bar and looks, and the idle wobble.
import { isRecord } from "../hub/hubRules";

export interface SlotPlace {
  readonly x: number;
  readonly y: number;
  readonly angle: number;
  readonly scale: number;
}

const RADIUS = 170;

/** Slot i at 45·i degrees counter-clockwise from the right, facing outwards. */
export function slotPlace(i: number): SlotPlace {
  const rad = (45 * i * Math.PI) / 180;
  const round = (v: number) => Math.round(v * 1e6) / 1e6 + 0;
  return { x: round(RADIUS * Math.cos(rad)), y: round(RADIUS * Math.sin(rad)), angle: 45 * i - 90, scale: 0.8 };
}

const sameThing = (a: unknown, b: unknown) =>
  isRecord(a) && isRecord(b) && String(a.a) === String(b.a) && String(a.t) === String(b.t);

/** The first slot holding the last prize drawn (kind and id compared as text); slot 0 when none does. */
export function targetSlot(shopitem: unknown, prizelist: unknown): number {
  const slots = Array.isArray(shopitem) ? shopitem : [];
  const list = Array.isArray(prizelist) ? prizelist : [];
  const last = list[list.length - 1];
  const i = slots.findIndex((s) => isRecord(s) && sameThing(s.item, last));
  return i < 0 ? 0 : i;
}

/** The wheel's absolute angle that brings the slot to the top. */
export function stopAngle(slot: number): number {
  return 90 - 45 * slot;
}

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/** The boxes' bar: a fifth per box, each filled by its share of the spins between its neighbours. */
export function boxProgress(num: number, thresholds: readonly number[]): number {
  let sum = 0;
  let previous = 0;
  for (const t of thresholds) {
    sum += 0.2 * clamp01((num - previous) / (t - previous));
    previous = t;
  }
  return sum;
}

export type BoxLook = "stand_for_open" | "open_1" | "stand";

export function boxLook(num: number, threshold: number, opened: boolean): BoxLook {
  if (opened) return "open_1";
  return num >= threshold ? "stand_for_open" : "stand";
}

export interface WobbleStep {
  readonly duration: number;
  readonly angle: number;
  readonly pause: number;
}

const PRESETS: readonly (readonly [number, number])[] = [
  [3.32, 15],
  [3.42, 18],
  [4.125, 20],
  [3.86, 22],
  [4.32, 25],
  [4.45, 30],
  [5.325, 36],
];
const PAUSES = [0.5, 0.65, 0.8] as const;

const pick = <T>(list: readonly T[], r: number): T => list[Math.min(list.length - 1, Math.floor(r * list.length))]!;

/** Fourteen steps drawn once: a preset turn in a random direction, then a short pause. */
export function wobbleSteps(random: () => number): WobbleStep[] {
  return Array.from({ length: 14 }, () => {
    const [duration, angle] = pick(PRESETS, random());
    const sign = random() < 0.5 ? -1 : 1;
    return { duration, angle: sign * angle, pause: pick(PAUSES, random()) };
  });
}
