// The wish wheel against the sandbox: spins stop on the awarded slot, the popup's copy of the spin
// button spins again without turning, and a locked high wheel stays shut.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import { stopAngle, targetSlot } from "../../src/activity/shop/wheelRules";
import type { ZhuanPan, ZhuanPanClass } from "../../src/activity/shop/ZhuanPan";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Ajax } from "../../src/core/network";
import { Tips } from "../../src/core/Tips";
import "../../src/zzModule";
import { loadLaterSubsystems } from "../../src/zzModule";
import { type RealScreens, startRealScreens } from "../fixtures/realScreens";
import {
  bindPushSocket,
  callsSince,
  closePushSocket,
  loginSandboxPlayer,
  sandboxRecordOf,
} from "../fixtures/sandboxPlayer";

let sandbox: Sandbox;
let s: RealScreens;
let toasts: string[];
const savedGc = G.gc;
const savedData = G.DATA;
/**
 * Length of the sandbox's call log at the end of setup; `sent` counts from here, so login calls
 * stay out of the expectations.
 */
let mark = 0;
const sent = (api: string) => callsSince(sandbox, mark, api);
const entry = () => G.frame.zhuanpan as ZhuanPanClass;
const screen = () => entry().uiComponent as ZhuanPan;
const popupOpen = () => !!G.frame.zhuanpan_prize!.node;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
  await loadLaterSubsystems();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  s = await startRealScreens();
  await loginSandboxPlayer(sandbox, "wheel");
  const player = sandboxRecordOf(sandbox);
  Object.assign(player.gud, { lv: 30 });
  // The level is set in the sandbox's record and in the client's own copy, so that both sides
  // judge by the same 30.
  if (P.gud) P.gud.lv = 30;
  // Tops up a stack the player already has; a player without a record of this item gets none.
  for (const rec of Object.values(player.items)) if (rec.itemid === "2017") rec.num = 100;
  await bindPushSocket(sandbox);
  mark = sandbox.calls.length;
  toasts = [];
  // Toasts are collected instead of drawn, so a case can count them.
  vi.spyOn(Tips, "show").mockImplementation((t) => void toasts.push(String(t)));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await s.dispose();
  await closePushSocket(sandbox);
  Ajax.url = undefined;
  G.gc = savedGc;
  G.DATA = savedData;
  P.initPlayerData();
});

async function openWheel(): Promise<ZhuanPan> {
  await s.open("zhuanpan");
  s.frames(0.2);
  return screen();
}

describe("the wish wheel", () => {
  it("stops ten spins in a row on the slot of the prize the sandbox awarded", async () => {
    const view = await openWheel();
    const pan = view.nodes.pan;
    for (let i = 0; i < 10; i++) {
      // Cloned before the tap, because the wheel's data is requested again after each popup and
      // the prize must be matched against the slots this spin started with.
      const slots = structuredClone(entry().DATA!.xycdata.shopitem);
      s.tap(view.nodes.btn_one);
      await s.until(() => view.spinning);
      expect(view.nodes.ctrl.active).toBe(false);
      expect(view.nodes.block.active).toBe(true);
      // The turn runs on frames, not on real time: 3.6 seconds of them bring the wheel to its
      // stop.
      s.frames(3.6);
      await s.until(popupOpen);
      const prize = G.frame.zhuanpan_prize!.data().prize as { a: string; t: string }[];
      const slot = targetSlot(slots, prize);
      expect(pan.angle).toBe(stopAngle(slot));
      // Checks the slot against the last prize itself, so the angle check does not rest on
      // `targetSlot` alone.
      expect([slots[slot].item.a, slots[slot].item.t]).toEqual([prize.at(-1)!.a, prize.at(-1)!.t]);
      expect(view.nodes.block.active).toBe(false);
      G.frame.zhuanpan_prize!.remove();
      // Opening the wheel sends one `xuyuanchi_open` and each closed popup one more: 2 after the
      // first spin (i = 0), 11 after the tenth.
      await s.until(() => sent("xuyuanchi_open").length === i + 2 && !!view.wobble);
      expect(view.wobble).toBeDefined();
      s.frames(0.3);
    }
    expect(sent("xuyuanchi_lottery")).toEqual(Array.from({ length: 10 }, () => ["common", 1, 0]));
  });

  it("spins again from the popup's copy of the button without turning the wheel", async () => {
    const view = await openWheel();
    s.tap(view.nodes.btn_ten);
    s.frames(3.6);
    await s.until(popupOpen);
    s.frames(0.5);
    const angle = view.nodes.pan.angle;
    const first = G.frame.zhuanpan_prize!.data().prize;
    s.tap(G.frame.zhuanpan_prize!.uiComponent!.nodes.btn_again);
    // Compares by reference, so a second spin that happens to award equal prizes still counts as
    // new.
    await s.until(() => sent("xuyuanchi_lottery").length === 2 && G.frame.zhuanpan_prize!.data().prize !== first);
    // A second of frames gives a wrongly started turn time to show in `spinning` or in the angle.
    s.frames(1);
    expect(sent("xuyuanchi_lottery")).toEqual([
      ["common", 15, 0],
      ["common", 15, 0],
    ]);
    expect(view.spinning).toBe(false);
    expect(view.nodes.pan.angle).toBe(angle);
  });

  it("keeps a player below the high wheel's level on the common wheel", async () => {
    const view = await openWheel();
    s.tap(view.nodes.btn_gj);
    s.frames(0.2);
    // The single call is the one from opening the wheel; the tap on the high wheel added a toast
    // but no request.
    expect(sent("xuyuanchi_open")).toEqual([["common"]]);
    expect(toasts.length).toBe(1);
    expect(view.wheel).toBe("common");
  });
});
