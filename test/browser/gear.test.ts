/*
 * Checks the equipment and forge screens once per viewport size, with a fresh page for each size
 * and both cases of that size sharing it. Table cells have no unique names, so the cases find the
 * right one through the screen component's data, rename it and tap it by the new name. Screens are
 * awaited through window.G.frame before they are read, and each case ends by requiring an empty
 * error list.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames, saveScreenshot } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { shown, tapNode, tapUntil } from "./sceneNodes";

// From a cold start against the sandbox, at the design size and on a small phone: the level-45
// hero's equipment tab, the detail popup of its worn weapon and the picker of its empty chest slot.

const chromium = browserAvailable();

/**
 * Takes the condition as source text that is run in the page with G in scope, so it cannot use
 * variables of the test. Reading through something not yet created throws, which counts as false
 * and keeps the polling going; a mistyped path therefore shows up as a 30-second timeout.
 */
function waitFor(page: Page, fn: string): Promise<unknown> {
  return page.waitForFunction(
    `(() => { const G = window.G; try { return (${fn}); } catch { return false; } })()`,
    null,
    {
      timeout: 30_000,
    },
  );
}

describe.skipIf(!chromium).each([
  [640, 1280],
  [390, 844],
])("the hero's equipment in chromium at %i × %i", (width, height) => {
  let opened: SandboxPage | undefined;
  let page: Page;
  // Goes into the screenshot names so that the two sizes do not overwrite each other.
  const size = `${width}x${height}`;

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "veteran", { viewport: { width, height } });
    page = opened.page;
  });

  afterAll(() => opened?.close());

  it("shows the six slots, the worn weapon's detail and the chest picker", async () => {
    await enterTown(opened!);
    await nextFrames(page, 10);
    await tapUntil(page, "uiView_mainMenu", "btn_yx", () => !!(window as any).G.frame.hero?.node);
    await waitFor(page, "!!G.frame.hero?.node && G.frame.hero.uiComponent?.data?.length > 0");
    await page.evaluate(() => {
      const roster = (globalThis as any).G.frame.hero.uiComponent;
      const i = roster.data.findIndex((h: any) => h.lv === 45);
      // Turns the hero's index into a scroll fraction, four heroes to a row. With index 9 of 22
      // the row is 2 and the last row is 5, giving 0.4. With four heroes or fewer the divisor
      // would be 0, so it is held at 1.
      roster.table.jumpTo(Math.floor(i / 4) / Math.max(1, Math.ceil(roster.data.length / 4) - 1));
    });
    await nextFrames(page, 6);
    await page.evaluate(() => {
      const roster = (globalThis as any).G.frame.hero.uiComponent;
      const hero = roster.data.find((h: any) => h.lv === 45);
      // The cell is matched by the tid of one of its children, after the jump has brought the
      // hero's row into view. If no active cell holds the hero, the rename throws and the case
      // stops here.
      const cell = roster.table.content.children.find(
        (c: any) => c.active && c.children.some((i: any) => i.data?.tid === hero.tid),
      );
      cell.name = "gearHeroCell";
    });
    await tapUntil(page, "uiView_hero", "gearHeroCell", () => !!(window as any).G.frame.hero_info?.node);
    await waitFor(page, "!!G.frame.hero_info.uiComponent.views.herolv?.ui");
    await tapUntil(
      page,
      "uiView_hero_info",
      "herozb",
      () => !!(window as any).G.frame.hero_info.uiComponent.views.herozb,
    );
    // The view's entry can exist before its ui does, so the tap waits for the first and this line
    // for the second.
    await waitFor(page, "!!G.frame.hero_info.uiComponent.views.herozb?.ui");
    await nextFrames(page, 40);
    await saveScreenshot(page, `gear-hero-tab-${size}`);
    await tapUntil(page, "uiView_hero_info", "1", () => !!(window as any).G.frame.equipInfo?.node);
    await shown(page, "uiView_equipInfo", "btn_gh");
    await nextFrames(page, 30);
    await saveScreenshot(page, `gear-equip-info-${size}`);
    const title = await page.evaluate(() => (globalThis as any).G.frame.equipInfo.node.nodes.title_top.string);
    expect(title).toBe("传说长剑·2星");
    // The detail is closed through its own remove call, which clears the way for the tap on the
    // chest slot.
    await page.evaluate(() => (globalThis as any).G.frame.equipInfo.remove());
    await nextFrames(page, 10);
    await tapUntil(page, "uiView_hero_info", "4", () => !!(window as any).G.frame.equipSelect?.node);
    await shown(page, "uiView_equipSelect", "title_top");
    await nextFrames(page, 30);
    await saveScreenshot(page, `gear-equip-select-${size}`);
    expect(opened!.errors).toEqual([]);
  }, 180_000);

  it("smelts two gold weapons at the blacksmith's forge and sees the progress drop", async () => {
    await enterTown(opened!);
    await nextFrames(page, 10);
    for (let i = 0; i < 10; i++) {
      await tapNode(page, "uiView_mainView", "jz_duanzaofang");
      // Up to ten taps are tried, each given five seconds for the screen to open; a timeout
      // becomes false and leads to the next try. The screen is tiejiangpu in G.frame, but its node
      // is found under uiView_duanzaofang.
      const open = await page
        .waitForFunction(() => !!(window as any).G.frame.tiejiangpu.node, undefined, { timeout: 5_000 })
        .then(() => true)
        .catch(() => false);
      if (open) break;
    }
    await shown(page, "uiView_duanzaofang", "bg_dzzb");
    await nextFrames(page, 20);
    await saveScreenshot(page, `gear-blacksmith-${size}`);
    await tapNode(page, "uiView_duanzaofang", "bg_zbfm");
    // This tap is expected to open nothing, so fumo must still have no node.
    expect(await page.evaluate(() => !!(window as any).G.frame.fumo.node)).toBe(false);
    await tapUntil(page, "uiView_duanzaofang", "bg_dzzb", () => !!(window as any).G.frame.duanzaozhuangbei.node);
    await waitFor(page, "!!G.frame.duanzaozhuangbei.uiComponent?.table");
    await nextFrames(page, 10);
    await page.evaluate(() => {
      const forge = (globalThis as any).G.frame.duanzaozhuangbei.uiComponent;
      const cell = forge.table.content.children.find(
        (c: any) => c.active && c.getChildByName("icon").children[0]?.data?.eid === "1042",
      );
      cell.name = "cell1042";
    });
    await tapNode(page, "uiView_duanzaoZhuangbei", "cell1042");
    await waitFor(page, "G.frame.duanzaozhuangbei.uiComponent.rowId === '1042'");
    // Reads the label anew on each call, so the same function serves before and after the
    // smelting.
    const progress = () =>
      page.evaluate(
        () => (globalThis as any).G.frame.duanzaozhuangbei.uiComponent.work.progress.getChildByName("txt_jindu").string,
      );
    expect(await progress()).toBe("8/3");
    await nextFrames(page, 10);
    await saveScreenshot(page, `gear-forge-${size}`);
    await tapNode(page, "uiView_duanzaoZhuangbei", "btn_hc");
    await shown(page, "uiView_prize", "node_djgb");
    await nextFrames(page, 30);
    await saveScreenshot(page, `gear-forge-prize-${size}`);
    await page.evaluate(() => (globalThis as any).G.frame.prize.remove());
    await waitFor(page, "!G.frame.prize.node");
    // Two weapons at three pieces each use up six: 8 − 2 × 3 leaves 2, still shown against the 3
    // needed for one.
    expect(await progress()).toBe("2/3");
    expect(opened!.errors).toEqual([]);
  }, 180_000);
});
