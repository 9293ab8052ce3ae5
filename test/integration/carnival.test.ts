// The server-opening carnival against the sandbox (server day 3): a sign-in raises the finished
// count, a reached stage is claimed and "kfRedCon" fires, a deal costs its half price, a later day's
// deal and a second claim are refused.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import type { KaiFuHuoDong, KaiFuHuoDongClass } from "../../src/activity/carnival/KaiFuHuoDong";
import type { KuangHuanRenWu } from "../../src/activity/carnival/KuangHuanRenWu";
import type { QiRiQianDao } from "../../src/activity/carnival/QiRiQianDao";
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
  sandboxCall,
  sandboxRecordOf,
  seedTownData,
} from "../fixtures/sandboxPlayer";

let sandbox: Sandbox;
let s: RealScreens;
let toasts: string[];
const savedGc = G.gc;
const savedData = G.DATA;
/**
 * Length of the sandbox's call log once setup is done. The log is shared by the cases and keeps
 * growing, so sent() counts from here.
 */
let mark = 0;
const sent = (api: string) => callsSince(sandbox, mark, api);
const entry = () => G.frame.kaifuhuodong as KaiFuHuoDongClass;

beforeAll(async () => {
  // Server day 3 at the time of the run.
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1", opentime: Math.floor(Date.now() / 1000) - 2 * 86400 });
  await loadLaterSubsystems();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  s = await startRealScreens();
  await loginSandboxPlayer(sandbox, "carnival");
  await seedTownData();
  await bindPushSocket(sandbox);
  // Taken after login, seeding and socket binding, so none of their requests show up in sent().
  mark = sandbox.calls.length;
  toasts = [];
  vi.spyOn(Tips, "show").mockImplementation((t) => void toasts.push(String(t)));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await s.dispose();
  await closePushSocket(sandbox);
  Ajax.url = undefined;
  // Only the references are put back. G is a module singleton, so tables and data left in it would
  // otherwise carry over to the next case.
  G.gc = savedGc;
  G.DATA = savedData;
  P.initPlayerData();
});

describe("the server-opening carnival", () => {
  it("signs in, claims the stage it reaches and redraws the hub's badges", async () => {
    expect(G.DATA.asyncBtnsData.kaifukuanghuan.act).toBe(1);
    await s.open("kaifuhuodong");
    await s.until(() => !!entry().uiComponent);
    expect(entry().DATA!.sday).toBe(3);
    const hub = entry().uiComponent as KaiFuHuoDong;
    s.tap(hub.nodes.bg_hd1);
    await s.until(() => !!G.frame.kfhd_qrqd!.uiComponent);
    s.frames(0.2);
    const signIn = G.frame.kfhd_qrqd!.uiComponent as QiRiQianDao;
    // Each pass waits for three things: the request count, the reward popup and the refreshed
    // finipro. The popup has to be removed before the next tap, because a leftover prize node
    // would satisfy the next wait at once.
    for (const i of [0, 1, 2]) {
      s.tap(signIn.tiles()[i]);
      await s.until(() => sent("kfkh_getprize").length === i + 1 && !!G.frame.prize!.node);
      await s.until(() => entry().DATA!.finipro === i + 1);
      G.frame.prize!.remove();
      s.frames(0.2);
    }
    // Each request pairs a day with the id 100 + day, so day 2 sends 102.
    expect(sent("kfkh_getprize")).toEqual([
      [1, 101],
      [2, 102],
      [3, 103],
    ]);
    G.frame.kfhd_qrqd!.remove();
    s.frames(0.2);
    // The three sign-ins have brought finipro to 3, which is enough for the first stage, so the
    // badge is lit before anything is claimed there.
    expect(!!hub.nodes.bg_hd4.getChildByName("reddot")?.active).toBe(true);
    s.tap(hub.nodes.bg_hd4);
    await s.until(() => !!G.frame.kfhd_khrw!.uiComponent);
    s.frames(0.2);
    const stages = G.frame.kfhd_khrw!.uiComponent as KuangHuanRenWu;
    const fired = vi.fn();
    G.event.on("kfRedCon", fired);
    // The handler is called directly with the first row's data instead of through a tap. That row
    // goes out as stage index 0, and the same 0 then appears in recprize.
    stages.claimStage(stages.list!.data[0] as never);
    await s.until(() => fired.mock.calls.length === 1);
    expect(sent("kfkh_recproprize")).toEqual([[0]]);
    expect(entry().DATA!.recprize).toEqual([0]);
    // G.event outlives the case and restoring mocks does not unregister a listener, so it is taken
    // off by hand.
    G.event.off("kfRedCon", fired);
    expect(!!hub.nodes.bg_hd4.getChildByName("reddot")?.active).toBe(false);
  });

  it("sells a deal at half price once, and refuses a later day's deal and a second sign-in", async () => {
    const player = sandboxRecordOf(sandbox);
    // The balance is set on the server's own record. The deal takes 300, so 1000 becomes 700.
    player.gud.rmbmoney = 1000;
    expect((await sandboxCall("kfkh_getprize", [1, 7011]))!.s).toBe(1);
    expect(player.gud.rmbmoney).toBe(700);
    // In order: the deal just bought, a deal of day 5 while the server is on day 3, day 4's
    // sign-in id, and a day 9 that is rejected as a bad parameter.
    const refusals = [
      [1, 7011],
      [5, 7051],
      [4, 104],
      [9, 101],
    ];
    const errors = [];
    // Sent one after another, so each message lines up with its entry in refusals. The texts mean
    // already claimed, day not reached, condition not met and wrong parameter.
    for (const a of refusals) errors.push((await sandboxCall("kfkh_getprize", a))!.errmsg);
    expect(errors).toEqual(["已领取", "未到天数", "条件未达成", "参数错误"]);
    // A refusal must not charge, so the balance is still what the single purchase left.
    expect(player.gud.rmbmoney).toBe(700);
  });
});
