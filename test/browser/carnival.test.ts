import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { bothSizes, shown, tapUntil } from "./sceneNodes";

// From a cold start as `veteran` (the sandbox's server is past its seventh day, so the carnival shows
// day 7): the town's carnival icon opens the hub, the sign-in pays day 1, the deals list day 7's; at
// 640 × 1280 and on a 390 × 844 phone.

const chromium = browserAvailable();

describe.skipIf(!chromium)("the server-opening carnival in chromium", () => {
  let opened: SandboxPage | undefined;
  let page: Page;
  // Page functions carry no closure: each names its screen itself. They hold from the tap on, so a
  // retried tap never lands on the screen being opened.

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "veteran", { timeout: 60_000 });
    ({ page } = opened);
  });

  afterAll(() => opened?.close());

  it("opens from its icon, signs in and lists the deals", async () => {
    await enterTown(opened!);
    await shown(page, "uiView_mainView", "huodong_kfhd");
    await nextFrames(page, 10);
    await tapUntil(
      page,
      "uiView_mainView",
      "huodong_kfhd",
      () => !!((window as any).G.frame.kaifuhuodong?.node || (window as any).G.frame.kaifuhuodong?.isOpening),
      10,
    );
    await shown(page, "uiView_kaifuhuodong", "bg_hd1");
    await bothSizes(page, "carnival");
    await tapUntil(
      page,
      "uiView_kaifuhuodong",
      "bg_hd1",
      () => !!((window as any).G.frame.kfhd_qrqd?.node || (window as any).G.frame.kfhd_qrqd?.isOpening),
    );
    await page.waitForFunction(() => !!(window as any).G.frame.kfhd_qrqd?.uiComponent);
    await shown(page, "uiView_qiriqiandao", "tile0");
    await bothSizes(page, "carnival-signin");
    await tapUntil(
      page,
      "uiView_qiriqiandao",
      "tile0",
      // The claim in flight raises the mask: no second tap then, which would open the claimed
      // tile's reward detail.
      () => {
        const G = (window as any).G;
        return !!(G.frame.prize?.node || G.frame.prize?.isOpening || G.main?.mask1?.active || G.mask?.active);
      },
    );
    await page.waitForFunction(() => !!(window as any).G.frame.prize.node);
    const finipro = await page.evaluate(async () => {
      const G = (window as any).G;
      for (let i = 0; i < 50 && G.frame.kaifuhuodong.DATA.finipro < 1; i++)
        await new Promise((r) => setTimeout(r, 100));
      return G.frame.kaifuhuodong.DATA.finipro;
    });
    expect(finipro).toBe(1);
    await page.evaluate(() => {
      const G = (window as any).G;
      G.frame.prize.remove();
      G.frame.kfhd_qrqd.remove();
    });
    await nextFrames(page, 6);
    await tapUntil(
      page,
      "uiView_kaifuhuodong",
      "bg_hd3",
      () => !!((window as any).G.frame.kfhd_czbj?.node || (window as any).G.frame.kfhd_czbj?.isOpening),
    );
    await page.waitForFunction(() => !!(window as any).G.frame.kfhd_czbj?.uiComponent);
    await shown(page, "uiView_chaozhibanjia", "btn_gm");
    // Day 7 is today's (the server is past it), so it opens selected.
    expect(await page.evaluate(() => (window as any).G.frame.kfhd_czbj.uiComponent.dayType)).toBe(7);
    await bothSizes(page, "carnival-deals");
  }, 300_000);
});
