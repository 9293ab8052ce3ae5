import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { bothSizes, shown, tapNode } from "./sceneNodes";

// The main road from a cold start: the explorer taps in, opens exploration from the menu, sees the
// idle timer and the income, claims the box and closes the income popup, challenges the stage boss, places heroes by taps,
// fights, confirms the win and stands on the next stage, whose boss asks for a higher level.

const chromium = browserAvailable();

const tap = tapNode;

const label = (page: Page, screen: string, name: string) =>
  page.evaluate(({ screen, name }) => (window as any).G.frame[screen].node?.nodes[name]?.string as string | undefined, {
    screen,
    name,
  });

describe.skipIf(!chromium)("exploration in chromium", () => {
  let opened: SandboxPage | undefined;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "explorer");
    ({ page, errors } = opened);
  });

  afterAll(() => opened?.close());

  it("claims the idle income, beats the stage boss and moves on to the next stage", async () => {
    await enterTown(opened!);
    await nextFrames(page, 10);

    await tap(page, "uiView_mainMenu", "btn_zd");
    await shown(page, "uiView_tanxian", "btn_tzsl");
    await page.waitForFunction(() =>
      /^挂机时长 2:30:\d\d$/.test((window as any).G.frame.tanxian.node?.nodes.txt_time?.string ?? ""),
    );
    expect(Number((await label(page, "tanxian", "num_jinbi"))?.replace(/\D/g, ""))).toBeGreaterThan(0);
    await bothSizes(page, "exploration");

    const gold = await page.evaluate(() => Number((window as any).gModule._p.P.gud.jinbi));
    await tap(page, "uiView_tanxian", "box");
    await page.waitForFunction((before) => Number((window as any).gModule._p.P.gud.jinbi) > before, gold);
    await page.waitForFunction(() =>
      /^挂机时长 0:00:0\d$/.test((window as any).G.frame.tanxian.node?.nodes.txt_time?.string ?? ""),
    );
    // The income received shows over the screen until the player closes it.
    await shown(page, "uiView_tanxian_gjsy", "node_djgb");
    await tap(page, "uiView_tanxian_gjsy", "node_djgb");
    await page.waitForFunction(() => !(window as any).G.frame.tanxian_gjsy.node);

    await tap(page, "uiView_tanxian", "btn_tzsl");
    await shown(page, "uiView_fight_troops", "list_hero");
    // Three taps on heroes not yet placed; the tapped cell is renamed so the tap helper finds it.
    for (let i = 0; i < 3; i++) {
      const found = await page.evaluate(() => {
        const t = (window as any).G.frame.fight_troops.uiComponent.table;
        const cell = t.content.children.find((n: any) => n.active && n.name === "list_hero" && !n.nodes.gou.active);
        if (cell) cell.name = "list_hero_next";
        return !!cell;
      });
      expect(found).toBe(true);
      await tap(page, "uiView_fight_troops", "list_hero_next");
      await page.evaluate(() => {
        const t = (window as any).G.frame.fight_troops.uiComponent.table;
        for (const c of t.content.children) if (c.name === "list_hero_next") c.name = "list_hero";
      });
    }
    expect(await page.evaluate(() => (window as any).G.frame.fight_troops.uiComponent.curSelectHero.length)).toBe(3);
    await bothSizes(page, "exploration-formation");

    await tap(page, "uiView_fight_troops", "btn_kz");
    await shown(page, "uiView_fight", "btn_bs3", { timeout: 30_000 });
    await shown(page, "uiView_fight_win", "btn_qd", { timeout: 90_000 });
    await nextFrames(page, 30);
    await tap(page, "uiView_fight_win", "btn_qd");
    await page.waitForFunction(() => !(window as any).G.frame.fight.node && !(window as any).G.frame.fight_win.node);
    await page.waitForFunction(() =>
      /需要等级达到\d+级/.test((window as any).G.frame.tanxian.node?.nodes.btn_tzsl?.nodes.txt?.string ?? ""),
    );
    expect(
      await page.evaluate(() => [(window as any).gModule._p.P.gud.mapid, (window as any).gModule._p.P.gud.maxmapid]),
    ).toEqual([107, 107]);
    expect(await label(page, "tanxian", "txt_name")).toContain("107");
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.includes("tanxiantroops_cache")),
    );
    expect(stored.length).toBe(1);
    await bothSizes(page, "exploration-next-stage");
    expect(errors).toEqual([]);
  }, 240_000);
});
