/*
 * Walks the welfare hub in Chromium as one test over one shared page, where the sign-in, the
 * purchase and the daily claim are each proved by the prize popup getting a node. The popup is
 * removed in code after each proof, because the next wait would otherwise be met at once by the
 * old one. Tabs are changed by handing the hub the button with the wanted stype, not by tapping.
 * Claims and the purchase come first; the closing loop at phone width only opens tabs and takes
 * pictures.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames, saveScreenshot } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { type NodeQuery, shown, tapPoint, tapUntil } from "./sceneNodes";

// From a cold start as `explorer`: the welfare icon opens the hub on the sign-in, the player claims
// it, then buys the lifetime card on the privilege tab (local payment) and claims its daily reward;
// at 640 × 1280, then looked at on a 390 × 844 phone.

const chromium = browserAvailable();

/**
 * Looks the node's point up at each call, so a button that has moved is hit where it stands now.
 * The four frames afterwards give the game time to take the click before the test goes on.
 */
async function tap(page: Page, q: NodeQuery): Promise<void> {
  const { x, y } = await tapPoint(page, q, `${q.under}/${q.name}`);
  await page.mouse.click(x, y);
  await nextFrames(page, 4);
}

/**
 * Runs inside the page when passed to waitForFunction, so it may use page globals only, no
 * variables of the test.
 */
const prizeShown = () => !!(window as any).G.frame.prize.node;

describe.skipIf(!chromium)("the welfare tabs in chromium", () => {
  let opened: SandboxPage | undefined;
  let page: Page;

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "explorer");
    ({ page } = opened);
  });

  afterAll(() => opened?.close());

  it("claims the sign-in, buys the lifetime card and claims its daily reward", async () => {
    await enterTown(opened!);
    await shown(page, "uiView_mainView", "huodong_jchd");
    await nextFrames(page, 10);
    await tapUntil(page, "uiView_mainView", "huodong_jchd", () => !!(window as any).G.frame.huodong.node, 10);
    await shown(page, "uiView_loginPrize", "day1");
    await nextFrames(page, 10);
    await saveScreenshot(page, "welfare-sign");
    await tap(page, { under: "uiView_loginPrize", name: "btn_lq" });
    await page.waitForFunction(prizeShown);
    await nextFrames(page, 12);
    await saveScreenshot(page, "welfare-sign-prize");
    await page.evaluate(() => (window as any).G.frame.prize.remove());
    await nextFrames(page, 6);

    await page.evaluate(() => {
      const hub = (window as any).G.frame.huodong.uiComponent;
      // Both sides are compared as strings, so an stype held as a number or as text matches alike.
      // Type 17 is the tab whose view is awaited next.
      hub.select(hub.eventBtnList.find((b: any) => String(b.data.stype) === "17"));
    });
    await shown(page, "uiView_haohuatequan", "btn_buy_zsk");
    await nextFrames(page, 10);
    await saveScreenshot(page, "welfare-cards");
    await tap(page, { under: "uiView_haohuatequan", name: "btn_buy_zsk" });
    // The popup appears only after the payment has gone through, hence a limit of its own of 20
    // seconds.
    await page.waitForFunction(prizeShown, undefined, { timeout: 20_000 });
    await nextFrames(page, 12);
    await saveScreenshot(page, "welfare-cards-bought");
    const buyprize = await page.evaluate(() => JSON.stringify((window as any).G.gc.lifetimecard.buyprize));
    // Comparing JSON text makes the check strict: the same entries in the same order, and a count
    // of "1" differs from a count of 1.
    expect(await page.evaluate(() => JSON.stringify((window as any).G.frame.prize.data().prize))).toBe(buyprize);
    await page.evaluate(() => (window as any).G.frame.prize.remove());
    // The claim button takes over after the purchase, so it has to be on screen before it can be
    // tapped.
    await shown(page, "uiView_haohuatequan", "btn_lq_zsk");
    await nextFrames(page, 10);
    await tap(page, { under: "uiView_haohuatequan", name: "btn_lq_zsk" });
    await page.waitForFunction(prizeShown);
    await page.evaluate(() => (window as any).G.frame.prize.remove());
    await nextFrames(page, 8);
    await shown(page, "btn_lq_zsk", "txt", { text: "已领取" });
    await saveScreenshot(page, "welfare-cards-claimed");

    await page.setViewportSize({ width: 390, height: 844 });
    await nextFrames(page, 8);
    await saveScreenshot(page, "welfare-cards-390");
    // Each row holds the tab's stype, the view name without its uiView_ prefix, and a node that
    // shows the content has been drawn: "1" opens uiView_loginPrize and waits for day1.
    for (const [stype, prefab, node] of [
      ["1", "loginPrize", "day1"],
      ["16", "fulilibao", "pack_day_0"],
      ["12", "jitianhaoli", "row0"],
      ["13", "shendianjijin", "row0"],
      ["4", "dengjijijin", "row0"],
      ["15", "yuejijin", "item0"],
      ["10", "zhengtaoling", "row0"],
    ]) {
      // stype is passed in as an argument because the callback cannot see the loop's variables
      // from inside the page.
      await page.evaluate((st) => {
        const hub = (window as any).G.frame.huodong.uiComponent;
        hub.select(hub.eventBtnList.find((b: any) => String(b.data.stype) === st));
      }, stype);
      await shown(page, `uiView_${prefab}`, node!);
      await nextFrames(page, 12);
      await saveScreenshot(page, `welfare-${prefab}-390`);
    }
  }, 180_000);
});
