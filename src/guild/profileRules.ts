// The player info window's rules: the volume sliders, the rename price and the gift-code service's
// reply. Pure.

/** Diamonds a rename costs once the player has renamed before (the server charges; this is shown). */
export const renamePrice = 500;

/** The price row: 500 once a rename went through on this device, else 0. */
export function renameCost(firstChangeName: unknown): number {
  return firstChangeName === true ? renamePrice : 0;
}

/** The volume after a drag of `dx` along a bar `width` long: the knob stays on the bar. */
export function volumeAfterDrag(volume: number, dx: number, width: number): number {
  const v = Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 0;
  if (!(width > 0) || !Number.isFinite(dx)) return v;
  const knob = Math.min(width, Math.max(0, v * width + dx));
  if (knob <= 0) return 0;
  if (knob >= width) return 1;
  return knob / width;
}

export interface CardReply {
  readonly result: unknown;
  readonly code: unknown;
}

/** The gift-code service's answer, or none when the body is not a JSON record. */
export function cardReply(body: unknown): CardReply | undefined {
  if (typeof body !== "string") return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) return undefined;
  const r = parsed as Record<string, unknown>;
  return { result: r.result, code: r.code };
}

/** A valid code: `result` 0 (as a number or its text). */
export const cardAccepted = (reply: CardReply): boolean => Number(reply.result) === 0 && reply.result !== "";
