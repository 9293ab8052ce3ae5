/*
 * Checks how an environment record becomes the debug flag: a non-empty VITE_GAME_DEBUG decides
 * against DEV in both directions, and an empty one leaves the choice to DEV.
 */
import { describe, expect, it } from "vitest";
import { debugFromEnv } from "./debugSetting";

describe("the debug build setting", () => {
  it.each([
    [{ DEV: false, PROD: true }, false],
    [{ DEV: true }, true],
    [{ DEV: false, VITE_GAME_DEBUG: "1" }, true],
    [{ DEV: false, VITE_GAME_DEBUG: "TRUE" }, true],
    [{ DEV: true, VITE_GAME_DEBUG: "0" }, false],
    [{ DEV: true, VITE_GAME_DEBUG: "false" }, false],
    [{ DEV: false, VITE_GAME_DEBUG: "" }, false],
  ])("%o gives debug %s", (env, debug) => {
    expect(debugFromEnv(env)).toBe(debug);
  });
});
