// The hub's paid-pack and recruit tabs against the sandbox: local payments completed by the pushed
// "paysuccess", the seven-day pack's days by the sandbox's UTC+8 day, and the recruit's tickets.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import type { HuoDong } from "../../src/activity/hub/HuoDong";
import type { TeHuiLiBao } from "../../src/activity/limited/TeHuiLiBao";
import type { XianShiZhaoMu } from "../../src/activity/limited/xszm/XianShiZhaoMu";
import type { YonZheLiBao } from "../../src/activity/limited/YonZheLiBao";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { getItemNum } from "../../src/core/itemFun";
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
  seedTownData,
} from "../fixtures/sandboxPlayer";

/**
 * One sandbox serves all the tests here, so its call log keeps growing. `mark` holds the log's
 * length at the start of a test, and `sent` reads only the calls after it.
 */
let sandbox: Sandbox;
let s: RealScreens;
/**
 * The sandbox's time in seconds. The seven-day test moves it forward, so beforeEach sets it back
 * to the present.
 */
let clock = Math.floor(Date.now() / 1000);
let mark = 0;
const savedGc = G.gc;
const savedData = G.DATA;
const sent = (api: string) => callsSince(sandbox, mark, api);
/**
 * A missing node or label reads as an empty string, so a wrong path fails as a text mismatch and
 * can be polled without throwing.
 */
const text = (node: unknown) => String((node as { string?: string } | undefined)?.string ?? "");
const prizeShown = () => !!G.frame.prize!.node;
const closePrize = () => {
  G.frame.prize!.remove();
  s.frames(0.1);
};
/**
 * Inactive children are skipped even when their name matches. With no active match the lookup
 * throws.
 */
const cell = (scroll: Node, name: string) =>
  (scroll.scrollView!.content!.children as Node[]).find((c) => c.active && c.name === name)!.nodes as Record<
    string,
    Node
  >;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1", now: () => clock });
  await loadLaterSubsystems();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  clock = Math.floor(Date.now() / 1000);
  s = await startRealScreens();
  await loginSandboxPlayer(sandbox, "packer");
  sandboxRecordOf(sandbox).gud.lv = 30;
  await seedTownData();
  await bindPushSocket(sandbox);
  // Taken after the login, the seeding and the socket binding, so their requests are left out of
  // the counts in the tests.
  mark = sandbox.calls.length;
  vi.spyOn(Tips, "show").mockImplementation(() => {});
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

/**
 * Types are compared as strings because the entry's stype may be a number or a string. The view is
 * returned only once `holdsCurrent` is true, so tests don't read a tab that is still loading.
 */
async function openTab<T>(stype: number): Promise<T> {
  const entry = await s.open("huodong");
  const hub = entry.uiComponent as HuoDong;
  s.frames(0.1);
  hub.select(hub.eventBtnList.find((b) => String(b.data.stype) === String(stype))!);
  const view = hub.showView as unknown as { holdsCurrent: boolean };
  await s.until(() => view.holdsCurrent);
  s.frames(0.1);
  return view as T;
}

describe("the paid packs against the sandbox", () => {
  it("buys a discount pack: its rewards show and the count left drops", async () => {
    const view = await openTab<TeHuiLiBao>(10065);
    expect(text(cell(view.n.ScrollView, "pack0").txt_num)).toBe("2");
    // A spy without a replacement still calls the real Pay.create, so the purchase goes through
    // while its arguments are recorded.
    const created = vi.spyOn(Pay, "create");
    s.tap(cell(view.n.ScrollView, "pack0").btn_buy);
    await s.until(prizeShown);
    expect(created.mock.calls.map(([r]) => [r.money, r.proid, r.logicProid])).toEqual([[600, "thlb_1", "thlb_1"]]);
    expect(G.frame.prize!.data().prize).toEqual(view.packs[0]!.prize);
    closePrize();
    // The first call came from opening the tab and the second is the refetch after the purchase,
    // which brings the lower count: "2" before, "1" after.
    await s.until(() => sent("huodong_open").length === 2);
    s.frames(0.1);
    expect(text(cell(view.n.ScrollView, "pack0").txt_num)).toBe("1");
    // The payment counts towards the first recharge: tier 1 (6 yuan) is reached.
    const first = await sandboxCall("shouchong_open", []);
    // Payments are in hundredths of a yuan and paynum is in yuan: 600 / 100 = 6.
    expect(first!.d.paynum).toBe(6);
    expect(first!.d.shouchong["1"].rec).toEqual([]);
  });

  it("buys a seven-day pack, claims day 1, and on the next UTC+8 day offers day 2", async () => {
    const view = await openTab<YonZheLiBao>(10030);
    expect(view.n.state1.active).toBe(true);
    s.tap(view.n.btn_buy);
    await s.until(() => view.day === 1);
    s.frames(0.1);
    expect([view.n.state1.active, view.n.state2.active]).toEqual([false, true]);
    expect(text(view.n.txt_xtkl)).toBe("第1/7天可领取");
    s.tap(view.n.btn_lq);
    await s.until(prizeShown);
    expect(sent("huodong_use")).toEqual([[view.hdData.hdid, 1, 0]]);
    closePrize();
    await s.until(() => text(view.n.btn_lq.children[0]) === "已领取");
    // Both clocks move by 86400 s, since the sandbox works from `clock` and the client from
    // G.time. UTC+8 has no clock changes here, so exactly one day later is the next calendar day
    // at any hour.
    clock += 86400;
    G.time = clock;
    view.refreshView();
    await s.until(() => view.day === 2);
    s.frames(0.1);
    expect(text(view.n.txt_xtkl)).toBe("第2/7天可领取");
    expect(text(view.n.btn_lq.children[0])).toBe("领取");
  });
});

describe("the limited recruit against the sandbox", () => {
  it("buys tickets first when a fifteen-draw is short, then draws fifteen", async () => {
    // Written straight into the server's record, so the player can afford the missing tickets.
    sandboxRecordOf(sandbox).gud.rmbmoney = 5000;
    const view = await openTab<XianShiZhaoMu>(10027);
    const owned = getItemNum({ a: "item", t: "2999" });
    expect(owned).toBeLessThan(15);
    s.tap(view.n.btn_ck2);
    await s.until(() => !!G.frame.itemBuy!.node);
    // Only the shortfall is offered: with 4 tickets owned, the dialog suggests 11.
    expect(G.frame.itemBuy!.data().numText).toBe(15 - owned);
    // Calls the dialog's callback directly with the chosen count instead of tapping its button,
    // then closes the dialog by hand.
    G.frame.itemBuy!.data().callback(15 - owned);
    G.frame.itemBuy!.remove();
    await s.until(prizeShown);
    expect(sent("shopteshu_buy")).toEqual([["2999", 15 - owned]]);
    // Buying doesn't start the draw by itself; no lottery request goes out until `view.draw` is
    // called below.
    expect(sent("xszm_lottery")).toEqual([]);
    closePrize();
    // The server's stack must be exactly 15, the owned tickets plus the shortfall, so the draw
    // below uses it up without a second purchase.
    const tickets = Object.values(sandboxRecordOf(sandbox).items).find((r) => r.itemid === "2999")!;
    expect(tickets.num).toBe(15);
    // The bought tickets, as the bag holds them once the pushed change is applied.
    const stack = Object.values(G.DATA.item.list as Record<string, any>).find((r) => r.itemid === "2999");
    stack.num = 15;
    await s.until(() => !G.frame.prize!.node);
    view.draw(15, view.n.btn_ck2);
    // The reveal is a heavy screen: its opening and the refetch after it take many frames here.
    await s.until(() => sent("xszm_lottery").length === 1, 3000);
    expect(sent("xszm_lottery")).toEqual([[15]]);
    // The lottery request is logged before the view has its new data, so the value is polled
    // separately until it reaches 150.
    await s.until(() => Number(view.myinfo.val) === 150, 3000);
    expect(Number(view.myinfo.val)).toBe(150);
  });
});
