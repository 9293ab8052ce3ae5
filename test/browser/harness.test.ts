/*
 * Changes CHROMIUM_PATH and REQUIRE_BROWSER and calls the harness directly; it reads both
 * variables at each call, so the cases need no module reload.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserAvailable, findChromium } from "./harness";

// Runs without chromium: it checks how the browser suites decide whether to run.

const saved = { path: process.env.CHROMIUM_PATH, require: process.env.REQUIRE_BROWSER };

afterEach(() => {
  for (const [key, value] of [
    ["CHROMIUM_PATH", saved.path],
    ["REQUIRE_BROWSER", saved.require],
  ] as const) {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
  vi.restoreAllMocks();
});

describe("the browser harness", () => {
  it("takes the chromium that CHROMIUM_PATH names when it can run it", () => {
    // The running Node binary stands in for chromium, since findChromium only asks for an
    // executable regular file.
    process.env.CHROMIUM_PATH = process.execPath;
    expect(findChromium()).toBe(process.execPath);
  });

  it("skips the browser suites when chromium is absent and they are not required", () => {
    // A set CHROMIUM_PATH is the only candidate, so a chromium on PATH cannot change the result.
    process.env.CHROMIUM_PATH = "/nonexistent/chromium";
    delete process.env.REQUIRE_BROWSER;
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(browserAvailable()).toBeNull();
  });

  it("fails when chromium is absent and REQUIRE_BROWSER=1 asks for the browser suites", () => {
    process.env.CHROMIUM_PATH = "/nonexistent/chromium";
    process.env.REQUIRE_BROWSER = "1";
    expect(() => browserAvailable()).toThrow(/REQUIRE_BROWSER=1/);
  });
});
