/*
 * Follows two purchases through the running game, comparing the balances shown in the top bar
 * before and after. textOf and drag handle labels and scrolling, and amount turns a displayed
 * balance into a number. Callbacks sent to the browser cannot use these helpers, so they carry
 * their own copy of the tree walk. The order of steps matters: diamonds are read before the
 * recharge window opens, gold after it has closed, and the viewport goes back to 640 × 1280 before
 * the next tap is measured.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames, saveScreenshot } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { type NodeQuery, shown, tapQuery as tap, tapPoint } from "./sceneNodes";

// From a cold start against the sandbox: the returning player opens the recharge window from the top
// bar's diamond "+", buys the pack at position 8 locally, takes the daily shop's free entry, closes
// the window, opens buy gold from the gold "+" and takes tier 1; at 640 × 1280 and at 390 × 844.

const chromium = browserAvailable();

/**
 * Takes the first active node named q.under in the scene, then the first active node named q.name
 * below it. A missing root, node or label gives undefined, and q.text plays no part in the search.
 */
function textOf(page: Page, q: NodeQuery): Promise<string | undefined> {
  return page.evaluate((q) => {
    // Returns the descendants depth first, without the starting node itself.
    const walk = (n: any): any[] => n.children.flatMap((c: any) => [c, ...walk(c)]);
    const all = walk((window as any).__game.game.director.scene);
    const root = all.find((n: any) => n.name === q.under && n.activeInHierarchy);
    const node = root && walk(root).find((n: any) => n.name === q.name && n.activeInHierarchy);
    return node?.label?.string as string | undefined;
  }, q);
}

/**
 * Presses at the node's tap point and moves by dy page pixels in 16 steps. A negative dy pulls the
 * list upwards and brings later rows into view: −500 makes steps of about 31 px. The frames at the
 * end let the list follow before anything is measured.
 */
async function drag(page: Page, q: NodeQuery, dy: number): Promise<void> {
  const { x, y } = await tapPoint(page, q, `${q.under}/${q.name}`);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 16 });
  await page.mouse.up();
  await nextFrames(page, 12);
}

/**
 * Keeps only the digits, so "12,345" becomes 12345; missing text becomes an empty string and then
 * 0.
 */
const amount = (text: string | undefined) => Number(String(text ?? "").replace(/[^\d]/g, ""));

describe.skipIf(!chromium)("recharge and buy gold in chromium", () => {
  let opened: SandboxPage | undefined;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "veteran");
    ({ page, errors } = opened);
  });

  afterAll(() => opened?.close());

  it("buys diamonds and the daily free entry, then takes gold", async () => {
    await enterTown(opened!);
    await shown(page, "uiView_mainToper", "btn_jia2");
    const diamonds = amount(await textOf(page, { under: "uiView_mainToper", name: "zuanshi" }));

    await tap(page, { under: "uiView_mainToper", name: "btn_jia2" });
    await shown(page, "uiView_zs", "txt_zs");
    await nextFrames(page, 6);
    await saveScreenshot(page, "recharge-zs");
    // The pack at position 8 lies below the first rows: the player scrolls to it.
    await drag(page, { under: "uiView_zs", name: "list", text: "¥1500" }, -500);
    await shown(page, "uiView_zs", "txt_zs", { text: "1280钻石" });
    // Many cells share the name list, so the text picks out the wanted pack.
    await tap(page, { under: "uiView_zs", name: "list", text: "1280钻石" });
    await page.waitForFunction(
      () => {
        const zs = (window as any).G.frame.chongzhi.uiComponent.view.zs;
        // The 8 is the pack's index in paylist. Its cznum reaching 1 is the sign that the purchase
        // has come back to the window's data.
        return zs.host.data.paylist[8].zs.cznum === 1;
      },
      undefined,
      { timeout: 30_000 },
    );
    await nextFrames(page, 4);
    const row = await page.evaluate(() => {
      const walk = (n: any): any[] => n.children.flatMap((c: any) => [c, ...walk(c)]);
      const zs = (window as any).G.frame.chongzhi.uiComponent.view.zs;
      // The cell is found by a label inside it, and txt_ew is then read from that cell alone,
      // because other rows may have a node of the same name.
      const cell = walk(zs).find(
        (n: any) =>
          n.name === "list" && n.activeInHierarchy && walk(n).some((d: any) => d.label?.string === "1280钻石"),
      );
      return walk(cell).find((d: any) => d.name === "txt_ew")?.label?.string as string;
    });
    expect(row).toBe("（额外）");
    await page.waitForFunction((before) => {
      const walk = (n: any): any[] => n.children.flatMap((c: any) => [c, ...walk(c)]);
      const top = walk((window as any).__game.game.director.scene).find((n: any) => n.name === "uiView_mainToper");
      const text = walk(top).find((n: any) => n.name === "zuanshi")?.label?.string ?? "";
      return Number(String(text).replace(/[^\d]/g, "")) > before;
    }, diamonds);
    await saveScreenshot(page, "recharge-zs-bought");
    await page.setViewportSize({ width: 390, height: 844 });
    await nextFrames(page, 4);
    await saveScreenshot(page, "recharge-zs-390");
    await page.setViewportSize({ width: 640, height: 1280 });
    // The canvas takes the new size on a later frame: a tap measured before that lands off target.
    await nextFrames(page, 6);

    // Tries the tab up to three times. A wait that times out after 10 seconds becomes false and
    // not a thrown error, so the loop can tap again; the plain wait after the loop is the one that
    // fails the test.
    for (let i = 0; i < 3; i++) {
      await tap(page, { under: "uiView_chongzhi", name: "mrsd" });
      const open = await shown(page, "uiView_mrsd", "node_buy", { timeout: 10_000 }).then(
        () => true,
        () => false,
      );
      if (open) break;
    }
    await shown(page, "uiView_mrsd", "node_buy");
    await nextFrames(page, 4);
    await saveScreenshot(page, "recharge-mrsd");
    await tap(page, { under: "uiView_mrsd", name: "node_buy" });
    await page.waitForFunction(() => !!(window as any).G.frame.prize.node, undefined, { timeout: 30_000 });
    await nextFrames(page, 12);
    await saveScreenshot(page, "recharge-mrsd-prize");
    // The prize popup is taken away first so that the closing tap reaches the recharge window.
    await page.evaluate(() => (window as any).G.frame.prize.remove());
    await nextFrames(page, 4);
    await tap(page, { under: "uiView_chongzhi", name: "text_djkb" });
    await page.waitForFunction(() => !(window as any).G.frame.chongzhi.node, undefined, { timeout: 30_000 });

    // Read only now, so that nothing gained in the recharge window counts towards the change in
    // gold.
    const gold = amount(await textOf(page, { under: "uiView_mainToper", name: "jinbi" }));
    await tap(page, { under: "uiView_mainToper", name: "btn_jia1" });
    await shown(page, "uiView_dianjin", "btn_buy");
    await nextFrames(page, 6);
    await saveScreenshot(page, "dianjin");
    await tap(page, { under: "uiView_dianjin", name: "btn_buy" });
    await shown(page, "uiView_dianjin", "img_ylq");
    await page.waitForFunction((before) => {
      const walk = (n: any): any[] => n.children.flatMap((c: any) => [c, ...walk(c)]);
      const top = walk((window as any).__game.game.director.scene).find((n: any) => n.name === "uiView_mainToper");
      const text = walk(top).find((n: any) => n.name === "jinbi")?.label?.string ?? "";
      return Number(String(text).replace(/[^\d]/g, "")) !== before;
    }, gold);
    await page.evaluate(() => (window as any).G.frame.prize.remove());
    await nextFrames(page, 4);
    await saveScreenshot(page, "dianjin-taken");
    await page.setViewportSize({ width: 390, height: 844 });
    await nextFrames(page, 4);
    await saveScreenshot(page, "dianjin-390");
    expect(errors).toEqual([]);
    // A long path of real frames: it gets the time it needs when other browser suites share the machine.
  }, 180_000);
});
