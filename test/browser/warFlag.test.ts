import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { bothSizes, shown, tapNode, tapUntil } from "./sceneNodes";

// From a cold start as `smith` (past the flag's level 40): the town's war-flag icon opens the pass
// on its rewards, the player claims a level and sees its reward, then looks at the daily tasks and
// the level purchase; each at 640 × 1280 and on a 390 × 844 phone.

const chromium = browserAvailable();
const prizeShown = () => !!(window as any).G.frame.prize.node;

describe.skipIf(!chromium)("the war-flag pass in chromium", () => {
  let opened: SandboxPage | undefined;
  let page: Page;

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "smith");
    ({ page } = opened);
  });

  afterAll(() => opened?.close());

  it("opens from the town's icon, claims a level and shows the tasks and the level purchase", async () => {
    await enterTown(opened!);
    await shown(page, "uiView_mainView", "huodong_blzq");
    await nextFrames(page, 10);
    await tapUntil(page, "uiView_mainView", "huodong_blzq", () => !!(window as any).G.frame.blzq.node, 10);
    await shown(page, "row4", "btn_lq");
    await nextFrames(page, 10);
    await tapUntil(page, "row4", "btn_lq", prizeShown);
    await page.waitForFunction(prizeShown);
    await bothSizes(page, "warflag-claimed");
    const shownPrize = await page.evaluate(() => JSON.stringify((window as any).G.frame.prize.data().prize));
    const configured = await page.evaluate(() => JSON.stringify((window as any).G.gc.flag.base.prize["4"].base));
    expect(shownPrize).toBe(configured);
    await page.evaluate(() => (window as any).G.frame.prize.remove());
    await shown(page, "row4", "img_ylq");
    await bothSizes(page, "warflag-rewards");

    await tapNode(page, "contentBtn", "mrtz");
    await shown(page, "uiView_zqtz", "btn_lq");
    await bothSizes(page, "warflag-daily");
    await tapNode(page, "contentBtn", "zqjl");
    await shown(page, "uiView_zqjl", "btn_gm");
    await tapUntil(page, "uiView_zqjl", "btn_gm", () => !!(window as any).G.frame.blzq_buy.node);
    await shown(page, "uiView_blzq_buy", "btn_qd");
    await bothSizes(page, "warflag-buy");
  }, 180_000);
});
