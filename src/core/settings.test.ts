/*
 * Checks that `checkSettings` returns valid settings as the same object and names the broken rule
 * in its error without leaking secrets.
 */
import { describe, expect, it } from "vitest";
import { type BuildSettings, checkSettings, settings } from "./settings";

describe("build settings", () => {
  it("hold development defaults that pass their own checks", () => {
    expect(checkSettings(settings)).toBe(settings);
  });

  it.each([
    ["a salt of another length", { salt: "short" }, "salt"],
    ["a client key that is not 32 hex digits", { clientKey: "xyz" }, "clientKey"],
    ["an empty piece range", { pieceMin: 5, pieceMax: 4 }, "piece range"],
    ["a Base64 character as separator", { separator: "A" }, "separator"],
    ["a digit as separator", { separator: "7" }, "separator"],
  ])("refuses %s without printing any value", (_what, change, word) => {
    // Spreading over valid settings leaves the changed fields as the sole cause of refusal.
    const bad: BuildSettings = { ...settings, ...change };
    expect(() => checkSettings(bad)).toThrow(word);
    // The second call catches the error so its text can be searched.
    try {
      checkSettings(bad);
    } catch (e) {
      expect(String(e)).not.toContain(settings.salt);
      expect(String(e)).not.toContain(settings.clientKey);
    }
  });
});
