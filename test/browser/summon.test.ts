import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { bothSizes, shown, tapPoint, tapUntil } from "./sceneNodes";

// A player's first summon from a cold start: the altar building, a normal ten-draw, the ring of
// ten cards, opening them all at once and closing the reveal.

const chromium = browserAvailable();

describe.skipIf(!chromium)("the summon altar from the town", () => {
  let opened: SandboxPage | undefined;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "veteran", { timeout: 60_000 });
    ({ page, errors } = opened);
  });

  afterAll(() => opened?.close());

  it("draws ten heroes, shows them on the ring and opens them all", async () => {
    await enterTown(opened!);
    await nextFrames(page, 10);
    // The altar sits above the top of the screen until the town is dragged down.
    const from = await tapPoint(page, { under: "uiView_mainView", name: "jz_duanzaofang" }, "the forge");
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x, from.y + 400, { steps: 12 });
    await page.mouse.up();
    await nextFrames(page, 30);
    await tapUntil(
      page,
      "uiView_mainView",
      "jz_yingxiongjitan",
      () => !!(window as any).G.frame.herojt?.node || !!(window as any).G.frame.herojt?.isOpening,
    );
    await shown(page, "uiView_herojt", "btn2");
    await page.waitForFunction(() => (window as any).G.frame.herojt.uiComponent.state !== undefined);
    await bothSizes(page, "summon-altar");
    await tapUntil(
      page,
      "uiView_herojt",
      "btn2",
      () => !!(window as any).G.frame.choukaAnim?.node || !!(window as any).G.frame.choukaAnim?.isOpening,
    );
    await shown(page, "uiView_choukaAnim", "btn_yjqk");
    const cards = () => page.evaluate(() => (window as any).G.frame.choukaAnim.uiComponent.cards.length);
    expect(await cards()).toBe(10);
    await bothSizes(page, "summon-ring");
    await tapUntil(page, "uiView_choukaAnim", "btn_yjqk", () => (window as any).G.frame.choukaAnim.uiComponent.allOpen);
    // A colour-4 hero's detail opens over the reveal (which it hides); the player closes it first.
    await page.waitForFunction(() => (window as any).G.frame.hero_info?.node);
    await nextFrames(page, 20);
    await page.evaluate(() => (window as any).G.frame.hero_info.remove());
    await shown(page, "uiView_choukaAnim", "btn_qd");
    await bothSizes(page, "summon-opened");
    await tapUntil(page, "uiView_choukaAnim", "btn_qd", () => !(window as any).G.frame.choukaAnim?.node);
    await shown(page, "uiView_herojt", "btn2");
    expect(errors).toEqual([]);
  }, 180_000);

  it("opens the scroll album from the altar and a hero's scroll from the album", async () => {
    await tapUntil(page, "uiView_herojt", "btn_album", () => !!(window as any).G.frame.herojz?.node);
    await shown(page, "uiView_herojz", "cell1");
    await bothSizes(page, "summon-album");
    await tapUntil(page, "uiView_herojz", "cell1", () => !!(window as any).G.frame.herojzjh?.node);
    await shown(page, "uiView_herojzjh", "btn_up");
    // The scroll opens over the album, which stays open behind it.
    expect(await page.evaluate(() => !!(window as any).G.frame.herojz?.node)).toBe(true);
    await bothSizes(page, "summon-album-scroll");
    expect(errors).toEqual([]);
  }, 180_000);
});
