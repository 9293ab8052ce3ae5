/*
 * Checks that the engine's version is three dot-separated runs of digits.
 */
import { describe, expect, it } from "vitest";
import { ENGINE_VERSION } from "./index";

describe("engine", () => {
  it("reports a version", () => {
    expect(ENGINE_VERSION).toMatch(/^\d+\.\d+\.\d+$/);
  });
});
