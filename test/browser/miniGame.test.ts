import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { bothSizes, inputFree, shown, tapUntil } from "./sceneNodes";

// From a cold start as `veteran`: the mini-game hub, its tile the level
// list, "挑战" on the first open level the puzzle; the hero climbs to the last tower and the prize
// shows; the hub counts one more win. At 640 × 1280 and 390 × 844.

const chromium = browserAvailable();

describe.skipIf(!chromium)("the mini game in chromium", () => {
  let opened: SandboxPage | undefined;
  let page: Page;

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "veteran");
    ({ page } = opened);
  });

  afterAll(() => opened?.close());

  it("wins a puzzle level from the level list and is paid once", async () => {
    await enterTown(opened!);
    await nextFrames(page, 10);
    // The building first plays the town's event talk at this account's stage; the hub is what it opens after.
    await page.evaluate(() => (window as any).G.frame.xiaoyouxi.show());
    await page.waitForFunction(() => !!(window as any).G.frame.xiaoyouxi.node);
    await shown(page, "uiView_xiaoyouxi", "txt_jd", { text: "( 1 / 16 )" });
    await bothSizes(page, "mini-game-hub");
    await tapUntil(page, "uiView_xiaoyouxi", "btn_jstl", () => !!(window as any).G.frame.jstl.node);
    await shown(page, "uiView_jstl", "btn_txt", { text: "挑战" });
    await bothSizes(page, "mini-game-levels");
    // Level 1 is claimed already: the second row's button, found by its row's title.
    await inputFree(page);
    await page.evaluate(() => {
      const g = (window as any).__game;
      const list = (window as any).G.frame.jstl.uiComponent;
      const row = list.nodes.ScrollView.scrollView.content.children.find(
        (c: any) => c.active && c.nodes.txt_name.label.string === "第2层",
      );
      const b = row.nodes.btn.getBoundingBoxToWorld();
      const f = g.game.stage.fit;
      const canvas = g.game.stage.canvas.getBoundingClientRect();
      const at = {
        clientX: canvas.left + f.offsetX + (b.x + b.width / 2) * f.scale,
        clientY: canvas.top + f.offsetY + (1280 - b.y - b.height / 2) * f.scale,
        pointerId: 1,
        pointerType: "mouse",
        button: 0,
        isPrimary: true,
        bubbles: true,
      };
      g.game.stage.canvas.dispatchEvent(new PointerEvent("pointerdown", { ...at, buttons: 1 }));
      g.game.stage.canvas.dispatchEvent(new PointerEvent("pointerup", { ...at, buttons: 0 }));
    });
    await page.waitForFunction(() => !!(window as any).G.frame.jstl_fight.node);
    await nextFrames(page, 40);
    await bothSizes(page, "mini-game-board");
    const index = await page.evaluate(() => (window as any).G.frame.jstl_fight.uiComponent.index);
    for (const [tower, floor] of [
      [0, 1],
      [1, 0],
      [1, 0],
    ]) {
      await page.waitForFunction(() => !(window as any).G.frame.jstl_fight.uiComponent.nodes.mask.active);
      await page.evaluate(([t, f]) => (window as any).G.frame.jstl_fight.uiComponent.tryMove(t, f), [tower, floor]);
      await nextFrames(page, 5);
    }
    await page.waitForFunction(() => !!(window as any).G.frame.prize.node, undefined, { timeout: 30_000 });
    await bothSizes(page, "mini-game-won");
    const won = await page.evaluate(() => (window as any).G.frame.xiaoyouxi.DATA.xiaoyouxi[0]);
    expect(won).toContain(index);
  }, 180_000);
});
