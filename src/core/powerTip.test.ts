/*
 * Runs the power popup in a test main scene with the real prefab from the file-backed bundle.
 * Changes enter through the event bus or directly through `show`, the director advances the frames
 * and tweens, and the popups are read back from the children of `otherRoot`. The bundle is shared
 * by the whole suite, while the director and scene are new for each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AssetBundle } from "../engine/assets/AssetBundle";
import { installBundle, removeBundle } from "../engine/assets/bundleRegistry";
import { Director } from "../engine/Director";
import type { Node } from "../engine/Node";
import { FileAssetSource } from "../engine/node/FileAssetSource";
import { resetPorts } from "../engine/platform";
import { G } from "./_g";
import { powerTip } from "./powerTip";
import { services } from "./services";
import { createTestMain, type TestMainScene } from "./testMain/createTestMain";

let director: Director;
let main: TestMainScene;

beforeAll(async () => {
  installBundle((await AssetBundle.open({ source: new FileAssetSource() }))!);
});
afterAll(() => removeBundle("resources"));

beforeEach(() => {
  resetPorts({ quietConsole: true });
  director = new Director();
  main = createTestMain({ director });
  // The offset is static and comes back only when a popup finishes closing; the stacking test ends
  // with two still open, which would leave it at -160.
  powerTip.y = 0;
});

afterEach(() => {
  main.dispose();
  director.dispose();
  delete services.guide;
});

function popups(): Node[] {
  return main.otherRoot.children.filter((c) => c.isValid);
}

/**
 * Loading the prefab needs real time and the scheduled call needs frames, so each round gives
 * both. After 200 rounds it returns without throwing, leaving the caller's expectation to fail.
 */
async function until(count: number): Promise<void> {
  for (let i = 0; i < 200 && popups().length < count; i++) {
    director.step(1 / 60);
    await new Promise((r) => setTimeout(r, 1));
  }
}

describe("powerTip", () => {
  it.each([
    [1000, 900, false, "", "100"],
    [900, 1000, true, "100", ""],
  ])(
    "from %d to %d shows the arrow and difference, the label the old power then the new",
    async (olv, lv, up, upText, downText) => {
      G.event.emit("palyer_zhanli_change", { code: "hero_lvup", olv, lv });
      await until(1);
      const n = popups()[0]!.nodes;
      expect([n.img_up!.active, n.img_down!.active]).toEqual([up, !up]);
      expect([n.up!.string, n.down!.string]).toEqual([upText, downText]);
      expect(n.lblPower!.string).toBe(String(olv));
      // Growing takes 0.2 s, and the label switches to the new power right after it, so 0.3 s is
      // just past the switch.
      director.runFor(0.3);
      expect(n.lblPower!.string).toBe(String(lv));
      // The whole run is 0.2 + 2 + 0.3 = 2.5 s; by now 2.8 s have passed, so the popup is
      // destroyed and its 80 is back in the offset.
      director.runFor(2.5);
      expect(popups()).toHaveLength(0);
      expect(powerTip.y).toBe(0);
    },
  );

  it("stacks two popups 80 apart", async () => {
    void powerTip.show({ olv: 1, lv: 2 });
    void powerTip.show({ olv: 2, lv: 3 });
    await until(2);
    // The first is placed at 10 + 0 and lowers the offset to -80, so the second lands at 10 - 80 =
    // -70.
    expect(popups().map((p) => p.y)).toEqual([10, -70]);
  });

  it("shows nothing for an unchanged power or while the tutorial's overlay shows", async () => {
    G.event.emit("palyer_zhanli_change", { olv: 5, lv: 5 });
    services.guide = { remove() {}, show() {}, view: { isValid: true, active: true } };
    G.event.emit("palyer_zhanli_change", { olv: 5, lv: 9 });
    // An absence can't be awaited with `until`, so frames, a real pause for loading and more
    // frames give a wrongly made popup its chance to appear.
    director.runFor(0.1);
    await new Promise((r) => setTimeout(r, 30));
    director.runFor(0.1);
    expect(popups()).toHaveLength(0);
  });
});
