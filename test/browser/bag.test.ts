/*
 * Checks the bag and the reward popup on the built page, served locally and opened at a test
 * scene. Setup builds, serves and opens the page and then waits in stages until the bag is drawn;
 * the test continues on that same page. Taps are real mouse clicks at positions the game reports
 * for a node path, while results are read from the components behind `G.frame`. The checks build
 * on one another, since the colour filter is applied to the list that the tab switch left.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type Browser,
  browserAvailable,
  buildPage,
  launchBrowser,
  nextFrames,
  type StaticServer,
  saveScreenshot,
  serveStatic,
  waitForGame,
  watchErrors,
} from "./harness";

// The bag of the test scene (?scene=screens) with the sample tables: its tabs and quality filters
// change the list, an icon tap opens the item popup, and six rewards scroll in the reward popup.

const chromium = browserAvailable();
/**
 * The node path of the bag's root; the taps below append the child they aim at.
 */
const bagPath = "uiRoot/uiView_beibao/beibao";

/**
 * Clicks the middle of the node's rectangle: left 100 and width 40 give x = 120. A null rectangle
 * fails first, with the path as the message, and the four frames let the game react before the
 * caller reads state.
 */
async function tap(page: Page, path: string): Promise<void> {
  const rect = await page.evaluate((p) => (window as any).__game.pageRect(p), path);
  expect(rect, path).not.toBeNull();
  await page.mouse.click(rect.left + rect.width / 2, rect.top + rect.height / 2);
  await nextFrames(page, 4);
}

/** The bag's state and the kinds and qualities of the icons it shows. */
function bagState(page: Page): Promise<{ type: string; color: number; icons: { type: string; color: number }[] }> {
  return page.evaluate(() => {
    const G = (window as any).G;
    const bag = G.frame.beibao.uiComponent;
    // The table keeps inactive cells too, so these are filtered out. A cell's icon is its first
    // active child that carries data, and cells without one are dropped. The colour comes from the
    // item's own data or else from its `conf`, and is made a number so that "2" and 2 compare
    // equal.
    const icons = bag.table.content.children
      .filter((cell: any) => cell.active)
      .map((cell: any) => cell.children.find((c: any) => c.active && c.data))
      .filter(Boolean)
      .map((icon: any) => ({ type: icon.type, color: Number(icon.data.color ?? icon.conf?.color) }));
    return { type: bag.type, color: bag.color, icons };
  });
}

describe.skipIf(!chromium)("the bag in chromium", () => {
  let server: StaticServer;
  let browser: Browser;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    server = await serveStatic(await buildPage());
    browser = await launchBrowser(chromium!);
    page = await browser.newPage();
    // Attached before the page is loaded, so errors during start-up are caught as well.
    errors = watchErrors(page);
    await page.goto(`${server.url}?scene=screens`);
    await waitForGame(page, errors);
    // The scene puts sampleBag on the window, and opening the bag before that would throw. The
    // next wait is for a tab with a rectangle, which the first tap needs.
    await page.waitForFunction(() => !!(window as any).sampleBag);
    await page.evaluate(() => (window as any).sampleBag.open());
    await page.waitForFunction((p) => (window as any).__game.pageRect(p) !== null, `${bagPath}/layout/daoju`);
    await nextFrames(page, 30);
  });

  // The browser closes before the server it loads from. Both are optional calls, because a failed
  // setup may have left either one unset.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("switches tabs and quality filters, opens an icon's popup, and scrolls six rewards", async () => {
    const start = await bagState(page);
    expect(start.type).toBe("zhuangbei");
    // `every` is true for an empty list, so the length has to be checked first.
    expect(start.icons.length).toBeGreaterThan(0);
    expect(start.icons.every((i) => i.type === "equip")).toBe(true);

    await tap(page, `${bagPath}/layout/daoju`);
    const items = await bagState(page);
    expect(items.type).toBe("daoju");
    expect(items.icons.every((i) => i.type === "item")).toBe(true);

    await tap(page, `${bagPath}/btn_list/btn_color2`);
    const blue = await bagState(page);
    expect(blue.color).toBe(2);
    // The filtered list must be neither empty nor unchanged. Together the two bounds also prove
    // that the unfiltered item list had entries.
    expect(blue.icons.length).toBeGreaterThan(0);
    expect(blue.icons.length).toBeLessThan(items.icons.length);
    expect(blue.icons.every((i) => i.color === 2)).toBe(true);
    await saveScreenshot(page, "bag-items-blue");

    // Cells share one name: give the first one shown its own, to find it on the page.
    await page.evaluate(() => {
      const bag = (window as any).G.frame.beibao.uiComponent;
      // Sorts by larger y first, then by smaller x, as y grows upwards: of cells at (100, 0), (0,
      // 0) and (0, -120) the one at (0, 0) wins. The order of `children` is not relied on.
      const first = bag.table.content.children
        .filter((c: any) => c.active)
        .sort((a: any, b: any) => b.y - a.y || a.x - b.x)[0];
      first.name = "firstCell";
    });
    await tap(page, `${bagPath}/ScrollView/view/content/firstCell/item`);
    await page.waitForFunction(() => !!(window as any).G.frame.itemInfo.node);
    await nextFrames(page, 30);
    await saveScreenshot(page, "bag-item-popup");
    // The item popup is removed before the reward popup is shown, so that the two do not overlap.
    await page.evaluate(() => (window as any).G.frame.itemInfo.remove());

    await page.evaluate(() => {
      // Alternates two kinds: indexes 0, 2 and 4 give item 2001 in amounts 100, 102 and 104, and
      // indexes 1, 3 and 5 give jinbi in amounts 101, 103 and 105.
      const prize = Array.from({ length: 6 }, (_, i) => ({
        a: i % 2 ? "attr" : "item",
        t: i % 2 ? "jinbi" : "2001",
        n: 100 + i,
      }));
      (window as any).G.frame.prize.data({ prize }).show();
    });
    await page.waitForFunction(() => !!(window as any).G.frame.prize.node?.ui);
    await nextFrames(page, 30);
    // Counts the rows as the distinct y positions of the active cells.
    const shown = await page.evaluate(() => {
      const n = (window as any).G.frame.prize.node.nodes;
      const cells = n.content.children.filter((c: any) => c.active);
      return {
        row: n.layout.active,
        list: n.ScrollView.active,
        cells: cells.length,
        rows: new Set(cells.map((c: any) => c.y)).size,
      };
    });
    // Six rewards must use the scrolling list and not the single-row layout: six cells at two
    // different heights.
    expect(shown).toEqual({ row: false, list: true, cells: 6, rows: 2 });
    await saveScreenshot(page, "bag-prize-six");
    expect(errors).toEqual([]);
  });
});
