/*
 * Checks on the sample page that touch input reaches the game's buttons and edit boxes. The page
 * is opened once with touch enabled and shared by both tests, which tap nodes by their path and
 * read results through window.__game.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames, type OpenScene, openScene } from "./harness";

const chromium = browserAvailable();

describe.skipIf(!chromium)("the sample page under a finger", () => {
  let scene: OpenScene;
  let page: Page;
  let errors: string[];

  // Asks the game where the node lies on the page and taps its middle: left 100 and width 40 give
  // x 120.
  const tapAt = async (path: string) => {
    const r = await page.evaluate((p) => (window as any).__game.pageRect(p), path);
    await page.touchscreen.tap(r.left + r.width / 2, r.top + r.height / 2);
  };

  beforeAll(async () => {
    scene = await openScene(chromium!, "sample", { width: 360, height: 780 }, { touch: true });
    ({ page, errors } = scene);
    await nextFrames(page);
  });

  afterAll(async () => {
    await scene?.close();
  });

  it("runs the button's handler on a finger tap", async () => {
    await tapAt("panel/btn_tap");
    await page.waitForFunction(() => (window as any).__game.labelText("panel/status") === "点了 1 次");
  });

  it("focuses the edit box's field during the tap itself, so phones show their keyboard", async () => {
    // The listeners note the frame number of the finger's release and of the focus. The first
    // listens in the capture phase on window, ahead of handlers further down. The results sit on
    // window so that a later evaluate can read them.
    await page.evaluate(() => {
      const g = (window as any).__game;
      const seen: { up?: number; focus?: number } = {};
      (window as any).__seen = seen;
      window.addEventListener("pointerup", () => (seen.up = g.frames()), { capture: true, once: true });
      document.addEventListener("focusin", () => (seen.focus = g.frames()), { once: true });
    });
    await tapAt("panel/edit");
    await page.waitForFunction(() => (window as any).__game.isEditing());
    const seen = await page.evaluate(() => (window as any).__seen);
    // Equal numbers mean the focus came in the same frame as the release; 120 and 121 would mean
    // it was put off to the next frame.
    expect(seen.focus).toBe(seen.up);
    await page.keyboard.type("手机");
    // A person's next tap comes frames later; the engine has then heard the first one too.
    await nextFrames(page, 2);
    await tapAt("panel/title");
    await page.waitForFunction(() => !(window as any).__game.isEditing());
    // Leaving the field by a tap elsewhere must keep the typed text.
    expect(await page.evaluate(() => (window as any).__game.editText("panel/edit"))).toBe("手机");
    expect(errors).toEqual([]);
  });
});
