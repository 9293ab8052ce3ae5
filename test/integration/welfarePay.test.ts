// The paid welfare tabs against the sandbox: the tier funds, the monthly fund and the privilege
// cards, with local payments completed by the pushed "paysuccess".
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { welfareOf } from "../../sandbox/handlers/welfareState";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import type { Player } from "../../sandbox/world";
import type { HaoHuaTeQuan } from "../../src/activity/hub/HaoHuaTeQuan";
import type { HuoDong } from "../../src/activity/hub/HuoDong";
import type { ShenDianJiJin } from "../../src/activity/hub/ShenDianJiJin";
import type { Yuejijin } from "../../src/activity/hub/Yuejijin";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Ajax } from "../../src/core/network";
import { Tips } from "../../src/core/Tips";
import type { Node } from "../../src/engine/Node";
import { PAY_SUCCESS, Pay } from "../../src/shell/Pay";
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
const text = (node: unknown) => String((node as { string?: string } | undefined)?.string ?? "");
const me = (): Player => sandboxRecordOf(sandbox);
const mine = () => welfareOf(sandbox.world, me(), Math.floor(Date.now() / 1000));
const prizeShown = () => !!G.frame.prize!.node;
/**
 * Closes the prize screen without waiting for it, so it has to be open already. Call it after
 * `s.until(prizeShown)`.
 */
const closePrize = () => {
  G.frame.prize!.remove();
  s.frames(0.1);
};

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
  await loadLaterSubsystems();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  s = await startRealScreens();
  await loginSandboxPlayer(sandbox, "funds");
  // Raised on the server's record before the town data is fetched, because the tabs are opened
  // with what that fetch brings.
  me().gud.lv = 30;
  await seedTownData();
  await bindPushSocket(sandbox);
  mark = sandbox.calls.length;
  toasts = [];
  vi.spyOn(Tips, "show").mockImplementation((t) => void toasts.push(String(t)));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await s.dispose();
  await closePushSocket(sandbox);
  sandbox.faults.clear();
  Pay.reset();
  Ajax.url = undefined;
  G.gc = savedGc;
  G.DATA = savedData;
  P.initPlayerData();
});

/**
 * Returns the hub along with the view, because the monthly fund test needs to see which tab the
 * hub has selected afterwards.
 */
async function openTab<T>(stype: number, ready: (view: T) => boolean): Promise<{ view: T; hub: HuoDong }> {
  const entry = await s.open("huodong", { type: 0, stype });
  const hub = entry.uiComponent as HuoDong;
  s.frames(0.1);
  const view = hub.showView as T;
  await s.until(() => ready(view));
  s.frames(0.1);
  return { view, hub };
}

/**
 * The closing assertion hides a missing row from the compiler. At run time it is undefined, and
 * the test fails where the row is first used.
 */
const row = (scroll: Node, name: string) =>
  (scroll.scrollView!.content!.children as Node[]).find((c) => c.active && c.name === name)!;

describe("the chaos fund", () => {
  it("sells an unbought tier from a claimed row, pays once per order and shows the tier's reward once", async () => {
    const { view } = await openTab<ShenDianJiJin>(13, (v) => v.current === 0);
    expect(view.tabsOpen.slice(0, 3)).toEqual([true, true, false]);
    // The first claim takes the row's basic reward. The second tap, made before the reply, must
    // not send another request.
    s.tap(row(view.n.ScrollView, "row0").nodes.btn_lq);
    s.tap(row(view.n.ScrollView, "row0").nodes.btn_lq);
    await s.until(prizeShown);
    expect(sent("sdjj_receive")).toEqual([["sdjj", "shendianjijin_1", 0]]);
    closePrize();
    // The list is fetched again after the claim, and the button is looked up after that so that it
    // belongs to the redrawn row.
    await s.until(() => sent("sdjj_open").length === 2);
    s.frames(0.1);
    const btn = row(view.n.ScrollView, "row0").nodes.btn_lq;
    // With the basic reward taken and the tier not bought, the button offers the advanced reward.
    // Tapping it leads to the payment.
    expect(text(btn.children[0])).toBe("进阶领取");
    const created = vi.spyOn(Pay, "create");
    s.tap(btn);
    await s.until(prizeShown);
    // The count stays at one, so the last tap started a purchase and no claim.
    expect(sent("sdjj_receive")).toHaveLength(1);
    expect(created.mock.calls.map(([r]) => [r.money, r.proid, r.logicProid])).toEqual([
      [64800, "shendianjijin_1", "shendianjijin_1"],
    ]);
    expect(G.frame.prize!.data().prize).toEqual(view.tiers.shendianjijin_1.prize);
    // The order id is argument 2 of the payment call. It is needed to repeat the push for exactly
    // this order.
    const orderid = sent("chongzhi_pay")[0]![2];
    // Closed before the push is repeated, so that a prize found open afterwards could come from
    // the repeat alone.
    closePrize();
    // The same push again pays nothing and shows nothing.
    G.event.emit(PAY_SUCCESS, { orderid, success: 1 });
    s.frames(0.2);
    expect(prizeShown()).toBe(false);
    // The bought state reaches the view later than the prize does, and the buttons below depend on
    // it.
    await s.until(() => view.mine.pay === 1);
    s.frames(0.1);
    expect(view.n.btn_buy.active).toBe(false);
    expect(row(view.n.ScrollView, "row0").nodes.suo.active).toBe(false);
    // The row claimed before the purchase can be claimed once more, now with the plain label,
    // since its advanced reward is still to be taken.
    expect(text(row(view.n.ScrollView, "row0").nodes.btn_lq.children[0])).toBe("领取");
  });
});

describe("the monthly fund", () => {
  it("without the supreme card offers the cards' tab instead of a payment", async () => {
    // The first fund has arrived once the cache holds an entry. The panel checked next is the one
    // for a fund not yet bought.
    const { view, hub } = await openTab<Yuejijin>(15, (v) => v.cache.size > 0);
    expect(view.n.panel_gm.active).toBe(true);
    // Each fund is fetched once while the view lives; shown again, the tab fetches the current one.
    s.tap(view.n.btn_cz328);
    await s.until(() => view.cache.size === 2);
    // Goes back to the fund fetched first. The call list below still has two entries, 170 and 180,
    // so this one was drawn from the cache.
    s.tap(view.n.btn_cz128);
    s.frames(0.1);
    expect(sent("monthfund_open")).toEqual([[170], [180]]);
    view.refreshView();
    // The cache held two funds, so a size of one means that it was emptied and the current fund
    // stored again. The third call, for 170, confirms it.
    await s.until(() => view.cache.size === 1);
    expect(sent("monthfund_open")).toEqual([[170], [180], [170]]);
    const created = vi.spyOn(Pay, "create");
    s.tap(view.n.btn_gm);
    await s.until(() => !!G.frame.comTooltip!.node);
    // Without the card the buy button must stop at the dialog, before an order is made.
    expect(created).not.toHaveBeenCalled();
    // Runs the dialog's confirm callback directly instead of tapping its button.
    G.frame.comTooltip!.data().succCall();
    s.frames(0.2);
    // 17 is the `stype` of the privilege cards' tab, the same one the last test of this file
    // opens.
    expect(String(hub.selectEventBtn!.data.stype)).toBe("17");
  });

  it("claims the last day: toasts that the rewards are all taken and fetches again", async () => {
    // Puts the fund on its last day: bought, at day 30, with nothing claimed. It is set before the
    // tab opens, so the first fetch already shows the claim panel.
    Object.assign(mine().monthfund["170"]!, { isbuy: 1, val: 30, gotarr: [] });
    const { view } = await openTab<Yuejijin>(15, (v) => v.cache.size > 0);
    expect(view.n.panel_lq.active).toBe(true);
    s.tap(view.n.btn_lq);
    s.tap(view.n.btn_lq);
    // The fetch after the claim is the second one. The two taps above must still have sent a
    // single `monthfund_use`.
    await s.until(() => sent("monthfund_open").length === 2);
    expect(sent("monthfund_use")).toEqual([[170]]);
    expect(toasts).toContain("活动奖励已领完");
    // The state the server sends once the fund has ended: not bought any more.
    await s.until(() => view.n.panel_gm.active);
    expect(view.n.panel_lq.active).toBe(false);
  });
});

describe("the privilege cards", () => {
  it("buys the lifetime card, shows its purchase reward, then claims its daily reward once", async () => {
    // The tab is ready once its data holds `xiao`, which arrives with the first `yueka_open`.
    const { view } = await openTab<HaoHuaTeQuan>(17, (v) => v.data.xiao !== undefined);
    expect(view.n.zsk.nodes.state1.active).toBe(true);
    s.tap(view.n.btn_buy_zsk);
    s.tap(view.n.btn_buy_zsk);
    await s.until(prizeShown);
    // Compares the product and the amount. The order id at index 2 changes with every order and is
    // left out.
    expect(sent("chongzhi_pay").map((a) => [a[1], a[3]])).toEqual([["lifetimecard_198", 19800]]);
    expect(G.frame.prize!.data().prize).toEqual((G.gc.lifetimecard as { buyprize: unknown }).buyprize);
    closePrize();
    expect(view.n.zsk.nodes.state2.active).toBe(true);
    // The daily claim waits for the data fetched after the purchase, so that the button tapped
    // below belongs to the bought card.
    await s.until(() => sent("yueka_open").length === 2);
    s.frames(0.1);
    s.tap(view.n.btn_lq_zsk);
    s.tap(view.n.btn_lq_zsk);
    await s.until(prizeShown);
    // One call without arguments for two taps, and the label below shows the day as claimed.
    expect(sent("lifetimecard_receive")).toEqual([[]]);
    expect(text(view.n.btn_lq_zsk.children[0])).toBe("已领取");
    // The 198 yuan recharge switched both monthly cards on.
    view.refreshView();
    // The purchase changed the monthly cards on the server. Their state is read after this third
    // fetch, which `refreshView` asked for.
    await s.until(() => sent("yueka_open").length === 3);
    s.frames(0.1);
    expect(view.n.czyk.nodes.state2.active).toBe(true);
    expect(text(view.n.czyk.nodes.txt_day)).toBe("30天");
  });
});
