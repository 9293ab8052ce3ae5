// The server clock as the game reads it, the duration text and the placeholder filler: what `X`
// and the countdown labels share, so the countdown sits below `X` rather than beside it.
import { ports } from "../engine/platform";
import { G } from "./_g";

function pad2(n: number): string {
  return n < 10 ? "0" + n : String(n);
}

function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

/** Server time in whole seconds, or the device clock until the server time is known. */
export function getTime(): number {
  if (G.time !== undefined && G.time !== 0) return G.time;
  return Math.round(ports.deviceClock.now() / 1000);
}

export function timeLeft(seconds: number, format = "h:mm:s"): string {
  let h = 0;
  let m = 0;
  let s = 0;
  if (seconds > 0) {
    if (/h/i.test(format)) {
      h = Math.floor(seconds / 3600);
      m = Math.floor(mod(seconds, 3600) / 60);
    } else {
      m = Math.floor(seconds / 60);
    }
    s = Math.floor(mod(seconds, 60));
  }
  return format.replace(/mm/gi, pad2(m)).replace(/h/gi, String(h)).replace(/s/gi, pad2(s));
}

/** Fills {1}, {2} … with the values (or with one list of values); unknown placeholders stay. */
export function STR(format: string, ...values: unknown[]): string {
  const text = String(format ?? "");
  if (values.length === 0) return text;
  const list = values.length === 1 && Array.isArray(values[0]) ? (values[0] as unknown[]) : values;
  return text.replace(/\{([1-9]\d*)\}/g, (whole, digits: string) => {
    const i = Number(digits);
    if (i > list.length) return whole;
    const v = list[i - 1];
    return v === undefined ? whole : String(v);
  });
}
