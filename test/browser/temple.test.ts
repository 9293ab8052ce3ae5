/*
 * Plays the elder through the dragon temple in one browser page, with the sandbox on a clock of
 * its own. The three tests form a chain: the first leaves the tower open, the second goes back
 * from it to the hub and on to the boss, and the third leaves the boss for the secret realm. Taps
 * go through the real nodes, while progress is read from the screens' data in window.G. The errors
 * gathered on the page are checked at the end of each test.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { bothSizes, shown, tapNode, tapUntil } from "./sceneNodes";

// The elder from a cold start, with the sandbox's clock at 15:00 in UTC+8: the temple building, the
// tower from layer 9 chained into layer 10 from the win screen, the box of layer 10, the temple boss
// with its decoration, and the secret realm.

const chromium = browserAvailable();

/** 15:00 of today in UTC+8, moving on with the machine's clock. */
function afternoonClock(): () => number {
  const real = () => Math.floor(Date.now() / 1000);
  const start = real();
  // Shifting by eight hours before rounding down finds the day as UTC+8 counts it, and shifting
  // back gives its midnight in Unix time. With start 1000000 the sum 1028800 rounds down to 950400
  // and midnight is 921600; without the shift the result would be 08:00 in UTC+8.
  const midnight = Math.floor((start + 8 * 3600) / 86400) * 86400 - 8 * 3600;
  // Adding the seconds passed since start keeps the clock running: in that example it reads 975600
  // at first and 975610 ten seconds later.
  return () => midnight + 15 * 3600 + (real() - start);
}

/**
 * Gives a copy of the tower screen's data, or undefined while the screen has no component. The G
 * inside the callback is the page's global, not this helper.
 */
const G = (page: Page) => page.evaluate(() => (window as any).G.frame.pata.uiComponent?.data);

/** The name of the card at the front of the carousel. */
const frontCard = (page: Page) =>
  page.evaluate(() => (window as any).G.frame.pata.uiComponent.pataList.find((c: any) => c.moveKey === 0).node.name);

describe.skipIf(!chromium)("the dragon temple in chromium", () => {
  let opened: SandboxPage | undefined;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "elder", { timeout: 90_000, now: afternoonClock() });
    ({ page, errors } = opened);
  });

  afterAll(() => opened?.close());

  it("climbs the tower from layer 9 into 10 from the win screen and opens the box of 10", async () => {
    await enterTown(opened!);
    await tapUntil(page, "uiView_mainMenu", "btn_yw", () => !!(window as any).G.mainView?.nodes?.city2?.active);
    await tapUntil(page, "uiView_mainView", "jz_hundunzhisuo", () => !!(window as any).G.frame.julongshendian.node);
    await shown(page, "uiView_julongshendian", "pt");
    await bothSizes(page, "temple-hub");
    await tapUntil(page, "uiView_julongshendian", "pt", () => !!(window as any).G.frame.pata.node);
    await shown(page, "uiView_pata", "list1");
    // The number is that of the last layer won, so 8 means the next fight is for layer 9. It
    // becomes 9 and then 10 as the two fights are won.
    expect(await G(page)).toMatchObject({ layernum: 8 });
    await bothSizes(page, "temple-tower");
    await tapNode(page, "uiView_pata", await frontCard(page));
    await shown(page, "uiView_pata_dsxx", "btn_tz");
    await bothSizes(page, "temple-tower-boss");
    await tapNode(page, "uiView_pata_dsxx", "btn_tz");
    await shown(page, "uiView_fight_troops", "btn_kz");
    // The team is filled through the screen's component instead of by taps, with the first six
    // heroes of its list.
    await page.evaluate(() => {
      const troops = (window as any).G.frame.fight_troops.uiComponent;
      for (const hero of troops.getData().slice(0, 6)) troops.addHero(hero);
    });
    await tapNode(page, "uiView_fight_troops", "btn_kz");
    // The win screen of layer 9 counts down and fights layer 10 by itself.
    await shown(page, "uiView_fight_win", "btn_nextfight", { timeout: 120_000 });
    await page.waitForFunction(() => (window as any).G.frame.pata.uiComponent?.data?.layernum === 9, undefined, {
      timeout: 60_000,
    });
    await shown(page, "uiView_fight_win", "btn_qd", { timeout: 120_000 });
    // The chain stops here: the win screen of layer 10 must not offer another fight.
    expect(await page.evaluate(() => (window as any).G.frame.fight_win.node.nodes.btn_nextfight.active)).toBe(false);
    await tapNode(page, "uiView_fight_win", "btn_qd");
    await page.waitForFunction(() => (window as any).G.frame.pata.uiComponent?.data?.layernum === 10);
    // The front card is the one with moveKey 0, which is only worth reading once the carousel has
    // stopped turning.
    await page.waitForFunction(() => !(window as any).G.frame.pata.uiComponent.rotating);
    const box = await frontCard(page);
    // The card's name goes in as an argument because the callback runs in the page and cannot see
    // the test's variables.
    expect(await page.evaluate((n) => !!(window as any).G.frame.pata.node.nodes[n].nodes.box.active, box)).toBe(true);
    await tapNode(page, "uiView_pata", box);
    // Tapping the card with the box has to enter layer 10 in the list of prizes taken.
    await page.waitForFunction(() => (window as any).G.frame.pata.uiComponent?.data?.prizelist.includes(10));
    await nextFrames(page, 40);
    expect(errors).toEqual([]);
  }, 400_000);

  it("opens the temple boss from the hub with its decoration running behind it", async () => {
    // A prize screen left from the box would lie in the way of the back button; without one this
    // does nothing.
    await page.evaluate(() => (window as any).G.frame.prize?.remove?.());
    await tapUntil(page, "uiView_pata", "btn_fh", () => !(window as any).G.frame.pata.node);
    await shown(page, "uiView_julongshendian", "sdmw");
    await tapUntil(page, "uiView_julongshendian", "sdmw", () => !!(window as any).G.frame.shendianmowang.node);
    await shown(page, "uiView_shendianmowang", "btn_tz");
    // The decoration counts as running once its fight control holds at least one act.
    await page.waitForFunction(
      () => ((window as any).G.frame.shendianmowang.uiComponent?.fightControl?.acts?.length ?? 0) > 0,
      undefined,
      {
        timeout: 60_000,
      },
    );
    // Opening the boss screen must not use up an attempt.
    expect(await page.evaluate(() => (window as any).G.frame.shendianmowang.node.nodes.txt_tzcs.string)).toBe("3/3");
    await nextFrames(page, 60);
    await bothSizes(page, "temple-boss");
    expect(errors).toEqual([]);
  }, 200_000);

  it("opens the secret realm with the elder's wounded and fallen heroes", async () => {
    await tapUntil(page, "uiView_shendianmowang", "btn_fh", () => !(window as any).G.frame.shendianmowang.node);
    await tapUntil(page, "uiView_julongshendian", "swzmj", () => !!(window as any).G.frame.shouwangzhemijing.node);
    await shown(page, "uiView_shouwangzhemijing", "btn_fight");
    // The heads are reduced to plain booleans in the page, since live game objects do not pass
    // through evaluate intact.
    const heads = await page.evaluate(() =>
      (window as any).G.frame.shouwangzhemijing.uiComponent.heads.map((h: any) => h.dead),
    );
    // Of the six heads just the second is dead; a wounded hero still reads false here.
    expect(heads).toEqual([false, true, false, false, false, false]);
    await nextFrames(page, 30);
    await bothSizes(page, "temple-realm");
    expect(errors).toEqual([]);
  }, 120_000);
});
