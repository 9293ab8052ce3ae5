import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames, saveScreenshot } from "./harness";
import { openGame, openSandboxPage, type SandboxPage } from "./sandboxPage";
import { rectOf, tapPoint } from "./sceneNodes";

// A channel build (native_zud) run in chromium with the stand-in shell against the sandbox: the
// edition's login screen opens under the notice board and the consent popup; after agreeing, a tap
// is refused until the box is ticked; ticking starts the shell's kit once; a tap then logs in, and a
// purchase is settled by the stand-in shell.

const chromium = browserAvailable();

async function tap(page: Page, under: string, name: string): Promise<void> {
  const { x, y } = await tapPoint(page, { under, name }, `${under}/${name}`);
  await page.mouse.click(x, y);
  await nextFrames(page, 6);
}

function shown(page: Page, name: string): Promise<unknown> {
  return page.waitForFunction((n) => !!(window as any).G.frame[n]?.isShow, name, { timeout: 15_000 });
}

function gone(page: Page, name: string): Promise<unknown> {
  return page.waitForFunction((n) => !(window as any).G.frame[n]?.node?.isValid, name, { timeout: 15_000 });
}

const messages = (page: Page) =>
  page.evaluate(() => ((window as any).__game.bridgeMessages() as { name: string }[]).map((m) => m.name));

// Two cold starts and a purchase: generous room for a machine shared with the other browser suites.
describe.skipIf(!chromium)("a channel edition's login in chromium", () => {
  let opened: SandboxPage | undefined;

  beforeAll(async () => {
    opened = await openSandboxPage(chromium!, { edition: "native_zud", debug: false });
    await opened.page.addInitScript(() => {
      if (localStorage.getItem("name") === null) localStorage.setItem("name", JSON.stringify("veteran"));
    });
  });

  afterAll(() => opened?.close());

  it.each([
    [640, 1280],
    [390, 844],
  ])(
    "at %i × %i goes from the consent popup through the box to the town",
    async (width, height) => {
      const { page, errors } = opened!;
      await page.setViewportSize({ width, height });
      await page.evaluate(() => localStorage.removeItem("yinsixieyi")).catch(() => {});
      await openGame(opened!);
      await shown(page, "login_qorm");
      await shown(page, "yinsixieyi");
      await shown(page, "gonggao");
      await nextFrames(page, 20);
      await saveScreenshot(page, `edition-login-${width}-board`);

      // The board closes on its blank area; the popup's "同意" only closes the popup.
      const panel = await rectOf(page, { under: "uiRoot", name: "txt_close" });
      expect(panel).not.toBeNull();
      await tap(page, "uiRoot", "txt_close");
      await gone(page, "gonggao");
      await nextFrames(page, 10);
      await saveScreenshot(page, `edition-login-${width}-consent`);
      await tap(page, "uiRoot", "btn_qd");
      await gone(page, "yinsixieyi");

      await tap(page, "uiRoot", "txt_tip");
      await page.waitForFunction(() => (window as any).G.frame && (globalThis as any).gModule);
      const refused = await page.evaluate(() => (window as any).gModule.Tips.Tips.tipArr.slice());
      expect(refused).toContain("请阅读并勾选协议");
      expect(await messages(page)).not.toContain("login");

      await tap(page, "uiRoot", "Toggle");
      await nextFrames(page, 4);
      await saveScreenshot(page, `edition-login-${width}-ticked`);
      expect((await messages(page)).filter((m) => m === "sdkInit")).toHaveLength(1);
      await tap(page, "uiRoot", "txt_tip");
      await page.waitForFunction(() => !!(window as any).G.mainView, undefined, { timeout: 20_000 });
      await nextFrames(page, 20);
      await saveScreenshot(page, `edition-login-${width}-town`);
      const sent = await messages(page);
      expect(sent.slice(0, 2)).toEqual(["owner", "tamoChannel"]);
      expect(sent).toContain("login");

      // A purchase: the order goes to the stand-in shell, which settles it; the push completes it once.
      const before = await page.evaluate(() => Number((window as any).gModule._p.P.gud.rmbmoney));
      await page.evaluate(() => {
        const w = window as any;
        w.paid = [];
        const callback = (r: unknown) => w.paid.push(r);
        w.gModule.Pay.Pay.create({ money: 600, proid: "gold6", logicProid: "gold6", callback });
      });
      await page.waitForFunction(() => (window as any).paid.length === 1, undefined, { timeout: 15_000 });
      expect(await messages(page)).toContain("pay");
      await page.waitForFunction((n) => Number((window as any).gModule._p.P.gud.rmbmoney) === n + 60, before);
      expect(errors).toEqual([]);
    },
    120_000,
  );
});
