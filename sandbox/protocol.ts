// The game protocol seen from the server: checks the signature, reads the argument field and writes
// frame runs. Written apart from the client's code so that tests check one side against the other.
import { createHash } from "node:crypto";
import { settings } from "../src/core/settings";

/** The reply code of a call whose session this server does not know; the client logs in again. */
export const SESSION_UNKNOWN = -105;

export const CHR1 = "\u0001";
export const CHR2 = "\u0002";
export const CHR4 = "\u0004";

export interface SignedQuery {
  readonly a: string;
  readonly s: string;
  readonly k: string;
  readonly d: string | undefined;
  readonly tm: string;
  readonly sign: string;
}

export function readQuery(params: URLSearchParams): SignedQuery | undefined {
  const a = params.get("a");
  const sign = params.get("sign");
  const tm = params.get("tm");
  if (!a || !sign || tm === null) return undefined;
  return { a, s: params.get("s") ?? "", k: params.get("k") ?? "", d: params.get("d") ?? undefined, tm, sign };
}

export function md5Hex(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}

export function expectedSign(q: Omit<SignedQuery, "sign">, salt = settings.salt): string {
  return md5Hex(q.a + q.s + q.k + (q.d === undefined ? "undefined" : q.d) + q.tm + salt);
}

export function signatureHolds(q: SignedQuery, salt = settings.salt): boolean {
  return expectedSign(q, salt) === q.sign.toLowerCase();
}

/** Decoded arguments: parsed JSON where the text is JSON, else the text; undefined without `d`. */
export type DecodedArgs = { readonly ok: true; readonly value: unknown } | { readonly ok: false };

export function decodeArguments(d: string | undefined): DecodedArgs {
  if (d === undefined) return { ok: true, value: undefined };
  const at = d.indexOf(settings.separator);
  if (at <= 0) return { ok: false };
  const length = Number(d.slice(0, at)) / settings.argMultiplier;
  if (!Number.isInteger(length) || length < 1) return { ok: false };
  const joined = d.slice(at + 1);
  const tail = joined.length % length || Math.min(length, joined.length);
  const pieces = [joined.slice(0, tail)];
  for (let i = tail; i < joined.length; i += length) pieces.push(joined.slice(i, i + length));
  const b64 = pieces.reverse().join("");
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(b64)) return { ok: false };
  const text = Buffer.from(b64, "base64").toString("utf8");
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: true, value: text };
  }
}

export function frame(key: string, body: unknown): string {
  const text = typeof body === "string" ? body : JSON.stringify(body);
  return CHR1 + key + CHR4 + text + CHR2;
}

/** Splits client socket text into frames; keeps the start of an incomplete one for the next message. */
export class ClientFrameReader {
  private rest = "";
  /** Set once a frame start went on past `maxRest` without its end; the reader keeps nothing then. */
  overflowed = false;

  constructor(readonly maxRest = 1024 * 1024) {}

  read(text: string): { key: string; body: string }[] {
    if (this.overflowed) return [];
    let t = this.rest + text;
    this.rest = "";
    const out: { key: string; body: string }[] = [];
    while (t.length > 0) {
      if (t[0] !== CHR1) return out;
      const end = t.indexOf(CHR2);
      if (end < 0) {
        if (t.length > this.maxRest) this.overflowed = true;
        else this.rest = t;
        return out;
      }
      const inner = t.slice(1, end);
      const sep = inner.indexOf(CHR4);
      out.push(sep < 0 ? { key: inner, body: "" } : { key: inner.slice(0, sep), body: inner.slice(sep + 1) });
      t = t.slice(end + 1);
    }
    return out;
  }
}
