import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames, saveScreenshot } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { inputFree, rectOf, shown, tapPoint } from "./sceneNodes";

// The pets from their door: the pet keeper plays on 6区, which opened long enough ago for the pet
// building, so a tap on it opens the pet hub instead of the lock message.

const chromium = browserAvailable();

describe.skipIf(!chromium)("the pets from the town", () => {
  let opened: SandboxPage | undefined;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "petkeeper", { timeout: 60_000 });
    ({ page, errors } = opened);
    const address = opened.sandbox.address;
    await page.addInitScript((ip) => {
      const server = { sid: 6, name: "沙盒 6区", ipw: [ip], ips: ip, s: 1, svrgroup: "sbx" };
      if (localStorage.getItem("lastLoginSvr") === null) localStorage.setItem("lastLoginSvr", JSON.stringify(server));
    }, address);
  });

  afterAll(() => opened?.close());

  it("opens the pet hub from the pet building on an old server", async () => {
    await enterTown(opened!);
    await nextFrames(page, 10);
    // The building sits under the top bar until the castle is dragged down.
    const from = await tapPoint(page, { under: "uiView_mainView", name: "jz_duanzaofang" }, "the forge");
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x, from.y + 300, { steps: 12 });
    await page.mouse.up();
    await nextFrames(page, 30);
    // The activity icons stand over the building's right half: tap its left edge.
    const building = await rectOf(page, { under: "uiView_mainView", name: "jz_yanjiuyuan" });
    expect(building).not.toBeNull();
    await inputFree(page);
    await page.mouse.click(building!.left + 20, building!.top + building!.height / 3);
    await shown(page, "uiView_pet", "tab_fh");
    expect(await page.evaluate(() => (window as any).G.SERVER?.sid)).toBe(6);
    await nextFrames(page, 10);
    await saveScreenshot(page, "pets-hub-door");
    expect(errors).toEqual([]);
  }, 120_000);
});
