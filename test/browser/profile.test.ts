import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames, saveScreenshot } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { bothSizes, shown, tapNode, tapUntil } from "./sceneNodes";

// The player's own pages from a cold start as veteran: the top bar's head opens the info window,
// whose "更换" opens the appearance window, where an avatar tap changes both heads; then the town's
// leaderboard button opens the boards, where a worship pays and moves on to the next board.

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

  it("changes the avatar from the info window, and both heads follow", async () => {
    await enterTown(opened!);
    await nextFrames(page, 10);
    // Wearing another avatar first, so the first one of the list is a change.
    const uid = await page.evaluate(() => String((window as any).gModule._p.P.gud.uid));
    opened!.sandbox.world.byUid(uid)!.gud.head = "10002";
    opened!.sandbox.push(uid, "attrchange", { head: "10002" });
    await page.waitForFunction(() => String((window as any).gModule._p.P.gud.head) === "10002");

    await tapUntil(page, "uiView_mainToper", "head", isOpen("wanjiaxinxi"));
    await shown(page, "uiView_gerenxinxi", "btn_gh");
    await bothSizes(page, "profile-info");
    await tapNode(page, "uiView_wanjiaxinxi", "sz");
    await shown(page, "uiView_shezhi", "btn_lpm");
    await saveScreenshot(page, "profile-settings");
    await tapNode(page, "uiView_wanjiaxinxi", "grxx");
    await shown(page, "uiView_gerenxinxi", "btn_gh");

    await tapUntil(page, "uiView_gerenxinxi", "btn_gh", isOpen("playerSet"));
    await shown(page, "uiView_touxiang", "head");
    await bothSizes(page, "profile-appearance");
    await tapUntil(page, "uiView_touxiang", "head", () => {
      const g = (window as any).gModule._p.P.gud;
      return String(g.head) === "10001";
    });
    await page.waitForFunction(() => {
      const w = window as any;
      const info = w.G.frame.wanjiaxinxi.uiComponent?.views?.grxx;
      const infoHead = info?.n?.head?.children?.find((c: any) => c.active)?.data?.head;
      return (
        String(infoHead) === "10001" && String(w.gModule.MainToper.MainToper.instance?.head?.data?.head) === "10001"
      );
    });
    await tapNode(page, "uiView_playerSet", "txk");
    await page.waitForFunction(
      () => ((window as any).G.frame.playerSet.uiComponent.views.txk?.list?.data.length ?? 0) > 0,
    );
    await saveScreenshot(page, "profile-frames");
    await page.evaluate(() => (window as any).G.frame.playerSet.remove());
    await page.waitForFunction(() => !(window as any).G.frame.playerSet.node);
    await page.evaluate(() => (window as any).G.frame.wanjiaxinxi.remove());
    await page.waitForFunction(() => !(window as any).G.frame.wanjiaxinxi.node);
    expect(errors).toEqual([]);
  }, 420_000);

  it("worships on the leaderboards from the town and moves to the next board", async () => {
    await tapUntil(page, "uiView_mainView", "btn_rank", isOpen("rank"));
    await shown(page, "uiView_rank", "btn_mb");
    await bothSizes(page, "profile-rank");
    // One tap worships; a second would land on the reward popup's backdrop and close it, so the
    // button is tapped again only while the sandbox has heard nothing.
    const worshipped = () => opened!.sandbox.calls.some((c) => c.api === "rank_worship");
    for (let i = 0; i < 5 && !worshipped(); i++) {
      await tapNode(page, "uiView_rank", "btn_mb");
      for (let wait = 0; wait < 100 && !worshipped(); wait++) await nextFrames(page, 2);
    }
    await page.waitForFunction(() => (window as any).G.frame.rank.uiComponent.data.worship.includes(0));
    // The reward popup itself is checked against the sandbox in test/integration/profile.test.ts.
    await nextFrames(page, 20);
    await bothSizes(page, "profile-rank-worshipped");
    // veteran had the power board done: the arena board is next.
    expect(await page.evaluate(() => (window as any).G.frame.rank.uiComponent.curPos)).toBe(2);
    expect(errors).toEqual([]);
  }, 420_000);
});
