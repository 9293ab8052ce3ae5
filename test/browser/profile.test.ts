import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { bothSizes, shown, tapUntil } from "./sceneNodes";

// The player's own pages from a cold start as veteran: the leaderboards from the town, with a
// worship that pays and moves on to the next board.

const chromium = browserAvailable();
const isOpen = (name: string) => () => !!(window as any).G.frame[name]?.node;

describe.skipIf(!chromium)("the player's own pages", () => {
  let opened: SandboxPage | undefined;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "veteran", { timeout: 60_000 });
    ({ page, errors } = opened);
  });

  afterAll(() => opened?.close());

  it("worships on the leaderboards and moves to the next board", async () => {
    await enterTown(opened!);
    await nextFrames(page, 10);
    await shown(page, "uiView_mainView", "btn_rank");
    await tapUntil(page, "uiView_mainView", "btn_rank", isOpen("rank"));
    await shown(page, "uiView_rank", "btn_mb");
    await nextFrames(page, 20);
    await bothSizes(page, "profile-rank");
    await tapUntil(page, "uiView_rank", "btn_mb", () =>
      (window as any).G.frame.rank.uiComponent.data.worship.includes(0),
    );
    await page.waitForFunction(isOpen("prize"));
    await nextFrames(page, 20);
    await bothSizes(page, "profile-rank-prize");
    expect(await page.evaluate(() => (window as any).G.frame.rank.uiComponent.curPos)).toBe(2);
    expect(errors).toEqual([]);
  }, 240_000);
});
