/*
 * Takes one Chromium page through six gift screens at two viewport sizes and saves a picture of
 * each. The single test enters the town, prepares client and sandbox state for the screens, then
 * repeats one open, capture and close cycle per screen, with a detour through the picker for
 * `dingzhilibao`. The page and the sandbox's error list are shared by the whole loop, so an error
 * raised on one screen only fails the assertion at the end.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { offerPack } from "../../sandbox/handlers/redDots";
import { browserAvailable, nextFrames, saveScreenshot } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { shown, tapQuery } from "./sceneNodes";

// The town's other gift screens from a cold start as `veteran`, each on its prefab at 640 × 1280 and
// at 390 × 844: the daily first recharge, a pushed limited pack, the custom pack and its hero picker,
// the online rewards, the rare-hero steps and the opening-server tasks.

const chromium = browserAvailable();

async function open(page: Page, name: string, node: string): Promise<void> {
  await page.evaluate((n) => (window as any).G.frame[n].show(), name);
  await shown(page, `uiView_${name}`, node);
  await nextFrames(page, 12);
}

const close = (page: Page, name: string) =>
  page.evaluate((n) => (window as any).G.frame[n].remove(), name).then(() => nextFrames(page, 6));

describe.skipIf(!chromium)("the gift screens in chromium", () => {
  let opened: SandboxPage | undefined;
  let page: Page;

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "veteran", { timeout: 60_000 });
    ({ page } = opened);
  });

  afterAll(() => opened?.close());

  it("draws each gift screen at both sizes", async () => {
    await enterTown(opened!);
    const uid = opened!.sandbox.hub.boundUids()[0]!;
    // The offer is made on the sandbox's world object in the test process, not in the page. It
    // takes whole seconds: 1,999 ms becomes 1.
    offerPack(opened!.sandbox.world.byUid(uid)!, "tanxianlibao", Math.floor(Date.now() / 1000));
    // The promise's resolve is handed over as the callback, so the test goes on only after the
    // page's request has called back.
    await page.evaluate(
      () =>
        new Promise<void>((done) =>
          (window as any).G.mainView.getAsyncBtnData(["xianshilibao", "dingzhixianlu"], done),
        ),
    );
    // Written after the callback, so the client holds this entry whatever the request brought for
    // `dingzhixianlu`.
    await page.evaluate(() => {
      (window as any).G.DATA.asyncBtnsData.dingzhixianlu = { act: 1, hdid: 2010 };
    });
    for (const [width, height] of [
      [640, 1280],
      [390, 844],
    ] as const) {
      await page.setViewportSize({ width, height });
      // Keeps the second pass from overwriting the first: `gift-meirishouchong` at 640,
      // `gift-meirishouchong-390` at 390.
      const tag = width === 640 ? "" : `-${width}`;
      for (const [name, node] of [
        ["meirishouchong", "btn_wyhl"],
        ["xianshilibao", "tab0"],
        ["zaixianjiangli", "reward0"],
        ["yingxiongzhaomu", "step1"],
        ["limingzhizhan", "task0"],
        ["dingzhilibao", "btn_kuang"],
      ] as const) {
        await open(page, name, node);
        await saveScreenshot(page, `gift-${name}${tag}`);
        // Both the picker and the pack screen have a `heroBox`, so each wait names its view: first
        // the choice inside the picker, then the same choice carried back after `btn_qd`.
        if (name === "dingzhilibao") {
          await tapQuery(page, { under: "uiView_dingzhilibao", name: "btn_kuang" });
          await shown(page, "uiView_dingzhilibaoXuanZe", "hero0");
          await tapQuery(page, { under: "hero0", name: "item" });
          await shown(page, "uiView_dingzhilibaoXuanZe", "heroBox");
          await nextFrames(page, 10);
          await saveScreenshot(page, `gift-dingzhilibaoXuanZe${tag}`);
          await tapQuery(page, { under: "uiView_dingzhilibaoXuanZe", name: "btn_qd" });
          await shown(page, "uiView_dingzhilibao", "heroBox");
          await nextFrames(page, 8);
          await saveScreenshot(page, `gift-dingzhilibao-picked${tag}`);
        }
        await close(page, name);
      }
    }
    expect(opened!.errors).toEqual([]);
  }, 240_000);
});
