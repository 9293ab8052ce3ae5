// The summon crystals' carousel: five crystals on an ellipse, scaled and stacked by depth, the
// front one (lowest on the screen) selected; turning goes in 72-degree steps.

/** Crystal kinds by position index 0 to 4 (what the summon and the preview receive). */
export const crystalKinds = [5, 2, 4, 1, 3] as const;

/** Degrees per frame of a step, and the frames of one 72-degree step. */
export const stepSpeed = 4;
export const stepDegrees = 72;

export interface PlacedCrystal {
  readonly index: number;
  readonly kind: number;
  readonly x: number;
  readonly y: number;
  readonly scale: number;
}

/** The base angle of crystal k: 270, 198, 126, 54, 342. */
export function baseAngle(k: number): number {
  return (270 - 72 * k + 360) % 360;
}

/** The five crystals at the common rotation on an ellipse of half-axes a and b. */
export function placeCrystals(rotation: number, a: number, b: number): PlacedCrystal[] {
  return crystalKinds.map((kind, index) => {
    const theta = ((baseAngle(index) + rotation) * Math.PI) / 180;
    const x = a * Math.cos(theta);
    const y = b * Math.sin(theta);
    const scale = b > 0 ? Math.min(1, Math.max(0.4, (b - y) / (2 * b))) : 1;
    return { index, kind, x, y, scale };
  });
}

/** The index of the front crystal: the one lowest on the screen. */
export function frontCrystal(rotation: number, a: number, b: number): number {
  const placed = placeCrystals(rotation, a, b);
  let front = placed[0]!;
  for (const c of placed) if (c.y < front.y - 1e-9) front = c;
  return front.index;
}

/** The draw order: the highest first, so lower crystals stand in front. */
export function drawOrder(placed: readonly PlacedCrystal[]): number[] {
  return [...placed].sort((p, q) => q.y - p.y).map((c) => c.index);
}

/**
 * The step a touch on the ring starts: +4 or −4 degrees per frame, or none for a tap on the front
 * crystal (which opens its preview). A drag counts from a net movement above 5 units.
 */
export function turnOf(input: {
  readonly moved: number;
  readonly endX: number;
  readonly startX: number;
  readonly onFront: boolean;
}): number | "preview" {
  if (input.moved > 5) return input.endX > input.startX ? stepSpeed : -stepSpeed;
  if (input.onFront) return "preview";
  return input.startX > 320 ? -stepSpeed : stepSpeed;
}

/** Whether a 10 × 10 box at the point meets the crystal's box (its width centred on x, from y up by its height). */
export function hitsCrystal(
  px: number,
  py: number,
  c: { x: number; y: number; width: number; height: number },
): boolean {
  const left = c.x - c.width / 2;
  const right = c.x + c.width / 2;
  return px + 5 >= left && px - 5 <= right && py + 5 >= c.y && py - 5 <= c.y + c.height;
}

/** The summon button's re-tap lock. */
export const callLock = 1.7;
