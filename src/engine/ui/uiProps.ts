// Small readers shared by the UI components: prefab and game code hand over loosely typed values.
import { Color } from "../math/Color";

export function toColor(value: Color | string | null | undefined, fallback: Color): Color {
  if (value instanceof Color) return value.clone();
  if (typeof value === "string") return Color.fromHex(value);
  return fallback.clone();
}

export function finite(value: unknown, fallback: number): number {
  const n = typeof value === "number" ? value : Number(value);
  return Number.isFinite(n) ? n : fallback;
}

export function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** Reads a member of a string union; numbers index the list (prefabs of other tools store enums so). */
export function oneOf<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  if (typeof value === "number" && Number.isInteger(value) && value >= 0 && value < allowed.length)
    return allowed[value]!;
  return typeof value === "string" && (allowed as readonly string[]).includes(value) ? (value as T) : fallback;
}
