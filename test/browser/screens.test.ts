/*
 * Drives one page, opened once for the suite, through three tests that depend on their order: the
 * first leaves two windows stacked, the second covers them with the list, and the third closes
 * that list. Controls are located by node path through the page's `pageRect` and clicked with the
 * real mouse. Results are read by evaluating code inside the page, which hands back plain values
 * rather than live nodes. The `errors` array is shared too, so an error raised in one test still
 * fails a later check that expects it to be empty.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames, type OpenScene, openScene, saveScreenshot, useFixedSteps } from "./harness";

// The sample screens of the test scene (?scene=screens): a window stacks over another with the
// back-out pop-in, and a full-screen list of 1,000 rows scrolls under a drag.

const chromium = browserAvailable();
const windowPath = "uiRoot/uiView_sampleWindow/sampleWindow/bg";

/** Facts about the open screens, read inside the page. */
function screens(page: Page): Promise<{ name: string; zIndex: number; uiActive: boolean; scale: number }[]> {
  // Entries follow the child order of `uiRoot`, so comparing the mapped list checks order as well
  // as values. A child without a `ui` reports inactive with scale 0.
  return page.evaluate(() => {
    const scene = (window as any).__game.game.director.scene;
    const uiRoot = scene.children[0].children.find((c: any) => c.name === "uiRoot");
    return uiRoot.children.map((v: any) => {
      const ui = v.ui;
      return { name: v.name, zIndex: v.zIndex, uiActive: ui?.active ?? false, scale: ui?.scale ?? 0 };
    });
  });
}

async function tap(page: Page, path: string): Promise<void> {
  // There is no waiting here: a path that has no rect yet fails the test at once, with the path as
  // the message.
  const rect = await page.evaluate((p) => (window as any).__game.pageRect(p), path);
  expect(rect, path).not.toBeNull();
  await page.mouse.click(rect.left + rect.width / 2, rect.top + rect.height / 2);
}

describe.skipIf(!chromium)("the sample screens in chromium", () => {
  let scene: OpenScene;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    scene = await openScene(chromium!, "screens");
    ({ page, errors } = scene);
    // The first tap does not wait for its button, so the suite holds here until the button has a
    // place on the page.
    await page.waitForFunction((p) => (window as any).__game.pageRect(p) !== null, `${windowPath}/btn_open`);
  });

  afterAll(async () => {
    // `scene` is still undefined when `openScene` threw, and the cleanup must not throw on top of
    // that.
    await scene?.close();
  });

  it("stacks a second window over the first, popping it in with an overshoot", async () => {
    await nextFrames(page, 30);
    // Fixed steps: under load a long first frame would skip the small start of the pop-in.
    const restore = await useFixedSteps(page);
    // Sample the newest window's scale on every drawn frame while it pops in.
    await page.evaluate(() => {
      // `seen` and `__scales` are the same array, so later evaluations see what the render
      // callback pushes. The callback has to be registered before the tap, or the first frames of
      // the pop-in would be missed.
      const g = (window as any).__game;
      const seen: number[] = [];
      (window as any).__scales = seen;
      g.game.director.onRender((d: any) => {
        const uiRoot = d.scene.children[0].children.find((c: any) => c.name === "uiRoot");
        const last = uiRoot.children[uiRoot.children.length - 1];
        const ui = last?.ui;
        if (ui) seen.push(ui.scale);
      });
    });
    await tap(page, `${windowPath}/btn_open`);
    // Both halves are needed: the window already at rest gives samples of 1, so checking only the
    // last sample could pass before the new window appears.
    await page.waitForFunction(() => {
      const s = (window as any).__scales as number[];
      return s.some((v) => v < 1) && s[s.length - 1] === 1;
    });
    await restore();
    const open = await screens(page);
    expect(open.map((s) => s.zIndex)).toEqual([5, 10]);
    const scales = (await page.evaluate(() => (window as any).__scales)) as number[];
    // Drops the samples taken before the new window started: 1, 1, 0.5, 1.1, 1 becomes 0.5, 1.1,
    // 1.
    const popIn = scales.slice(scales.findIndex((s) => s < 1));
    expect(popIn[0]).toBeLessThan(0.8);
    expect(Math.max(...popIn)).toBeGreaterThan(1);
    await saveScreenshot(page, "screens-stacked");
    expect(errors).toEqual([]);
  });

  it("hides the windows under the full-screen list and scrolls its 1,000 rows", async () => {
    await tap(page, `${windowPath}/btn_list`);
    const listPath = "uiRoot/uiView_sampleList/sampleList/bg/scrollView";
    await page.waitForFunction((p) => (window as any).__game.pageRect(p) !== null, listPath);
    // Both windows carry the same name, so two entries are expected, and they must still exist
    // while inactive. Polling allows for their being switched off some time after the list gets
    // its rect.
    await expect
      .poll(async () => (await screens(page)).filter((s) => s.name === "uiView_sampleWindow").map((s) => s.uiActive), {
        timeout: 8_000,
      })
      .toEqual([false, false]);
    const rect = await page.evaluate((p) => (window as any).__game.pageRect(p), listPath);
    const x = rect.left + rect.width / 2;
    const drawnBefore = await page.evaluate(() => (window as any).__game.drawnFrames());
    // Each drag moves up by 60% of the view's height: with a height of 1,000 the pointer goes from
    // 800 to 200 below the top. The 12 steps send intermediate moves instead of one jump.
    for (let i = 0; i < 4; i++) {
      await page.mouse.move(x, rect.top + rect.height * 0.8);
      await page.mouse.down();
      await page.mouse.move(x, rect.top + rect.height * 0.2, { steps: 12 });
      await page.mouse.up();
      await nextFrames(page, 10);
    }
    await nextFrames(page, 60);
    const list = await page.evaluate(() => {
      const scene = (window as any).__game.game.director.scene;
      const find = (n: any): any => (n.name === "uiView_sampleList" ? n : n.children.map(find).find(Boolean));
      const view = find(scene);
      const screen = view.components.find((c: any) => c.tableView);
      const tv = screen.tableView;
      return {
        y: tv.content.y,
        made: tv.createItem.length,
        rows: tv.openItem.map((c: any) => c.idx),
        label: tv.openItem[0].node.children.find((c: any) => c.name === "txt_name").components[0].string,
      };
    });
    expect(list.y).toBeGreaterThan(1000);
    expect(Math.min(...list.rows)).toBeGreaterThan(5);
    // Far fewer items than rows shows that row nodes are reused while scrolling, not created for
    // each of the 1,000.
    expect(list.made).toBeLessThan(20);
    expect(list.label).toMatch(/^第 \d+ 行$/);
    expect(await page.evaluate(() => (window as any).__game.drawnFrames())).toBeGreaterThan(drawnBefore);
    await saveScreenshot(page, "screens-list");
    expect(errors).toEqual([]);
    // Sixty-odd real frames of scrolling: the time they need when other browser suites share the machine.
  }, 60_000);

  // Needs the list left open by the previous test. Exactly two entries are accepted, so the list's
  // own view must be gone from `uiRoot` as well.
  it("shows the windows again when the list closes", async () => {
    await tap(page, "uiRoot/uiView_sampleList/sampleList/bg/btn_close");
    await expect
      .poll(async () => (await screens(page)).map((s) => `${s.name} ${s.uiActive}`), { timeout: 8_000 })
      .toEqual(["uiView_sampleWindow true", "uiView_sampleWindow true"]);
  });
});
