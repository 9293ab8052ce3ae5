import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames, saveScreenshot } from "./harness";
import { openGame, openSandboxPage, type SandboxPage } from "./sandboxPage";
import { rectOf, shown, tapNode } from "./sceneNodes";

// A new player from a cold start: the tutorial's first dialogue, its name step with the name popup,
// the finger on the town's task button, the task window on "日常" and a claim with its reward popup.
// Then the veteran in the tavern: the bounty window and the dispatch screen with the one-tap pick.

const chromium = browserAvailable();

/** The node's centre lies inside the page's viewport. */
async function onScreen(page: Page, under: string, name: string): Promise<boolean> {
  const rect = await rectOf(page, { under, name });
  const size = page.viewportSize();
  if (!rect || !size) return false;
  const y = rect.top + rect.height / 2;
  return y > 150 && y < size.height - 150;
}

const tap = tapNode;

function guideStep(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const view = (globalThis as any).__Guide?.view;
    return view?.step ? `${view.step.groupId}_${view.step.stepId}` : undefined;
  });
}

async function waitStep(page: Page, step: string): Promise<void> {
  await page.waitForFunction(
    (s) => {
      const view = (globalThis as any).__Guide?.view;
      return view?.loaded && view.step && `${view.step.groupId}_${view.step.stepId}` === s;
    },
    step,
    { timeout: 30_000 },
  );
  await nextFrames(page, 4);
}

/** The text of a label (or rich text) of the overlay, markup included. */
function overlayText(page: Page, name: string): Promise<string | undefined> {
  return page.evaluate((n) => (globalThis as any).__Guide?.view?.nodes[n]?.string as string | undefined, name);
}

async function both(page: Page, name: string): Promise<void> {
  await saveScreenshot(page, `${name}-640`);
  await page.setViewportSize({ width: 390, height: 844 });
  await nextFrames(page, 10);
  await saveScreenshot(page, `${name}-390`);
  await page.setViewportSize({ width: 640, height: 1280 });
  await nextFrames(page, 10);
}

describe.skipIf(!chromium)("the tutorial, tasks and bounty tasks in chromium", () => {
  let opened: SandboxPage | undefined;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    opened = await openSandboxPage(chromium!);
    ({ page, errors } = opened);
    // Two window sizes per screen and a dozen screenshots: give a busy machine time.
    page.setDefaultTimeout(30_000);
    await page.setViewportSize({ width: 640, height: 1280 });
    await page.addInitScript(() => {
      if (localStorage.getItem("name") === null) localStorage.setItem("name", JSON.stringify("guide-tester"));
    });
  });

  afterAll(() => opened?.close());

  it("guides a new player through the name to the task window and a claim", async () => {
    await openGame(opened!);
    await shown(page, "uiRoot", "txt_qf");
    await tap(page, "uiRoot", "txt_tip");
    await waitStep(page, "1_1");
    expect(await overlayText(page, "intr")).toContain("欢迎来到森林之城");
    await both(page, "guide-dialogue");
    await tap(page, "uiView_guide", "dialogue");
    await waitStep(page, "1_2");
    await tap(page, "uiView_guide", "dialogue");
    await shown(page, "uiView_playerName", "btn_qd");
    await saveScreenshot(page, "guide-name");
    await tap(page, "uiView_playerName", "btn_qd");
    await waitStep(page, "1_4");
    await shown(page, "uiView_guide", "fingerNode");
    const finger = await rectOf(page, { under: "uiView_guide", name: "fingerNode" });
    const button = await rectOf(page, { under: "uiView_mainView", name: "btn_rw" });
    const fingerX = finger!.left + finger!.width * 0.25;
    expect(Math.abs(fingerX - (button!.left + button!.width / 2))).toBeLessThan(button!.width / 2);
    await both(page, "guide-finger");
    await tap(page, "uiView_mainView", "btn_rw");
    await shown(page, "uiView_renwu", "rc");
    for (let i = 0; i < 6 && (await guideStep(page)) !== undefined; i++) {
      await nextFrames(page, 10);
      if ((await guideStep(page)) !== undefined) await tap(page, "uiView_guide", "dialogue");
    }
    expect(await guideStep(page)).toBeUndefined();
    await shown(page, "uiView_renwu", "btn_lq");
    await both(page, "renwu-daily");
    await tap(page, "uiView_renwu", "btn_lq");
    await shown(page, "uiView_prize", "title");
    await nextFrames(page, 20);
    await both(page, "renwu-claim");
    expect(errors).toEqual([]);
  }, 180_000);

  it("opens the tavern's bounty window for the veteran and picks heroes with one tap", async () => {
    await openGame(opened!);
    await page.evaluate(() => localStorage.setItem("name", JSON.stringify("veteran")));
    await openGame(opened!);
    await shown(page, "uiRoot", "txt_qf");
    await tap(page, "uiRoot", "txt_tip");
    await shown(page, "uiView_mainView", "jz_jiuguan");
    await page.waitForFunction(() => !(globalThis as any).G.frame.preload.node);
    // The tavern stands high in the castle: drag the castle down until it shows.
    for (let i = 0; i < 4 && !(await onScreen(page, "uiView_mainView", "jz_jiuguan")); i++) {
      await page.mouse.move(320, 500);
      await page.mouse.down();
      await page.mouse.move(320, 1000, { steps: 12 });
      await page.mouse.up();
      await nextFrames(page, 40);
    }
    // The activity icons stand over the tavern's right half: tap its left part.
    const tavern = (await rectOf(page, { under: "uiView_mainView", name: "jz_jiuguan" }))!;
    await page.mouse.click(tavern.left + tavern.width * 0.15, tavern.top + tavern.height / 2);
    await shown(page, "uiView_xsrw", "title");
    await shown(page, "uiView_xsrw", "btn_pq");
    await nextFrames(page, 20);
    await both(page, "xsrw");
    await tap(page, "uiView_xsrw", "btn_pq");
    await shown(page, "uiView_xsrw_pq", "btn_kspq");
    await tap(page, "uiView_xsrw_pq", "btn_kspq");
    await nextFrames(page, 10);
    await both(page, "xsrw-pq");
    expect(errors).toEqual([]);
  }, 180_000);
});
