/*
 * Plays one long purchase run on a page that the hooks open and close. Taps go through the scene
 * helpers, which wait for free input, while progress is read from the game's own `G.frame` state.
 * Each step waits for the effect of the one before it, because the next node to tap may not exist
 * until then. Both purchases end at the prize popup, whose first amount is checked before the
 * popup is removed to uncover the shop.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames, saveScreenshot } from "./harness";
import { openGame, openSandboxPage, type SandboxPage } from "./sandboxPage";
import { shown, tapQuery as tap } from "./sceneNodes";

// From a cold start against the sandbox: the returning player taps the shop building, buys a general
// store offer, switches to the points shops' maze shop and buys two through the count chooser; at
// 640 × 1280 and at 390 × 844.

const chromium = browserAvailable();

/**
 * Gives undefined when no prize popup is open, so a comparison fails plainly instead of throwing
 * inside the page.
 */
const prizeCount = (page: Page) =>
  page.evaluate(() => {
    const prize = (window as any).G.frame.prize;
    return prize.node ? (prize.data()?.prize?.[0]?.n as number) : undefined;
  });

/**
 * Removes the popup through its frame rather than by a tap, then lets a few frames run before the
 * next step.
 */
async function closePrize(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).G.frame.prize.remove());
  await nextFrames(page, 4);
}

describe.skipIf(!chromium)("the shop in chromium", () => {
  let opened: SandboxPage | undefined;
  let page: Page;

  beforeAll(async () => {
    opened = await openSandboxPage(chromium!);
    ({ page } = opened);
    page.setDefaultTimeout(30_000);
    await page.setViewportSize({ width: 640, height: 1280 });
    // Init scripts run again on every load, so the null check keeps a name stored earlier. The
    // value is stored as JSON, quotes included.
    await page.addInitScript(() => {
      if (localStorage.getItem("name") === null) localStorage.setItem("name", JSON.stringify("veteran"));
    });
  });

  afterAll(() => opened?.close());

  it("buys in the general store and two in the maze shop", async () => {
    await openGame(opened!);
    await shown(page, "uiRoot", "txt_qf");
    await tap(page, { under: "uiRoot", name: "txt_tip" });
    await shown(page, "uiView_mainView", "jz_shangdian");
    await page.waitForFunction(() => !(window as any).G.frame.preload.node);
    await nextFrames(page, 10);
    // On a loaded machine the town may still swallow the first tap (a popup or the scroll settling):
    // tap again until the shop opens.
    for (let i = 0; i < 10; i++) {
      await tap(page, { under: "uiView_mainView", name: "jz_shangdian" });
      const open = await page
        .waitForFunction(() => !!(window as any).G.frame.shop.node, undefined, { timeout: 5_000 })
        .then(() => true)
        .catch(() => false);
      if (open) break;
    }
    await page.waitForFunction(() => ((window as any).G.frame.shop.uiComponent?.offers?.length ?? 0) > 0);
    await shown(page, "uiView_shop", "offer0");
    await nextFrames(page, 6);
    await saveScreenshot(page, "shop-zahuopu");

    await tap(page, { under: "offer0", name: "btn_buy" });
    await shown(page, "uiView_hit", "btn_qd");
    await nextFrames(page, 20);
    await tap(page, { under: "uiView_hit", name: "btn_qd" });
    await page.waitForFunction(() => !!(window as any).G.frame.prize.node);
    await nextFrames(page, 12);
    await saveScreenshot(page, "shop-zahuopu-prize");
    expect(await prizeCount(page)).toBe(5);
    await closePrize(page);

    await tap(page, { under: "uiView_shop", name: "jfsd" });
    await shown(page, "uiView_shop", "mgsd");
    await tap(page, { under: "uiView_shop", name: "mgsd" });
    // Both shops name their first offer `offer0`, so the tap below must wait for this shop's reply
    // or it could land on an offer of the previous one.
    await page.waitForFunction(() => (window as any).G.frame.shop.uiComponent?.reply?.shop?.shopid === 11);
    await nextFrames(page, 6);
    await saveScreenshot(page, "shop-mgsd");
    await tap(page, { under: "offer0", name: "btn_buy" });
    await shown(page, "uiView_itemBuy", "btn_jia");
    await nextFrames(page, 20);
    await tap(page, { under: "uiView_itemBuy", name: "btn_jia" });
    await saveScreenshot(page, "shop-itembuy");
    await tap(page, { under: "uiView_itemBuy", name: "btn_qd" });
    await page.waitForFunction(() => !!(window as any).G.frame.prize.node);
    // The amount for the count chosen with a single `btn_jia` tap.
    expect(await prizeCount(page)).toBe(20);
    await closePrize(page);
    // Resizes the open shop without reloading, so this screenshot shows the same state laid out
    // again for the narrow window.
    await page.setViewportSize({ width: 390, height: 844 });
    await nextFrames(page, 6);
    await saveScreenshot(page, "shop-mgsd-390");
  }, 180_000);
});
