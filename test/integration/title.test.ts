/*
 * Climbs the nobility ladder and claims a title reward through the real screens, comparing the
 * player's title, the toasts and the rows shown. Tips.show is replaced by a recorder, so a test
 * can tell a plain promotion, which makes a toast, from one that opens the popup. Both tests first
 * open the ladder and wait for a valid component; the reward list depends on this, since its
 * claims are kept in the ladder's DATA. One sandbox serves the file, and the globals changed by a
 * test are put back after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Ajax } from "../../src/core/network";
import { Tips } from "../../src/core/Tips";
import type { WJZD } from "../../src/heroes/title/WJZD";
import type { WJZZ_JWJL } from "../../src/heroes/title/WJZZ_JWJL";
import { installPlayerEvent } from "../../src/shell/playerEvent";
import "../../src/zzModule";
import { loadLaterSubsystems } from "../../src/zzModule";
import { type RealScreens, startRealScreens } from "../fixtures/realScreens";
import { loginSandboxPlayer } from "../fixtures/sandboxPlayer";

// The nobility ladder against the sandbox: promotions pay their medals and push the new title, the
// one across a tier opens the tier-up popup, and a reached reward is claimed once.

let sandbox: Sandbox;
let s: RealScreens;
const savedGc = G.gc;
const savedData = G.DATA;
let toasts: string[];

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
  await loadLaterSubsystems();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  s = await startRealScreens();
  await loginSandboxPlayer(sandbox, "noble");
  installPlayerEvent();
  // A new array for each test; the recorder below reads the variable at each call, so it writes to
  // the current one.
  toasts = [];
  vi.spyOn(Tips, "show").mockImplementation((t) => void toasts.push(String(t)));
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

describe("the nobility ladder against the sandbox", () => {
  it("promotes level by level, and the promotion across a tier opens the tier-up popup", async () => {
    const ladder = G.frame.wjzd;
    ladder.show();
    await s.until(() => !!ladder.uiComponent?.isValid);
    s.frames(0.5);
    const screen = ladder.uiComponent as WJZD;
    for (const level of [1, 2]) {
      s.tap(screen.nodes.btn_js);
      // Waits for the title and the toast together, so the next tap does not come before the last
      // promotion has fully landed.
      await s.until(() => Number(P.gud!.title) === level && toasts.length === level);
    }
    expect(toasts).toEqual(["晋升成功", "晋升成功"]);
    s.tap(screen.nodes.btn_js);
    await s.until(() => !!G.frame.wjzd_lvup.node);
    // Step 3 crosses the tier: the title goes from 2 to 3 while the toasts stay at two, so the
    // popup takes the place of the toast.
    expect([Number(P.gud!.title), toasts.length]).toEqual([3, 2]);
    const popup = G.frame.wjzd_lvup.uiComponent!;
    // The left side names the title just left and the right side the one reached.
    expect([popup.nodes.left.nodes.txt_name.string, popup.nodes.right.nodes.txt_name.string]).toEqual([
      "扈从+2",
      "骑士",
    ]);
  });

  it("claims a title reward once its level is reached, moving it to the end with its stamp", async () => {
    const ladder = G.frame.wjzd;
    ladder.show();
    await s.until(() => !!ladder.uiComponent?.isValid);
    // The title is raised on both sides before the reward list opens: the client's copy decides
    // what the list offers, the sandbox's copy is what the server knows when the claim arrives.
    // Changing just one would leave the two out of step.
    P.gud!.title = 14;
    sandbox.world.byUid(P.gud!.uid as string)!.gud.title = 14;
    G.frame.wjzd_jwjl.show();
    await s.until(() => !!G.frame.wjzd_jwjl.uiComponent?.isValid);
    s.frames(0.5);
    const rewards = G.frame.wjzd_jwjl.uiComponent as WJZZ_JWJL;
    // A function and not a stored array, because the claim reorders the rows and the later check
    // needs them as they then stand.
    const rows = () => rewards.table!.content.children.filter((c) => c.active);
    rows()[0]!.nodes.btn_lq.triggerTouch("touch-end");
    await s.until(() => (G.frame.wjzd.DATA?.reclist ?? []).length === 1);
    // The reclist holds the claimed reward's index, here 0. Its row was first before the claim;
    // now the stamp shows on the second and last row.
    expect(G.frame.wjzd.DATA!.reclist).toEqual([0]);
    expect(rows().map((r) => r.nodes.img_ylq.active)).toEqual([false, true]);
  });
});
