/*
 * Plays one hero synthesis through the real screens and checks it from three sides: the request
 * log, the client's store and the sandbox's own record. One sandbox serves the whole file, while
 * the setup before a test makes new screens, logs in and loads the hero list, and only then
 * installs the player events and the dot handling. The test takes its target and materials from
 * what the screen itself picked, so it depends on no fixed hero ids. G.gc and G.DATA are saved on
 * load and put back afterwards, since the setup replaces or fills them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Ajax } from "../../src/core/network";
import { Tips } from "../../src/core/Tips";
import type { Hero_Hc } from "../../src/heroes/linghunjitan/Hero_Hc";
import type { LingHunJiTan } from "../../src/heroes/linghunjitan/LingHunJiTan";
import { installHongdian } from "../../src/shell/hongdian";
import { installPlayerEvent } from "../../src/shell/playerEvent";
import "../../src/zzModule";
import { loadLaterSubsystems } from "../../src/zzModule";
import { type RealScreens, startRealScreens } from "../fixtures/realScreens";
import { callsSince, loginSandboxPlayer, sandboxCall, sandboxRecordOf } from "../fixtures/sandboxPlayer";

// A synthesis at the soul altar against the sandbox over real HTTP: the materials leave the store
// through the `num` 0 pushes, the new hero arrives, and the shell recomputes the altar's dot.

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
  await loginSandboxPlayer(sandbox, "fuser");
  G.DATA.hero = (await sandboxCall("hero_getlist"))!.d;
  installPlayerEvent();
  installHongdian();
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

describe("the soul altar against the sandbox", () => {
  it("synthesises the new player's first target, taking its materials and giving the hero", async () => {
    const hub = (await s.open("linghunjitan")).uiComponent as LingHunJiTan;
    // The spy is set before the synthesis screen opens, and it lets the real redDot run; the check
    // at the end needs at least one call.
    const dots = vi.spyOn(hub, "redDot");
    const hc = (await s.open("hero_hc")).uiComponent as Hero_Hc;
    await s.until(() => hc.target !== undefined);
    const target = hc.target!;
    // The flattened groups give the order of the request: used[0] is sent as main and the other
    // three as delhero.
    const used = hc.groups.flat();
    expect(used).toHaveLength(4);
    // Taken after both screens have loaded, so the comparison covers just the requests made from
    // the tap onwards.
    const mark = sandbox.calls.length;
    s.tap(hc.nodes.btn_hc);
    const tip = G.frame.comTooltip;
    await s.until(() => !!tip.node);
    s.frames(0.5);
    s.tap(tip.uiComponent!.nodes.btn_qd);
    await s.until(() => !!G.frame.prize?.node, 600);
    expect(callsSince(sandbox, mark, "hero_hecheng")).toEqual([[target, { main: used[0], delhero: used.slice(1) }]]);
    // Each material must be gone on both sides; checking the client alone would not show whether
    // the server spent it too.
    for (const tid of used) {
      expect(G.DATA.hero.list[tid]).toBeUndefined();
      expect(sandboxRecordOf(sandbox).heroes[tid]).toBeUndefined();
    }
    // A tid starting with "n" tells the hero made here from those the player already had. The list
    // must hold exactly one such hero, with the target as its hid.
    const made = Object.values(G.DATA.hero.list as Record<string, any>).filter((h) => String(h.tid).startsWith("n"));
    expect(made.map((h) => h.hid)).toEqual([target]);
    expect(dots).toHaveBeenCalled();
    expect(hc.busy).toBe(false);
  });
});
