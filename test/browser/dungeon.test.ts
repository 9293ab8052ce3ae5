/*
 * Follows one dungeon run in a single long case, where every screen is reached from the one before
 * it. Taps and waits alternate: a tap opens or closes a screen, and a condition on window.G.frame
 * confirms it before the script goes on. After the fight the same detail screen is read again for
 * the next layer, then the milestone and rank screens are visited, and the page's collected errors
 * are compared with an empty list last.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { bothSizes, inputFree, shown, tapNode, tapUntil } from "./sceneNodes";

// The elder from a cold start on a server opened 30 days ago: the town's dungeon building, the blaze
// road's layer 10 won through the formation with the battle skipped, and layer 11 in the same detail.

const chromium = browserAvailable();

/**
 * Gives undefined while the detail is closed, because the optional chaining stops at the missing
 * node.
 */
const detailTitle = (page: Page) =>
  page.evaluate(() => (window as any).G.frame.shendiandilao_zdxq.node?.nodes.zdxqLabel.string);

describe.skipIf(!chromium)("the temple dungeon in chromium", () => {
  let opened: SandboxPage | undefined;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    // The opening time is in whole seconds, so the millisecond clock is divided by 1000 before 30
    // × 86400 = 2,592,000 seconds are taken off.
    const opentime = Math.floor(Date.now() / 1000) - 30 * 86400;
    opened = await openSandboxPageAs(chromium!, "elder", { timeout: 90_000, opentime });
    ({ page, errors } = opened);
  });

  afterAll(() => opened?.close());

  it("wins the blaze road's layer 10 from the town's dungeon building and sees layer 11", async () => {
    await enterTown(opened!);
    await tapUntil(page, "uiView_mainMenu", "btn_yw", () => !!(window as any).G.mainView?.nodes?.city2?.active);
    await shown(page, "uiView_mainView", "jz_shendiandilao");
    await nextFrames(page, 10);
    await tapUntil(page, "uiView_mainView", "jz_shendiandilao", () => !!(window as any).G.frame.shendiandilao.node);
    await page.waitForFunction(() => (window as any).G.frame.shendiandilao.uiComponent?.panels?.get("3")?.ui);
    // The three panels share their node names: give the blaze road's own one.
    await page.evaluate(() => {
      // Only the node's name changes; the nodesClone key stays btngg. The tap on btngg_2 further
      // down depends on this having run first.
      (window as any).G.frame.shendiandilao.uiComponent.panels.get("2").nodesClone.btngg.name = "btngg_2";
    });
    await bothSizes(page, "dungeon-roads");
    await tapUntil(page, "uiView_shendiandilao", "btngg_2", () => !!(window as any).G.frame.shendiandilao_zdxq.node);
    await shown(page, "uiView_shendiandilao_zdxq", "btnAtk");
    expect(await detailTitle(page)).toBe("炽焰之路-第10层");
    await bothSizes(page, "dungeon-stage");
    await tapNode(page, "uiView_shendiandilao_zdxq", "btnAtk");
    await shown(page, "uiView_fight_troops", "btn_kz");
    await page.evaluate(() => {
      const troops = (window as any).G.frame.fight_troops.uiComponent;
      // The list is copied before sorting because sort works in place and would otherwise reorder
      // the array getData returned. The five heroes with the highest zhanli are then placed.
      const best = [...troops.getData()].sort((a: any, b: any) => b.zhanli - a.zhanli).slice(0, 5);
      for (const hero of best) troops.addHero(hero);
    });
    await tapNode(page, "uiView_fight_troops", "btn_kz");
    await shown(page, "uiView_fight", "btn_tg", { timeout: 60_000 });
    await tapUntil(page, "uiView_fight", "btn_tg", () => !!(window as any).G.frame.fight_win.node);
    await shown(page, "uiView_fight_win", "btn_qd", { timeout: 60_000 });
    await tapNode(page, "uiView_fight_win", "btn_qd");
    // Both the battle and the win window must be gone before the detail behind them is read and
    // photographed.
    await page.waitForFunction(() => !(window as any).G.frame.fight.node && !(window as any).G.frame.fight_win.node);
    await page.waitForFunction(
      () => (window as any).G.frame.shendiandilao_zdxq.node?.nodes.zdxqLabel.string === "炽焰之路-第11层",
    );
    await bothSizes(page, "dungeon-next-layer");
    // A tap beside the panel closes the detail (retried: a background request's mask swallows taps).
    for (let i = 0; i < 5; i++) {
      await inputFree(page);
      // The click uses viewport pixels rather than a scene node, so it needs a viewport more than
      // 1240 pixels high with nothing of the panel at that point.
      await page.mouse.click(40, 1240);
      // A wait that runs out after two seconds becomes false instead of failing the case, which
      // lets the loop tap again, five times at the most.
      const closed = await page
        .waitForFunction(() => !(window as any).G.frame.shendiandilao_zdxq.node, undefined, { timeout: 2_000 })
        .then(() => true)
        .catch(() => false);
      if (closed) break;
    }
    // The text must match exactly, spaces included, after the one fight this case has played.
    await page.waitForFunction(() => (window as any).G.frame.shendiandilao.node?.nodes.powerlabel.string === "19 / 20");
    await tapUntil(page, "uiView_shendiandilao", "btnLcb", () => !!(window as any).G.frame.shendiandilao_lcb.node);
    await shown(page, "uiView_shendiandilao_lcb", "close");
    await bothSizes(page, "dungeon-milestones");
    await tapUntil(page, "uiView_shendiandilao_lcb", "close", () => !(window as any).G.frame.shendiandilao_lcb.node);
    await tapUntil(page, "uiView_shendiandilao", "btnPhb", () => !!(window as any).G.frame.shendiandilao_rank.node);
    await shown(page, "uiView_shendiandilao_rank", "btn_dlbl");
    await tapNode(page, "uiView_shendiandilao_rank", "btn_dlbl");
    await nextFrames(page, 20);
    await bothSizes(page, "dungeon-rank");
    await nextFrames(page, 20);
    expect(errors).toEqual([]);
  }, 400_000);
});
