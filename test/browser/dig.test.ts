import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { bothSizes, shown, tapNode, tapUntil } from "./sceneNodes";

// As `veteran`: the treasure dig (its town icon stays hidden, so it opens by name as the icon's tap
// would), a target chosen in the choice popup, one cell dug and its find shown; at 640 × 1280 and on
// a 390 × 844 phone.

const chromium = browserAvailable();

describe.skipIf(!chromium)("the treasure dig in chromium", () => {
  let opened: SandboxPage | undefined;
  let page: Page;

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "veteran");
    ({ page } = opened);
  });

  afterAll(() => opened?.close());

  it("chooses a target and digs a cell", async () => {
    await enterTown(opened!);
    await shown(page, "uiView_mainView", "jz_mofazhuanpan");
    await page.evaluate(() => (window as any).G.frame.mijingkaogu.show());
    await shown(page, "uiView_mijingkaogu", "cell_00");
    await bothSizes(page, "dig");
    await tapUntil(page, "uiView_mijingkaogu", "treasure", () => !!(window as any).G.frame.mijingkaogu_select.node);
    await shown(page, "uiView_mijingkaogu_select", "target_1");
    await tapNode(page, "uiView_mijingkaogu_select", "target_1");
    await bothSizes(page, "dig-choice");
    await tapUntil(page, "uiView_mijingkaogu_select", "btn_qd", () => !(window as any).G.frame.mijingkaogu_select.node);
    await page.waitForFunction(() => (window as any).G.frame.mijingkaogu.DATA?.myinfo.target === "1");
    await nextFrames(page, 6);
    await tapUntil(page, "uiView_mijingkaogu", "cell_23", () => !!(window as any).G.frame.prize.node);
    await bothSizes(page, "dig-find");
    const left = await page.evaluate(() => (window as any).G.frame.mijingkaogu.DATA.myinfo.trace["23"]);
    expect(left).toBeDefined();
  }, 180_000);
});
