import type { HttpGetRequest } from "../ports";

/** The request's URL with its query record appended as URL-encoded fields, in key order; undefined fields are left out. */
export function buildQueryUrl(req: HttpGetRequest): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(req.query ?? {})) {
    if (value === undefined) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  if (parts.length === 0) return req.url;
  const joiner = req.url.includes("?") ? (req.url.endsWith("?") || req.url.endsWith("&") ? "" : "&") : "?";
  return req.url + joiner + parts.join("&");
}
