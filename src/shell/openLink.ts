// Opens a page named by a server reply (agreement links, links inside notices) in the system
// browser. Only web pages are opened: any other scheme (javascript:, file:, intent:, app deep links)
// could run code or reach into the device, so it is refused and logged.
import { ports } from "../engine/platform";

/** The link as an absolute http or https address, or none. */
export function webPageUrl(link: unknown): string | undefined {
  if (typeof link !== "string" || link.trim() === "") return undefined;
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return undefined;
  }
  return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
}

/** Opens the page when it is a web page; returns whether it did. */
export function openLink(link: unknown): boolean {
  const url = webPageUrl(link);
  if (!url) {
    ports.console.warn("[link] not a web page; not opened");
    return false;
  }
  ports.urlOpener.open(url);
  return true;
}

/** The `url` of one entry of a link list (`ysxyArr`), opened when present and safe. */
export function openListedLink(list: unknown, index: number): boolean {
  if (!Array.isArray(list)) return false;
  const entry = list[index] as { url?: unknown } | null | undefined;
  if (!entry || typeof entry !== "object" || entry.url === undefined) return false;
  return openLink(entry.url);
}
