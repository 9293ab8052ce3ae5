/*
 * Walks one browser page through the town's soul altar and crystal buildings against the sandbox,
 * in two tests that share the page. The first test enters the town, and the second starts from the
 * screens the first left open, so the order matters. Both bring a building into view by dragging
 * the town before they tap it. Each step waits on the game's own state under window.G before the
 * next one, and both tests end by expecting the collected errors to be empty.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { bothSizes, inputFree, rectOf, shown, tapPoint, tapUntil } from "./sceneNodes";

// The soul altar and the world tree from their buildings: the hub, synthesis, decompose with a
// one-key fill, rebirth; then the crystals and the hero swap.

const chromium = browserAvailable();

/** Drags the town until the building lies well inside the screen. */
async function bringIntoView(page: Page, building: string): Promise<void> {
  // At most four drags are made, and the building is measured afresh before each, because one drag
  // may be too short to reach a distant building.
  for (let i = 0; i < 4; i++) {
    const rect = await rectOf(page, { under: "uiView_mainView", name: building });
    expect(rect).not.toBeNull();
    const mid = rect!.top + rect!.height / 2;
    if (mid > 260 && mid < 1000) return;
    // Only the x of this point is used; the drag itself starts at the fixed height 640.
    const from = await tapPoint(page, { under: "uiView_mainView", name: "jz_duanzaofang" }, "the forge");
    await page.mouse.move(from.x, 640);
    await page.mouse.down();
    // Slowly, so the town does not drift on after the release.
    await page.mouse.move(from.x, 640 + Math.max(-450, Math.min(450, 640 - mid)), { steps: 40 });
    await nextFrames(page, 20);
    await page.mouse.up();
    // The town has to come to rest before its position is read again.
    await nextFrames(page, 90);
  }
}

describe.skipIf(!chromium)("the soul altar and the world tree from the town", () => {
  let opened: SandboxPage | undefined;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "veteran", { timeout: 60_000 });
    ({ page, errors } = opened);
  });

  afterAll(() => opened?.close());

  it("opens the soul altar's three workshops", async () => {
    await enterTown(opened!);
    await nextFrames(page, 10);
    await bringIntoView(page, "jz_linghunshuyuan");
    // The condition also accepts isOpening, which is met before the node exists, so the wait for
    // the node itself follows separately.
    await tapUntil(
      page,
      "uiView_mainView",
      "jz_linghunshuyuan",
      () => !!(window as any).G.frame.linghunjitan?.node || !!(window as any).G.frame.linghunjitan?.isOpening,
    );
    await page.waitForFunction(() => !!(window as any).G.frame.linghunjitan.node);
    await shown(page, "uiView_linghunjitan", "entry_hc");
    await bothSizes(page, "soul-altar");
    await tapUntil(
      page,
      "uiView_linghunjitan",
      "entry_hc",
      () => !!(window as any).G.frame.hero_hc?.node || !!(window as any).G.frame.hero_hc?.isOpening,
    );
    await page.waitForFunction(() => (window as any).G.frame.hero_hc.uiComponent?.target !== undefined);
    await bothSizes(page, "soul-synthesis");
    await tapUntil(page, "uiView_hero_hc", "btn_back", () => !(window as any).G.frame.hero_hc?.node);
    await tapUntil(
      page,
      "uiView_linghunjitan",
      "entry_fj",
      () => !!(window as any).G.frame.hero_fj?.node || !!(window as any).G.frame.hero_fj?.isOpening,
    );
    // One tap on btn_yjfr has to leave at least one entry in the selection.
    await tapUntil(
      page,
      "uiView_hero_fj",
      "btn_yjfr",
      () => (window as any).G.frame.hero_fj.uiComponent.selected.length > 0,
    );
    await bothSizes(page, "soul-decompose");
    await tapUntil(
      page,
      "uiView_hero_fj",
      "btn_cs",
      () => !!(window as any).G.frame.hero_cs?.node || !!(window as any).G.frame.hero_cs?.isOpening,
    );
    await bothSizes(page, "soul-rebirth");
    expect(errors).toEqual([]);
  }, 180_000);

  it("turns the crystals and shows the hero swap", async () => {
    await page.evaluate(() => {
      const G = (window as any).G;
      // Closes what the first test left open, the last opened first; a missing frame is skipped.
      for (const name of ["hero_cs", "hero_fj", "linghunjitan"]) G.frame[name]?.remove();
    });
    await nextFrames(page, 30);
    await bringIntoView(page, "jz_zhaohuanshuijing");
    // The activity icons stand over the building's right half: tap its left edge.
    const building = await rectOf(page, { under: "uiView_mainView", name: "jz_zhaohuanshuijing" });
    expect(building).not.toBeNull();
    // A click that opens nothing within five seconds is not an error here: the timeout is
    // swallowed and the loop clicks again, up to five times.
    for (let i = 0; i < 5 && !(await page.evaluate(() => !!(window as any).G.frame.zhzs?.node)); i++) {
      await inputFree(page);
      await page.mouse.click(building!.left + 20, building!.top + building!.height / 3);
      await page
        .waitForFunction(() => !!(window as any).G.frame.zhzs?.node, undefined, { timeout: 5_000 })
        .catch(() => undefined);
    }
    await shown(page, "uiView_zhsj", "btn_call");
    await bothSizes(page, "world-tree-crystals");
    // The zhzs screen keeps a view for each tab, and this one counts as ready once its ui exists.
    await tapUntil(page, "uiView_zhzs", "tab_yx", () => !!(window as any).G.frame.zhzs.uiComponent.views.tab_yx?.ui);
    await shown(page, "uiView_zhyx", "tab0");
    await bothSizes(page, "world-tree-swap");
    expect(errors).toEqual([]);
  }, 180_000);
});
