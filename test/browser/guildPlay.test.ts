/*
 * Runs a battle and a purchase through the game's own views and checks each by comparing a value
 * read before with the same value after: the boss's bar must drop and the box list must grow by
 * one. Both values are read from the page's global G.frame objects, while taps go through the
 * scene nodes. The steps share one page, so every view has to be closed again before the guild
 * view behind it can be tapped.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage, tapGuildHall } from "./sandboxPage";
import { bothSizes, shown, tapNode, tapUntil } from "./sceneNodes";

// As chief from a cold start: the guild dungeon's map on chapter 2, an attempt on boss 7 through the
// formation and a skipped battle to the win screen, the bar lower after; then the treasury with a
// box bought by local payment, and the treasure hunt, at both phone sizes.

const chromium = browserAvailable();

/**
 * The optional chaining covers the whole path, so a closed map yields undefined despite the cast
 * to number.
 */
const bossBar = (page: Page) =>
  page.evaluate(() => (window as any).G.frame.ghfb.node?.nodes.boss_2.nodes.bar.progressBar.progress as number);

describe.skipIf(!chromium)("the guild's dungeon and treasury", () => {
  let opened: SandboxPage | undefined;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "chief", { timeout: 60_000 });
    ({ page, errors } = opened);
  });

  afterAll(() => opened?.close());

  it("fights boss 7 to the win screen, then buys a treasury box", async () => {
    await enterTown(opened!);
    await tapGuildHall(page);
    await shown(page, "uiView_gonghui", "sp_ui_guild_Dungeon");
    await tapNode(page, "uiView_gonghui", "sp_ui_guild_Dungeon");
    await shown(page, "uiView_ghfb", "txt_title", { text: "第2章" });
    await shown(page, "uiView_ghfb", "txt_hp");
    // Read only after txt_hp is on screen and before the fight starts, because this is the figure
    // the later wait compares against.
    const before = await bossBar(page);
    await bothSizes(page, "guild-dungeon-map");
    await tapNode(page, "uiView_ghfb", "boss_2");
    await shown(page, "uiView_ghfb_xq", "txt", { text: "复 活" });
    await bothSizes(page, "guild-dungeon-boss");
    await tapNode(page, "uiView_ghfb_xq", "btn_fight");
    await shown(page, "uiView_fight_troops", "btn_kz");
    // Fills the team through the view's own component instead of by taps: the first six heroes of
    // its list are added, or fewer if the list is shorter.
    await page.evaluate(() => {
      const troops = (window as any).G.frame.fight_troops.uiComponent;
      for (const hero of troops.getData().slice(0, 6)) troops.addHero(hero);
    });
    await tapNode(page, "uiView_fight_troops", "btn_kz");
    await shown(page, "uiView_fight", "btn_tg", { timeout: 60_000 });
    await tapNode(page, "uiView_fight", "btn_tg");
    await shown(page, "uiView_fight_win", "btn_qd", { timeout: 60_000 });
    await tapNode(page, "uiView_fight_win", "btn_qd");
    await page.waitForFunction(() => !(window as any).G.frame.fight.node);
    // A map that is not open counts as a full bar (1), so it can never pass for a drop. With 0.8
    // before the fight, 1 < 0.8 keeps waiting and 0.7 < 0.8 ends the wait.
    await page.waitForFunction(
      (was) => ((window as any).G.frame.ghfb.node?.nodes.boss_2.nodes.bar.progressBar.progress ?? 1) < was,
      before,
      { timeout: 30_000 },
    );
    await tapNode(page, "uiView_ghfb", "btn_back");
    await shown(page, "uiView_gonghui", "btn_ghbk");
    await tapNode(page, "uiView_gonghui", "btn_ghbk");
    await shown(page, "uiView_ghbk", "btn_buy");
    const boxes = () => page.evaluate(() => (window as any).G.frame.ghbk.treasury.boxdata.length as number);
    const count = await boxes();
    await bothSizes(page, "guild-treasury");
    await tapNode(page, "uiView_ghbk", "btn_buy");
    // Exactly one more box must appear: from 3 the wait ends at 4, not at 5. The old count is
    // passed as an argument because the function runs in the page and cannot see the test's
    // variables.
    await page.waitForFunction((n) => (window as any).G.frame.ghbk.treasury.boxdata.length === n + 1, count, {
      timeout: 30_000,
    });
    await nextFrames(page, 20);
    await bothSizes(page, "guild-treasury-bought");
    // The purchase's pushes refetch the treasury, whose loading mask can take the first tap.
    await tapUntil(page, "uiView_ghbk", "btn_close", () => !(window as any).G.frame.ghbk.node);
    await page.waitForFunction(() => !(window as any).G.frame.ghbk.node);
    await tapNode(page, "uiView_gonghui", "jianzhu_tb");
    await shown(page, "uiView_ghtb", "btn_search");
    await bothSizes(page, "guild-hunt");
    expect(errors).toEqual([]);
  }, 300_000);
});
