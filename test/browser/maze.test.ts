/*
 * Drives a real browser page through one maze run, with state carried forward from step to step,
 * so the order matters. Taps go through named scene nodes, while the checks read the maze
 * component that the page exposes on its window. The camp's column is looked up at run time, then
 * used both to name the cell to tap and to decide which cell must remain. Toasts are recorded from
 * the town onwards, so a later step can look for one that has already left the screen.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { bothSizes, shown, tapNode } from "./sceneNodes";

// The maze player from a cold start: the town's maze building opens the start popup, "开始挑战"
// draws the first floor with arrows on row 2, and resting at the camp collapses the other cell of
// that row and moves the party's marker up.

const chromium = browserAvailable();

/** Names the cell of a row (from 0) so a tap finds it among the grid's same-named cells. */
const nameCell = (page: Page, row: string, index: number, name: string) =>
  page.evaluate(
    ({ row, index, name }) => {
      const maze = (window as any).G.frame.maze.uiComponent;
      // Rows are matched by their step, which is a string, so "2" matches and the number 2 would
      // not. An empty row is passed over, and a missing row or index gives false, which the
      // callers assert on before they tap.
      const cell = maze.cells.find((r: any[]) => r[0]?.step === row)?.[index];
      if (cell) cell.node.name = name;
      return !!cell;
    },
    { row, index, name },
  );

describe.skipIf(!chromium)("the maze in chromium", () => {
  let opened: SandboxPage | undefined;
  let page: Page;

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "mazer", { timeout: 60_000 });
    page = opened.page;
  });

  // The page may never have opened if the setup failed, hence the optional call.
  afterAll(() => opened?.close());

  it("starts a run from the town's maze building and rests at the camp of row 2", async () => {
    await enterTown(opened!);
    await page.evaluate(() => {
      const w = window as any;
      const tips = w.gModule.Tips.Tips;
      const show = tips.show;
      // The wrapper notes the text and then calls the original with `tips` as its receiver, so
      // toasts still show as usual. It has to be in place before the rest at the camp, whose toast
      // is looked up in this list.
      w.shownToasts = [];
      tips.show = (text: unknown) => {
        w.shownToasts.push(text);
        show.call(tips, text);
      };
    });
    await tapNode(page, "uiView_mainMenu", "btn_yw");
    await shown(page, "uiView_mainView", "jz_miwusenlin");
    await nextFrames(page, 10);
    await tapNode(page, "uiView_mainView", "jz_miwusenlin");
    await shown(page, "uiView_maze_open", "btn_tz");
    await bothSizes(page, "maze-start");
    await tapNode(page, "uiView_maze_open", "btn_tz");
    await page.waitForFunction(() => (window as any).G.frame.maze.uiComponent?.cells?.length > 0);
    // The start popup must be gone before the grid is read and tapped; filled cells alone do not
    // show that it has closed.
    await page.waitForFunction(() => !(window as any).G.frame.maze_open.node);
    const arrows = () =>
      page.evaluate(() => {
        const maze = (window as any).G.frame.maze.uiComponent;
        // Each row becomes a pair such as ["2", [true, true]], the shape Object.fromEntries needs
        // to key the arrow states by step.
        return maze.cells.map((r: any[]) => [r[0].step, r.map((c: any) => c.node.nodes.select_jt.active)]);
      });
    const before = Object.fromEntries(await arrows());
    expect(before["2"]).toEqual([true, true]);
    expect(Object.entries(before).filter(([row, list]) => row !== "2" && (list as boolean[]).some(Boolean))).toEqual(
      [],
    );
    // Gives the camp's column within row 2, or -1 if no cell there has event 5, which the next
    // assertion catches. Number() lets the event be held as text or as a number.
    const camp = await page.evaluate(() =>
      (window as any).G.frame.maze.uiComponent.cells
        .find((r: any[]) => r[0].step === "2")
        .findIndex((c: any) => Number(c.data.event) === 5),
    );
    expect(camp).toBeGreaterThanOrEqual(0);
    expect(await nameCell(page, "2", camp, "camp_cell")).toBe(true);
    await tapNode(page, "uiView_maze", "camp_cell");
    await shown(page, "uiView_maze_state5", "btn_tz");
    await bothSizes(page, "maze-camp");
    await tapNode(page, "uiView_maze_state5", "btn_tz");
    await page.waitForFunction(() => (window as any).shownToasts.includes("一夜休整后，活下的人感觉好多了"));
    // All the conditions must hold in the same poll. With the camp at index 1 of two cells, the
    // opacities must be exactly 0 and 255, so a half-finished fade keeps the wait going. The
    // column is passed in as an argument because code run in the page cannot see the test's
    // variables.
    await page.waitForFunction(
      (camp) => {
        const maze = (window as any).G.frame.maze.uiComponent;
        const row = maze.cells.find((r: any[]) => r[0].step === "2");
        const start = maze.cells.find((r: any[]) => r[0].step === "1")[0];
        return (
          maze.getCurAt() === "2" &&
          row.every((c: any, i: number) => (i === camp ? c.node.opacity === 255 : c.node.opacity === 0)) &&
          row[camp].node.nodes.flag.active &&
          !start.node.nodes.flag.active
        );
      },
      camp,
      { timeout: 20_000 },
    );
    await bothSizes(page, "maze-grid");
    // The run's heroes, the milestones and a cell of row 3 as the player sees them.
    await tapNode(page, "uiView_maze", "btn_yx");
    await shown(page, "uiView_maze_hero", "heroList");
    await bothSizes(page, "maze-heroes");
    await page.evaluate(() => (window as any).G.frame.maze_hero.remove());
    // The next tap is aimed at the maze screen, so the heroes popup has to be gone first.
    await page.waitForFunction(() => !(window as any).G.frame.maze_hero.node);
    await tapNode(page, "uiView_maze", "btn_lcb");
    await shown(page, "uiView_maze_lcb", "list");
    await bothSizes(page, "maze-milestones");
    await page.evaluate(() => (window as any).G.frame.maze_lcb.remove());
    await page.waitForFunction(() => !(window as any).G.frame.maze_lcb.node);
    expect(await nameCell(page, "3", 0, "row3_cell")).toBe(true);
    await tapNode(page, "uiView_maze", "row3_cell");
    // Any open screen whose key starts with maze_state will do, so the step does not depend on
    // which event the cell holds.
    await page.waitForFunction(() =>
      Object.keys((window as any).G.frame).some((k) => k.startsWith("maze_state") && (window as any).G.frame[k].node),
    );
    await bothSizes(page, "maze-row3");
  }, 360_000);
});
