/*
 * Tests the way in, from the loading bar over the server choice to the town, and confirms with the
 * sandbox's call log what the client sent. The helpers search the live scene tree through
 * `__game`, because the game's nodes are not page elements that selectors could find. The two
 * tests share one page: the first opens the game and stops on the login screen, and the second
 * carries on from there. The delay on the tables has to be in place before the game is opened.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "../../sandbox/server";
import { browserAvailable, saveScreenshot } from "./harness";
import { openGame, openSandboxPage, type SandboxPage } from "./sandboxPage";
import { type NodeQuery, tapPoint } from "./sceneNodes";

// The page npm start serves: the built client from the sandbox, which is also its game server. A
// developer on a fresh browser goes from the loading bar to the login screen, picks another server in
// the server-select popup, taps the screen, types an account name and arrives in the town once the
// player data has loaded.

const chromium = browserAvailable();

/**
 * Finds the active node called `under`, then the first descendant called `name`, and returns the
 * text of its first component that has a string. An absent node or text gives null, so callers
 * compare against null instead of catching an exception.
 */
function labelOf(page: Page, under: string, name: string) {
  return page.evaluate(
    ({ under, name }) => {
      const scene = (window as any).__game.game.director.scene;
      const walk = (n: any, out: any[]) => {
        for (const c of n.children) {
          out.push(c);
          walk(c, out);
        }
        return out;
      };
      // The walk lists parents before their children, so the outermost active match is taken as
      // the root.
      const root = walk(scene, []).find((n) => n.name === under && n.activeInHierarchy);
      if (!root) return null;
      const node = walk(root, []).find((n) => n.name === name);
      return node?.components.find((c: any) => typeof c.string === "string")?.string ?? null;
    },
    { under, name },
  );
}

/**
 * Waits up to ten seconds for a node called `query.name` that is active together with all its
 * ancestors, wherever it is in the scene.
 */
async function waitFor(page: Page, query: NodeQuery): Promise<void> {
  await page.waitForFunction(
    (q) => {
      const g = (window as any).__game;
      // Early in the load the global or the scene does not exist yet. Returning false keeps the
      // polling going where a property access would throw.
      if (!g?.game?.director?.scene) return false;
      const found: any[] = [];
      const walk = (n: any) => {
        for (const c of n.children) {
          if (c.name === q.name && c.activeInHierarchy) found.push(c);
          walk(c);
        }
      };
      walk(g.game.director.scene);
      return found.length > 0;
    },
    query,
    { timeout: 10_000 },
  );
}

/**
 * Clicks without letting frames pass afterwards, so each caller follows up with a wait of its own.
 */
async function tap(page: Page, query: NodeQuery): Promise<void> {
  const { x, y } = await tapPoint(page, query, JSON.stringify(query));
  await page.mouse.click(x, y);
}

/** Waits until a popup's pop-in has ended, so its parts are where they stay. */
async function poppedIn(page: Page, viewName: string): Promise<void> {
  await page.waitForFunction((name) => {
    const uiRoot = (window as any).__game.game.director.scene.children[0].children.find(
      (c: any) => c.name === "uiRoot",
    );
    // A scale of exactly 1 marks the end of the animation. A view that is not there yet compares
    // as undefined and keeps the wait going.
    return uiRoot.children.find((v: any) => v.name === name)?.ui?.scale === 1;
  }, viewName);
}

describe.skipIf(!chromium)("the login path in chromium", () => {
  let opened: SandboxPage | undefined;
  let sandbox: Sandbox;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    opened = await openSandboxPage(chromium!);
    ({ sandbox, page, errors } = opened);
    // Hold the tables back a little, so the loading bar is on screen long enough to be seen.
    await page.route("**/resources/json/**", async (route) => {
      // Each request under this path is held for 300 ms and then passed on unchanged.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.continue();
    });
  });

  afterAll(() => opened?.close());

  it("shows the loading bar, then the login screen with the chosen server's name", async () => {
    await openGame(opened!);
    await waitFor(page, { under: "uiRoot", name: "jdt" });
    await waitFor(page, { under: "uiRoot", name: "txt_qf" });
    // The label node exists before the server's name is filled in. The wait ends when the text
    // differs from the placeholder "区服", and only then is the pattern below checked.
    await page.waitForFunction(() => {
      const scene = (window as any).__game.game.director.scene;
      const all: any[] = [];
      const walk = (n: any) => {
        for (const c of n.children) {
          all.push(c);
          walk(c);
        }
      };
      walk(scene);
      const label = all.find((n) => n.name === "txt_qf")?.components.find((c: any) => typeof c.string === "string");
      return label && label.string !== "区服";
    });
    expect(await labelOf(page, "uiRoot", "txt_qf")).toMatch(/^\d区$/);
    await saveScreenshot(page, "login-screen");
  });

  it("chooses another server in the popup, logs in with a tap and a typed account, and reaches the town", async () => {
    const before = await labelOf(page, "uiRoot", "txt_qf");
    await tap(page, { under: "uiRoot", name: "btn_xf" });
    await waitFor(page, { under: "uiRoot", name: "ScrollView_srv" });
    await poppedIn(page, "uiView_xuanfu");
    await tap(page, { under: "ScrollView_tab", name: "qieye3", text: "1-10区" });
    // The target is whichever of the two differs from the current choice: "2区" leads to "1区",
    // anything else to "2区". The label is thus certain to change, which the wait below depends on.
    const target = before === "2区" ? "1区" : "2区";
    await waitFor(page, { under: "ScrollView_srv", name: "list" });
    await tap(page, { under: "ScrollView_srv", name: "list", text: target });
    await page.waitForFunction((t) => {
      const scene = (window as any).__game.game.director.scene;
      const all: any[] = [];
      const walk = (n: any) => {
        for (const c of n.children) {
          all.push(c);
          walk(c);
        }
      };
      walk(scene);
      // Needs the popup gone and the new name on the label at once, since the next tap is meant
      // for the login screen behind the popup.
      const popupOpen = all.some((n) => n.name === "ScrollView_srv" && n.activeInHierarchy);
      const label = all.find((n) => n.name === "txt_qf")?.components.find((c: any) => typeof c.string === "string");
      return !popupOpen && label?.string === t;
    }, target);
    await tap(page, { under: "uiRoot", name: "txt_tip" });
    await waitFor(page, { under: "uiRoot", name: "btn_dl" });
    await poppedIn(page, "uiView_huanhao");
    await tap(page, { under: "uiView_huanhao", name: "editBox" });
    // Keys typed before the edit box has taken the focus would be lost, so typing waits for
    // editing to begin, and the login tap waits for it to end.
    await page.waitForFunction(() => (window as any).__game.isEditing());
    await page.keyboard.type("veteran");
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => !(window as any).__game.isEditing());
    await tap(page, { under: "uiView_huanhao", name: "btn_dl" });
    await waitFor(page, { under: "uiRoot", name: "mainView" });
    // The town view can be active while the preload screen is still up, so its removal is awaited
    // as well.
    await page.waitForFunction(() => !(globalThis as any).G.frame.preload.node);
    // The sandbox expects a number, so "2区" becomes 2 before the comparison.
    const sid = Number(target.replace("区", ""));
    const login = sandbox.calls.find((c) => c.api === "user_login")?.args as unknown[];
    // Of the login arguments, the first is the typed account and the fourth the chosen server,
    // which shows that the popup's choice really reached the request.
    expect([login[0], login[3]]).toEqual(["veteran", sid]);
    expect(sandbox.calls.map((c) => c.api)).toContain("getayncbtn");
    await saveScreenshot(page, "login-town");
    expect(errors).toEqual([]);
  });
});
