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
  watchErrors,
} from "./harness";

// From a cold start against the sandbox: the returning player taps in, sees the town under the top
// bar and the bottom menu, and opens the bag from the menu.

const chromium = browserAvailable();

/** The page rectangle of the first active node of that name under the named root. */
function rectOf(page: Page, under: string, name: string) {
  return page.evaluate(
    ({ under, name }) => {
      const g = (window as any).__game;
      const walk = (n: any, out: any[]) => {
        for (const c of n.children) {
          out.push(c);
          walk(c, out);
        }
        return out;
      };
      const root = walk(g.game.director.scene, []).find((n: any) => n.name === under && n.activeInHierarchy);
      const node = root && walk(root, []).find((n: any) => n.name === name && n.activeInHierarchy);
      if (!node) return null;
      const b = node.getBoundingBoxToWorld();
      const f = g.game.stage.fit;
      const canvas = g.game.stage.canvas.getBoundingClientRect();
      return {
        left: canvas.left + f.offsetX + b.x * f.scale,
        top: canvas.top + f.offsetY + (1280 - b.y - b.height) * f.scale,
        width: b.width * f.scale,
        height: b.height * f.scale,
      };
    },
    { under, name },
  );
}

async function waitForNode(page: Page, under: string, name: string): Promise<void> {
  await page.waitForFunction(
    ({ under, name }) => {
      const g = (window as any).__game;
      if (!g?.game?.director?.scene) return false;
      const walk = (n: any, out: any[]) => {
        for (const c of n.children) {
          out.push(c);
          walk(c, out);
        }
        return out;
      };
      const root = walk(g.game.director.scene, []).find((n: any) => n.name === under && n.activeInHierarchy);
      return !!root && walk(root, []).some((n: any) => n.name === name && n.activeInHierarchy);
    },
    { under, name },
    { timeout: 15_000 },
  );
}

async function tap(page: Page, under: string, name: string): Promise<void> {
  // Taps while a screen is being built or a request is out land on the blockers.
  await page.waitForFunction(() => {
    const G = (globalThis as any).G;
    return G.main?.mask1?.active === false && !G.mask?.active;
  });
  const rect = await rectOf(page, under, name);
  expect(rect, `${under}/${name}`).not.toBeNull();
  await page.mouse.click(rect!.left + rect!.width / 2, rect!.top + rect!.height / 2);
  await nextFrames(page, 4);
}

describe.skipIf(!chromium)("the town in chromium", () => {
  let sandbox: Sandbox;
  let browser: Browser;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, host: "127.0.0.1", staticDir: await buildPage() });
    browser = await launchBrowser(chromium!);
    page = await browser.newPage();
    errors = watchErrors(page);
    await page.addInitScript(() => {
      if (localStorage.getItem("name") === null) localStorage.setItem("name", JSON.stringify("town-tester"));
    });
  });

  afterAll(async () => {
    await browser?.close();
    await sandbox?.close();
  });

  it("logs in to the town with its top bar and menu, walks to the field and opens the bag from the menu", async () => {
    await page.goto(`${sandbox.url}/`);
    await waitForGame(page, errors);
    // The server's name shows once the login screen has chosen one.
    await waitForNode(page, "uiRoot", "txt_qf");
    await tap(page, "uiRoot", "txt_tip");
    await waitForNode(page, "uiView_mainView", "jz_gonghui");
    await waitForNode(page, "uiView_mainToper", "jinbi");
    await waitForNode(page, "uiView_mainMenu", "btn_bb");
    await page.waitForFunction(() => !(window as any).G.frame.preload.node);
    await nextFrames(page, 10);
    await saveScreenshot(page, "town");
    await tap(page, "uiView_mainMenu", "btn_yw");
    await waitForNode(page, "uiView_mainView", "jz_jingjichang");
    await nextFrames(page, 4);
    await saveScreenshot(page, "town-field");
    await tap(page, "uiView_mainMenu", "btn_bb");
    await page.waitForFunction(() => !!(window as any).G.frame.beibao?.node, undefined, { timeout: 10_000 });
    await nextFrames(page, 30);
    await saveScreenshot(page, "town-bag");
    expect(errors).toEqual([]);
  });
});
