/*
 * Goes through the activity hub in one long run: a claimed level reward, four further tabs, the
 * contest with its two popups, and finally the welfare list. Tabs are picked by calling the hub's
 * own `select`, while rewards and popups are reached with real mouse clicks. Popups are removed
 * through `G.frame` before the next step, since the following taps are aimed at the view beneath
 * them. The last part runs on a phone-sized viewport.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames, saveScreenshot } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { type NodeQuery, shown, tapPoint, tapUntil } from "./sceneNodes";

// From a cold start against the sandbox: the returning player opens the limited activities from the
// town, claims a level reward, looks at a weekly contest with its ranking and rank rewards, then the
// welfare list; at 640 × 1280 and at 390 × 844.

const chromium = browserAvailable();

/**
 * Clicks the spot that tapPoint gives for the node, then lets four frames pass so the game can
 * react. The position is taken once, before the click, so the node should have come to rest.
 */
async function tap(page: Page, q: NodeQuery): Promise<void> {
  const { x, y } = await tapPoint(page, q, `${q.under}/${q.name}`);
  await page.mouse.click(x, y);
  await nextFrames(page, 4);
}

/**
 * Evaluates a string as an expression in the page, where `G` is the game's global. In this file
 * the same name is the helper, so function callbacks reach the global through `window`.
 */
const G = (page: Page, fn: string) => page.evaluate(fn);

describe.skipIf(!chromium)("the activity hub in chromium", () => {
  let opened: SandboxPage | undefined;
  let page: Page;

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "veteran");
    ({ page } = opened);
  });

  afterAll(() => opened?.close());

  it("claims a level reward from the limited list and opens a contest's popups", async () => {
    await enterTown(opened!);
    await shown(page, "uiView_mainView", "huodong_xshd");
    await nextFrames(page, 10);
    await tapUntil(page, "uiView_mainView", "huodong_xshd", () => !!(window as any).G.frame.huodong.node, 10);
    await shown(page, "uiView_huodong", "name", { text: "开服冲级" });
    // More limited tabs sort before the level tab, off screen on the strip: chosen as the code chooses.
    await page.evaluate(() => {
      const hub = (window as any).G.frame.huodong.uiComponent;
      // `String()` makes the comparison hold whether the tab's `stype` is a number or a string.
      hub.select(hub.eventBtnList.find((b: any) => String(b.data.stype) === "10011"));
    });
    await shown(page, "uiView_kaifuchongji", "row2");
    await nextFrames(page, 10);
    await saveScreenshot(page, "huodong-kaifuchongji");
    await tap(page, { under: "row2", name: "btn_lq" });
    await page.waitForFunction(() => !!(window as any).G.frame.prize.node);
    await nextFrames(page, 12);
    await saveScreenshot(page, "huodong-kaifuchongji-prize");
    // Compares amounts in list order, so the same two prizes the other way round would fail.
    expect(await G(page, "G.frame.prize.data().prize.map((p) => p.n)")).toEqual([5, 150]);
    await page.evaluate(() => (window as any).G.frame.prize.remove());
    await nextFrames(page, 6);

    // The other threshold tabs, each on its own prefab.
    for (const [stype, prefab] of [
      ["10007", "leijichongzhi"],
      ["2011", "meirilibao"],
      ["10068", "shouhujianlao"],
      ["10025", "yingxiongronyao"],
    ]) {
      // The callback is run in the page, out of reach of the loop variable, so `stype` is handed
      // over as the argument `st`.
      await page.evaluate((st) => {
        const hub = (window as any).G.frame.huodong.uiComponent;
        hub.select(hub.eventBtnList.find((b: any) => String(b.data.stype) === st));
      }, stype);
      await shown(page, `uiView_${prefab}`, "row0");
      await nextFrames(page, 8);
      await saveScreenshot(page, `huodong-${prefab}`);
    }

    // The bounty contest, chosen as the code chooses a tab that lies off screen on the strip.
    await page.evaluate(() => {
      const hub = (window as any).G.frame.huodong.uiComponent;
      hub.select(hub.eventBtnList.find((b: any) => String(b.data.stype) === "10009"));
    });
    await shown(page, "uiView_zhouchanghuodong", "row0");
    await nextFrames(page, 10);
    await saveScreenshot(page, "huodong-zhouchang");
    await tap(page, { under: "uiView_zhouchanghuodong", name: "btn_phb" });
    await shown(page, "uiView_zchd_phb", "row0");
    await nextFrames(page, 20);
    await saveScreenshot(page, "huodong-zchd-phb");
    await page.evaluate(() => (window as any).G.frame.zchd_phb.remove());
    await nextFrames(page, 6);
    await tap(page, { under: "uiView_zhouchanghuodong", name: "btn_jlyl" });
    await shown(page, "uiView_zchd_jlyl", "row0");
    await nextFrames(page, 20);
    await saveScreenshot(page, "huodong-zchd-jlyl");
    // The ranking rewards popup is already open when the size changes, so this also covers the
    // layout adapting in place. Nothing sets the size back, and the rest of the test stays at 390
    // × 844.
    await page.setViewportSize({ width: 390, height: 844 });
    await nextFrames(page, 8);
    await saveScreenshot(page, "huodong-zchd-jlyl-390");
    await page.evaluate(() => (window as any).G.frame.zchd_jlyl.remove());
    await nextFrames(page, 8);
    await saveScreenshot(page, "huodong-zhouchang-390");
    await page.evaluate(() => (window as any).G.frame.huodong.remove());
    await nextFrames(page, 6);
    // The hub was removed just above and is opened afresh with other data, which brings up the
    // welfare list instead of the limited activities.
    await page.evaluate(() => (window as any).G.frame.huodong.data({ type: 0, stype: 17 }).show());
    await shown(page, "uiView_huodong", "name", { text: "豪华特权" });
    await nextFrames(page, 10);
    await saveScreenshot(page, "huodong-welfare-390");
  }, 180_000);
});
