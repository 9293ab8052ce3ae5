import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames, readPixel, saveScreenshot } from "./harness";
import { openGame, openSandboxPage, type SandboxPage } from "./sandboxPage";
import { type NodeQuery, rectOf, tapQuery as tap, tapPoint } from "./sceneNodes";

// What a new player meets from a cold start, on a tall phone (390 × 844) and at the design size:
// the login screen's corners, name creation typed at once after the tap, the town's bars at the
// screen's edges that stop taps, the next-feature teaser inside the screen, the bag under the top
// bar with its icons readable inside their frames, and an item popup that dims the bag behind it.

const chromium = browserAvailable();
const typedName = "新手玩家一二三四五六七八";

type Rect = { left: number; top: number; width: number; height: number };

async function rect(page: Page, query: NodeQuery): Promise<Rect> {
  const r = await rectOf(page, query);
  expect(r, JSON.stringify(query)).not.toBeNull();
  return r!;
}

function waitScreen(page: Page, name: string, open = true): Promise<unknown> {
  return page.waitForFunction(
    ({ name, open }) => {
      const entry = (window as any).G?.frame?.[name];
      return open ? !!entry?.node && entry.isShow : !entry?.node;
    },
    { name, open },
    { timeout: 15_000 },
  );
}

/** A component field of the first active node of that name under `under`. */
function fieldOf(page: Page, query: NodeQuery, component: string, field: string): Promise<unknown> {
  return page.evaluate(
    ({ q, component, field }) => {
      const walk = (n: any, out: any[]) => {
        for (const c of n.children) {
          out.push(c);
          walk(c, out);
        }
        return out;
      };
      const all = walk((window as any).__game.game.director.scene, []);
      const root = all.find((n) => n.name === q.under && n.activeInHierarchy);
      const node = root && walk(root, []).find((n: any) => n.name === q.name && n.activeInHierarchy);
      const c = node?.components.find((x: any) => x.constructor.name === component);
      return c ? c[field] : undefined;
    },
    { q: query, component, field },
  );
}

function inside(r: Rect, view: { width: number; height: number }): boolean {
  return (
    r.left >= -0.5 && r.top >= -0.5 && r.left + r.width <= view.width + 0.5 && r.top + r.height <= view.height + 0.5
  );
}

const brightness = ([r, g, b]: [number, number, number]) => r + g + b;

// One cold start (and build) per screen size; on a loaded machine a step may take a while.
describe.skipIf(!chromium).each([
  { width: 390, height: 844 },
  { width: 640, height: 1280 },
])(
  "a new player at $width × $height",
  (view) => {
    let opened: SandboxPage | undefined;
    let page: Page;
    let errors: string[];
    const shot = (name: string) => saveScreenshot(page, `newPlayer-${name}-${view.width}`);

    beforeAll(async () => {
      opened = await openSandboxPage(chromium!, {}, view);
      ({ page, errors } = opened);
      await page.addInitScript(() => {
        if (localStorage.getItem("name") === null) localStorage.setItem("name", JSON.stringify("newcomer"));
      });
      await openGame(opened);
      await waitScreen(page, "login_dev");
      await nextFrames(page, 10);
    });

    afterAll(() => opened?.close());

    it("sees the login screen's account, repair and age buttons whole", async () => {
      await shot("login");
      for (const name of ["btn_hh", "xiufu", "tishi16", "gonggao"]) {
        expect(inside(await rect(page, { under: "uiRoot", name }), view), name).toBe(true);
      }
    });

    it("types a name at once after tapping the name box, and the box keeps its first twelve characters", async () => {
      await tap(page, { under: "uiRoot", name: "txt_tip" });
      // The first tutorial starts; the player skips it (its button shows after ten seconds, so the
      // test presses it through the tutorial itself), and name creation opens at once.
      await page.waitForFunction(() => !!(window as any).gModule.Guide.Guide.view?.loaded, undefined, {
        timeout: 15_000,
      });
      await page.evaluate(() => (window as any).gModule.Guide.Guide.skip());
      await waitScreen(page, "playerName");
      await nextFrames(page, 30);
      const box = await tapPoint(page, { under: "uiView_playerName", name: "EditBox" }, "name box");
      // No frame passes between the tap and the keys.
      await page.mouse.click(box.x, box.y);
      await page.keyboard.press("Control+A");
      await page.keyboard.insertText(`${typedName}九十`);
      await nextFrames(page, 4);
      await shot("name");
      expect(await fieldOf(page, { under: "uiView_playerName", name: "EditBox" }, "EditBox", "string")).toBe(typedName);
      await tap(page, { under: "uiView_playerName", name: "btn_qd" });
      await waitScreen(page, "playerName", false);
      await nextFrames(page, 10);
    });

    it("finds the top bar at the top and the menu at the bottom of the screen, everything whole", async () => {
      await shot("town");
      const top = await rect(page, { under: "uiView_mainToper", name: "top_bg" });
      const menu = await rect(page, { under: "uiView_mainMenu", name: "menu_bg" });
      expect(top.top).toBeCloseTo(0, 0);
      expect(menu.top + menu.height).toBeCloseTo(view.height, 0);
      for (const name of ["head", "vipImg", "btn_zc", "btn_yw", "btn_bb", "btn_zd", "btn_yx"]) {
        const under = name.startsWith("btn_") ? "uiView_mainMenu" : "uiView_mainToper";
        expect(inside(await rect(page, { under, name }), view), name).toBe(true);
      }
      // The twelve-character name shrinks into its box instead of running over the badge.
      const nameQuery = { under: "uiView_mainToper", name: "name" };
      expect(await fieldOf(page, nameQuery, "Label", "string")).toBe(typedName);
      const size = (await fieldOf(page, nameQuery, "Label", "actualFontSize")) as number;
      expect(size * typedName.length).toBeLessThanOrEqual(180 + 1);
    });

    it("reads the next-feature teaser inside the screen", async () => {
      const fit = await page.evaluate(() => (window as any).__game.game.stage.fit);
      const text = await rect(page, { under: "uiView_mainView", name: "wz_openFunction" });
      expect(text.left).toBeGreaterThanOrEqual(fit.offsetX - 0.5);
      expect(text.left + text.width).toBeLessThanOrEqual(fit.offsetX + 640 * fit.scale + 0.5);
    });

    it("taps the top bar's badge, experience bar and power counter without reaching the building under them", async () => {
      const reached: string[] = [];
      for (const name of ["vipImg", "expBar", "main_power_frame"]) {
        const r = await rect(page, { under: "uiView_mainToper", name });
        const under = await page.evaluate(
          ({ x, y }) => {
            const walk = (n: any): any[] => n.children.flatMap((c: any) => [c, ...walk(c)]);
            const g = (window as any).__game;
            const f = g.game.stage.fit;
            const dx = (x - f.offsetX) / f.scale;
            const dy = 1280 - (y - f.offsetY) / f.scale;
            return walk(g.game.director.scene)
              .filter((n: any) => /^jz_/.test(n.name) && n.activeInHierarchy)
              .filter((n: any) => {
                const b = n.getBoundingBoxToWorld();
                return dx >= b.x && dx <= b.x + b.width && dy >= b.y && dy <= b.y + b.height;
              })
              .map((n: any) => n.name);
          },
          { x: r.left + r.width / 2, y: r.top + r.height / 2 },
        );
        if (under.length === 0) continue;
        reached.push(name);
        await tap(page, { under: "uiView_mainToper", name });
      }
      // The castle stands under the bar on both screens, so the taps mean something.
      expect(reached.length).toBeGreaterThan(0);
      await nextFrames(page, 10);
      const after = await page.evaluate(() => {
        const w = window as any;
        return {
          toasts: w.gModule.Tips.Tips.tipArr,
          open: Object.keys(w.G.frame).filter((k) => w.G.frame[k].node),
        };
      });
      expect(after).toEqual({ toasts: [], open: [] });
    });

    it("opens the bag under the top bar with every icon visible inside its frame", async () => {
      await tap(page, { under: "uiView_mainMenu", name: "btn_bb" });
      await waitScreen(page, "beibao");
      await nextFrames(page, 20);
      await shot("bag");
      const counters = await rect(page, { under: "uiView_mainToper", name: "top_bg" });
      const tabs = await rect(page, { under: "uiView_beibao", name: "layout" });
      expect(tabs.top).toBeGreaterThanOrEqual(counters.top + counters.height);
      // Inside the frame's border the picture of the icon under it shows through.
      const frame = await rect(page, { under: "uiView_beibao", name: "frame" });
      const scale = frame.width / 100;
      const midY = frame.top + frame.height / 2;
      const centre = await readPixel(page, frame.left + frame.width / 2, midY);
      const border = await readPixel(page, frame.left + 5 * scale, midY);
      const distance = centre.reduce((sum, v, i) => sum + Math.abs(v - border[i]!), 0);
      expect(distance).toBeGreaterThan(12);
    });

    it("dims the bag behind an item's popup", async () => {
      const spot = { x: view.width / 2, y: Math.round(view.height * 0.8) };
      // Items open the item popup (equipment has its own screen, not built yet).
      await tap(page, { under: "uiView_beibao", name: "daoju" });
      await nextFrames(page, 10);
      const before = await readPixel(page, spot.x, spot.y);
      await tap(page, { under: "uiView_beibao", name: "frame" });
      await waitScreen(page, "itemInfo");
      await nextFrames(page, 30);
      await shot("popup");
      const after = await readPixel(page, spot.x, spot.y);
      expect(brightness(after)).toBeLessThan(brightness(before) * 0.75);
      expect(errors).toEqual([]);
    });
  },
  60_000,
);
