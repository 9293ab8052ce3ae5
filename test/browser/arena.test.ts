/*
 * Plays one free-arena fight through the drawn page and checks that the arena's data afterwards
 * differs from a snapshot taken before it. The page runs on a clock that is shifted to a fixed
 * point of the week but still advances, and one opened page serves the whole run. The steps form a
 * chain: a tap needs the screen that an earlier one opened, so waits on nodes or fields of
 * `G.frame` stand between them. Where cells share a name, the wanted one is renamed inside the
 * page before it is tapped.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mondayOf } from "../../sandbox/handlers/arenaState";
import { browserAvailable, nextFrames } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { bothSizes, shown, tapNode } from "./sceneNodes";

// The veteran from a cold start on a Wednesday noon (UTC+8): the town's arena building opens the hub
// with both countdowns; the free arena card opens the arena; the first card's fight goes through the
// formation and the battle, and the arena shows the new points and a new draw.

const chromium = browserAvailable();
const wallStart = Math.floor(Date.now() / 1000);
/**
 * Two days and twelve hours past the start of the week: 172800 + 43200 = 216000 seconds. Counting
 * from the current week's Monday makes the start independent of the weekday on which the suite
 * runs.
 */
const wednesdayNoon = mondayOf(wallStart) + 2 * 86400 + 12 * 3600;
/**
 * Equals wednesdayNoon when the module loads and moves on at real speed: 90 seconds later it gives
 * wednesdayNoon + 90. All three values are whole seconds, so a millisecond value must not be mixed
 * in.
 */
const sandboxNow = () => wednesdayNoon + Math.floor(Date.now() / 1000) - wallStart;

const text = (page: Page, screen: string, path: string[]) =>
  page.evaluate(
    ({ screen, path }) => {
      // Follows the names down through `nodes`. A missing step yields undefined, which then fails
      // the caller's comparison, but a screen name absent from `G.frame` throws.
      let node = (window as any).G.frame[screen].node;
      for (const name of path) node = node?.nodes[name];
      return node?.string as string | undefined;
    },
    { screen, path },
  );

describe.skipIf(!chromium)("the arenas in chromium", () => {
  let opened: SandboxPage | undefined;
  let page: Page;

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "veteran", { timeout: 60_000, now: sandboxNow });
    page = opened.page;
  });

  // `opened` stays undefined when opening the page failed; the optional call then keeps the
  // teardown from adding a second error.
  afterAll(() => opened?.close());

  it("fights the free arena's first opponent from the town's arena building", async () => {
    await enterTown(opened!);
    await tapNode(page, "uiView_mainMenu", "btn_yw");
    await shown(page, "uiView_mainView", "jz_jingjichang");
    await nextFrames(page, 10);
    await tapNode(page, "uiView_mainView", "jz_jingjichang");
    await shown(page, "uiView_jjc", "zyjjc");
    // A label counts once it reads like 5:03:09. A node that is still absent falls back to the
    // empty string, which does not match, so the wait goes on until both cards have their time.
    await page.waitForFunction(() => {
      const n = (window as any).G.frame.jjc.node?.nodes;
      return (
        /^\d+:\d\d:\d\d$/.test(n?.zyjjc?.nodes.txt_time_right?.string ?? "") &&
        /^\d+:\d\d:\d\d$/.test(n?.gjsl?.nodes.txt_time_right?.string ?? "")
      );
    });
    expect(await text(page, "jjc", ["zyjjc", "txt_time_left"])).toBe("距离结束：");
    expect(await text(page, "jjc", ["gjsl", "txt_time_left"])).toBe("距离结束：");
    await bothSizes(page, "arena-hub");

    await tapNode(page, "uiView_jjc", "zyjjc");
    await shown(page, "uiView_zyjjc_jjc", "btn_fight");
    // A visible fight button does not prove that the opponents are there, and the snapshot below
    // reads ENEMY[0].
    await page.waitForFunction(() => !!(window as any).G.frame.zyjjc.ENEMY?.length);
    const before = await page.evaluate(() => {
      const e = (window as any).G.frame.zyjjc;
      return { jifen: e.DATA.jifen, first: e.ENEMY[0].uid };
    });
    await bothSizes(page, "arena-free");
    // The new name directs the tap at list1's own button and not at another node called btn_fight.
    await page.evaluate(() => {
      (window as any).G.frame.zyjjc.uiComponent.showView.n.list1.nodes.btn_fight.name = "btn_fight_1";
    });
    await tapNode(page, "uiView_zyjjc_jjc", "btn_fight_1");
    await shown(page, "uiView_fight_troops", "list_hero");
    // Puts three heroes on the team. Each pass takes the first active cell whose `gou` mark is
    // off, so it relies on the previous tap having switched that mark on.
    for (let i = 0; i < 3; i++) {
      const found = await page.evaluate(() => {
        const t = (window as any).G.frame.fight_troops.uiComponent.table;
        const cell = t.content.children.find((n: any) => n.active && n.name === "list_hero" && !n.nodes.gou.active);
        if (cell) cell.name = "list_hero_next";
        return !!cell;
      });
      expect(found).toBe(true);
      await tapNode(page, "uiView_fight_troops", "list_hero_next");
      // Gives the name back, as the search above accepts only cells called list_hero and the next
      // pass needs list_hero_next to mean a single cell.
      await page.evaluate(() => {
        const t = (window as any).G.frame.fight_troops.uiComponent.table;
        for (const c of t.content.children) if (c.name === "list_hero_next") c.name = "list_hero";
      });
    }
    await tapNode(page, "uiView_fight_troops", "btn_kz");
    await shown(page, "uiView_fight", "btn_bs3", { timeout: 30_000 });
    // Either outcome is accepted. The empty string is falsy and keeps the wait going; the first
    // result screen with a node gives its name, which the following steps use to build the node to
    // tap.
    const result = await page.waitForFunction(
      () => {
        const f = (window as any).G.frame;
        return f.fight_win.node ? "fight_win" : f.fight_fail.node ? "fight_fail" : "";
      },
      undefined,
      { timeout: 120_000 },
    );
    const screen = (await result.jsonValue()) as string;
    await shown(page, `uiView_${screen}`, "btn_qd", { timeout: 30_000 });
    await nextFrames(page, 30);
    await tapNode(page, `uiView_${screen}`, "btn_qd");
    await page.waitForFunction(() => !(window as any).G.frame.fight.node);
    // All three conditions must hold together: the points differ from the snapshot, the label
    // shows the new points, and the first opponent is another one. Checking the label alone would
    // already pass with the old points.
    await page.waitForFunction((b) => {
      const e = (window as any).G.frame.zyjjc;
      const shownPoints = e.uiComponent?.showView?.n.txt_jifen_my?.string;
      return e.DATA.jifen !== b.jifen && shownPoints === String(e.DATA.jifen) && e.ENEMY[0]?.uid !== b.first;
    }, before);
    await bothSizes(page, "arena-free-after");
    expect(opened!.errors).toEqual([]);
  }, 300_000);
});
