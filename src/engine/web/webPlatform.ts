/*
 * Derives the operating system and a mobile flag from the browser's user-agent text and touch
 * points.
 */
import type { OsKind, PlatformPort } from "../ports";

/** Platform facts from a user-agent text (iPadOS reports a desktop Mac with touch). */
export function platformFromUserAgent(ua: string, maxTouchPoints = 0): PlatformPort {
  let os: OsKind = "other";
  if (/Android/i.test(ua)) os = "android";
  else if (/iPhone|iPad|iPod/i.test(ua) || (/Macintosh/i.test(ua) && maxTouchPoints > 1)) os = "ios";
  // Wider than `os`: a HarmonyOS text without "Android" stays "other" yet counts as mobile.
  const isMobile = os !== "other" || /Mobi|Windows Phone|HarmonyOS|OpenHarmony/i.test(ua);
  return { isNative: false, os, isMobile };
}

export function createWebPlatform(): PlatformPort {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  return platformFromUserAgent(nav?.userAgent ?? "", nav?.maxTouchPoints ?? 0);
}
