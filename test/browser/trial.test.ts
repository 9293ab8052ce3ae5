import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { bothSizes, shown, tapNode, tapUntil } from "./sceneNodes";

// From a cold start as `veteran` on a server in its second week: the town's trial icon opens the
// week's goals, the player claims a reached one and sees its reward; at 640 × 1280 and 390 × 844.

const chromium = browserAvailable();
const prizeShown = () => !!(window as any).G.frame.prize.node;

describe.skipIf(!chromium)("the four-week trial in chromium", () => {
  let opened: SandboxPage | undefined;
  let page: Page;

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "veteran");
    ({ page } = opened);
  });

  afterAll(() => opened?.close());

  it("opens from the town's icon and claims a reached goal", async () => {
    await enterTown(opened!);
    await shown(page, "uiView_mainView", "huodong_szmb");
    await nextFrames(page, 10);
    await tapUntil(page, "uiView_mainView", "huodong_szmb", () => !!(window as any).G.frame.shilianhuodong.node, 10);
    await shown(page, "uiView_shilianhuodong", "btn_lq");
    await bothSizes(page, "trial-week");
    // Retried only until the claim is out, and slowly: a tap still queued when the prize popup opens
    // lands on its backdrop and closes it.
    const claimSent = () => {
      const trial = (window as any).G.frame.shilianhuodong.uiComponent;
      return trial.claiming.size > 0 || trial.data.receive.length > 0;
    };
    for (let i = 0; i < 5; i++) {
      await tapNode(page, "goal1", "btn_lq");
      const sent = await page
        .waitForFunction(claimSent, undefined, { timeout: 10_000 })
        .then(() => true)
        .catch(() => false);
      if (sent) break;
    }
    await page.waitForFunction(prizeShown);
    await bothSizes(page, "trial-claimed");
    const shownPrize = await page.evaluate(() => JSON.stringify((window as any).G.frame.prize.data().prize));
    expect(JSON.parse(shownPrize).length).toBeGreaterThan(0);
  }, 180_000);
});
