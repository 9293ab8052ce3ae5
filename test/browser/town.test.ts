/*
 * Runs a returning player's first minutes in the town as a single long test against the sandbox.
 * Helpers wait for nodes, drag the town and take a snapshot of the layers; the test compares later
 * snapshots with the one taken on arrival. Screens are opened by taps, and their stacking,
 * visibility and scroll are then read from the scene. At the end the sandbox pushes a gold value
 * to the connected player and the page has to show it.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "../../sandbox/server";
import { browserAvailable, nextFrames, saveScreenshot } from "./harness";
import { openGame, openSandboxPage, type SandboxPage } from "./sandboxPage";
import { tapNode, tapPoint } from "./sceneNodes";

// From a cold start against the sandbox: the returning player taps in, sees the town under the top
// bar and the bottom menu, scrolls the castle, opens the bag from the menu under the top bar, closes
// it, and sees a pushed gold change in the top bar.

const chromium = browserAvailable();

/**
 * Waits up to 15 seconds for an active node of the given name anywhere below an active node named
 * under. Names are not unique in the scene, so the parent narrows the search.
 */
async function waitForNode(page: Page, under: string, name: string): Promise<void> {
  await page.waitForFunction(
    ({ under, name }) => {
      const g = (window as any).__game;
      // The wait may begin before the game has a scene; returning false keeps it polling instead
      // of failing.
      if (!g?.game?.director?.scene) return false;
      // Lists all descendants, each parent before its children: a node with children B and D,
      // where B holds C, gives B, C, D. It is defined inside the callback because only the
      // callback's own code is sent to the page.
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

/** What the player sees of the layers: stacking values, the castle's scroll and the top bar's gold. */
function layers(page: Page) {
  // Everything is read in one evaluate, so the values belong to the same moment and can be
  // compared with each other.
  return page.evaluate(() => {
    const g = (window as any).__game;
    const G = (globalThis as any).G;
    const walk = (n: any, out: any[]) => {
      for (const c of n.children) {
        out.push(c);
        walk(c, out);
      }
      return out;
    };
    const all = walk(g.game.director.scene, []);
    // Only active nodes count as layers, so a hidden or missing one leaves its fields undefined.
    const layer = (name: string) => all.find((n: any) => n.name === name && n.activeInHierarchy);
    const top = layer("uiView_mainToper");
    const town = layer("uiView_mainView");
    const inTop = (name: string) => top && walk(top, []).find((n: any) => n.name === name);
    const content = town && walk(town, []).find((n: any) => n.name === "content");
    // The bag is taken from its frame and not from the active layers, so a bag that exists but is
    // hidden can be told from one that is gone. The isValid checks below leave out a destroyed
    // node.
    const bag = G.frame.beibao?.node;
    return {
      top: top?.zIndex as number | undefined,
      topParent: top?.parent?.name as string | undefined,
      menu: layer("uiView_mainMenu")?.zIndex as number | undefined,
      town: town?.zIndex as number | undefined,
      townShown: !!town && walk(town, []).some((n: any) => n.name === "city1" && n.activeInHierarchy),
      bag: bag?.isValid ? (bag.zIndex as number) : undefined,
      bagParent: bag?.isValid ? (bag.parent?.name as string) : undefined,
      bagShown: !!bag?.isValid && bag.activeInHierarchy,
      castleY: content?.y as number | undefined,
      gold: inTop("jinbi")?.string as string | undefined,
      counters: ["main_jb", "main_zs", "main_power_frame"].filter((k) => inTop(k)?.activeInHierarchy),
    };
  });
}

/**
 * Presses on the named node, moves by dy and releases; a positive dy pulls downwards. The pause at
 * the end lets the movement settle before anything is measured.
 */
async function drag(page: Page, under: string, name: string, dy: number): Promise<void> {
  const { x, y } = await tapPoint(page, { under, name }, `${under}/${name}`);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 12 });
  await page.mouse.up();
  await nextFrames(page, 30);
}

const tap = tapNode;

describe.skipIf(!chromium)("the town in chromium", () => {
  let opened: SandboxPage | undefined;
  let sandbox: Sandbox;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    opened = await openSandboxPage(chromium!);
    ({ sandbox, page, errors } = opened);
    // Init scripts run before the page's own scripts on each load, so this has to be registered
    // before openGame. The name is stored as JSON, quotes included, and one that is already there
    // is kept.
    await page.addInitScript(() => {
      if (localStorage.getItem("name") === null) localStorage.setItem("name", JSON.stringify("veteran"));
    });
  });

  afterAll(() => opened?.close());

  it("logs in to the town, scrolls it, walks to the field, opens and closes the bag under the top bar, and follows a gold push", async () => {
    await openGame(opened!);
    // The server's name shows once the login screen has chosen one.
    await waitForNode(page, "uiRoot", "txt_qf");
    await tap(page, "uiRoot", "txt_tip");
    await waitForNode(page, "uiView_mainView", "jz_gonghui");
    await waitForNode(page, "uiView_mainToper", "jinbi");
    await waitForNode(page, "uiView_mainMenu", "btn_bb");
    // The preload screen must be gone before the town is looked at or tapped.
    await page.waitForFunction(() => !(window as any).G.frame.preload.node);
    const shownName = await page.evaluate(() => {
      const walk = (n: any): any[] => n.children.flatMap((c: any) => [c, ...walk(c)]);
      const top = walk((window as any).__game.game.director.scene).find((n: any) => n.name === "uiView_mainToper");
      return walk(top).find((n: any) => n.name === "name")?.label?.string as string | undefined;
    });
    expect(shownName).toBe("老兵阿尔");
    await nextFrames(page, 10);
    await saveScreenshot(page, "town");
    // This snapshot is the reference for the scroll, the bag and the return to the town further
    // down.
    const town = await layers(page);
    expect(town.counters).toEqual(["main_jb", "main_zs", "main_power_frame"]);
    expect(town.gold).toMatch(/\d/);
    expect(town.top).toBeGreaterThan(town.town!);
    expect(town.menu).toBeGreaterThan(town.town!);

    // The castle is taller than the screen: a drag moves it.
    await drag(page, "uiView_mainView", "jz_duanzaofang", 300);
    const scrolled = (await layers(page)).castleY!;
    // Only the size of the shift is tested, not its direction. The 300 pixel drag needs to move
    // the content by more than 50 units, which leaves room for scaling and for the edge of the
    // scroll range.
    expect(Math.abs(scrolled - town.castleY!)).toBeGreaterThan(50);
    await drag(page, "uiView_mainView", "jz_duanzaofang", -300);
    // The way back has to move the castle too, though not to exactly where it began.
    expect((await layers(page)).castleY).not.toBe(scrolled);
    await saveScreenshot(page, "town-scrolled");

    await tap(page, "uiView_mainMenu", "btn_yw");
    await waitForNode(page, "uiView_mainView", "jz_jingjichang");
    await nextFrames(page, 4);
    await saveScreenshot(page, "town-field");
    await tap(page, "uiView_mainMenu", "btn_bb");
    await page.waitForFunction(() => !!(window as any).G.frame.beibao?.node, undefined, { timeout: 10_000 });
    await nextFrames(page, 30);
    await saveScreenshot(page, "town-bag");
    const withBag = await layers(page);
    expect(withBag.bagShown).toBe(true);
    // A zIndex orders nodes under the same parent only, so the comparison of bag and top bar below
    // means something only if they are siblings.
    expect(withBag.bagParent).toBe(withBag.topParent);
    expect(withBag.bag).toBeGreaterThan(town.town!);
    // The bag covers the whole screen, so the town under it stops drawing.
    expect(withBag.townShown).toBe(false);
    expect(withBag.top).toBeGreaterThan(withBag.bag!);
    expect(withBag.counters).toEqual(["main_jb", "main_zs", "main_power_frame"]);

    // The castle button closes every open screen and brings the town back.
    await tap(page, "uiView_mainMenu", "btn_zc");
    await page.waitForFunction(() => !(window as any).G.frame.beibao?.node, undefined, { timeout: 10_000 });
    await nextFrames(page, 4);
    const closed = await layers(page);
    expect(closed.townShown).toBe(true);
    // Opening and closing the bag must leave the top bar's stacking value as it was.
    expect(closed.top).toBe(town.top);

    // The hub knows the player by the uid bound at login; this test has opened one page, so the
    // first entry is taken.
    const [uid] = sandbox.hub.boundUids();
    expect(uid).toBeDefined();
    // The push comes from the server's side with no request from the page, and carries a new gold
    // value of 777.
    sandbox.push(uid!, "attrchange", { jinbi: 777, api: "test_push" });
    await page.waitForFunction(
      () => {
        const g = (window as any).__game;
        // Returns the first active node named jinbi in the scene. Branches without one give
        // undefined, which find(Boolean) passes over.
        const walk = (n: any): any =>
          n.name === "jinbi" && n.activeInHierarchy ? n : n.children.map(walk).find(Boolean);
        return walk(g.game.director.scene)?.string === "777";
      },
      undefined,
      { timeout: 10_000 },
    );
    await saveScreenshot(page, "town-gold-pushed");
    expect(errors).toEqual([]);
    // A long path of real frames: it gets the time it needs when other browser suites share the machine.
  }, 60_000);
});
