import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable } from "./harness";
import { openGame, openSandboxPage, type SandboxPage } from "./sandboxPage";

// The game clock of the page served by the sandbox: while the page is in the background its frames
// stop, and when it comes back the clock moves on by the wall-clock time that passed.

const chromium = browserAvailable();

describe.skipIf(!chromium)("the game clock in chromium", () => {
  let opened: SandboxPage | undefined;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    opened = await openSandboxPage(chromium!);
    ({ page, errors } = opened);
    await openGame(opened);
    await page.waitForFunction(() => typeof (globalThis as { G?: { time?: unknown } }).G?.time === "number");
  });

  afterAll(() => opened?.close());

  it("catches up with two hours spent in the background when the page is shown again", async () => {
    const moved = await page.evaluate(() => {
      const g = (globalThis as unknown as { G: { time: number } }).G;
      const show = (state: "hidden" | "visible") => {
        Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
        document.dispatchEvent(new Event("visibilitychange"));
      };
      const realNow = Date.now.bind(Date);
      show("hidden");
      const before = g.time;
      Date.now = () => realNow() + 2 * 3600 * 1000;
      try {
        show("visible");
        return g.time - before;
      } finally {
        Date.now = realNow;
      }
    });
    expect(moved).toBeGreaterThanOrEqual(7200);
    expect(moved).toBeLessThanOrEqual(7201);
    expect(errors).toEqual([]);
  });
});
