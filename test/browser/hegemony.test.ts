/*
 * Fixes the sandbox's clock to a chosen weekday and then plays one match from the town to the
 * result and back. Node taps drive the views, and reads of G.frame decide when the next tap may
 * come, since data and views arrive at their own pace. The battle's outcome is left open: winning
 * and losing both lead on to the same checks of the match count and the opponent's mark.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mondayOf } from "../../sandbox/handlers/arenaState";
import { browserAvailable, nextFrames } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { bothSizes, shown, tapNode, tapUntil } from "./sceneNodes";

// The elder from a cold start on a Wednesday 15:00 (UTC+8) of a server 30 days old: the town's
// hegemony building, the hub with the points card counting down and the ladder resting; the points
// card, an opponent's card, its button, two heroes placed, the battle skipped and confirmed; the
// opponent's card then shows its result mark; back twice to the town.

const chromium = browserAvailable();
const wallStart = Math.floor(Date.now() / 1000);
/**
 * Two days and fifteen hours, 172800 + 54000 = 226800 seconds, after the Monday that mondayOf
 * gives for the current week.
 */
const wednesday = mondayOf(wallStart) + 2 * 86400 + 15 * 3600;
/**
 * The clock starts at that Wednesday but keeps running with real time: ten seconds after loading
 * it returns wednesday + 10. A frozen clock would leave the countdown that the test watches
 * standing still.
 */
const sandboxNow = () => wednesday + Math.floor(Date.now() / 1000) - wallStart;

/**
 * Gives undefined while the hub, the card or the label does not exist. The names travel as an
 * argument because the inner function runs in the page.
 */
const hubText = (page: Page, card: string, name: string) =>
  page.evaluate(
    ({ card, name }) =>
      (window as any).G.frame.waiyuzhengba.node?.nodes[card]?.nodes[name]?.string as string | undefined,
    { card, name },
  );

/** Puts the first hero of the list that the team does not hold yet into the current team. */
async function placeHero(page: Page): Promise<void> {
  const found = await page.evaluate(() => {
    const t = (window as any).G.frame.fight_troops.uiComponent.table;
    // A hero is free when its gou mark is off and neither num nor yzw is active. Those last two
    // may be absent from a cell, which counts as inactive; gou must exist.
    const free = (n: any) => !n.nodes.gou.active && !n.nodes.num?.active && !n.nodes.yzw?.active;
    const cell = t.content.children.find((n: any) => n.active && n.name === "list_hero" && free(n));
    // The search goes by the shared name list_hero, so the chosen cell gets a name of its own for
    // tapNode to find exactly that one.
    if (cell) cell.name = "list_hero_pick";
    return !!cell;
  });
  // Stops here when no hero is free, before a tap on a name that no cell carries.
  expect(found).toBe(true);
  await tapNode(page, "uiView_fight_troops", "list_hero_pick");
  // Gives the cell its old name back. Otherwise the next call would skip it by name and could
  // leave two cells called list_hero_pick.
  await page.evaluate(() => {
    const t = (window as any).G.frame.fight_troops.uiComponent.table;
    for (const c of t.content.children) if (c.name === "list_hero_pick") c.name = "list_hero";
  });
}

describe.skipIf(!chromium)("cross-server hegemony in chromium", () => {
  let opened: SandboxPage | undefined;
  let page: Page;

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "elder", {
      timeout: 60_000,
      now: sandboxNow,
      opentime: wednesday - 30 * 86400,
    });
    page = opened.page;
  });

  afterAll(() => opened?.close());

  it("fights one points-match opponent from the town's hegemony building", async () => {
    await enterTown(opened!);
    await tapNode(page, "uiView_mainMenu", "btn_yw");
    await shown(page, "uiView_mainView", "jz_waiyuzhengba");
    await nextFrames(page, 10);
    // An opening in progress already counts as done, so no further tap is sent while the hub is
    // still on its way.
    await tapUntil(page, "uiView_mainView", "jz_waiyuzhengba", () => {
      const f = (window as any).G.frame.waiyuzhengba;
      return !!f.node || !!f.isOpening;
    });
    await shown(page, "uiView_waiyuzhengba", "jfs");
    // Waits for a real countdown such as 5:07:09: the hours may have any number of digits, minutes
    // and seconds exactly two.
    await page.waitForFunction(() =>
      /^\d+:\d\d:\d\d$/.test((window as any).G.frame.waiyuzhengba.node?.nodes.jfs?.nodes.time?.string ?? ""),
    );
    const first = await hubText(page, "jfs", "time");
    // A second, different text shows that the countdown runs and was not just drawn once.
    await page.waitForFunction(
      (t) => (window as any).G.frame.waiyuzhengba.node?.nodes.jfs?.nodes.time?.string !== t,
      first,
    );
    expect(await hubText(page, "zbs", "rest")).toBe("休战中");
    expect(
      await page.evaluate(() => (window as any).G.frame.waiyuzhengba.node.nodes.zbs.nodes.state2.activeInHierarchy),
    ).toBe(true);
    await bothSizes(page, "hegemony-hub");

    await tapNode(page, "uiView_waiyuzhengba", "jfs");
    await shown(page, "uiView_jfs", "list1");
    // The opponents' cards need their data first, so the tap on list1 waits until all three
    // enemies are loaded.
    await page.waitForFunction(() => {
      const v = (window as any).G.frame.waiyuzhengba.uiComponent?.views?.jfs;
      return Array.isArray(v?.DATA?.enemy) && v.DATA.enemy.length === 3;
    });
    await tapUntil(page, "uiView_jfs", "list1", () => {
      const f = (window as any).G.frame.wjxx_jfs;
      return !!f.node || !!f.isOpening;
    });
    await shown(page, "uiView_wjxx", "btn_tz");
    await tapNode(page, "uiView_wjxx", "btn_tz");
    await shown(page, "uiView_fight_troops", "list_hero");
    await placeHero(page);
    // The same call picks another hero, because the one placed before no longer passes the free
    // check.
    await placeHero(page);
    await nextFrames(page, 5);
    await tapNode(page, "uiView_fight_troops", "btn_kz");
    await page.waitForFunction(() => !!(window as any).G.frame.fight.node, undefined, { timeout: 60_000 });
    // Looks at the battle up to 40 times, at least 20 frames apart, and acts on what is open at
    // that moment. Running out of rounds is no failure in itself; the wait for the fight view to
    // close, after the loop, decides that.
    for (let step = 0; step < 40; step++) {
      const state = await page.evaluate(() => {
        const f = (window as any).G.frame;
        if (!f.fight.node) return "closed";
        // The result views are tested before the skip button, so a skip button still active under
        // a result does not draw the tap.
        if (f.fight_win.node?.nodes.btn_qd?.activeInHierarchy) return "uiView_fight_win";
        if (f.fight_fail.node?.nodes.btn_qd?.activeInHierarchy) return "uiView_fight_fail";
        if (f.fight.node.nodes.btn_tg?.activeInHierarchy) return "skip";
        return "wait";
      });
      if (state === "closed") break;
      // The view can change between the reading and the tap, so a failed tap is dropped and the
      // next round reads the state anew.
      if (state === "skip") await tapNode(page, "uiView_fight", "btn_tg").catch(() => {});
      else if (state !== "wait") {
        await nextFrames(page, 20);
        await tapNode(page, state, "btn_qd").catch(() => {});
      }
      await nextFrames(page, 20);
    }
    await page.waitForFunction(() => !(window as any).G.frame.fight.node, undefined, { timeout: 60_000 });
    // Both the data and the picture must agree: pknum has reached 14 and the first opponent's card
    // shows its state2 node.
    await page.waitForFunction(() => {
      const v = (window as any).G.frame.waiyuzhengba.uiComponent?.views?.jfs;
      return v?.DATA?.pknum === 14 && v.n.list1.nodes.state2.activeInHierarchy;
    });
    expect(
      await page.evaluate(() => [!!(window as any).G.frame.fight_troops.node, !!(window as any).G.frame.wjxx_jfs.node]),
    ).toEqual([false, false]);
    await bothSizes(page, "hegemony-points");

    // The first tap on btn_fh leads from the points card to the hub's main part; only the second
    // closes the hub.
    await tapNode(page, "uiView_waiyuzhengba", "btn_fh");
    await page.waitForFunction(() => (window as any).G.frame.waiyuzhengba.node?.nodes.main?.activeInHierarchy);
    await tapNode(page, "uiView_waiyuzhengba", "btn_fh");
    await page.waitForFunction(() => !(window as any).G.frame.waiyuzhengba.node);
    await shown(page, "uiView_mainView", "jz_waiyuzhengba");
    expect(opened!.errors).toEqual([]);
  }, 420_000);
});
