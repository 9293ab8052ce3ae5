/*
 * Opens the nobility ladder in the veteran's town and goes through the three buttons on it. The
 * ladder is brought up by calling show() on its frame, not by a tap on a building. Each button is
 * paired with the frame it belongs to, and that frame is removed before the next pair is tried, so
 * the ladder stays the common starting point.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { bothSizes, shown, tapUntil } from "./sceneNodes";

// The nobility ladder from the town: the title building opens the ladder, whose buttons open the
// title rewards, the privilege packs and the preview, each over a dimmed ladder.

const chromium = browserAvailable();
const isOpen = (name: string) => () => !!(window as any).G.frame[name]?.node;

describe.skipIf(!chromium)("the nobility ladder from the town", () => {
  let opened: SandboxPage | undefined;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "veteran", { timeout: 60_000 });
    ({ page, errors } = opened);
  });

  afterAll(() => opened?.close());

  it("opens the ladder and its three popups", async () => {
    await enterTown(opened!);
    await nextFrames(page, 10);
    await page.evaluate(() => (window as any).G.frame.wjzd.show());
    await shown(page, "uiView_wjzd", "btn_js");
    // The ladder's node can be there before its component has collected its named nodes, so this
    // waits for one of them.
    await page.waitForFunction(() => (window as any).G.frame.wjzd.uiComponent?.nodes?.txt_nextLv !== undefined);
    await bothSizes(page, "title-ladder");
    for (const [button, screen] of [
      ["btn_jwjl", "wjzd_jwjl"],
      ["btn_tqlb", "wjzd_tqlb"],
      ["btn_yl", "wjzd_yl"],
    ] as const) {
      await tapUntil(page, "uiView_wjzd", button, isOpen(screen));
      await nextFrames(page, 20);
      await bothSizes(page, `title-${screen}`);
      await page.evaluate((s) => (window as any).G.frame[s].remove(), screen);
      // The next button lies on the ladder, so the popup must be gone before the loop goes on.
      await page.waitForFunction((s) => !(window as any).G.frame[s]?.node, screen);
    }
    expect(errors).toEqual([]);
  }, 240_000);
});
