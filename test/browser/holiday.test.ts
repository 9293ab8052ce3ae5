/*
 * Opens the carnival from the town, claims one welfare reward and then walks through three further
 * tabs, taking screenshots on the way. Claiming raises a prize popup over the carnival, and the
 * popup is removed before the tabs are tapped. State is read from the `G.frame` entries in the
 * page.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { bothSizes, shown, tapNode, tapUntil } from "./sceneNodes";

// From a cold start as `veteran`: the town's holiday icon opens the holiday carnival, a welfare day is
// claimed, and each tab is shown; at 640 × 1280 and on a 390 × 844 phone.

const chromium = browserAvailable();

describe.skipIf(!chromium)("the holiday carnival in chromium", () => {
  let opened: SandboxPage | undefined;
  let page: Page;

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "veteran", { timeout: 60_000 });
    ({ page } = opened);
  });

  afterAll(() => opened?.close());

  it("opens from its icon, claims a welfare day and shows every tab", async () => {
    await enterTown(opened!);
    await shown(page, "uiView_mainView", "huodong_jrhd");
    await nextFrames(page, 10);
    await tapUntil(
      page,
      "uiView_mainView",
      "huodong_jrhd",
      () => {
        const e = (window as any).G.frame.jierihuodong;
        return !!(e?.node || e?.isOpening);
      },
      10,
    );
    await shown(page, "uiView_jierihuodong", "mrfl_1");
    await bothSizes(page, "holiday");
    await tapUntil(page, "uiView_jierihuodong", "btn_lq", () => {
      const e = (window as any).G.frame.prize;
      return !!(e?.node || e?.isOpening);
    });
    // The popup alone does not show that the claim was recorded; the carnival's own data must list
    // exactly one claimed welfare day.
    await page.waitForFunction(() => (window as any).G.frame.jierihuodong.DATA.myinfo.gotarr.fuli.length === 1);
    await page.evaluate(() => (window as any).G.frame.prize.remove());
    for (const tab of ["hdrw", "jrdh", "bjlb"]) {
      await tapNode(page, "uiView_jierihuodong", tab);
      // The screenshot waits until the component reports the new tab, so a picture is not filed
      // under the wrong tab's name.
      await page.waitForFunction((t) => (window as any).G.frame.jierihuodong.uiComponent.tab === t, tab);
      await bothSizes(page, `holiday-${tab}`);
    }
    expect(opened!.errors).toEqual([]);
  }, 300_000);
});
