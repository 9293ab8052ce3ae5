/*
 * Drives one battle through Chromium, from entering the town to standing in it again, as a single
 * long test over the page opened in beforeAll. Input mostly goes in as taps and clicks, while
 * progress is read inside the page from the globals G and __game, so a step counts only once the
 * game's own objects have changed. Order matters: each popup must be gone before the next tap, and
 * the win screen must be up before its figures are read. The errors array handed over with the
 * page is compared with an empty one at the very end.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames, saveScreenshot } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { rectOf, shown, tapNode, tapUntil } from "./sceneNodes";

// From a cold start against the sandbox: the trainee taps in, taps the shop building, watches the
// training fight, picks speed 3, is refused the skip, sees the MVP on the win screen, looks at the
// statistics, confirms and is back in the town.

const chromium = browserAvailable();

const tap = tapNode;

/** Every label text on screen. */
function texts(page: Page): Promise<string[]> {
  // The callback runs inside the page, so walk has to be defined in it and cannot use anything
  // from the test. Nodes without a label give undefined and drop out together with the empty
  // strings.
  return page.evaluate(() => {
    const walk = (n: any): any[] => n.children.flatMap((c: any) => [c, ...walk(c)]);
    return walk((window as any).__game.game.director.scene)
      .filter((n: any) => n.activeInHierarchy)
      .map((n: any) => n.label?.string)
      .filter((t: unknown) => typeof t === "string" && t !== "");
  });
}

describe.skipIf(!chromium)("the training fight in chromium", () => {
  let opened: SandboxPage | undefined;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "trainee");
    ({ page, errors } = opened);
  });

  // opened stays undefined when beforeAll fails; the optional call then does nothing, so the
  // opening failure is the one reported.
  afterAll(() => opened?.close());

  it("plays the training fight to its win screen and back to the town", async () => {
    await enterTown(opened!);
    await nextFrames(page, 10);
    // The shop building now opens the shop; the training fight is started directly.
    await page.evaluate(() => (window as any).G.frame.fight.demo());
    await shown(page, "uiView_fight", "btn_bs3");
    // The fallback to an empty string keeps the poll failing quietly while the fight screen or its
    // round label does not exist yet, instead of throwing.
    await page.waitForFunction(() =>
      /回合/.test((window as any).G.frame.fight.uiComponent?.nodes.txt_round?.string ?? ""),
    );
    await tapUntil(page, "uiView_fight", "btn_bs3", () => (window as any).G.frame.fight.uiComponent.fightSpeed === 3);
    expect(await page.evaluate(() => (window as any).G.frame.fight.uiComponent.fightSpeed)).toBe(3);
    await tap(page, "uiView_fight", "btn_tg");
    // toContain on an array needs one label equal to the whole sentence; a label holding only part
    // of it would not pass.
    expect(await texts(page)).toContain("贵族3或者等级达到30级方可开启跳过");
    await nextFrames(page, 20);
    await saveScreenshot(page, "battle-mid-round");
    // The info popups over a paused battle (the tutorial pauses it the same way).
    await page.evaluate(() => (window as any).G.frame.fight.uiComponent.pause());
    await tap(page, "uiView_fight", "zhenfa0");
    await shown(page, "uiView_fight_zzkz", "txt1");
    await nextFrames(page, 30);
    await saveScreenshot(page, "battle-zzkz");
    await tap(page, "uiView_fight_zzkz", "node_djgb");
    // A closed frame has no node. Waiting for that keeps the next tap from landing on the popup
    // instead of the fight.
    await page.waitForFunction(() => !(window as any).G.frame.fight_zzkz.node);
    await tap(page, "uiView_fight", "bg_hh");
    await shown(page, "uiView_buffshow", "name");
    await nextFrames(page, 30);
    await saveScreenshot(page, "battle-buffshow");
    await page.mouse.click(20, 20);
    await page.waitForFunction(() => !(window as any).G.frame.buffshow.node);
    await page.evaluate(() => (window as any).G.frame.fight.uiComponent.pause());
    await page.setViewportSize({ width: 390, height: 844 });
    await nextFrames(page, 10);
    await saveScreenshot(page, "battle-mid-round-390");
    await page.setViewportSize({ width: 640, height: 1280 });

    // A busy machine draws few frames: the rest of the battle is stepped on the game's own clock.
    for (let i = 0; i < 120; i++) {
      // The check comes before the step, so no more time is run once the win screen has a node. At
      // 0.5 seconds a pass, 120 passes give at most 60 seconds of game time; a battle still going
      // after that is left to the 30-second wait below.
      const up = await page.evaluate(() => {
        const g = (window as any).__game;
        if ((window as any).G.frame.fight_win.node) return true;
        g.game.director.runFor(0.5);
        return false;
      });
      if (up) break;
      await nextFrames(page, 1);
    }
    await shown(page, "uiView_fight_win", "btn_qd", { timeout: 30_000 });
    await nextFrames(page, 30);
    const mvp = await page.evaluate(() => {
      const n = (window as any).G.frame.fight_win.node.nodes;
      return { block: n.bg_mvp.activeInHierarchy, name: n.txt_name.string, dps: n.txt_dps.string };
    });
    expect(mvp.block).toBe(true);
    expect(mvp.name).not.toBe("");
    // Damage, then its share with exactly two decimals: "1234(56.78%)" passes, "1234(56.7%)" does
    // not.
    expect(mvp.dps).toMatch(/^\d+\(\d+\.\d\d%\)$/);
    await saveScreenshot(page, "battle-win");
    await page.setViewportSize({ width: 390, height: 844 });
    await nextFrames(page, 10);
    await saveScreenshot(page, "battle-win-390");
    await page.setViewportSize({ width: 640, height: 1280 });
    await nextFrames(page, 4);

    await tap(page, "uiView_fight_win", "btn_tj");
    await shown(page, "uiView_fight_result_data", "item1");
    await nextFrames(page, 40);
    await saveScreenshot(page, "battle-statistics");
    const beside = await rectOf(page, { under: "uiView_fight_result_data", name: "ttt" });
    // Clicks near the left edge, level with the middle of ttt, to close the statistics: a top of
    // 300 and a height of 200 give y = 400.
    await page.mouse.click(20, beside!.top + beside!.height / 2);
    await page.waitForFunction(() => !(window as any).G.frame.fight_result_data.node);
    await nextFrames(page, 10);
    await tap(page, "uiView_fight_win", "btn_qd");
    await page.waitForFunction(() => !(window as any).G.frame.fight.node && !(window as any).G.frame.fight_win.node);
    await shown(page, "uiView_mainView", "city1");
    await nextFrames(page, 10);
    await saveScreenshot(page, "battle-back-in-town");
    expect(errors).toEqual([]);
  }, 300_000);
});
