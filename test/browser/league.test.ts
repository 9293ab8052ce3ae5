/*
 * Takes the chief through one guild league attack, from the door in the guild home to the group
 * ranking, and checks what the attack cost both sides. The target row and the troops are prepared
 * by scripts in the page, while the attack, the start and the skip are real taps. After the battle
 * the league screen's own data must agree on the swords and the defender's lives before the sword
 * icons are looked at. The sandbox runs on a clock that starts at a fixed time.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage, tapGuildHall } from "./sandboxPage";
import { bothSizes, shown, tapNode, tapQuery, tapUntil } from "./sceneNodes";

// As chief from a cold start, the sandbox's clock on Tuesday 10:00 (UTC+8): the guild home's league
// door opens the battle screen; both flags; an attack on the weak defender through the formation with
// the battle skipped; two swords left and the defender a life fewer; the group ranking opened and closed.

const chromium = browserAvailable();
/** Tuesday 2026-12-29 10:00 (UTC+8). */
const start = 1_798_473_600 + 10 * 3600;
const battle = "uiView_gonghuizhengfeng";

/**
 * Scrolls the list to index 1. The row is later searched for among `openItem`, the cells the list
 * has open at that moment, so the jump has to come first.
 */
const weakRow = (page: Page) =>
  page.evaluate(() => {
    const list = (window as any).G.frame.ghzf.uiComponent.list;
    list.jumpTo(1);
  });

describe.skipIf(!chromium)("the guild league in chromium", () => {
  let opened: SandboxPage | undefined;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    const began = Date.now();
    opened = await openSandboxPageAs(chromium!, "chief", {
      timeout: 60_000,
      // Real elapsed time is added in whole seconds, so 90.5 seconds after the setup began the
      // sandbox reads `start` + 90.
      now: () => start + Math.floor((Date.now() - began) / 1000),
    });
    ({ page, errors } = opened);
  });

  afterAll(() => opened?.close());

  it("attacks the weak defender from the guild home's league door", async () => {
    await enterTown(opened!);
    await tapGuildHall(page);
    await shown(page, "uiView_gonghui", "bg_title_zf");
    // Any of three signs ends the tapping: the battle screen has its node, it is opening, or the
    // `ghz` entry is opening.
    await tapUntil(page, "uiView_gonghui", "bg_title_zf", () => {
      const G = (window as any).G;
      return !!G.frame.ghzf.node || G.frame.ghzf.isOpening || G.frame.ghz.isOpening;
    });
    await shown(page, battle, "btn_tz");
    await bothSizes(page, "league-battle");
    await tapNode(page, battle, "qizhi1");
    // The `atk` node is hidden on the first flag and shown again on the second, which makes it the
    // marker for the side on view.
    await page.waitForFunction(() => (window as any).G.frame.ghzf.uiComponent.nodes.atk.active === false);
    await bothSizes(page, "league-own");
    await tapNode(page, battle, "qizhi2");
    await page.waitForFunction(() => (window as any).G.frame.ghzf.uiComponent.nodes.atk.active === true);
    await weakRow(page);
    await nextFrames(page, 10);
    await page.evaluate(() => {
      const list = (window as any).G.frame.ghzf.uiComponent.list;
      // The cell is found by the defender's name label and renamed, so that the tap below can look
      // for `btn_tz` under this row alone and not hit another row's button.
      const cell = list.openItem.map((c: any) => c.node).find((n: any) => n.nodes.txt_name.string === "落叶");
      cell.name = "weak_row";
    });
    await tapQuery(page, { under: "weak_row", name: "btn_tz" });
    await shown(page, "uiView_fight_troops", "btn_kz");
    await page.evaluate(() => {
      const G = (window as any).G;
      const cell = G.frame.ghzf.uiComponent.list.openItem
        .map((c: any) => c.node)
        .find((n: any) => n.name === "weak_row");
      // Gives the cell its common name back now that the formation is open. The cell may no longer
      // be among the open ones, hence the check.
      if (cell) cell.name = "item";
      const troops = G.frame.fight_troops.uiComponent;
      // Picks the six heroes with the highest `zhanli`. Sorting works on a copy because `sort`
      // reorders in place and would otherwise disturb the array that `getData` returned.
      const best = [...troops.getData()].sort((a: any, b: any) => b.zhanli - a.zhanli).slice(0, 6);
      for (const hero of best) troops.addHero(hero);
    });
    await tapNode(page, "uiView_fight_troops", "btn_kz");
    await shown(page, "uiView_fight", "btn_tg", { timeout: 60_000 });
    await tapUntil(page, "uiView_fight", "btn_tg", () => !!(window as any).G.frame.fight_win.node);
    await shown(page, "uiView_fight_win", "btn_qd", { timeout: 60_000 });
    await tapUntil(page, "uiView_fight_win", "btn_qd", () => !(window as any).G.frame.fight_win.node);
    await page.waitForFunction(() => !(window as any).G.frame.fight.node);
    // Both halves of the result must hold together: two attacks left for the player and two lives
    // left for the defender. Until the screen and the enemy data are there, the condition is
    // simply false.
    await page.waitForFunction(() => {
      const screen = (window as any).G.frame.ghzf.uiComponent;
      const enemy = screen?.getGhData(2);
      return screen?.getAtkNum() === 2 && enemy?.player.find((m: any) => m.uid === "9_league10")?.life_num === 2;
    });
    // The icons `jian1` to `jian3` are read in order, so two attacks left must show as the first
    // two on and the third off.
    const swords = await page.evaluate(() => {
      const atk = (window as any).G.frame.ghzf.uiComponent.nodes.atk;
      return [1, 2, 3].map((i) => atk.getChildByName(`jian${i}`).active);
    });
    expect(swords).toEqual([true, true, false]);
    await bothSizes(page, "league-after-attack");
    await tapUntil(page, battle, "btn_sqph", () => !!(window as any).G.frame.gonghuizhan_sqph.node);
    await shown(page, "uiView_gonghuizhan_sqph", "btn_close");
    await nextFrames(page, 10);
    expect(
      await page.evaluate(() => (window as any).G.frame.gonghuizhan_sqph.uiComponent.nodes.txt_status.string),
    ).toBe("状态：白银保级区");
    await bothSizes(page, "league-group");
    await tapUntil(page, "uiView_gonghuizhan_sqph", "btn_close", () => !(window as any).G.frame.gonghuizhan_sqph.node);
    expect(errors).toEqual([]);
  }, 400_000);
});
