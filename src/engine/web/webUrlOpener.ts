/*
 * Resolves an address against the current page, checks its scheme and passes the normalised form
 * to an opener that callers can replace.
 */
import type { UrlOpenerPort } from "../ports";

/** Opens http(s) pages in a new tab; other schemes (javascript:, data:) are refused. */
export function createWebUrlOpener(openFn: (url: string) => void = defaultOpen): UrlOpenerPort {
  return {
    open(url: string) {
      let parsed: URL;
      try {
        // A relative address takes the page's scheme and host. Where there is no location it has
        // no base, so it fails to parse and is refused.
        parsed = new URL(url, typeof location === "undefined" ? undefined : location.href);
      } catch {
        console.warn("not opening a malformed address");
        return;
      }
      if (parsed.protocol !== "http:" && parsed.protocol !== "https:") {
        console.warn("not opening an address of scheme", parsed.protocol);
        return;
      }
      openFn(parsed.href);
    },
  };
}

function defaultOpen(url: string): void {
  window.open(url, "_blank", "noopener,noreferrer");
}
