/*
 * Plays one long session through the gift popups and the activity window, checking what each
 * purchase or claim pays out. The steps form a chain on one shared page: each popup has to be
 * closed before the town icon or tab behind it is used next. Prizes are read from the client's
 * `prize` frame, while the resulting state is read from labels and view nodes. Errors gathered
 * during the session are checked once, at the end.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames, saveScreenshot } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { inputFree, type NodeQuery, rectOf, shown, tapQuery, tapUntil } from "./sceneNodes";

// From a cold start against the sandbox as `veteran`: the first-recharge gifts open by themselves
// over the town and are closed beside their panel; the limited activities sell a discount pack
// (paid locally) and smash a golden egg; the first-recharge icon then offers tier 1's day 1.

const chromium = browserAvailable();
/**
 * Curried, so a screen name gives a check that takes the page. A frame that is missing and a frame
 * without a node both count as closed.
 */
const frameOpen = (name: string) => (page: Page) =>
  page.evaluate((n) => !!(window as any).G.frame[n]?.node, name) as Promise<boolean>;

/** Taps beside a popup's panel, above it, until the popup has closed. */
async function closeBeside(page: Page, screen: string): Promise<void> {
  // The frame is checked again before each tap, so no tap lands on the town once the popup is
  // gone. Five taps are the limit.
  for (let i = 0; i < 5 && (await frameOpen(screen)(page)); i++) {
    await inputFree(page);
    const panel = await rectOf(page, { under: `uiView_${screen}`, name: "panel" });
    expect(panel).not.toBeNull();
    // Aims at the panel's horizontal centre, halfway between the viewport's top and the panel. A
    // panel at 200 is tapped at 100; one at 2 is tapped at 4, since the floor keeps the point off
    // the very edge.
    await page.mouse.click(panel!.left + panel!.width / 2, Math.max(4, panel!.top / 2));
    await nextFrames(page, 6);
  }
  // Also reached when the five taps ran out, and then fails here rather than in a later step.
  expect(await frameOpen(screen)(page)).toBe(false);
}

/**
 * Picks an activity through the hub component instead of a tap. `stype` is compared as text, so a
 * numeric 10065 matches "10065"; the button must already be in the list, or `select` receives
 * undefined.
 */
const select = (page: Page, stype: string) =>
  page.evaluate((st) => {
    const hub = (window as any).G.frame.huodong.uiComponent;
    hub.select(hub.eventBtnList.find((b: any) => String(b.data.stype) === st));
  }, stype);
/**
 * Serialised in the page so that two prizes can be compared as plain strings, which makes the
 * order of entries and keys count too.
 */
const prizeOf = (page: Page) => page.evaluate(() => JSON.stringify((window as any).G.frame.prize.data().prize));
const tap = (page: Page, q: NodeQuery) => tapQuery(page, q);

describe.skipIf(!chromium)("the gift screens and paid tabs in chromium", () => {
  let opened: SandboxPage | undefined;
  let page: Page;

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "veteran", { offerFirstRecharge: true, timeout: 60_000 });
    ({ page } = opened);
  });

  afterAll(() => opened?.close());

  it("opens the first recharge by itself, buys a discount pack, smashes an egg and claims tier 1's day 1", async () => {
    await enterTown(opened!);
    // Nothing has been tapped since entering the town, so this wait proves that the popup opens
    // without input.
    await shown(page, "uiView_shouchonghaoli", "btn_cz");
    await nextFrames(page, 12);
    await saveScreenshot(page, "gifts-first-recharge-offer");
    await closeBeside(page, "shouchonghaoli");

    await tapUntil(page, "uiView_mainView", "huodong_xshd", () => !!(window as any).G.frame.huodong.node, 10);
    await shown(page, "uiView_huodong", "name", { text: "特惠礼包" });
    await select(page, "10065");
    await shown(page, "uiView_tehuilibao", "pack0");
    await nextFrames(page, 10);
    await saveScreenshot(page, "gifts-tehuilibao");
    await tap(page, { under: "pack0", name: "btn_buy" });
    await page.waitForFunction(() => !!(window as any).G.frame.prize.node, undefined, { timeout: 30_000 });
    await nextFrames(page, 12);
    await saveScreenshot(page, "gifts-tehuilibao-bought");
    // The pack is read from the tab that still stands behind the prize popup; its listed contents
    // must equal what was paid out.
    const pack = await page.evaluate(() => (window as any).G.frame.huodong.uiComponent.showView.packs[0]);
    expect(await prizeOf(page)).toBe(JSON.stringify(pack.prize));
    await page.evaluate(() => (window as any).G.frame.prize.remove());
    // The purchase count is looked up inside `pack0`, so another pack's `txt_num` cannot satisfy
    // the wait.
    await shown(page, "pack0", "txt_num", { text: "1" });

    await tap(page, { under: "uiView_huodong", name: "tab_10036" });
    await shown(page, "uiView_zajindan", "egg0");
    await nextFrames(page, 10);
    await saveScreenshot(page, "gifts-zajindan");
    await tap(page, { under: "uiView_zajindan", name: "egg0" });
    await page.waitForFunction(() => !!(window as any).G.frame.prize.node, undefined, { timeout: 30_000 });
    // Read while the prize popup is still up: the smash has been answered by then, and `sp_node`
    // must already be hidden.
    const smashed = await page.evaluate(() => {
      const view = (window as any).G.frame.huodong.uiComponent.showView;
      return { sp: view.n.sp_node.active, used: view.data.myinfo.usenum };
    });
    expect(smashed.sp).toBe(false);
    await nextFrames(page, 12);
    await saveScreenshot(page, "gifts-zajindan-prize");
    await page.evaluate(() => (window as any).G.frame.prize.remove());
    // The activity window goes as well as the prize, because the next tap is aimed at an icon of
    // the town.
    await page.evaluate(() => (window as any).G.frame.huodong.remove());
    await nextFrames(page, 8);

    await tapUntil(page, "uiView_mainView", "huodong_schl", () => !!(window as any).G.frame.shouchonghaoli.node, 10);
    await shown(page, "uiView_shouchonghaoli", "btn_lq");
    await shown(page, "uiView_shouchonghaoli", "txt_lq", { text: "领取" });
    await nextFrames(page, 10);
    await saveScreenshot(page, "gifts-first-recharge-tier1");
    await tap(page, { under: "uiView_shouchonghaoli", name: "btn_lq" });
    await page.waitForFunction(() => !!(window as any).G.frame.prize.node, undefined, { timeout: 30_000 });
    // A substring check on the serialised prize: it asks that 31115 occurs, not that it is the
    // only reward.
    expect(await prizeOf(page)).toContain("31115");
    await nextFrames(page, 12);
    await saveScreenshot(page, "gifts-first-recharge-day1");
    await page.evaluate(() => (window as any).G.frame.prize.remove());
    await shown(page, "uiView_shouchonghaoli", "txt_lq", { text: "已领取" });
    // The phone size stays set from here on, so `closeBeside` measures the panel afresh in the
    // smaller layout.
    await page.setViewportSize({ width: 390, height: 844 });
    await nextFrames(page, 10);
    await saveScreenshot(page, "gifts-first-recharge-390");
    await closeBeside(page, "shouchonghaoli");
    // `data` stores which activity to land on before `show` opens the window, so no tab has to be
    // tapped.
    await page.evaluate(() => (window as any).G.frame.huodong.data({ type: 1, stype: 10027 }).show());
    await shown(page, "uiView_xianshizhaomu", "btn_ck2");
    await nextFrames(page, 12);
    await saveScreenshot(page, "gifts-xianshizhaomu-390");
    expect(opened!.errors).toEqual([]);
  }, 240_000);
});
