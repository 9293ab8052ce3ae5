/*
 * Checks the sample scene in one browser page that all the tests share: drawing, taps, text entry,
 * key presses, idle frames and refitting after a resize. Positions come from the page's own
 * `__game` helper as page rectangles, the mouse or keyboard then acts as a player would, and the
 * outcome is read back from the scene. Label text, toggle state, edit text and window size carry
 * over from one test to the next, so some expectations depend on the order in which the tests run.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, type OpenScene, openScene, saveScreenshot } from "./harness";

const chromium = browserAvailable();

// Without a browser the whole suite is skipped, which is why the setup can assert that `chromium`
// is present.
describe.skipIf(!chromium)("the sample page in chromium", () => {
  let scene: OpenScene;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    scene = await openScene(chromium!, "sample");
    ({ page, errors } = scene);
  });

  afterAll(async () => {
    await scene?.close();
  });

  it("loads without errors and draws on the canvas", async () => {
    const lit = await page.evaluate(() => {
      const canvas = document.querySelector("canvas")!;
      // A canvas keeps the kind of context it was first given, so the pixels are read through a 2D
      // copy instead of asking the game's canvas for such a context.
      const copy = document.createElement("canvas");
      copy.width = canvas.width;
      copy.height = canvas.height;
      const ctx = copy.getContext("2d")!;
      ctx.drawImage(canvas, 0, 0);
      const data = ctx.getImageData(0, 0, copy.width, copy.height).data;
      let n = 0;
      // Four bytes make one pixel, and alpha is left out of the sum. A pixel of 10, 10, 10 adds up
      // to 30 and counts as dark, while 11, 10, 10 counts as lit. The result is the lit share of
      // the canvas, from 0 to 1.
      for (let i = 0; i < data.length; i += 4) if (data[i]! + data[i + 1]! + data[i + 2]! > 30) n++;
      return n / (data.length / 4);
    });
    await saveScreenshot(page, "sample-scene");
    expect(errors).toEqual([]);
    expect(lit).toBeGreaterThan(0.2);
  });

  it("runs the button's handler when the button is tapped where it is drawn", async () => {
    const rect = await page.evaluate(() => (window as any).__game.pageRect("panel/btn_tap"));
    expect(rect).not.toBeNull();
    await page.mouse.click(rect.left + rect.width / 2, rect.top + rect.height / 2);
    // The exact count of one holds only if nothing has tapped this button earlier on the shared
    // page.
    await page.waitForFunction(() => (window as any).__game.labelText("panel/status") === "点了 1 次");
  });

  it("types into the edit box through the page's own text field, up to its length limit", async () => {
    const rect = await page.evaluate(() => (window as any).__game.pageRect("panel/edit"));
    await page.mouse.click(rect.left + rect.width / 2, rect.top + rect.height / 2);
    // Keys typed before editing has begun would miss the field, so the typing waits for it.
    await page.waitForFunction(() => (window as any).__game.isEditing());
    await page.keyboard.type("英雄Hero");
    expect(await page.evaluate(() => (window as any).__game.editText("panel/edit"))).toBe("英雄Hero");
    await page.keyboard.type("0123456789");
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => !(window as any).__game.isEditing());
    // The box stops at twelve characters: the six already there, 英雄Hero, leave room for 012345,
    // and 6789 is dropped.
    expect(await page.evaluate(() => (window as any).__game.editText("panel/edit"))).toBe("英雄Hero012345");
    // Once editing ends, no text field may be left behind in the page.
    expect(await page.locator("input, textarea").count()).toBe(0);
  });

  it("passes key presses to the game, but not those typed into an edit box", async () => {
    await page.evaluate(() => {
      const keys: string[] = [];
      // The array is kept on the window so that later calls into the page can read what the
      // listener has gathered.
      (window as any).__keys = keys;
      (window as any).__game.game.director.input.on("key-down", (code: string) => keys.push(code));
    });
    await page.keyboard.press("Escape");
    const edit = await page.evaluate(() => (window as any).__game.pageRect("panel/edit"));
    await page.mouse.click(edit.left + 20, edit.top + edit.height / 2);
    await page.waitForFunction(() => (window as any).__game.isEditing());
    await page.keyboard.type("ab");
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => !(window as any).__game.isEditing());
    await page.keyboard.press("KeyQ");
    // Escape shows that the listener works and KeyQ that keys reach the game again after editing.
    // Had a, b or Enter leaked through, they would stand between the two, and the exact comparison
    // would fail even if this wait ended early.
    await page.waitForFunction(() => (window as any).__keys.length >= 2);
    expect(await page.evaluate(() => (window as any).__keys)).toEqual(["Escape", "KeyQ"]);
  });

  it("ends editing when the player taps elsewhere on the screen", async () => {
    const edit = await page.evaluate(() => (window as any).__game.pageRect("panel/edit"));
    await page.mouse.click(edit.left + 20, edit.top + edit.height / 2);
    // Without first seeing editing begin, the final wait could pass although the tap elsewhere had
    // ended nothing.
    await page.waitForFunction(() => (window as any).__game.isEditing());
    const title = await page.evaluate(() => (window as any).__game.pageRect("panel/title"));
    await page.mouse.click(title.left + 10, title.top + 10);
    await page.waitForFunction(() => !(window as any).__game.isEditing());
  });

  it("draws no new frame while nothing in the scene changes", async () => {
    // Two animation frames give changes left over from the previous test time to be drawn before
    // the counters are read.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const before = await page.evaluate(() => ({
      frames: (window as any).__game.frames(),
      drawn: (window as any).__game.drawnFrames(),
    }));
    // The loop's own counter must move on by at least eleven while the drawn count stays put,
    // which tells an idle scene from a stopped loop.
    await page.waitForFunction((f) => (window as any).__game.frames() > f + 10, before.frames);
    expect(await page.evaluate(() => (window as any).__game.drawnFrames())).toBe(before.drawn);
  });

  it("keeps taps on target after the window grows taller and the game fits by width", async () => {
    await page.setViewportSize({ width: 360, height: 900 });
    await page.evaluate(() => (window as any).__game.game.setFitMode("width"));
    // The button's rectangle is read only after the new fit has taken effect; an earlier reading
    // would give its old place.
    await page.waitForFunction(() => (window as any).__game.game.stage.fit.offsetY > 0);
    // Comparing with the text before the tap keeps this test free of how many taps came earlier.
    const before = await page.evaluate(() => (window as any).__game.labelText("panel/status"));
    const rect = await page.evaluate(() => (window as any).__game.pageRect("panel/btn_tap"));
    // Fitted by width the design is centred vertically: 1280 × 0.5625 = 720 of 900 px, 90 px above.
    expect(rect.top).toBeGreaterThan(90);
    await page.mouse.click(rect.left + rect.width / 2, rect.top + rect.height / 2);
    await page.waitForFunction((b) => (window as any).__game.labelText("panel/status") !== b, before);
    await saveScreenshot(page, "sample-scene-fit-width");
  });

  it("flips the toggle and its check mark with a tap", async () => {
    const shown = () => page.evaluate(() => (window as any).__game.node("panel/toggle/checkmark").active);
    // The check mark has to start out on, so no earlier test may flip this toggle.
    expect(await shown()).toBe(true);
    const rect = await page.evaluate(() => (window as any).__game.pageRect("panel/toggle"));
    await page.mouse.click(rect.left + rect.width / 2, rect.top + rect.height / 2);
    await page.waitForFunction(() => (window as any).__game.node("panel/toggle/checkmark").active === false);
  });

  it("ignores a tap beside the button", async () => {
    const before = await page.evaluate(() => (window as any).__game.labelText("panel/status"));
    const rect = await page.evaluate(() => (window as any).__game.pageRect("panel/btn_tap"));
    await page.mouse.click(rect.left - 10, rect.top + rect.height / 2);
    const frames = await page.evaluate(() => (window as any).__game.frames());
    // An unchanged label means something only once the game has had time to react, so at least
    // three more frames pass before it is read.
    await page.waitForFunction((f) => (window as any).__game.frames() > f + 2, frames);
    expect(await page.evaluate(() => (window as any).__game.labelText("panel/status"))).toBe(before);
  });
});
