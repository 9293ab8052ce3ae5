import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { offerPack } from "../../sandbox/handlers/redDots";
import { browserAvailable, nextFrames, saveScreenshot } from "./harness";
import { openGame, openSandboxPage, type SandboxPage } from "./sandboxPage";
import { tapPoint, tapQuery } from "./sceneNodes";

// From a cold start against the sandbox: the returning player sees the town's activity icons and
// the first full fetch's red dots, folds the icon column, and sees pushed red dots and a pushed gift
// pack arrive, at the design size and at a phone's size.

const chromium = browserAvailable();

/** What the town shows of its icons and badges. */
function town(page: Page) {
  return page.evaluate(() => {
    const view = (globalThis as any).G.mainView;
    if (!view?.isValid) return undefined;
    const n = view.nodes;
    const lit = (name: string) => !!n[name]?.getChildByName("reddot")?.active;
    const shown = (name: string) => !!n[name]?.activeInHierarchy;
    return {
      badges: ["btn_rw", "btn_yj", "btn_rank", "jt_down", "huodong_cz", "bg_title_jiuguan"].filter(lit),
      icons: n.right.children.filter((c: any) => c.active).map((c: any) => c.name as string),
      packs: shown("huodong_xslb"),
      packsTime: n.huodong_xslb_time?.string as string,
    };
  });
}

async function tap(page: Page, name: string): Promise<void> {
  await tapQuery(page, { under: "uiView_mainView", name }, name);
}

describe.skipIf(!chromium).each([
  { width: 640, height: 1280, tag: "640" },
  { width: 390, height: 844, tag: "390" },
])("the town's red dots and activity icons in chromium at $width × $height", ({ width, height, tag }) => {
  let opened: SandboxPage | undefined;
  let page: Page;

  beforeAll(async () => {
    opened = await openSandboxPage(chromium!);
    page = opened.page;
    await page.setViewportSize({ width, height });
    await page.addInitScript(() => {
      if (localStorage.getItem("name") === null) localStorage.setItem("name", JSON.stringify("veteran"));
    });
  });

  afterAll(() => opened?.close());

  it("lights the first fetch's dots, folds the icons, and follows pushed dots and a pushed pack", async () => {
    const { sandbox, errors } = opened!;
    await openGame(opened!);
    // The server's name shows once the login screen has chosen one.
    await page.waitForFunction(
      () => {
        const walk = (n: any): any[] => n.children.flatMap((c: any) => [c, ...walk(c)]);
        const scene = (window as any).__game?.game?.director?.scene;
        return !!scene && walk(scene).some((n: any) => n.name === "txt_qf" && n.activeInHierarchy);
      },
      undefined,
      { timeout: 15_000 },
    );
    const { x, y } = await tapPoint(page, { under: "uiRoot", name: "txt_tip" }, "txt_tip");
    await page.mouse.click(x, y);
    await page.waitForFunction(() => !!(globalThis as any).G.DATA.hongdian, undefined, { timeout: 30_000 });
    await page.waitForFunction(() => !(globalThis as any).G.frame.preload?.node);
    await nextFrames(page, 20);
    const first = (await town(page))!;
    expect(first.badges).toEqual(["btn_rw", "btn_yj", "btn_rank", "jt_down", "huodong_cz"]);
    expect(first.icons).toEqual(expect.arrayContaining(["huodong_cz", "huodong_kfhd", "huodong_qszt", "huodong_zxjj"]));
    expect(first.icons).not.toContain("huodong_xslb");
    await saveScreenshot(page, `reddots-town-${tag}`);

    await tap(page, "jt_down1");
    const folded = (await town(page))!;
    // The recharge door stays; icons shown at the first refresh fold away.
    expect(folded.icons).toContain("huodong_cz");
    expect(folded.icons).not.toContain("huodong_kfhd");
    expect(folded.icons).not.toContain("huodong_qszt");
    await saveScreenshot(page, `reddots-folded-${tag}`);

    const [uid] = sandbox.hub.boundUids();
    sandbox.push(uid!, "hddatachange", JSON.stringify({ xstask: 1 }));
    await page.waitForFunction(
      () => !!(globalThis as any).G.mainView.nodes.bg_title_jiuguan.getChildByName("reddot")?.active,
    );
    offerPack(sandbox.world.byUid(uid!)!, "yangchenglibao", Math.floor(Date.now() / 1000));
    sandbox.push(uid!, "gift_package", JSON.stringify({ type: "yangchenglibao" }));
    await page.waitForFunction(() => !!(globalThis as any).G.mainView.nodes.huodong_xslb.activeInHierarchy);
    await nextFrames(page, 10);
    const pushed = (await town(page))!;
    // An icon first found hidden is left alone by the fold, so the new pack shows in the folded column.
    expect(pushed.icons).toEqual([...folded.icons.slice(0, 1), "huodong_xslb", ...folded.icons.slice(1)]);
    expect(pushed.packsTime).toMatch(/^(1:00:\d\d|0:59:\d\d)$/);
    await saveScreenshot(page, `reddots-pushed-${tag}`);
    // A pushed pack of a self-opening kind opens the limited packs by themselves over the town.
    await page.waitForFunction(() => !!(globalThis as any).G.frame.xianshilibao.node, undefined, { timeout: 30_000 });
    await page.evaluate(() => (globalThis as any).G.frame.xianshilibao.remove());
    await page.waitForFunction(() => !(globalThis as any).G.frame.xianshilibao.node);
    expect(errors).toEqual([]);
  }, 60_000);
  it("shows the level-up popup with its rewards and a feature announcement that flies to its building", async () => {
    await page.evaluate(() => {
      const G = (globalThis as any).G;
      G.frame.playerLvUp.data({ code: "test", olv: 9, lv: 10 });
      G.frame.playerLvUp.show();
    });
    await page.waitForFunction(() => !!(globalThis as any).G.frame.playerLvUp.uiComponent);
    await nextFrames(page, 30);
    const lvUp = await page.evaluate(() => {
      const n = (globalThis as any).G.frame.playerLvUp.uiComponent.nodes;
      return { low: n.lv_low.string, high: n.lv_new.string, rewards: n.prizeLayout.children.length };
    });
    expect(lvUp).toEqual({ low: "lv.9", high: "lv.10", rewards: 5 });
    await saveScreenshot(page, `levelup-${tag}`);
    const { x, y } = await tapPoint(page, { under: "uiRoot", name: "hint" }, "hint");
    await page.mouse.click(x, y);
    await page.waitForFunction(() => !(globalThis as any).G.frame.playerLvUp.node);

    await page.evaluate(() => {
      const entry = (globalThis as any).G.frame.gongnengkaiqi;
      entry.openList.push("1");
      entry.show();
    });
    await page.waitForFunction(() => !!(globalThis as any).G.frame.gongnengkaiqi.uiComponent);
    await nextFrames(page, 8);
    const title = await page.evaluate(() => (globalThis as any).G.frame.gongnengkaiqi.uiComponent.nodes.wz_gnmz.string);
    expect(title).toBe("开启公会");
    await saveScreenshot(page, `gongnengkaiqi-${tag}`);
    // A tap starts the flight to the guild hall, which closes the popup. Frames come slowly on a loaded
    // machine (the game's clock runs by frames), so the wait is generous.
    const hint = await tapPoint(page, { under: "uiRoot", name: "hint" }, "hint");
    await page.mouse.click(hint.x, hint.y);
    await page.waitForFunction(() => (globalThis as any).G.frame.gongnengkaiqi.uiComponent?.isclose !== false);
    await page.waitForFunction(() => !(globalThis as any).G.frame.gongnengkaiqi.node, undefined, { timeout: 90_000 });
    expect(opened!.errors).toEqual([]);
  }, 150_000);
});
