/*
 * Plays two tests in a row on one page and one sandbox, where the second starts from the screens
 * and heroes the first leaves behind, so they cannot be reordered or run alone. Taps go to named
 * scene nodes; list cells without a name of their own are given one in the page first. Progress is
 * followed by polling expressions over the global G, and the outcome is checked in the game's data
 * as well as on its labels.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames, saveScreenshot } from "./harness";
import { openGame, openSandboxPage, type SandboxPage } from "./sandboxPage";
import { shown, tapNode, tapUntil } from "./sceneNodes";

// From a cold start against the sandbox: the heroes button opens the roster, the 6-star hero opens
// in its detail screen, levels up on the training tab, and gains a star from materials picked in
// the picker, ending on the result screen.

const chromium = browserAvailable();

const tap = tapNode;

/**
 * Takes the source text of an expression, not a function, and polls it in the page with G in
 * scope. An expression that throws because part of a path is missing counts as not yet true, so
 * callers need not guard each step. A misspelt path therefore shows up only as a timeout after 30
 * seconds.
 */
function waitFor(page: Page, fn: string, arg?: unknown): Promise<unknown> {
  return page.waitForFunction(
    `(() => { const G = window.G; try { return (${fn}); } catch { return false; } })()`,
    arg,
    {
      timeout: 30_000,
    },
  );
}

/** Screenshots at the design size and on a narrow phone, ending at the phone's size. */
async function shootBoth(page: Page, name: string): Promise<void> {
  await page.setViewportSize({ width: 640, height: 1280 });
  // The new size needs some frames to reach the drawing before the picture is taken.
  await nextFrames(page, 6);
  await saveScreenshot(page, name);
  await page.setViewportSize({ width: 390, height: 844 });
  await nextFrames(page, 6);
  await saveScreenshot(page, `${name}-390`);
}

describe.skipIf(!chromium)("the hero screens in chromium", () => {
  let opened: SandboxPage | undefined;
  let page: Page;

  beforeAll(async () => {
    opened = await openSandboxPage(chromium!);
    page = opened.page;
    // Must be registered before openGame, since init scripts run ahead of the page's own scripts
    // at each load. A name already stored is kept. The value is stored as JSON, so the text
    // includes its quotes.
    await page.addInitScript(() => {
      if (localStorage.getItem("name") === null) localStorage.setItem("name", JSON.stringify("veteran"));
    });
  });

  afterAll(() => opened?.close());

  it("levels up the 6-star hero and raises its star with picked materials", async () => {
    await openGame(opened!);
    await shown(page, "uiRoot", "txt_qf");
    await tap(page, "uiRoot", "txt_tip");
    await shown(page, "uiView_mainMenu", "btn_yx");
    await page.waitForFunction(() => !(window as any).G.frame.preload.node);
    // Hero experience for the level-up; the sandbox keeps it on its side.
    for (const p of opened!.sandbox.world.players.values()) p.gud.useexp = 1_000_000;
    await tap(page, "uiView_mainMenu", "btn_yx");
    await waitFor(page, "!!G.frame.hero?.node && G.frame.hero.uiComponent?.data?.length > 0");
    await nextFrames(page, 20);
    await shootBoth(page, "hero-roster");
    // shootBoth leaves the page at 390 × 844, so the size is set again before the roster's cells
    // are tapped.
    await page.setViewportSize({ width: 360, height: 720 });
    await nextFrames(page, 6);
    // Finds the hero in the roster's data, then the cell that shows it by matching tid, and names
    // that cell for the tap. The tid is returned so that the star can be checked on the same hero
    // at the end.
    const tid = await page.evaluate(() => {
      const roster = (globalThis as any).G.frame.hero.uiComponent;
      const hero = roster.data.find((h: any) => h.hid === "10005" && h.star === 6 && h.dengjielv === 6);
      const cell = roster.table.content.children.find(
        (c: any) => c.active && c.children.some((i: any) => i.data?.tid === hero.tid),
      );
      cell.name = "starHeroCell";
      return hero.tid as string;
    });
    await tap(page, "uiView_hero", "starHeroCell");
    await waitFor(page, "!!G.frame.hero_info?.node?.nodes?.txt_herolv?.string");
    await waitFor(page, "!!G.frame.hero_info.uiComponent.views.herolv?.ui");
    const before = await page.evaluate(() => (globalThis as any).G.frame.hero_info.node.nodes.txt_herolv.string);
    // Only the part before the slash is compared, so the level cap may differ; one tap on btn_lvup
    // must then turn 120 into 121.
    expect(before.startsWith("120/")).toBe(true);
    await tap(page, "uiView_hero_info", "btn_lvup");
    await waitFor(page, "G.frame.hero_info.node.nodes.txt_herolv.string.startsWith('121/')");
    await saveScreenshot(page, "hero-info-training");

    await tap(page, "uiView_hero_info", "herostar");
    await waitFor(page, "!!G.frame.hero_info.uiComponent.views.herostar?.ui");
    await nextFrames(page, 10);
    const needs = await page.evaluate(
      () => (globalThis as any).G.frame.hero_info.uiComponent.views.herostar.needs.length,
    );
    expect(needs).toBe(4);
    // Each material slot, need0 to need3, opens the picker, takes one hero and confirms. The
    // picker must be gone before the next slot is tapped.
    for (let i = 0; i < needs; i++) {
      await tap(page, "uiView_hero_info", `need${i}`);
      await waitFor(page, "!!G.frame.heroSelect?.node?.uiComponent?.table || !!G.frame.heroSelect?.uiComponent?.table");
      await nextFrames(page, 10);
      // Picks the top left cell by position, as the order of children need not follow the layout.
      // The y axis points up, so the largest y comes first and the smallest x breaks ties: of (0,
      // -50), (100, -50) and (0, -150) it takes (0, -50).
      await page.evaluate(() => {
        const picker = (globalThis as any).G.frame.heroSelect.uiComponent;
        const first = picker.table.content.children
          .filter((c: any) => c.active)
          .sort((a: any, b: any) => b.y - a.y || a.x - b.x)[0];
        first.name = "firstPick";
      });
      await tap(page, "uiView_heroSelect", "firstPick");
      if (i === 1) await saveScreenshot(page, "hero-select");
      await tap(page, "uiView_heroSelect", "btn_qr");
      await waitFor(page, "!G.frame.heroSelect.node");
    }
    // One list per slot, each holding exactly one hero; an empty slot would show as 0.
    const picked = await page.evaluate(() =>
      (globalThis as any).G.frame.hero_info.uiComponent.views.herostar.selectObj.map((l: string[]) => l.length),
    );
    expect(picked).toEqual([1, 1, 1, 1]);
    await tap(page, "uiView_hero_info", "btn_sx");
    await waitFor(page, "!!G.frame.heroStarUp?.node?.ui");
    await nextFrames(page, 20);
    await shootBoth(page, "hero-star-up");
    // Reads the star from the game's data by the tid noted earlier: the same hero went from 6 to
    // 7.
    const star = await page.evaluate((t) => (globalThis as any).G.DATA.hero.list[t].star, tid);
    expect(star).toBe(7);
    expect(opened!.errors).toEqual([]);
  }, 300_000);

  it("fuses souls on the fusion tab and shows the hero card, at 640 × 1280 and on a 390 × 844 phone", async () => {
    await page.setViewportSize({ width: 390, height: 844 });
    await nextFrames(page, 10);
    // A tap that lands while a loaded machine still blocks input after the opening is tapped again.
    for (let i = 0; i < 6 && (await page.evaluate(() => !!(globalThis as any).G.frame.heroStarUp?.node)); i++) {
      await tap(page, "uiView_heroStarUp", "close_hint");
      // A timeout is swallowed so that the loop's own condition decides whether to tap again.
      // After six tries the wait below the loop reports a view that is still open.
      await page
        .waitForFunction(() => !(globalThis as any).G.frame.heroStarUp.node, undefined, { timeout: 5_000 })
        .catch(() => undefined);
    }
    await waitFor(page, "!G.frame.heroStarUp.node");
    await waitFor(page, "!!G.frame.hero_info?.node");
    await nextFrames(page, 10);
    await saveScreenshot(page, "hero-info-390");

    await tapUntil(
      page,
      "uiView_hero_info",
      "herorh",
      () => !!(window as any).G.frame.hero_info.uiComponent.views.herorh?.ui,
    );
    await waitFor(page, "!!G.frame.hero_info.uiComponent.views.herorh?.ui");
    // This is source text spliced into the expressions below, so the label is read afresh at every
    // poll.
    const bar = "G.frame.hero_info.uiComponent.views.herorh.n.list1.getChildByName('txt_sz').string";
    await waitFor(page, `${bar} === '0/400'`);
    await tap(page, "uiView_hero_info", "btn_rh");
    // One tap on btn_rh must move the bar from 0 to exactly 50 of 400.
    await waitFor(page, `${bar} === '50/400'`);
    await shootBoth(page, "hero-fusion");
    await tap(page, "uiView_hero_info", "btn_fdj");
    await waitFor(page, "G.frame.hero_rh_xq?.node?.nodes?.content?.children?.length > 1");
    await shootBoth(page, "hero-fusion-grades");
    await tap(page, "uiView_hero_rh_xq", "btn_close");
    await waitFor(page, "!G.frame.hero_rh_xq.node");

    // The advancement popup of a hero at its level cap, as the training button opens it there.
    await page.evaluate(() => {
      const G = (globalThis as any).G;
      const hero = Object.values(G.DATA.hero.list).find((h: any) => h.star === 6 && h.dengjielv === 5);
      G.frame.hero_jinjie.data(hero);
      G.frame.hero_jinjie.show();
    });
    await waitFor(page, "!!G.frame.hero_jinjie?.node?.nodes?.txt_name?.string");
    await shootBoth(page, "hero-jinjie");
    await tap(page, "uiView_hero_jinjie", "btn_close");
    await waitFor(page, "!G.frame.hero_jinjie.node");

    // Its doors (chat shares, other players, the maze) come with their screens; the card opens by name.
    await page.evaluate(() => {
      const G = (globalThis as any).G;
      const hero = Object.values(G.DATA.hero.list).find((h: any) => h.star === 7);
      G.frame.heroInfo.data({ hero });
      G.frame.heroInfo.show();
    });
    await waitFor(page, "!!G.frame.heroInfo?.node?.nodes?.txt_heroname?.string");
    await shootBoth(page, "hero-card");
    await tap(page, "uiView_heroInfo", "yxzb");
    await shootBoth(page, "hero-card-gear");
    expect(opened!.errors).toEqual([]);
  }, 120_000);
});
