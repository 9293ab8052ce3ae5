/*
 * Runs one refine from the town to the grown energy bar, once per viewport size. Taps lead through
 * the blacksmith to the workshop, and the client's refine tab is then polled for its energy text
 * and selection. Each step waits for the state the previous one produces, so pictures and width
 * checks come after the data has changed.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames, saveScreenshot } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { shown, tapNode, tapUntil } from "./sceneNodes";

// From a cold start against the sandbox, as the glyph carver: the blacksmith, the glyph workshop, the
// one-key fill, a refine with its reward popup, and the energy bar grown after it.

const chromium = browserAvailable();

/**
 * Evaluates `fn` as source text in the page. Errors count as false, so a path through a tab that
 * does not exist yet is simply polled again.
 */
function waitFor(page: Page, fn: string): Promise<unknown> {
  return page.waitForFunction(
    `(() => { const G = window.G; try { return (${fn}); } catch { return false; } })()`,
    null,
    { timeout: 30_000 },
  );
}

const refineTab = "G.frame.diaowen_control.uiComponent.view.btn_jl";

/** The open refine tab's energy-bar width, or its selection's length. */
function readTab(page: Page, what: "bar" | "selected"): Promise<number> {
  // Needs the refine tab to be the workshop's current view; with another tab or a closed window
  // the property access throws and the test fails.
  return page.evaluate((what) => {
    const tab = (globalThis as any).G.frame.diaowen_control.uiComponent.view.btn_jl;
    return what === "bar" ? tab.n.bar.width : tab.selectedArr.length;
  }, what);
}

// Each size gets its own page from `beforeAll`, and both runs expect to start at zero energy.
describe.skipIf(!chromium).each([
  [640, 1280],
  [390, 844],
])("the glyph workshop in chromium at %i × %i", (width, height) => {
  let opened: SandboxPage | undefined;
  let page: Page;
  const size = `${width}x${height}`;

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "carver", { viewport: { width, height } });
    page = opened.page;
  });

  afterAll(() => opened?.close());

  it("fills the slots, refines, shows the rewards and a longer energy bar", async () => {
    await enterTown(opened!);
    await nextFrames(page, 10);
    await tapUntil(page, "uiView_mainView", "jz_duanzaofang", () => !!(window as any).G.frame.tiejiangpu.node, 10);
    await shown(page, "uiView_duanzaofang", "bg_dwjl");
    await tapUntil(page, "uiView_duanzaofang", "bg_dwjl", () => !!(window as any).G.frame.diaowen_control.node);
    await shown(page, "uiView_diaowenControl", "btn_yjrl");
    // The text is awaited first, as it shows that the tab has its data; a width of 0 read earlier
    // would prove nothing.
    await waitFor(page, `${refineTab}.n.txt_energy.string === "0"`);
    expect(await readTab(page, "bar")).toBe(0);
    await nextFrames(page, 20);
    await saveScreenshot(page, `glyph-workshop-${size}`);
    await tapNode(page, "uiView_diaowenControl", "btn_yjrl");
    // The one-key fill has to select exactly five glyphs before the refine is started.
    await waitFor(page, `${refineTab}.selectedArr.length === 5`);
    await nextFrames(page, 20);
    await saveScreenshot(page, `glyph-workshop-filled-${size}`);
    await tapNode(page, "uiView_diaowenControl", "btn_rl");
    await shown(page, "uiView_prize", "node_djgb");
    await nextFrames(page, 30);
    await saveScreenshot(page, `glyph-refine-prize-${size}`);
    // The condition is reversed here: the tap repeats until the prize popup is gone.
    await tapUntil(page, "uiView_prize", "node_djgb", () => !(window as any).G.frame.prize.node);
    await waitFor(page, `${refineTab}.n.txt_energy.string === "5"`);
    // Five energy must draw a bar 25 wide, up from 0, and the refine must have emptied the five
    // selected slots.
    expect(await readTab(page, "bar")).toBe(25);
    expect(await readTab(page, "selected")).toBe(0);
    await nextFrames(page, 10);
    await saveScreenshot(page, `glyph-workshop-after-${size}`);
    expect(opened!.errors).toEqual([]);
  }, 180_000);
});
