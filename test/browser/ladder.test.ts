/*
 * Checks the king ladder before and after one won match, then tours its popups, and in a second
 * test visits the statue in the castle. The sandbox's clock is pinned to a fixed point of the
 * current week so that the weekday does not depend on when the tests run. Both tests share one
 * page, and the second begins on the rewards popup that the first leaves open, so they have to run
 * in this order.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mondayOf } from "../../sandbox/handlers/arenaState";
import { browserAvailable, nextFrames } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { bothSizes, shown, tapNode } from "./sceneNodes";

// The veteran from a cold start on a Wednesday noon (UTC+8): the arena building opens the hub, its
// ladder card the king ladder in gold with its pips and the season countdown; a match goes through
// the formation and the battle, the ladder then shows a star more and a fight less, and the daily
// goals, reports, share popup, ranking and rewards open. Back in the castle, the statue is worshipped.

const chromium = browserAvailable();
const wallStart = Math.floor(Date.now() / 1000);
/**
 * Two days and twelve hours past the week's start, which is 172800 + 43200 = 216000 seconds on top
 * of `mondayOf`.
 */
const wednesdayNoon = mondayOf(wallStart) + 2 * 86400 + 12 * 3600;
/**
 * The shifted clock keeps running at real speed: ten seconds after `wallStart` it reads ten
 * seconds past Wednesday noon.
 */
const sandboxNow = () => wednesdayNoon + Math.floor(Date.now() / 1000) - wallStart;

/**
 * Collects what the ladder screen shows in a single call, so the values belong to the same moment.
 * `pips` counts the active ones among five nodes and `lit` those whose `on` child is active.
 * Before the window has a node the pip counts are 0 and the texts undefined.
 */
const ladderState = (page: Page) =>
  page.evaluate(() => {
    const e = (window as any).G.frame.wztt;
    const n = e.node?.nodes;
    const pips = [1, 2, 3, 4, 5].filter((i) => n?.[`pip${i}`]?.active);
    return {
      star: e.DATA?.star,
      num: n?.txt_num?.string,
      intr: n?.txt_intr?.string,
      pips: pips.length,
      lit: pips.filter((i) => n[`pip${i}`].getChildByName("on").active).length,
      caption: n?.txt_sj?.string,
      countdown: n?.txt_sjdjs?.string,
    };
  });

/**
 * Takes the name of the `G.frame` entry, not that of the view node. After the entry has lost its
 * node, twenty more frames pass before the next tap.
 */
async function close(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => (window as any).G.frame[n].remove(), name);
  await page.waitForFunction((n) => !(window as any).G.frame[n].node, name);
  await nextFrames(page, 20);
}

describe.skipIf(!chromium)("the king ladder in chromium", () => {
  let opened: SandboxPage | undefined;
  let page: Page;

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "veteran", { timeout: 60_000, now: sandboxNow });
    page = opened.page;
  });

  afterAll(() => opened?.close());

  it("matches from the hub's ladder card, wins a star and opens the daily goals", async () => {
    await enterTown(opened!);
    await tapNode(page, "uiView_mainMenu", "btn_yw");
    await shown(page, "uiView_mainView", "jz_jingjichang");
    await nextFrames(page, 10);
    await tapNode(page, "uiView_mainView", "jz_jingjichang");
    await shown(page, "uiView_jjc", "wztt");
    await tapNode(page, "uiView_jjc", "wztt");
    await shown(page, "uiView_wztt", "btn_pp");
    // The countdown is matched by shape, days followed by hours, minutes and seconds, because its
    // value moves while the test runs.
    await page.waitForFunction(() =>
      /^\d+天\d+:\d\d:\d\d$/.test((window as any).G.frame.wztt.node?.nodes.txt_sjdjs?.string ?? ""),
    );
    expect(await ladderState(page)).toMatchObject({
      star: 17,
      num: "还剩余：5/12",
      intr: "黄金1阶",
      pips: 4,
      lit: 1,
      caption: "赛季倒计时：",
    });
    await bothSizes(page, "ladder");

    await tapNode(page, "uiView_wztt", "btn_pp");
    await shown(page, "uiView_fight_troops", "list_hero");
    await page.evaluate(() => {
      const t = (window as any).G.frame.fight_troops.uiComponent.table;
      // The hero cells share one name, so a tap by name could not single one out. The first active
      // cell whose `gou` mark is off is given a name of its own, and the next tap aims at that.
      const cell = t.content.children.find((n: any) => n.active && n.name === "list_hero" && !n.nodes.gou.active);
      cell.name = "list_hero_first";
    });
    await tapNode(page, "uiView_fight_troops", "list_hero_first");
    await tapNode(page, "uiView_fight_troops", "btn_kz");
    await shown(page, "uiView_fight", "btn_bs3", { timeout: 30_000 });
    const result = await page.waitForFunction(
      () => {
        const f = (window as any).G.frame;
        // The empty string is falsy and keeps the wait going. Either end screen stops it, so a
        // lost battle fails at the `expect` below at once instead of running into the timeout.
        return f.fight_win.node ? "fight_win" : f.fight_fail.node ? "fight_fail" : "";
      },
      undefined,
      { timeout: 120_000 },
    );
    const screen = (await result.jsonValue()) as string;
    expect(screen).toBe("fight_win");
    await shown(page, `uiView_${screen}`, "btn_qd", { timeout: 30_000 });
    await nextFrames(page, 30);
    await tapNode(page, `uiView_${screen}`, "btn_qd");
    await page.waitForFunction(() => !(window as any).G.frame.fight.node);
    // The ladder's label is the sign that the match has been counted. Reading the state before it
    // changes could still give the old 17 stars.
    await page.waitForFunction(() => (window as any).G.frame.wztt.node?.nodes.txt_num?.string === "还剩余：4/12");
    // One star more lights one pip more, from 1 to 2, while the rank text stays the same.
    expect(await ladderState(page)).toMatchObject({ star: 18, intr: "黄金1阶", lit: 2 });
    await bothSizes(page, "ladder-after");

    await tapNode(page, "uiView_wztt", "btn_mrll");
    await shown(page, "uiView_wztt_mrll", "goal1");
    await bothSizes(page, "ladder-goals");
    await close(page, "wztt_mrll");

    await tapNode(page, "uiView_wztt", "btn_ttzb");
    await shown(page, "uiView_wztt_ttzb", "btn_fx");
    await bothSizes(page, "ladder-reports");
    await tapNode(page, "uiView_wztt_ttzb", "btn_fx");
    await shown(page, "uiView_hero_fx", "btn_sj");
    await bothSizes(page, "ladder-share");
    // The share popup's view is called `uiView_hero_fx`, but its entry is `wztt_fx`, and `close`
    // needs the latter.
    await close(page, "wztt_fx");
    await close(page, "wztt_ttzb");
    await tapNode(page, "uiView_wztt", "btn_ttbz");
    await shown(page, "uiView_wztt_ttbz", "txt_myrank");
    await bothSizes(page, "ladder-ranking");
    await close(page, "wztt_ttbz");
    await tapNode(page, "uiView_wztt", "btn_phjl");
    await shown(page, "uiView_wztt_prize", "txt_name");
    await bothSizes(page, "ladder-rewards");
    expect(opened!.errors).toEqual([]);
  }, 300_000);

  // The veteran plays on the default server, which has no guardian this week (server 1 has the elder).
  it("shows the town's statue without a guardian and lets the veteran worship once", async () => {
    await close(page, "wztt_prize");
    await tapNode(page, "uiView_wztt", "btn_fh");
    await page.waitForFunction(() => !(window as any).G.frame.wztt.node);
    await tapNode(page, "uiView_jjc", "btn_fh");
    await page.waitForFunction(() => !(window as any).G.frame.jjc.node);
    await tapNode(page, "uiView_mainMenu", "btn_zc");
    await shown(page, "uiView_mainView", "jz_wangzhediaoxiang");
    await nextFrames(page, 10);
    await tapNode(page, "uiView_mainView", "jz_wangzhediaoxiang");
    await shown(page, "uiView_wzdx", "btn_mb");
    // Reads the statue window anew on each call, so the same helper serves before and after the
    // worship. `open` tells whether the worship button can be pressed.
    const statue = () =>
      page.evaluate(() => {
        const n = (window as any).G.frame.wzdx.node.nodes;
        return {
          name: n.txt_name.string,
          line: n.txt_info.string,
          flowers: n.btn_xhjl.active,
          open: n.btn_mb.button.interactable,
        };
      });
    expect(await statue()).toEqual({ name: "暂无", line: "暂无", flowers: false, open: true });
    await bothSizes(page, "statue");
    await tapNode(page, "uiView_wzdx", "btn_mb");
    await shown(page, "uiView_prize", "layout");
    // Waits for the window's own data to drop to 0. The prize popup appearing is not taken as
    // proof of that, and the button's state is checked at the end.
    await page.waitForFunction(() => (window as any).G.frame.wzdx.DATA?.gift === 0);
    await bothSizes(page, "statue-worship-prize");
    await close(page, "prize");
    await bothSizes(page, "statue-worshipped");
    expect((await statue()).open).toBe(false);
    expect(opened!.errors).toEqual([]);
  }, 120_000);
});
