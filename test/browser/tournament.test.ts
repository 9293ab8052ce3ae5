/*
 * Fights one complete brawl battle in the tournament, from the town to the updated brawl screen.
 * The sandbox runs on a shifted clock, so the event's phase does not depend on the day the test is
 * run. Three teams are filled by a helper that picks heroes not yet used, then a loop reads which
 * battle or result screen is up and answers it until the battle closes. The end state is read both
 * from the brawl's data and from what its screen shows.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mondayOf } from "../../sandbox/handlers/arenaState";
import { browserAvailable, nextFrames } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { bothSizes, shown, tapNode } from "./sceneNodes";

// The elder from a cold start on a Tuesday 10:00 (UTC+8), in the brawl: the town's arena building,
// the tournament card, the hub counting down to the brawl's end; the brawl entry, the opponent's
// figure, its card's challenge, three teams, the battle skipped and confirmed; the brawl then shows
// one light and 14 fights left.

const chromium = browserAvailable();
const wallStart = Math.floor(Date.now() / 1000);
/**
 * One day and ten hours, 122400 seconds, after the value mondayOf gives for the current week.
 */
const tuesday = mondayOf(wallStart) + 86400 + 10 * 3600;
/**
 * Starts at that Tuesday moment when the module loads and moves on one second per real second: 30
 * seconds after wallStart it gives tuesday + 30.
 */
const sandboxNow = () => tuesday + Math.floor(Date.now() / 1000) - wallStart;

/**
 * Reads the text of a named node on a screen. A closed screen or a missing node gives undefined,
 * but the frame itself must exist.
 */
const text = (page: Page, screen: string, name: string) =>
  page.evaluate(({ screen, name }) => (window as any).G.frame[screen].node?.nodes[name]?.string as string | undefined, {
    screen,
    name,
  });

/** Puts the first hero of the list that no team holds into the current team. */
async function placeHero(page: Page): Promise<void> {
  const found = await page.evaluate(() => {
    const t = (window as any).G.frame.fight_troops.uiComponent.table;
    // A hero is free when none of the three marks on its cell is active; num and yzw may be absent
    // from a cell, gou may not.
    const free = (n: any) => !n.nodes.gou.active && !n.nodes.num?.active && !n.nodes.yzw?.active;
    const cell = t.content.children.find((n: any) => n.active && n.name === "list_hero" && free(n));
    // The cells share the name list_hero, so the chosen one gets a name of its own for the tap to
    // find exactly that cell.
    if (cell) cell.name = "list_hero_next";
    return !!cell;
  });
  expect(found).toBe(true);
  await tapNode(page, "uiView_fight_troops", "list_hero_next");
  // The name is put back, because the next search looks for list_hero and a leftover name would
  // make the following tap ambiguous.
  await page.evaluate(() => {
    const t = (window as any).G.frame.fight_troops.uiComponent.table;
    for (const c of t.content.children) if (c.name === "list_hero_next") c.name = "list_hero";
  });
}

describe.skipIf(!chromium)("the tournament in chromium", () => {
  let opened: SandboxPage | undefined;
  let page: Page;

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "elder", { timeout: 60_000, now: sandboxNow });
    page = opened.page;
  });

  afterAll(() => opened?.close());

  it("fights one brawl battle from the arena building's tournament card", async () => {
    await enterTown(opened!);
    await tapNode(page, "uiView_mainMenu", "btn_yw");
    await shown(page, "uiView_mainView", "jz_jingjichang");
    await nextFrames(page, 10);
    await tapNode(page, "uiView_mainView", "jz_jingjichang");
    await shown(page, "uiView_jjc", "dfwz");
    await tapNode(page, "uiView_jjc", "dfwz");
    await shown(page, "uiView_dfwz", "dld");
    // The countdown must have the form hours, minutes, seconds, such as 37:59:58; an empty or
    // missing text keeps the wait going.
    await page.waitForFunction(() =>
      /^\d+:\d\d:\d\d$/.test((window as any).G.frame.dfwz.node?.nodes.txt_time?.string ?? ""),
    );
    expect(await text(page, "dfwz", "txt_intr")).toBe("距大乱斗结束");
    const first = await text(page, "dfwz", "txt_time");
    // A changed text shows that the countdown is really ticking.
    await page.waitForFunction((t) => (window as any).G.frame.dfwz.node?.nodes.txt_time?.string !== t, first);
    await bothSizes(page, "tournament-hub");

    await tapNode(page, "uiView_dfwz", "dld");
    await shown(page, "uiView_dfwz_dld", "role");
    // The opponent's data must have arrived before the figure is tapped.
    await page.waitForFunction(() => (window as any).G.frame.dfwz_dld.DATA?.toinfo?.uid);
    await tapNode(page, "uiView_dfwz_dld", "role");
    await shown(page, "uiView_dfwz_playerInfo", "btn");
    expect(await page.evaluate(() => (window as any).G.frame.dfwz_wjxx.node.nodes.btn.nodes.txt.string)).toBe("挑战");
    await tapNode(page, "uiView_dfwz_playerInfo", "btn");
    await shown(page, "uiView_fight_troops", "list_hero");
    // Each team gets two heroes, six different ones in all. The button for the next team is tapped
    // after the first and second team only, since the third is the last.
    for (let team = 0; team < 3; team++) {
      await placeHero(page);
      await placeHero(page);
      if (team < 2) await tapNode(page, "uiView_fight_troops", "btn_next");
      await nextFrames(page, 5);
    }
    await tapNode(page, "uiView_fight_troops", "btn_kz");
    await page.waitForFunction(() => !!(window as any).G.frame.fight.node, undefined, { timeout: 60_000 });
    // Skip each round and confirm each result until the battle screen closes.
    for (let step = 0; step < 40; step++) {
      // The order of the checks matters: a result screen lies over a battle whose skip button may
      // still be active, so results are looked for first. For a result the returned string is the
      // name of the view to tap.
      const state = await page.evaluate(() => {
        const f = (window as any).G.frame;
        if (!f.fight.node) return "closed";
        if (f.fight_win.node?.nodes.btn_qd?.activeInHierarchy) return "uiView_fight_win";
        if (f.fight_fail.node?.nodes.btn_qd?.activeInHierarchy) return "uiView_fight_fail";
        if (f.fight.node.nodes.btn_tg?.activeInHierarchy) return "skip";
        return "wait";
      });
      if (state === "closed") break;
      // The button can vanish between the reading and the tap, so a failed tap is dropped and the
      // next step reads the state again.
      if (state === "skip") await tapNode(page, "uiView_fight", "btn_tg").catch(() => {});
      else if (state !== "wait") {
        await nextFrames(page, 20);
        await tapNode(page, state, "btn_qd").catch(() => {});
      }
      await nextFrames(page, 20);
    }
    await page.waitForFunction(() => !(window as any).G.frame.fight.node, undefined, { timeout: 60_000 });
    // The count comes from the brawl's own data, so this also waits until the battle's outcome has
    // reached it.
    await page.waitForFunction(() => (window as any).G.frame.dfwz_dld.DATA?.myinfo?.remainnum === 14);
    expect(await text(page, "dfwz_dld", "txt_num")).toBe("剩余挑战次数：14");
    // A light counts as lit when its child named on is active.
    const lights = await page.evaluate(
      () =>
        (window as any).G.frame.dfwz_dld.node.nodes.lights.children.filter((l: any) => l.getChildByName("on").active)
          .length,
    );
    expect(lights).toBe(1);
    expect(await page.evaluate(() => !!(window as any).G.frame.fight_troops.node)).toBe(false);
    await bothSizes(page, "tournament-brawl");
    expect(opened!.errors).toEqual([]);
  }, 420_000);
});
