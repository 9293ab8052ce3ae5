// The treasure dig against the sandbox: a target chosen, a layer dug until the target comes up, the
// next layer fetched; a shovel pack paid through the local pay.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DIG_HDID, setDigFind } from "../../sandbox/handlers/dig";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import type { MiJingKaoGu, MiJingKaoGuClass } from "../../src/activity/shop/MiJingKaoGu";
import type { MiJingKaoGu_LiBao } from "../../src/activity/shop/MiJingKaoGu_LiBao";
import type { MiJingKaoGu_Select } from "../../src/activity/shop/MiJingKaoGu_Select";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { getItemNum } from "../../src/core/itemFun";
import { Ajax } from "../../src/core/network";
import { Tips } from "../../src/core/Tips";
import { Pay } from "../../src/shell/Pay";
import "../../src/zzModule";
import { loadLaterSubsystems } from "../../src/zzModule";
import { type RealScreens, startRealScreens } from "../fixtures/realScreens";
import {
  bindPushSocket,
  callsSince,
  closePushSocket,
  loginSandboxPlayer,
  sandboxRecordOf,
  seedTownData,
} from "../fixtures/sandboxPlayer";

let sandbox: Sandbox;
let s: RealScreens;
let toasts: string[];
const savedGc = G.gc;
const savedData = G.DATA;
let mark = 0;
const sent = (api: string) => callsSince(sandbox, mark, api);
const dig = () => G.frame.mijingkaogu!.uiComponent as MiJingKaoGu;
/**
 * Reads the client's own count of the shovel item, which follows the server with a delay. The
 * cases therefore wait for the new number before relying on it.
 */
const shovels = () => getItemNum({ a: "item", t: "5000" });
/**
 * Looks in the current cells at each call, by a two-character id such as "00". An id that is not
 * on the board comes back undefined.
 */
const cell = (id: string) => dig().cells.find((c) => c.name === `cell_${id}`)!;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
  await loadLaterSubsystems();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  s = await startRealScreens();
  await loginSandboxPlayer(sandbox, "digger");
  await seedTownData();
  await bindPushSocket(sandbox);
  // Setup requests lie before this point, so the opening of the dig is the first huodong_open that
  // the cases count.
  mark = sandbox.calls.length;
  toasts = [];
  vi.spyOn(Tips, "show").mockImplementation((t) => void toasts.push(String(t)));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await s.dispose();
  await closePushSocket(sandbox);
  Pay.reset();
  Ajax.url = undefined;
  G.gc = savedGc;
  G.DATA = savedData;
  P.initPlayerData();
});

describe("the treasure dig", () => {
  it("digs a layer to its target and goes on to the next layer", async () => {
    // Fixes the layer so that the target turns up on the third dig; the order of rewards would
    // otherwise be out of the case's hands.
    setDigFind(sandboxRecordOf(sandbox), 3);
    await s.open("mijingkaogu");
    await s.until(() => !!dig()?.cells.length);
    const before = shovels();
    s.tap(dig().nodes.treasure);
    await s.until(() => !!G.frame.mijingkaogu_select!.node);
    s.frames(0.2);
    const pick = G.frame.mijingkaogu_select!.uiComponent as MiJingKaoGu_Select;
    s.tap(pick.items.get("1"));
    s.frames(0.1);
    s.tap(pick.nodes.btn_qd);
    // Opening the screen made the first fetch and confirming the target makes the second. The
    // chosen id is then read back from the refreshed data, not from the picker.
    await s.until(() => sent("huodong_open").length === 2);
    await s.until(() => (G.frame.mijingkaogu as MiJingKaoGuClass).DATA?.myinfo.target === "1");
    s.frames(0.1);
    expect(cell("00").nodes.cover.active).toBe(true);
    // The first two rewards are dismissed inside the loop, so that the next wait sees a new popup.
    // The third stays open because its content is checked and closing it leads to the next step.
    for (const [i, id] of ["00", "01", "02"].entries()) {
      s.tap(cell(id));
      await s.until(() => !!G.frame.prize!.node);
      s.frames(0.2);
      expect(cell(id).nodes.cover.active).toBe(false);
      if (i < 2) {
        G.frame.prize!.remove();
        s.frames(0.2);
      }
    }
    // The third dig pays out the chosen target: five of item 2002.
    expect(G.frame.prize!.data().prize).toEqual([{ a: "item", t: "2002", n: 5 }]);
    // One shovel for each of the three digs, so the count falls by 3.
    await s.until(() => shovels() === before - 3);
    G.frame.prize!.remove();
    // The question about going on appears only after the target's reward has been dismissed.
    await s.until(() => !!G.frame.hit!.node);
    // Runs the dialog's confirm callback directly instead of tapping its button. This is what
    // sends the request for the next layer.
    G.frame.hit!.data().callback();
    await s.until(() => sent("huodong_open").length === 3);
    await s.until(() => (G.frame.mijingkaogu as MiJingKaoGuClass).DATA?.myinfo.val === 2);
    s.frames(0.2);
    // The second argument selects the action: 1 sets the target, 2 digs the named cell and 3 moves
    // on a layer with a plain 0. Comparing the whole list also shows that no cell was dug twice.
    expect(sent("huodong_use")).toEqual([
      [DIG_HDID, 1, "1"],
      [DIG_HDID, 2, "00"],
      [DIG_HDID, 2, "01"],
      [DIG_HDID, 2, "02"],
      [DIG_HDID, 3, 0],
    ]);
    // The title now names the second layer of the ruins, matching val 2 in the data.
    expect(String(dig().nodes.txt_title.string)).toBe("远古遗迹二层");
    // Nothing has been dug on this layer, yet cell 00 has no cover. On the first layer the cover
    // was checked only after a target had been set.
    expect(cell("00").nodes.cover.active).toBe(false);
    expect(toasts).toEqual([]);
  });

  it("sells a shovel pack once per payment and counts it against the limit", async () => {
    await s.open("mijingkaogu");
    await s.until(() => !!dig()?.cells.length);
    const before = shovels();
    s.tap(dig().nodes.btn_lb);
    await s.until(() => !!G.frame.mijingkaogu_libao!.node);
    s.frames(0.2);
    const packs = G.frame.mijingkaogu_libao!.uiComponent as MiJingKaoGu_LiBao;
    expect(String(packs.nodes.pack0.nodes.txt_left.string)).toBe("3");
    s.tap(packs.nodes.pack0.nodes.btn_buy);
    // The reward popup is waited for before the count: the payment, the push with the five shovels
    // and the label each come in their own time.
    await s.until(() => !!G.frame.prize!.node);
    await s.until(() => shovels() === before + 5);
    expect(String(packs.nodes.pack0.nodes.txt_left.string)).toBe("2");
    // Only the product id and the amount are picked out of the payment's arguments. One entry
    // means one order, which agrees with the limit falling from 3 to 2.
    expect(sent("chongzhi_pay").map((a) => [a[1], a[3]])).toEqual([["mjkg_1", 600]]);
  });
});
