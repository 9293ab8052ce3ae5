/*
 * Runs the exploration screen's side features in one case on one page. It waits for the background
 * battle to be fully set up, spends a quick exploration, reads the income popup, and then changes
 * area through the world map. Popups are closed and confirmed gone before the screen beneath is
 * used again. Labels and player data are read straight from the page's globals, and the error list
 * is checked at the end.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { bothSizes, shown, tapNode } from "./sceneNodes";

// The veteran from a cold start: exploration from the menu with its heroes skirmishing behind the
// screen, one quick exploration and its income, then the world map back to area 1.

const chromium = browserAvailable();

const tap = tapNode;

/**
 * Returns undefined when the screen is closed or has no node of that name, so a comparison fails
 * with a readable value instead of an exception in the page.
 */
const label = (page: Page, screen: string, name: string) =>
  page.evaluate(({ screen, name }) => (window as any).G.frame[screen].node?.nodes[name]?.string as string | undefined, {
    screen,
    name,
  });

describe.skipIf(!chromium)("exploration extras in chromium", () => {
  let opened: SandboxPage | undefined;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "veteran");
    ({ page, errors } = opened);
  });

  afterAll(() => opened?.close());

  it("watches the skirmish, explores quickly and moves to area 1 from the world map", async () => {
    await enterTown(opened!);
    await nextFrames(page, 10);

    await tap(page, "uiView_mainMenu", "btn_zd");
    await shown(page, "uiView_tanxian", "btn_kstx");
    // The three strongest heroes and three enemies stand under content and trade blows.
    await page.waitForFunction(
      () => {
        const c = (window as any).G.frame.tanxian.uiComponent?.fightControl;
        // Six entries in roleList are the three heroes plus the three enemies. While the fight
        // control does not exist yet, the first comparison is already false, so roleList and acts
        // are not read from undefined.
        return c?.parent?.name === "content" && Object.keys(c.roleList).length === 6 && c.acts.length === 5;
      },
      undefined,
      { timeout: 30_000 },
    );
    await bothSizes(page, "exploration-battle");

    await tap(page, "uiView_tanxian", "btn_kstx");
    await shown(page, "uiView_tanxian_kstx", "btn_ts");
    // The count is read before the button is tapped, so it shows the free tries before this one is
    // used.
    expect(await label(page, "tanxian_kstx", "txt_count")).toBe("免费次数：2");
    await bothSizes(page, "exploration-quick");
    await tap(page, "uiView_tanxian_kstx", "btn_ts");
    await shown(page, "uiView_tanxian_gjsy", "node_djgb");
    expect(await label(page, "tanxian_gjsy", "txt_time")).toBe("挂机时长：2:00:00");
    const prizes = await page.evaluate(
      () => (window as any).G.frame.tanxian_gjsy.uiComponent.table.data.length as number,
    );
    expect(prizes).toBeGreaterThan(0);
    // This is a single immediate look, not a wait: the quick exploration popup must already be
    // gone once the income popup is showing.
    expect(await page.evaluate(() => !!(window as any).G.frame.tanxian_kstx.node)).toBe(false);
    // The bar fills to its end within a second (this veteran is past its level's experience).
    await page.waitForFunction(() => {
      const bar = (window as any).G.frame.tanxian_gjsy.node?.nodes.bar_exp;
      // The progress component is found by the property it carries rather than by its position
      // among the node's components; 1 means a full bar.
      return bar?.components.find((c: any) => "progress" in c)?.progress === 1;
    });
    await bothSizes(page, "exploration-income");
    await tap(page, "uiView_tanxian_gjsy", "node_djgb");
    await page.waitForFunction(() => !(window as any).G.frame.tanxian_gjsy.node);

    await tap(page, "uiView_tanxian", "btn_map");
    await shown(page, "uiView_worldMap", "map1");
    await bothSizes(page, "exploration-world-map");
    await tap(page, "uiView_worldMap", "map1");
    // Tapping the area brings up a confirmation, and the move is made only after its button is
    // tapped.
    await shown(page, "uiView_comTooltip", "btn_qd");
    await tap(page, "uiView_comTooltip", "btn_qd");
    // Strict equality settles the area here. The name check further down is a substring match,
    // which a label with 107 would also pass.
    await page.waitForFunction(() => (window as any).gModule._p.P.gud.mapid === 10);
    await page.waitForFunction(() => !(window as any).G.frame.world_map.node);
    await shown(page, "uiView_tanxian", "btn_sjdt");
    expect(await label(page, "tanxian", "txt_name")).toContain("10");
    await bothSizes(page, "exploration-area-1");
    expect(errors).toEqual([]);
  }, 240_000);
});
