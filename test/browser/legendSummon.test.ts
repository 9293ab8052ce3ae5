/*
 * Walks through the tabs of the legendary summon event, fights its boss once and summons once. The
 * tab views are held in the event component's `viewList` under the same names as the tab buttons,
 * and an active entry there is the sign that a tap on a tab took effect. The challenge and summon
 * tabs also need their data before anything is pressed. Timeouts are generous around the battle,
 * which is played out here without a tap on a skip button.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { bothSizes, shown, tapUntil } from "./sceneNodes";

// From a cold start as `veteran`: the town's legendary summon icon opens the event on its packs; the
// challenge tab's fight goes through the formation and the battle to the win screen with the hero
// points, and the count of fights drops by one; the summon tab summons once and shows the reveal.

const chromium = browserAvailable();
/**
 * Reads the count straight from the challenge tab's view, without optional chaining, so that tab
 * must have been opened before the first call.
 */
const fightsLeft = (page: Page) =>
  page.evaluate(() => (window as any).G.frame.chuanqizhaomu.uiComponent.viewList.cqtz.n.txt_num.string as string);

describe.skipIf(!chromium)("the legendary summon event in chromium", () => {
  let opened: SandboxPage | undefined;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "veteran", { timeout: 90_000 });
    ({ page, errors } = opened);
  });

  afterAll(() => opened?.close());

  it("opens on the packs, fights the boss to the win screen and summons once", async () => {
    await enterTown(opened!);
    await shown(page, "uiView_mainView", "huodong_cqzm");
    await tapUntil(page, "uiView_mainView", "huodong_cqzm", () => !!(window as any).G.frame.chuanqizhaomu.node, 10);
    await shown(page, "uiView_cqlb", "btn_buy");
    await shown(page, "uiView_chuanqizhaomu", "txt", { text: "传奇礼包" });
    await bothSizes(page, "legend-packs");
    await tapUntil(
      page,
      "uiView_chuanqizhaomu",
      "cqzk",
      () => !!(window as any).G.frame.chuanqizhaomu.uiComponent.viewList.cqzk?.active,
    );
    await shown(page, "uiView_cqzk", "btn_buy");
    await bothSizes(page, "legend-cqzk");
    await tapUntil(
      page,
      "uiView_chuanqizhaomu",
      "cqby",
      () => !!(window as any).G.frame.chuanqizhaomu.uiComponent.viewList.cqby?.active,
    );
    await shown(page, "uiView_cqby", "btn_lq");
    await bothSizes(page, "legend-cqby");
    await tapUntil(
      page,
      "uiView_chuanqizhaomu",
      "cqsx",
      () => !!(window as any).G.frame.chuanqizhaomu.uiComponent.viewList.cqsx?.active,
    );
    await shown(page, "uiView_cqsx", "btn_lq");
    await bothSizes(page, "legend-cqsx");

    await tapUntil(
      page,
      "uiView_chuanqizhaomu",
      "cqtz",
      () => !!(window as any).G.frame.chuanqizhaomu.uiComponent.viewList.cqtz?.active,
    );
    await shown(page, "uiView_cqtz", "btn_tz");
    // The view can be active before its boss data has come in. The count of fights is read after
    // this wait.
    await page.waitForFunction(() => !!(window as any).G.frame.chuanqizhaomu.uiComponent.viewList.cqtz.data.boss);
    const before = await fightsLeft(page);
    expect(before).toBe("3/3次");
    await bothSizes(page, "legend-challenge");
    await tapUntil(page, "uiView_cqtz", "btn_tz", () => !!(window as any).G.frame.fight_troops.node, 10);
    await shown(page, "uiView_fight_troops", "btn_kz");
    await page.evaluate(() => {
      const troops = (window as any).G.frame.fight_troops.uiComponent;
      // Adds the first six heroes in the order the list gives them, with no sorting by strength.
      for (const hero of troops.getData().slice(0, 6)) troops.addHero(hero);
    });
    await tapUntil(
      page,
      "uiView_fight_troops",
      "btn_kz",
      () => !!(window as any).G.frame.fight_troops.uiComponent?.isFight || !!(window as any).G.frame.fight.node,
    );
    await page.waitForFunction(() => !!(window as any).G.frame.fight.node, undefined, { timeout: 30_000 });
    await nextFrames(page, 30);
    await bothSizes(page, "legend-battle");
    await shown(page, "uiView_fight_win", "btn_qd", { timeout: 180_000 });
    // The prize list is taken from the battle's data while the win screen is still up. Without one
    // it becomes `[]`, and the next check fails on a readable value.
    const listed = await page.evaluate(() => JSON.stringify((window as any).G.frame.fight.data()?.prize ?? []));
    // The quotes belong to the search text, so the JSON must hold `sjjf` as a complete string and
    // a longer word containing it does not match.
    expect(listed).toContain('"sjjf"');
    await bothSizes(page, "legend-win");
    await tapUntil(page, "uiView_fight_win", "btn_qd", () => !(window as any).G.frame.fight_win.node, 10);
    await shown(page, "uiView_cqtz", "btn_tz");
    // Compared with the 3/3 read before the battle, exactly one fight has been used.
    expect(await fightsLeft(page)).toBe("2/3次");

    await tapUntil(
      page,
      "uiView_chuanqizhaomu",
      "cqzm",
      () => !!(window as any).G.frame.chuanqizhaomu.uiComponent.viewList.cqzm?.active,
    );
    await shown(page, "uiView_cqzm", "btn_ck1");
    // Like the boss, the summon data can arrive after the view is shown, and the button is not
    // pressed until it is there.
    await page.waitForFunction(() => !!(window as any).G.frame.chuanqizhaomu.uiComponent.viewList.cqzm.data.zhaomu);
    await bothSizes(page, "legend-summon");
    await tapUntil(page, "uiView_cqzm", "btn_ck1", () => !!(window as any).G.frame.choukaAnim.node, 10);
    // The drawn hero is new to the album: its detail opens over the reveal; the player closes it first.
    await page.waitForFunction(() => (window as any).G.frame.hero_info?.node, undefined, { timeout: 60_000 });
    await nextFrames(page, 20);
    // The detail window is removed by script in place of the player's tap, which clears the way to
    // the reveal's own button.
    await page.evaluate(() => (window as any).G.frame.hero_info.remove());
    await shown(page, "uiView_choukaAnim", "btn_qd");
    await bothSizes(page, "legend-reveal");
    expect(errors).toEqual([]);
  }, 400_000);
});
