import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import { type Browser, browserAvailable, buildPage, launchBrowser, waitForGame, watchErrors } from "./harness";

// The game clock of the page served by the sandbox: while the page is in the background its frames
// stop, and when it comes back the clock moves on by the wall-clock time that passed.

const chromium = browserAvailable();

describe.skipIf(!chromium)("the game clock in chromium", () => {
  let sandbox: Sandbox;
  let browser: Browser;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, host: "127.0.0.1", staticDir: await buildPage() });
    browser = await launchBrowser(chromium!);
    page = await browser.newPage();
    errors = watchErrors(page);
    await page.goto(`${sandbox.url}/`);
    await waitForGame(page, errors);
    await page.waitForFunction(() => typeof (globalThis as { G?: { time?: unknown } }).G?.time === "number");
  });

  afterAll(async () => {
    await browser?.close();
    await sandbox?.close();
  });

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
