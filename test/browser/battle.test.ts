import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { browserAvailable, type OpenScene, openScene, saveScreenshot } from "./harness";

const chromium = browserAvailable();

/** Waits until the round is past its first acts with a floating number on screen. */
async function midRound(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const control = (window as any).__battle?.host.fightControl;
      if (!control) return false;
      const floating = control.children.some(
        (c: any) => c.name.startsWith("dpsText") && c.children.some((l: any) => l.active),
      );
      return control.logIndex >= 6 && floating;
    },
    null,
    { timeout: 30_000 },
  );
}

describe.skipIf(!chromium)("the battle sample in chromium", () => {
  let scene: OpenScene | undefined;
  afterAll(async () => {
    await scene?.close();
  });

  it("replays the fixture round to its result at speed 2.4", async () => {
    scene = await openScene(chromium!, "battle", { width: 640, height: 1280 });
    const { page, errors } = scene;
    // Ten coarse frames a second instead of sixty: the round plays the same, and the page leaves
    // the machine to the other browser suites running beside it.
    await page.evaluate(() => {
      const g = (window as any).__game;
      let timer: ReturnType<typeof setInterval> | undefined;
      g.game.director.attachTicker({
        start(onFrame: (dt: number) => void) {
          timer = setInterval(() => onFrame(0.1), 100);
        },
        stop() {
          clearInterval(timer);
        },
      });
    });
    await midRound(page);
    await saveScreenshot(page, "battle-640x1280");
    expect(await page.evaluate(() => Object.keys((window as any).__battle.host.fightControl.roleList).length)).toBe(7);
    await page.waitForFunction(() => (window as any).__battle.finished() >= 1, null, { timeout: 60_000 });
    const end = await page.evaluate(() => {
      const control = (window as any).__battle.host.fightControl;
      return { index: control.logIndex, length: control.fightLog.length, rounds: (window as any).__battle.host.rounds };
    });
    expect(end.index).toBe(end.length);
    expect(end.rounds).toEqual([1, 2, 3, 4]);
    expect(errors).toEqual([]);
    // The scene replays the round forever: close it at once so it does not slow other pages.
    await scene.close();
    scene = undefined;
  }, 120_000);
});
