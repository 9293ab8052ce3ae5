import { decode, encode, isValid } from "js-base64";

/** Standard Base64 (with padding) of the UTF-8 bytes of `text`. */
export function base64Encode(text: string): string {
  return encode(text);
}

/**
 * UTF-8 text of a Base64 string (standard or URL-safe alphabet, padding optional). Characters outside
 * the alphabet are skipped rather than thrown on; check `isBase64` first where garbage must be refused.
 */
export function base64Decode(text: string): string {
  return decode(text);
}

export function isBase64(text: string): boolean {
  return isValid(text);
}
