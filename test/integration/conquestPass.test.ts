// The conquest pass against the sandbox: a level claim, the valour purchase and the advanced pass.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { zhengtaoPurchase } from "../../sandbox/handlers/zhengtao";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import type { HuoDong } from "../../src/activity/hub/HuoDong";
import type { ZhengTaoLing } from "../../src/activity/hub/ZhengTaoLing";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Ajax } from "../../src/core/network";
import { Tips } from "../../src/core/Tips";
import type { Node } from "../../src/engine/Node";
import { Pay } from "../../src/shell/Pay";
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
} from "../fixtures/sandboxPlayer";

let sandbox: Sandbox;
let s: RealScreens;
let toasts: string[];
const savedGc = G.gc;
const savedData = G.DATA;
let mark = 0;
/**
 * Argument lists of the calls to one api since mark, in the order they were sent. Its length
 * therefore doubles as a request counter in the waits below.
 */
const sent = (api: string) => callsSince(sandbox, mark, api);
const prizeShown = () => !!G.frame.prize!.node;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
  await loadLaterSubsystems();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  s = await startRealScreens();
  await loginSandboxPlayer(sandbox, "conquest");
  // Written straight onto the server's record after login, so both cases that spend or claim start
  // from the same level and balance whatever the account began with.
  Object.assign(sandboxRecordOf(sandbox).gud, { lv: 30, rmbmoney: 5000 });
  const buttons = await sandboxCall("getayncbtn", [1]);
  // Spreading into a new object adds the button data without changing the object G.DATA pointed to
  // before.
  G.DATA = { ...G.DATA, asyncBtnsData: buttons!.d };
  await bindPushSocket(sandbox);
  mark = sandbox.calls.length;
  toasts = [];
  vi.spyOn(Tips, "show").mockImplementation((t) => void toasts.push(String(t)));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await s.dispose();
  await closePushSocket(sandbox);
  // Pay is shared by the whole module graph, so it is reset along with the other globals and one
  // case's payment cannot reach the next.
  Pay.reset();
  Ajax.url = undefined;
  G.gc = savedGc;
  G.DATA = savedData;
  P.initPlayerData();
});

/**
 * Opens the activity hub on the entry with type 0 and stype 10 and returns the view the hub shows
 * for it. The view exists before its rows do, hence the wait on rows and not just on the view.
 * This opening accounts for the first zhengtao_open that the cases count.
 */
async function openPass(): Promise<ZhengTaoLing> {
  const entry = await s.open("huodong", { type: 0, stype: 10 });
  const view = (entry.uiComponent as HuoDong).showView as ZhengTaoLing;
  await s.until(() => view.rows?.length > 0);
  s.frames(0.1);
  return view;
}
/**
 * Looks the row up by name at each use, so a redraw between two steps cannot leave a case holding
 * an old node. Inactive children are skipped, and a row that is not drawn comes back undefined
 * despite the type.
 */
const row = (view: ZhengTaoLing, k: number) =>
  (view.n.ScrollView.scrollView.content.children as Node[]).find((c) => c.active && c.name === `row${k}`)!;

describe("the conquest pass", () => {
  it("claims a level, then sells the advanced pass from its row and reopens the row for its advanced rewards", async () => {
    const view = await openPass();
    // Two taps in a row stand for an impatient player. Only one zhengtao_receive may leave, which
    // the exact list below checks.
    s.tap(row(view, 0).nodes.btn_lq);
    s.tap(row(view, 0).nodes.btn_lq);
    await s.until(prizeShown);
    expect(sent("zhengtao_receive")).toEqual([[0, false]]);
    G.frame.prize!.remove();
    // The pass is fetched again after the claim: one open from openPass and one now make 2. The
    // advanced button can only be checked once that redraw has run.
    await s.until(() => sent("zhengtao_open").length === 2);
    s.frames(0.1);
    expect(row(view, 0).nodes.btn_jjlq.active).toBe(true);
    s.frames(0.4);
    s.tap(row(view, 0).nodes.btn_jjlq);
    await s.until(() => !!G.frame.zhengtaoling_jj!.node);
    s.frames(0.5);
    // A spy without a replacement, so the real payment still goes through and delivers the prize
    // while its order is recorded.
    const created = vi.spyOn(Pay, "create");
    s.tap(G.frame.zhengtaoling_jj!.uiComponent!.nodes.btn_buy);
    await s.until(prizeShown);
    expect(created.mock.calls.map(([r]) => [r.money, r.proid])).toEqual([[12800, "zhengtao_128"]]);
    // The popup has to show exactly the purchase reward from the config table, not the rewards of
    // a level.
    expect(G.frame.prize!.data().prize).toEqual((G.gc.zhengtao as { base: { flagprize: unknown } }).base.flagprize);
    G.frame.prize!.remove();
    // Third fetch: opening, claim, purchase. The purchase popup must also have closed by itself.
    await s.until(() => sent("zhengtao_open").length === 3 && !G.frame.zhengtaoling_jj!.node);
    s.frames(0.1);
    expect(view.n.btn_jj.active).toBe(false);
    // Row 0 was already claimed, yet its claim button is back, because the bought pass opens the
    // advanced rewards of the same level.
    expect(row(view, 0).nodes.btn_lq.active).toBe(true);
  });

  it("buys two levels of valour: toasts, emits the purchase event and fetches again", async () => {
    const view = await openPass();
    expect(view.n.btn_gm.active).toBe(true);
    const heard = vi.fn();
    G.event.on("ztl_buy", heard);
    s.tap(view.n.btn_gm);
    await s.until(() => !!G.frame.zhengtaoling_gm!.node);
    s.frames(0.5);
    const n = G.frame.zhengtaoling_gm!.uiComponent!.nodes;
    // One tap on plus takes the amount to 2, the number the request later carries, and the label
    // shows 1000 for it.
    s.tap(n.btn_jia);
    s.frames(0.1);
    expect(String(n.btn_text.string)).toBe("1000");
    // The second tap must not buy again: one request, and the event heard exactly once.
    s.tap(n.btn_gm);
    s.tap(n.btn_gm);
    await s.until(() => sent("zhengtao_open").length === 2);
    expect(sent("zhengtao_buy")).toEqual([[2]]);
    expect(toasts).toContain("购买成功");
    expect(heard).toHaveBeenCalledTimes(1);
    // The popup is closed by the purchase itself; nothing in the case removes it.
    expect(G.frame.zhengtaoling_gm!.node).toBeUndefined();
    G.event.off("ztl_buy", heard);
  });

  it("offers the reset only to a bought pass past its 30 days, and after it sells the pass again", async () => {
    const view = await openPass();
    expect(view.n.btn_cz.active).toBe(false);
    // The purchase is applied on the server side without going through Pay, so the open view knows
    // nothing of it until updata() fetches again. That fetch is the second zhengtao_open.
    zhengtaoPurchase(sandbox.world, sandboxRecordOf(sandbox), "zhengtao_128");
    view.updata();
    await s.until(() => view.data.jinjie === 1);
    s.frames(0.1);
    expect(view.n.btn_cz.active).toBe(true);
    s.tap(view.n.btn_cz);
    await s.until(() => !!G.frame.hit!.node);
    s.frames(0.5);
    // The confirmation asks whether to reset the privilege. Nothing is sent until its confirm
    // button is tapped.
    expect(String(G.frame.hit!.data().intr)).toContain("是否重置特权");
    s.tap(G.frame.hit!.uiComponent!.nodes.btn_qd);
    // The reset is followed by a third fetch, and jinjie falls from 1 back to 0. That brings the
    // buy button back and hides the reset button.
    await s.until(() => sent("zhengtao_open").length === 3 && view.data.jinjie === 0);
    s.frames(0.1);
    expect(sent("zhengtao_reset")).toEqual([[]]);
    expect(view.n.btn_jj.active).toBe(true);
    expect(view.n.btn_cz.active).toBe(false);
  });
});
