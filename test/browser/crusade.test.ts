/*
 * Plays a crusade stage through on a single page shared by two ordered cases. The first leaves the
 * stage detail open and the second starts by tapping its fight button, so the second cannot run
 * alone. Taps go to named scene nodes, while progress is read from the screens under
 * window.G.frame, and waits on that state separate one screen from the next.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { bothSizes, shown, tapNode, tapUntil } from "./sceneNodes";

// The elder from a cold start: the town's crusade building asks for the difficulty, difficulty 1 opens
// stage 1, whose detail shows its rival team and the fight button; a won stage 1 opens stage 2.

const chromium = browserAvailable();

/** Gives a node a unique name so a tap finds it among same-named siblings of other groups. */
const rename = (page: Page, path: string[], name: string) =>
  page.evaluate(
    ({ path, name }) => {
      let node = (window as any).G.frame.shizijunyuanzheng.node;
      // A step is looked up in the node's own nodes map first and among its direct children
      // second. A step that matches nothing leaves node empty, the optional chaining carries that
      // to the end, and the caller gets false instead of an exception.
      for (const step of path) node = node?.nodes?.[step] ?? node?.getChildByName(step);
      if (node) node.name = name;
      return !!node;
    },
    { path, name },
  );

describe.skipIf(!chromium)("the crusade in chromium", () => {
  let opened: SandboxPage | undefined;
  let page: Page;

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "elder", { timeout: 60_000 });
    page = opened.page;
  });

  afterAll(() => opened?.close());

  it("chooses difficulty 1 from the town's crusade building and opens stage 1's detail", async () => {
    await enterTown(opened!);
    await tapNode(page, "uiView_mainMenu", "btn_yw");
    await shown(page, "uiView_mainView", "jz_shizijunyuanzheng");
    await nextFrames(page, 10);
    await tapNode(page, "uiView_mainView", "jz_shizijunyuanzheng");
    await shown(page, "uiView_nanduxuanze", "button_02");
    await bothSizes(page, "crusade-difficulty");
    await tapNode(page, "uiView_nanduxuanze", "button_02");
    await page.waitForFunction(() => (window as any).G.frame.shizijunyuanzheng.uiComponent?.nandu_key === 1);
    // The difficulty popup has to be gone as well as the choice recorded, since the next tap is
    // meant for the map beneath it.
    await page.waitForFunction(() => !(window as any).G.frame.nanduxuanze.node);
    await bothSizes(page, "crusade-map");
    // The stage's node is named just "1", so it gets a unique name before the tap. The check on
    // the result makes a wrong path fail here rather than as a tap on a name that does not exist.
    expect(await rename(page, ["guanqiadizuo", "1"], "stage_1")).toBe(true);
    await tapNode(page, "uiView_shizijunyuanzheng", "stage_1");
    await shown(page, "uiView_guanqiadetails", "btn_3");
    expect(await page.evaluate(() => (window as any).G.frame.guanqiadetails.node.nodes.heroList.children.length)).toBe(
      5,
    );
    await bothSizes(page, "crusade-stage");
  }, 240_000);

  it("wins stage 1 with the battle skipped, flips a card, and sees stage 2 open", async () => {
    await tapNode(page, "uiView_guanqiadetails", "btn_3");
    await shown(page, "uiView_fight_troops", "btn_kz");
    await page.evaluate(() => {
      const troops = (window as any).G.frame.fight_troops.uiComponent;
      const status = (window as any).G.frame.shizijunyuanzheng.uiComponent.data.status;
      // Only a recorded hp of 0 excludes a hero. One without a status entry yields undefined,
      // which also differs from 0, so it stays available.
      const alive = troops.getData().filter((h: any) => status[String(h.tid)]?.hp !== 0);
      // Sorts by zhanli, highest first, and places at most five; with three heroes left it would
      // place three. The sort works on the array filter created, so the list from getData keeps
      // its order.
      for (const hero of alive.sort((a: any, b: any) => b.zhanli - a.zhanli).slice(0, 5)) troops.addHero(hero);
    });
    await tapNode(page, "uiView_fight_troops", "btn_kz");
    await shown(page, "uiView_fight", "btn_tg", { timeout: 60_000 });
    await tapUntil(page, "uiView_fight", "btn_tg", () => !!(window as any).G.frame.fight_win.node);
    await shown(page, "uiView_fight_win", "card2", { timeout: 60_000 });
    await tapNode(page, "uiView_fight_win", "card2");
    await tapUntil(page, "uiView_fight_win", "flop", () => !(window as any).G.frame.fight_win.node.nodes.flop.active);
    // The earlier predicate reads through the win window's node, so the card has to be dealt with
    // before this tap closes that window.
    await tapUntil(page, "uiView_fight_win", "btn_qd", () => !(window as any).G.frame.fight_win.node);
    await page.waitForFunction(() => (window as any).G.frame.shizijunyuanzheng.uiComponent?.passed === 1);
    await page.waitForFunction(
      () => (window as any).G.frame.shizijunyuanzheng.node.nodes.guanqia_title.getChildByName("2").active,
    );
    await bothSizes(page, "crusade-stage-2");
  }, 240_000);
});
