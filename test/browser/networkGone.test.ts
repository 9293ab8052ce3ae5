import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import {
  type Browser,
  browserAvailable,
  buildPage,
  launchBrowser,
  nextFrames,
  saveScreenshot,
  waitForGame,
} from "./harness";
import { tapPoint } from "./sceneNodes";

// The sandbox (which also serves the page) stops while the player is in the town: a tap on the task
// button tells of the lost connection in a toast, and nothing stays blocked. When the sandbox is
// back it knows no session, so the next tap returns the player to the login screen with its toast.

const chromium = browserAvailable();
const lost = "网络连接失败，请检查网络";

function state(page: Page) {
  return page.evaluate(() => {
    const w = window as any;
    return {
      shown: [...(w.shownToasts ?? [])] as string[],
      masked: !!w.G.mask?.active,
      login: !!w.G.frame.login_dev?.node,
      tasks: !!w.G.frame.renwu?.node,
    };
  });
}

describe.skipIf(!chromium)("the network gone in chromium", () => {
  let sandbox: Sandbox | undefined;
  let browser: Browser;
  let page: Page;
  let staticDir: string;
  let port: number;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    staticDir = await buildPage();
    sandbox = await startSandbox({ port: 0, host: "127.0.0.1", staticDir, offerFirstRecharge: false });
    port = Number(new URL(sandbox.url).port);
    browser = await launchBrowser(chromium!, { width: 390, height: 844 });
    page = await browser.newPage();
    page.on("pageerror", (e) => pageErrors.push(String(e)));
    await page.addInitScript(() => localStorage.setItem("name", JSON.stringify("veteran")));
    await page.goto(`${sandbox.url}/`);
    await waitForGame(page, []);
    await page.waitForFunction(() => !!(window as any).G.frame.login_dev?.node, undefined, { timeout: 15_000 });
  });

  afterAll(async () => {
    await browser?.close();
    await sandbox?.close();
  });

  it("toasts the lost connection and leaves the town free, then returns to the login screen once the server is back", async () => {
    const start = await tapPoint(page, { under: "uiRoot", name: "txt_tip" }, "login tap");
    await page.mouse.click(start.x, start.y);
    await page.waitForFunction(
      () => !(window as any).G.frame.preload?.node && !!(window as any).G.mainView?.isValid,
      undefined,
      { timeout: 20_000 },
    );
    await nextFrames(page, 30);
    // Every toast from here on is noted: on a busy machine one may fade before the test looks.
    await page.evaluate(() => {
      const w = window as any;
      const tips = w.gModule.Tips.Tips;
      const show = tips.show;
      w.shownToasts = [];
      tips.show = (text: unknown) => {
        w.shownToasts.push(text);
        show.call(tips, text);
      };
    });
    const tasks = await tapPoint(page, { under: "uiView_mainView", name: "btn_rw" }, "task button");
    await sandbox!.close();
    sandbox = undefined;
    await page.mouse.click(tasks.x, tasks.y);
    await page.waitForFunction((text) => (window as any).shownToasts.includes(text), lost, { timeout: 15_000 });
    // The toast can come a frame before the failed request lowers its mask; a stuck mask never lowers.
    await page
      .waitForFunction(() => !(window as any).G.mask?.active, undefined, { timeout: 10_000 })
      .catch(() => undefined);
    const gone = await state(page);
    await saveScreenshot(page, "networkGone-toast");
    expect(gone).toEqual({ shown: [lost], masked: false, login: false, tasks: false });
    sandbox = await startSandbox({ port, host: "127.0.0.1", staticDir, offerFirstRecharge: false });
    // The next tap reaches the new sandbox, which knows no session.
    await page.mouse.click(tasks.x, tasks.y);
    await page.waitForFunction(() => !!(window as any).G.frame.login_dev?.node, undefined, { timeout: 15_000 });
    await nextFrames(page, 10);
    await saveScreenshot(page, "networkGone-login");
    expect((await state(page)).shown).toContain("登录已失效，请重新登录");
    expect(pageErrors).toEqual([]);
  }, 90_000);
});
