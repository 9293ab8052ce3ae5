/*
 * Checks that a lost connection is told to the player without stacking toasts. One test calls the
 * notice directly and moves the harness clock across the quiet gap; the other opens a screen whose
 * prefab cannot be had, so a toast has to come out of the loading path. Both wait for settle
 * before reading the toast list, and the captured console tells a failed fetch from a prefab that
 * was not listed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createScreenHarness, PlainScreen, type ScreenHarness, settle } from "../../test/fixtures/screenHarness";
import { AssetBundle } from "../engine/assets/AssetBundle";
import { installBundle } from "../engine/assets/bundleRegistry";
import { MemoryAssetSource } from "../engine/assets/MemoryAssetSource";
import { CapturingConsole } from "../engine/node/CapturingConsole";
import { installPorts } from "../engine/platform";
import { NETWORK_LOST_TEXT, noticeNetworkLost, resetNetworkNotice } from "./networkNotice";
import { Tips } from "./Tips";

let h: ScreenHarness;
let lines: CapturingConsole;

beforeEach(() => {
  h = createScreenHarness();
  lines = new CapturingConsole();
  installPorts({ console: lines });
  // The time of the last toast is kept in the module and outlasts a test; left as it was, it could
  // silence the first toast of the next one.
  resetNetworkNotice();
  // "ui/gone" is listed but its file never arrives, as when the page's server has stopped.
  const assets = [{ path: "ui/gone", type: "prefab" as const, file: "ui/gone.json", size: 10 }];
  installBundle(new AssetBundle({ source: new MemoryAssetSource({ assets, texts: {} }), entries: assets }));
});

afterEach(() => {
  Tips.reset();
  h.dispose();
});

describe("the lost-connection toast", () => {
  it("shows once for a burst and again after a few quiet seconds", async () => {
    noticeNetworkLost();
    noticeNetworkLost();
    await settle();
    expect(Tips.tipArr).toEqual([NETWORK_LOST_TEXT]);
    // The toast is gone after its 1.75 s; a failure within 5 s still stays quiet.
    h.frames(3);
    noticeNetworkLost();
    await settle();
    expect(Tips.tipArr).toEqual([]);
    // Now 3 + 2.5 = 5.5 s have passed since the toast, beyond the 5 s gap. The silent call at 3 s
    // must not restart the gap, or only 2.5 s would count here.
    h.frames(2.5);
    noticeNetworkLost();
    await settle();
    expect(Tips.tipArr).toEqual([NETWORK_LOST_TEXT]);
  });

  it.each([
    ["a listed prefab that cannot be fetched", "ui/gone", [NETWORK_LOST_TEXT], 0],
    ["a prefab the resources do not list", "ui/neverBuilt", [], 2],
  ])("for %s: the screen stays closed, toasts %j and logs %i errors", async (_what, path, toasts, errors) => {
    const entry = h.screen("goneScreen", path, PlainScreen);
    entry.show();
    // The build may reject; swallowing that lets the checks below run.
    await entry.building?.catch(() => undefined);
    await settle();
    expect(entry.node).toBeFalsy();
    expect(Tips.tipArr).toEqual(toasts);
    expect(lines.lines.filter((l) => l.level === "error")).toHaveLength(errors);
  });
});
