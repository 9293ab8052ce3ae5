/*
 * Plays one hero trial fight through the game's own buttons and checks the outcome against the
 * state that the page keeps under `G.frame`. One page is opened before the test and closed after
 * it, and the steps form a single chain in which each relies on the screen left by the one before.
 * The attempt count read in the hub is carried past the battle, so the end of the test can compare
 * the record and its label with it.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { bothSizes, shown, tapNode, tapQuery, tapUntil } from "./sceneNodes";

// From a cold start as `veteran`: the trial building opens the hub, "战 斗" on the first gold level
// opens the defence battle, three heroes take the field, the enemies fall, the win popup shows the
// prize, and the hub shows one attempt fewer; at 640 × 1280 and 390 × 844.

const chromium = browserAvailable();

// With no browser available the whole suite is skipped, hooks included, which is what lets
// `chromium!` hold in beforeAll.
describe.skipIf(!chromium)("the hero trial in chromium", () => {
  let opened: SandboxPage | undefined;
  let page: Page;

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "veteran");
    ({ page } = opened);
  });

  afterAll(() => opened?.close());

  it("plays the first gold level to a win and spends an attempt", async () => {
    await enterTown(opened!);
    await tapNode(page, "uiView_mainMenu", "btn_yw");
    await shown(page, "uiView_mainView", "jz_yingxiongshilian");
    await nextFrames(page, 10);
    await tapUntil(
      page,
      "uiView_mainView",
      "jz_yingxiongshilian",
      () => !!(window as any).G.frame.yingxiongshilian.node,
      10,
    );
    await shown(page, "uiView_yingxiongshilian", "btn_txt", { text: "战 斗" });
    // The hub's component can still be missing here, hence the optional chaining. The next line
    // reads `record` without it, so this wait has to come first.
    await page.waitForFunction(() => (window as any).G.frame.yingxiongshilian.uiComponent?.kind === "jinbi");
    const before = await page.evaluate(() => (window as any).G.frame.yingxiongshilian.uiComponent.record.lessnum);
    await bothSizes(page, "hero-trial-hub");
    await tapQuery(page, { under: "uiView_yingxiongshilian", name: "btn", text: "战 斗" });
    await page.waitForFunction(() => !!(window as any).G.frame.yingxiongshilian_fight.node);
    expect(await page.evaluate(() => (window as any).G.frame.yingxiongshilian_fight.uiComponent.data.id)).toBe("1");
    await bothSizes(page, "hero-trial-formation");
    // The three strongest of the roster, by their level labels.
    for (const lv of ["Lv.35", "Lv.30", "Lv.25"]) {
      await tapQuery(page, { under: "uiView_yingxiongshilian_fight", name: "heroItem", text: lv });
    }
    const chosen = await page.evaluate(() => (window as any).G.frame.yingxiongshilian_fight.uiComponent.chosen);
    // `chosen` may contain empty slots, so the filled ones are counted rather than the array's
    // length.
    expect(chosen.filter(Boolean).length).toBe(3);
    await bothSizes(page, "hero-trial-picked");
    // The battle counts as started once one enemy has spawned; before the component or its model
    // exists the count falls back to 0 and the condition stays false.
    await tapUntil(page, "uiView_yingxiongshilian_fight", "btn_kz", () => {
      const f = (window as any).G.frame.yingxiongshilian_fight.uiComponent;
      return (f?.model?.spawned ?? 0) > 0;
    });
    await page.waitForFunction(
      () => (window as any).G.frame.yingxiongshilian_fight.uiComponent.model.killed >= 3,
      undefined,
      {
        timeout: 60_000,
      },
    );
    await bothSizes(page, "hero-trial-battle");
    await page.waitForFunction(() => !!(window as any).G.frame.sl_win.node, undefined, { timeout: 90_000 });
    await bothSizes(page, "hero-trial-win");
    const prize = await page.evaluate(() => JSON.stringify((window as any).G.frame.sl_win.data().prize));
    expect(JSON.parse(prize).length).toBeGreaterThan(0);
    await tapUntil(page, "uiView_fight_win", "bg_di", () => !(window as any).G.frame.sl_win.node);
    // The callback runs in the page and cannot see the test's variables, so `before` is passed in
    // as `n`: from 3 attempts it waits for 2.
    await page.waitForFunction(
      (n) => (window as any).G.frame.yingxiongshilian.uiComponent?.record.lessnum === n - 1,
      before,
    );
    await shown(page, "uiView_yingxiongshilian", "txt_cs", { text: `今日剩余次数：${before - 1}` });
    await bothSizes(page, "hero-trial-after");
  }, 240_000);
});
