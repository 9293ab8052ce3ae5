// The holiday carnival against the sandbox: a welfare day claimed, an exchange of three paid with the
// holiday currency showing its goods three times, a VIP pack refused without the level.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HOLIDAY_COIN, HOLIDAY_HDID } from "../../sandbox/handlers/holiday";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import type { JieRiHuoDong } from "../../src/activity/carnival/JieRiHuoDong";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { getItemNum } from "../../src/core/itemFun";
import { Ajax } from "../../src/core/network";
import { Tips } from "../../src/core/Tips";
import type { Node } from "../../src/engine/Node";
import "../../src/zzModule";
import { loadLaterSubsystems } from "../../src/zzModule";
import { type RealScreens, startRealScreens } from "../fixtures/realScreens";
import {
  bindPushSocket,
  callsSince,
  closePushSocket,
  loginSandboxPlayer,
  sandboxCall,
  seedTownData,
} from "../fixtures/sandboxPlayer";

let sandbox: Sandbox;
let s: RealScreens;
const savedGc = G.gc;
const savedData = G.DATA;
/**
 * Length of the server's call log at the end of the setup; `sent` returns only what was logged
 * after it.
 */
let mark = 0;
const sent = (api: string) => callsSince(sandbox, mark, api);
const view = () => G.frame.jierihuodong!.uiComponent as JieRiHuoDong;
/**
 * The content is searched again on each call, since switching tabs and claiming redraw it. Only
 * active cells count.
 */
const cell = (name: string) =>
  ((view().nodes.content as Node).children as Node[]).find((c) => c.active && c.name === name)!;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
  await loadLaterSubsystems();
});
afterAll(() => sandbox.close());

// The login has to come before the town data and the push socket, which belong to the logged-in
// player. `mark` is taken last, so none of these requests is counted.
beforeEach(async () => {
  s = await startRealScreens();
  await loginSandboxPlayer(sandbox, "holiday");
  await seedTownData();
  await bindPushSocket(sandbox);
  mark = sandbox.calls.length;
  vi.spyOn(Tips, "show").mockImplementation(() => {});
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

describe("the holiday carnival", () => {
  it("claims a welfare day, then exchanges three of an offer for the currency the tasks paid", async () => {
    // The town data must already carry the activity's id before the screen is opened.
    expect(G.DATA.asyncBtnsData.jrkh).toBe(HOLIDAY_HDID);
    await s.open("jierihuodong");
    await s.until(() => !!view()?.list);
    s.frames(0.2);
    s.tap(cell("mrfl_1").nodes.ui1.nodes.btn_lq);
    await s.until(() => !!G.frame.prize!.node);
    expect(sent("huodong_use")).toEqual([[HOLIDAY_HDID, 1, "1"]]);
    // The popup can show before the screen's own record is updated, so the claimed day is awaited
    // separately.
    await s.until(() => view().data.myinfo.gotarr.fuli.includes("1"));
    G.frame.prize!.remove();
    s.frames(0.2);
    // Sent directly instead of by a tap. It earns currency for the exchange and is logged as the
    // second huodong_use, which is why the exchange is looked for at index 2.
    expect((await sandboxCall("huodong_use", [HOLIDAY_HDID, 2, "1"]))!.s).toBe(1);
    const coins = getItemNum({ a: "item", t: HOLIDAY_COIN });
    s.tap(view().nodes.jrdh);
    s.frames(0.2);
    s.tap(cell("jrdh_1").nodes.ui2.nodes.btn_dh);
    await s.until(() => !!G.frame.itemBuy!.node);
    // Calls the purchase popup's callback with a count of 3, in place of setting the amount and
    // confirming.
    G.frame.itemBuy!.data().callback(3);
    await s.until(() => sent("huodong_use").length === 3 && !!G.frame.prize!.node);
    expect(sent("huodong_use")[2]).toEqual([HOLIDAY_HDID, 3, 1, 3]);
    // The three lots are shown as one entry: 3 times 50000 makes 150000. They cost 30 of the
    // currency, so 10 for each lot.
    expect(G.frame.prize!.data().prize).toEqual([{ a: "attr", t: "jinbi", n: 150000 }]);
    await s.until(() => getItemNum({ a: "item", t: HOLIDAY_COIN }) === coins - 30);
    s.frames(0.2);
    expect(String(cell("jrdh_1").nodes.ui2.nodes.txt_num.string)).toBe("7");
  });

  // These requests bypass the screen, so the refusals come from the sandbox itself. Each one
  // breaks a different rule and must return that rule's own message.
  it("refuses a pack above the player's VIP level and an exchange past its limit", async () => {
    expect((await sandboxCall("huodong_use", [HOLIDAY_HDID, 4, 2, 1]))!.errmsg).toBe("VIP等级不足");
    expect((await sandboxCall("huodong_use", [HOLIDAY_HDID, 3, 2, 2]))!.errmsg).toBe("超出限购次数");
    expect((await sandboxCall("huodong_use", [HOLIDAY_HDID, 1, "5"]))!.errmsg).toBe("条件未达成");
  });
});
