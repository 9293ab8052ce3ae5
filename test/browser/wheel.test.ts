import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { bothSizes, shown, tapUntil } from "./sceneNodes";

// From a cold start as `veteran`: the town's wheel building opens the wish wheel, one spin turns the
// wheel until the awarded slot stands at the top and the popup lists that prize; at 640 × 1280 and
// on a 390 × 844 phone.

const chromium = browserAvailable();

describe.skipIf(!chromium)("the wish wheel in chromium", () => {
  let opened: SandboxPage | undefined;
  let page: Page;

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "veteran");
    ({ page } = opened);
  });

  afterAll(() => opened?.close());

  it("spins once and stops on the awarded slot", async () => {
    await enterTown(opened!);
    await shown(page, "uiView_mainView", "jz_mofazhuanpan");
    await nextFrames(page, 10);
    await tapUntil(page, "uiView_mainView", "jz_mofazhuanpan", () => !!(window as any).G.frame.zhuanpan.node, 10);
    await shown(page, "uiView_zhuanpan", "btn_one");
    await bothSizes(page, "wheel");
    const slots = await page.evaluate(() => JSON.stringify((window as any).G.frame.zhuanpan.DATA.xycdata.shopitem));
    await tapUntil(page, "uiView_zhuanpan", "btn_one", () => (window as any).G.frame.zhuanpan.uiComponent.spinning);
    await page.waitForFunction(() => !!(window as any).G.frame.zhuanpan_prize.node, undefined, { timeout: 20_000 });
    await nextFrames(page, 12);
    const { angle, prize } = await page.evaluate(() => ({
      angle: (window as any).G.frame.zhuanpan.uiComponent.nodes.pan.angle,
      prize: (window as any).G.frame.zhuanpan_prize.data().prize,
    }));
    const last = prize[prize.length - 1];
    const index = JSON.parse(slots).findIndex((s: any) => s.item.a === last.a && String(s.item.t) === String(last.t));
    expect(angle).toBe(90 - 45 * Math.max(0, index));
    await bothSizes(page, "wheel-prize");
  }, 180_000);
});
