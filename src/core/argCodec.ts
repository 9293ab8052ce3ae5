// The request argument field: JSON (or plain text / decimal) under Base64, cut into pieces of one
// drawn length and sent last piece first behind the length times the build's multiplier.
import { base64Decode, base64Encode } from "../engine/base64";
import { settings } from "./settings";

/** The plain text of the arguments, or undefined when the request carries no `d`. */
export function argumentText(args: unknown): string | undefined {
  if (args === undefined || args === null) return undefined;
  let text: string;
  if (typeof args === "string") text = args;
  else if (typeof args === "number") text = args === 0 ? "" : String(args);
  else text = JSON.stringify(args) ?? "";
  return text === "" ? undefined : text;
}

/** Cuts `text` into pieces of `length` from its start and joins them last piece first. */
export function reversePieces(text: string, length: number): string {
  const pieces: string[] = [];
  for (let i = 0; i < text.length; i += length) pieces.push(text.slice(i, i + length));
  pieces.reverse();
  return pieces.join("");
}

/** Builds `d` for the arguments with the given piece length; undefined when there is no `d`. */
export function encodeArgs(args: unknown, pieceLength: number): string | undefined {
  const text = argumentText(args);
  if (text === undefined) return undefined;
  const b64 = base64Encode(text);
  return String(pieceLength * settings.argMultiplier) + settings.separator + reversePieces(b64, pieceLength);
}

/** Reads `d` back into its plain text (the sandbox server and tests do this); undefined when malformed. */
export function decodeArgText(d: string): string | undefined {
  const at = d.indexOf(settings.separator);
  if (at <= 0) return undefined;
  const scaled = Number(d.slice(0, at));
  const length = scaled / settings.argMultiplier;
  if (!Number.isInteger(length) || length < 1) return undefined;
  const joined = d.slice(at + 1);
  const n = joined.length;
  const lastLength = n % length === 0 ? Math.min(length, n) : n % length;
  const pieces: string[] = [joined.slice(0, lastLength)];
  for (let i = lastLength; i < n; i += length) pieces.push(joined.slice(i, i + length));
  pieces.reverse();
  return base64Decode(pieces.join(""));
}
