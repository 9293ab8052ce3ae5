/*
 * Walks the glyph popups in two tests that share one page and must run in order, since the second
 * begins by closing the picker the first leaves open. Screens are mostly reached by taps repeated
 * until the expected frame exists, then awaited by a node and captured at both sizes. Where a node
 * has no unique name, the test finds it by its data and renames it. Popups that are reused or lie
 * on top are removed through their frame before the next step.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { bothSizes, shown, tapNode, tapUntil } from "./sceneNodes";

// From a cold start against the sandbox, as the glyph carver: the 12-star hero's glyph tab, its worn
// glyph's detail and a level-up, the picker of an open slot, and a red glyph's detail with its
// reroll, devour and recast popups, each at 640 × 1280 and on a 390 × 844 phone.

const chromium = browserAvailable();

/**
 * `fn` is source text evaluated inside the page, with `G` in scope. A throw, such as reading
 * through a view that is not built yet, counts as false, so the condition is tried again for up to
 * 30 seconds.
 */
function waitFor(page: Page, fn: string): Promise<unknown> {
  return page.waitForFunction(
    `(() => { const G = window.G; try { return (${fn}); } catch { return false; } })()`,
    null,
    { timeout: 30_000 },
  );
}

function open(page: Page, name: string, data: unknown): Promise<void> {
  // `evaluate` passes a single argument, hence the tuple. The data is set before `show`, so the
  // screen has it when it opens.
  return page.evaluate(
    ([name, data]) => {
      const G = (globalThis as any).G;
      G.frame[name as string].data(data).show();
    },
    [name, data] as const,
  );
}

describe.skipIf(!chromium)("the glyph screens in chromium", () => {
  let opened: SandboxPage | undefined;
  let page: Page;

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "carver", { viewport: { width: 640, height: 1280 } });
    page = opened.page;
  });

  afterAll(() => opened?.close());

  it("shows the hero's glyph tab, the worn glyph's detail, a level-up and the picker", async () => {
    await enterTown(opened!);
    await nextFrames(page, 10);
    await tapUntil(page, "uiView_mainMenu", "btn_yx", () => !!(window as any).G.frame.hero?.node);
    await waitFor(page, "G.frame.hero.uiComponent?.data?.length > 0");
    await page.evaluate(() => {
      const roster = (globalThis as any).G.frame.hero.uiComponent;
      const i = roster.data.findIndex((h: any) => h.star === 12);
      // Turns a hero's index into a scroll fraction, with four heroes to a row. With 40 heroes and
      // index 13, the row is 3 of 0 to 9, so the jump goes to 3/9. The lower bound of 1 avoids
      // dividing by zero when there is a single row.
      roster.table.jumpTo(Math.floor(i / 4) / Math.max(1, Math.ceil(roster.data.length / 4) - 1));
    });
    await nextFrames(page, 6);
    // Runs after the jump and a few frames, when the hero's cell should be among the active ones.
    // The cell is matched by the hero's `tid` and renamed, because the tap helpers find nodes by
    // name.
    await page.evaluate(() => {
      const roster = (globalThis as any).G.frame.hero.uiComponent;
      const hero = roster.data.find((h: any) => h.star === 12);
      const cell = roster.table.content.children.find(
        (c: any) => c.active && c.children.some((i: any) => i.data?.tid === hero.tid),
      );
      cell.name = "glyphHeroCell";
    });
    await tapUntil(page, "uiView_hero", "glyphHeroCell", () => !!(window as any).G.frame.hero_info?.node);
    // The window's `herolv` view has to be built before another tab is tapped.
    await waitFor(page, "!!G.frame.hero_info.uiComponent.views.herolv?.ui");
    await tapUntil(
      page,
      "uiView_hero_info",
      "herodw",
      () => !!(window as any).G.frame.hero_info.uiComponent.views.herodw,
    );
    await shown(page, "uiView_hero_info", "prize");
    await bothSizes(page, "glyph-hero-tab");
    await tapUntil(page, "uiView_hero_info", "prize", () => !!(window as any).G.frame.diaowen_info?.node);
    await shown(page, "uiView_diaowen", "btn_xx");
    await bothSizes(page, "glyph-info-hero");
    const worn = await page.evaluate(() => (globalThis as any).G.frame.diaowen_info.uiComponent.tid as string);
    // Reads the level from the client's glyph data rather than from a popup, so it still works
    // after the popups are gone.
    const lv = () => page.evaluate((tid) => (globalThis as any).G.DATA.glyph.list[tid].lv as number, worn);
    const before = await lv();
    await tapUntil(page, "uiView_diaowen", "btn_sj", () => !!(window as any).G.frame.diaowen_peiyang?.node);
    await shown(page, "uiView_diaowen_peiyang", "btn_do");
    await tapNode(page, "uiView_diaowen_peiyang", "btn_do");
    // The expected level is written into the source text: starting from 3, the page waits for `===
    // 4`.
    await waitFor(page, `G.frame.diaowen_peiyang.uiComponent.record.lv === ${before + 1}`);
    await bothSizes(page, "glyph-levelup");
    await page.evaluate(() => (globalThis as any).G.frame.diaowen_peiyang.remove());
    await page.evaluate(() => (globalThis as any).G.frame.diaowen_info.remove());
    await nextFrames(page, 6);
    // Renames the `add` node of `list2` so that the tap reaches this slot and not a node of the
    // same name elsewhere.
    await page.evaluate(() => {
      const tab = (globalThis as any).G.frame.hero_info.uiComponent.views.herodw;
      tab.n.list2.getChildByName("list_img").getChildByName("add").name = "addSlot2";
    });
    await tapUntil(page, "uiView_hero_info", "addSlot2", () => !!(window as any).G.frame.hero_diaowen_choose?.node);
    await shown(page, "uiView_hero_diaowen_choose", "icon");
    await bothSizes(page, "glyph-hero-picker");
    // Checks the stored level again after both popups were removed; exactly one level must have
    // been gained.
    expect(await lv()).toBe(before + 1);
    expect(opened!.errors).toEqual([]);
  }, 400_000);

  it("shows a red glyph's detail, reroll, devour and recast popups", async () => {
    await page.evaluate(() => (globalThis as any).G.frame.hero_diaowen_choose.remove());
    // Takes the first glyph with `color` 5, `colorlv` 0 and a level above 0. The account must own
    // one, as the `!` only silences the type checker.
    const red = await page.evaluate(() => {
      const list = (globalThis as any).G.DATA.glyph.list;
      return Object.keys(list).find((t) => list[t].color === 5 && list[t].colorlv === 0 && list[t].lv > 0)!;
    });
    await page.evaluate((tid) => {
      const G = (globalThis as any).G;
      G.frame.diaowen_info.data({ item: G.DATA.glyph.list[tid] }).show();
    }, red);
    await shown(page, "uiView_diaowen", "btn_fj");
    await bothSizes(page, "glyph-info-bag");
    // The frame that served the level-up also serves the reroll. It was removed earlier; left
    // open, it would satisfy this condition before any tap, and `lock1` is what shows that the
    // reroll content is up.
    await tapUntil(page, "uiView_diaowen", "btn_xl", () => !!(window as any).G.frame.diaowen_peiyang?.node);
    await shown(page, "uiView_diaowen_peiyang", "lock1");
    await bothSizes(page, "glyph-reroll");
    await page.evaluate(() => (globalThis as any).G.frame.diaowen_peiyang.remove());
    await tapUntil(page, "uiView_diaowen", "btn_ts", () => !!(window as any).G.frame.diaowen_tunshi?.node);
    await shown(page, "uiView_diaowen_tunshi", "btn_ts");
    await bothSizes(page, "glyph-devour");
    await page.evaluate(() => (globalThis as any).G.frame.diaowen_tunshi.remove());
    await tapUntil(page, "uiView_diaowen", "btn_recast", () => !!(window as any).G.frame.diaowen_chongzhu?.node);
    // The view's node name is spelled differently from its frame, `diaowen_chongzhu`, and the
    // lookup needs it exactly so.
    await shown(page, "uiView_dioawen_chongzhu", "btn_recast");
    await tapNode(page, "uiView_dioawen_chongzhu", "btn_recast");
    // `btn_save` is awaited after the recast but not tapped; the popup is removed with the result
    // unsaved.
    await shown(page, "uiView_dioawen_chongzhu", "btn_save");
    await bothSizes(page, "glyph-recast");
    await page.evaluate(() => (globalThis as any).G.frame.diaowen_chongzhu.remove());
    // The inner `evaluate` runs first and brings the glyph out as a serialised copy, which then
    // goes back in under `item.data`, one level deeper than the `item` used for `diaowen_info`.
    await open(page, "diaowen_xq2", {
      item: { data: await page.evaluate((t) => (globalThis as any).G.DATA.glyph.list[t], red) },
    });
    await bothSizes(page, "glyph-compact");
    expect(opened!.errors).toEqual([]);
  }, 400_000);
});
