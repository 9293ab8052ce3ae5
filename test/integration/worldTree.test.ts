/*
 * Plays one hero swap through the real screens: roll a result, close the hub, reopen it, then
 * save. Setup logs in and fills the client's hero list from the sandbox, because the case picks
 * its hero there. At the end the client's list and the sandbox's record must name the same hero.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Ajax } from "../../src/core/network";
import { Tips } from "../../src/core/Tips";
import type { UiClass } from "../../src/core/UiClass";
import type { ZHYX } from "../../src/heroes/worldtree/ZHYX";
import type { ZHZS } from "../../src/heroes/worldtree/ZHZS";
import { installPlayerEvent } from "../../src/shell/playerEvent";
import "../../src/zzModule";
import { loadLaterSubsystems } from "../../src/zzModule";
import { type RealScreens, startRealScreens } from "../fixtures/realScreens";
import { loginSandboxPlayer, sandboxCall, sandboxRecordOf } from "../fixtures/sandboxPlayer";

// The hero swap against the sandbox: the server keeps the rolled hero pending across visits, and
// saving it turns the hero into the result.

let sandbox: Sandbox;
let s: RealScreens;
const savedGc = G.gc;
const savedData = G.DATA;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
  await loadLaterSubsystems();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  s = await startRealScreens();
  await loginSandboxPlayer(sandbox, "swapper");
  G.DATA.hero = (await sandboxCall("hero_getlist"))!.d;
  installPlayerEvent();
  vi.spyOn(Tips, "show").mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await s.dispose();
  G.event.clear();
  Ajax.url = undefined;
  G.gc = savedGc;
  G.DATA = savedData;
  P.initPlayerData();
});

/**
 * Opens the hub and switches to its swap tab. Both are built asynchronously, so it waits for the
 * hub's first tab before tapping, then for the swap view's `ui` before handing the view out.
 */
async function openSwap(): Promise<ZHYX> {
  const tree = G.frame.zhzs as UiClass;
  tree.show();
  await s.until(() => !!tree.uiComponent?.isValid && !!(tree.uiComponent as ZHZS).views.tab_sj);
  const hub = tree.uiComponent as ZHZS;
  s.frames(0.5);
  s.tap(hub.nodes.tab_yx);
  await s.until(() => !!(hub.views.tab_yx as ZHYX | undefined)?.ui);
  return hub.views.tab_yx as ZHYX;
}

describe("the world tree against the sandbox", () => {
  it("keeps a pending swap across closing and reopening, and saving it changes the hero", async () => {
    let view = await openSwap();
    const hero = Object.values(G.DATA.hero.list as Record<string, any>).find(
      (h) => h.star === 5 && h.zhongzu === 3 && !h.islock,
    )!;
    view.tap(hero);
    s.tap(view.n.btn_swap);
    // An empty `result` means no swap is pending; the roll's reply fills it.
    await s.until(() => view.result !== "");
    const result = view.result;
    expect(result).not.toBe(hero.hid);
    (G.frame.zhzs as UiClass).remove();
    s.frames(0.5);
    // The old view went with the closed hub, so the pending swap is read from a newly opened one.
    view = await openSwap();
    expect([view.selected, view.result, view.n.group_save.active]).toEqual([hero.tid, result, true]);
    s.tap(view.n.btn_save);
    // The hero keeps its `tid`, the key in both lists; saving changes just its `hid`.
    await s.until(() => G.DATA.hero.list[hero.tid].hid === result);
    expect(sandboxRecordOf(sandbox).heroes[hero.tid]!.hid).toBe(result);
    expect([view.result, view.selected]).toEqual(["", undefined]);
  });
});
