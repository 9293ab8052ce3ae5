/*
 * Drives the real purchase screens against a sandbox server and compares, after an action, what
 * the nodes show, what the stores in P and G hold and which calls the sandbox logged. Before each
 * test the screens are started, a player logs in and the push socket is bound, in that order.
 * Frames and network replies advance separately, so tests use s.frames to pass screen time and
 * s.until to wait for a reply's effect. Delayed replies open the gaps in which double taps and
 * early closes are tried. The last test leaves the screens aside and posts analytics events to the
 * sandbox's receiver.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { rechargeOf } from "../../sandbox/handlers/recharge";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Ajax } from "../../src/core/network";
import { X } from "../../src/core/X";
import type { Node } from "../../src/engine/Node";
import { NodeHttp } from "../../src/engine/node/NodeHttp";
import type { ChongZhi } from "../../src/shell/chongzhi";
import type { ChongZhi_mrsd } from "../../src/shell/chongzhi_mrsd";
import type { ChongZhi_tqlb } from "../../src/shell/chongzhi_tqlb";
import type { ChongZhi_zs } from "../../src/shell/chongzhi_zs";
import { Pay } from "../../src/shell/Pay";
import { TamoTracker, tamoX } from "../../src/shell/tamoX";
import "../../src/zzModule";
import { type RealScreens, startRealScreens } from "../fixtures/realScreens";
import { bindPushSocket, closePushSocket, loginSandboxPlayer } from "../fixtures/sandboxPlayer";

let sandbox: Sandbox;
let s: RealScreens;
/**
 * Taken once at load, before any test replaces these globals, so that afterEach can put the same
 * objects back.
 */
const savedGc = G.gc;
const savedData = G.DATA;

/**
 * The log runs on across the tests of this file. A test that expects an exact list relies on no
 * earlier test having made that call; the others note a count first and compare against it.
 */
const calls = (api: string) => sandbox.calls.filter((c) => c.api === api);
/**
 * A missing node and a node without text both give an empty string, so a polling condition can
 * call this before the label exists.
 */
const labelOf = (node: Node | undefined) => String((node as unknown as { string?: string })?.string ?? "");

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  s = await startRealScreens();
  await loginSandboxPlayer(sandbox, "buyer");
  await bindPushSocket(sandbox);
});

afterEach(async () => {
  await s.dispose();
  await closePushSocket(sandbox);
  // The sandbox is shared, so a delay left in place would slow the same call in the next test.
  sandbox.faults.clear();
  Pay.reset();
  Ajax.url = undefined;
  G.gc = savedGc;
  G.DATA = savedData;
  P.initPlayerData();
});

async function openTab(type: string) {
  const entry = await s.open("chongzhi", { type });
  const window = entry.uiComponent as ChongZhi;
  // The window opens before its tab's view has a ui, so returning earlier would hand callers a tab
  // whose nodes cannot be read yet.
  await s.until(() => !!window.view[type as "zs"]?.ui);
  s.frames(0.1);
  return window;
}

describe("the diamond tab", () => {
  it("buys the pack at position 8 locally: the row turns to its extra bonus and the top info follows the pushed payexp", async () => {
    const zs = (await openTab("zs")).view.zs as ChongZhi_zs;
    const n = zs.ui!.nodes;
    expect(labelOf(n.txt_per)).toBe("660/1800");
    // The row lies further down the list, so it is scrolled to before it is looked up.
    zs.packs!.jumpTo(1);
    s.frames(0.1);
    // Looked up afresh on each use, by its text and among active cells, because a redraw may put
    // the pack into another node. The polling below uses `row()?.` for a moment when no cell
    // matches.
    const row = () =>
      (zs.packs!.content.children as Node[]).find((c) => c.active && labelOf(c.nodes.txt_zs) === "1280钻石")!;
    // The first purchase adds twice the pack, 2 × 1280 = 2560, which makes three times 1280 in
    // all. Afterwards the extra is a tenth, 128.
    expect(labelOf(row().nodes.txt_zs1)).toBe("+2560钻石");
    expect(labelOf(row().nodes.txt_ew)).toBe("（首充三倍）");
    const diamonds = Number(P.gud!.rmbmoney);
    s.tap(row());
    await s.until(() => labelOf(row()?.nodes.txt_ew) === "（额外）");
    expect(labelOf(row().nodes.txt_zs1)).toBe("+128钻石");
    expect(row().nodes.img_double.active).toBe(false);
    expect(calls("chongzhi_pay").map((c) => (c.args as unknown[])[1])).toEqual(["zs_8"]);
    // 128 yuan: 1280 diamonds and experience, and the first-purchase bonus.
    expect(Number(P.gud!.rmbmoney)).toBe(diamonds + 1280 + 2560);
    // Experience grows by the pack without its bonus: 660 + 1280 = 1940. That passes the old goal
    // of 1800, so the level becomes 2 and the next goal, 3000, is shown.
    expect(labelOf(n.txt_per)).toBe("1940/3000");
    expect(labelOf(n.vipLabel)).toBe("2");
  });

  it("leaves alreadypack as it was when vip_getpack is refused below its level", async () => {
    const zs = (await openTab("zs")).view.zs as ChongZhi_zs;
    P.gud!.vip = 5; // the client believes a level the server does not
    zs.showPage("tq");
    // Page and level are set directly and then drawn, so that the buy button stands for level 5.
    zs.level = 5;
    zs.drawPage();
    const window = G.frame.chongzhi;
    s.tap(zs.ui!.nodes.btn_gm);
    await s.until(() => !!G.frame.hit.node);
    s.frames(0.4);
    s.tap(G.frame.hit.node.nodes.btn_qd);
    await s.until(() => calls("vip_getpack").length > 0);
    // A refusal leaves nothing on screen to poll for, and the call is logged before its reply is
    // back. The short pause gives the reply time to arrive, so the checks below do not pass merely
    // because they ran too early.
    await new Promise((r) => setTimeout(r, 50));
    s.frames(0.1);
    expect(calls("vip_getpack").map((c) => c.args)).toEqual([[5]]);
    expect(window.DATA.alreadypack).toEqual([]);
    expect(G.frame.prize.node).toBeUndefined();
    expect(zs.ui!.nodes.btn_gm.active).toBe(true);
  });

  it("opens nothing when closed before chongzhi_open answers", async () => {
    sandbox.faults.delay("chongzhi_open", 150);
    const before = calls("chongzhi_open").length;
    const entry = G.frame.chongzhi;
    entry.show();
    entry.remove();
    // Longer than the 150 ms delay, so the reply has come in by the time the node is checked. The
    // frames after it would let a wrongly started opening show itself.
    await new Promise((r) => setTimeout(r, 250));
    s.frames(0.5);
    // The request did go out; the closing only stops its reply from opening the window.
    expect(calls("chongzhi_open")).toHaveLength(before + 1);
    expect(entry.node).toBeUndefined();
  });
});

describe("the pack tabs", () => {
  it("counts a welfare purchase that completes after the window closed, and still shows its reward", async () => {
    const window = await openTab("fllb");
    // Held before the window closes, so the late purchase can be checked on the very object it was
    // started with.
    const data = G.frame.chongzhi.DATA;
    sandbox.faults.delay("chongzhi_pay", 100);
    s.tap(window.view.fllb!.ui!.nodes.content.children[0]);
    // Closes the window while the payment reply is still held back for 100 ms, so the completion
    // runs without its window.
    G.frame.chongzhi.remove();
    s.frames(0.1);
    await s.until(() => !!G.frame.prize.node);
    expect(data.meirixiangou).toEqual({ mrxg_1: 1 });
    expect(G.frame.chongzhi.node).toBeUndefined();
  });

  it("buys a diamond privilege pack, refetches and stamps it; the banner turns every 3 seconds", async () => {
    const guide: string[] = [];
    // The shared target under which both listeners are registered; one targetOff call then removes
    // the two together.
    const seen = { name: "guide-watch" };
    for (const name of ["showchongzhi", "show_chongzhitqlb"]) G.guideEvent.on(name, () => guide.push(name), seen);
    const tqlb = (await openTab("tqlb")).view.tqlb as ChongZhi_tqlb;
    s.frames(0.6);
    expect(guide).toEqual(["showchongzhi", "show_chongzhitqlb"]);
    G.guideEvent.targetOff(seen);
    // Seen since login: the tab's dot stays off until the next login.
    expect(X.cacheByUid("tqlb_login_redPoint")).toBe(1);
    const cells = tqlb.ui!.nodes.content.children as Node[];
    // The map pack shows: the new player's highest map is past 22.
    expect(cells.map((c) => c.active)).toEqual([true, true, true, true]);
    // Reduces each buy button to one flag, true when some child other than its txt_need label is
    // active. Just the third pack has such a mark.
    expect(cells.map((c) => c.nodes.btn_buy.children.some((d: Node) => d.name !== "txt_need" && d.active))).toEqual([
      false,
      false,
      true,
      false,
    ]);
    // Opening the tab has already fetched once or more, so the refetch is recognised as one call
    // above this count.
    const fetches = calls("chongzhi_open").length;
    s.tap(cells[2]!.nodes.btn_buy);
    // The call is logged before its reply is drawn, so the count alone would be too early; the
    // stamp shows that the new data has reached the cell.
    await s.until(() => calls("chongzhi_open").length === fetches + 1 && cells[2]!.nodes.img_ygm.active);
    expect(calls("czhl_buy").map((c) => c.args)).toEqual([[2]]);
    expect(cells[2]!.nodes.btn_buy.active).toBe(false);
    const pages: number[] = [];
    for (let i = 0; i < 4; i++) {
      s.frames(3);
      pages.push(tqlb.bannerPage);
    }
    // Four turns of 3 seconds: the banner goes forward to page 3 and then steps back to 2 instead
    // of jumping to the first page.
    expect(pages).toEqual([1, 2, 3, 2]);
  });
});

describe("the daily shop", () => {
  it("buys an entry once while its request is in flight, lowering its uses; the free entry shows its reward", async () => {
    const mrsd = (await openTab("mrsd")).view.mrsd as ChongZhi_mrsd;
    await s.until(() => mrsd.items.length > 0);
    // Keeps the first purchase in flight for 100 ms, so that the second tap falls inside that time
    // and must send nothing.
    sandbox.faults.delay("shop_buy", 100);
    mrsd.tap(2);
    mrsd.tap(2);
    await s.until(() => Number(mrsd.items[2]!.buynum) === 1);
    expect(calls("shop_buy").map((c) => c.args)).toEqual([[6, 2]]);
    await s.until(() => !!G.frame.prize.node);
    // The first reward window has to go, or the wait after the free entry would be met by it at
    // once.
    G.frame.prize.remove();
    s.frames(0.1);
    sandbox.faults.clear();
    mrsd.tap(0);
    await s.until(() => !!G.frame.prize.node);
    expect(calls("shop_buy").map((c) => c.args)).toEqual([
      [6, 2],
      [6, 0],
    ]);
    expect(mrsd.items[0]!.buynum).toBe(0);
  });
});

describe("buying gold", () => {
  it("takes tier 1, refetches, and keeps the reward and price lines from the opening", async () => {
    const entry = await s.open("dianjin");
    const cell = (entry.node!.nodes.layout!.children as Node[])[0]!;
    // Label and balance are read before the purchase: the refetch must leave the label alone, and
    // the balance must rise by exactly the figure it showed.
    const reward = labelOf(cell.nodes.p_num);
    const gold = Number(P.gud!.jinbi);
    s.tap(cell.nodes.btn_buy);
    // Two dianjin_open calls are the opening and the refetch. This count is absolute, so a test
    // placed earlier that opens this window would upset it.
    await s.until(() => calls("dianjin_open").length === 2 && cell.nodes.img_ylq.active);
    expect(calls("dianjin_lingqu").map((c) => c.args)).toEqual([[1]]);
    expect(cell.nodes.btn_buy.active).toBe(false);
    expect(labelOf(cell.nodes.p_num)).toBe(reward);
    expect(Number(P.gud!.jinbi)).toBe(gold + Number(reward));
  });
});

describe("buying gold's refresh", () => {
  it("fetches again when the countdown ends and hides the panel once the refresh has passed", async () => {
    const player = sandbox.world.byUid(String(P.gud!.uid))!;
    const now = Math.floor(Date.now() / 1000);
    // Written straight into the sandbox's record before the window opens, so that the opening
    // reply already carries a refresh time two seconds ahead.
    rechargeOf(player, now).dianjin.cd = now + 2;
    const entry = await s.open("dianjin");
    const panel = entry.node!.nodes.bg_sxsj as Node;
    expect(panel.active).toBe(true);
    const fetches = calls("dianjin_open").length;
    // Moves the client clock past the refresh time, now + 3 against now + 2, instead of waiting
    // for it. The 1.1 seconds of frames then leave room for a once-a-second countdown to notice.
    G.time = now + 3;
    s.frames(1.1);
    await s.until(() => calls("dianjin_open").length === fetches + 1 && !panel.active);
    expect(panel.active).toBe(false);
  });
});

describe("the analytics reporter against the receiver", () => {
  it("delivers 45 events exactly once each when the first post is cut", async () => {
    sandbox.reports.clear();
    // Cuts the first post, so its events must go out again in a later one.
    sandbox.reports.fail({ kind: "drop" });
    const tracker = new TamoTracker(
      { ...tamoX.config, SERVER_URL: `${sandbox.url}/v1/`, SERVER_URL_TEST: `${sandbox.url}/v1/` },
      { now: () => Date.now(), http: () => new NodeHttp({ timeoutMs: 5000 }), every: () => () => {} },
    );
    for (let i = 0; i < 45; i++) tracker.track(`e${i}`, { i });
    // Runs until the queue is empty, so events from the cut post have to stay queued until a later
    // send delivers them.
    while (tracker._sendQueue.length > 0) await tracker._sender();
    const signs = sandbox.reports.records.map((r) => r.sign);
    expect(sandbox.reports.received).toBe(4);
    expect(signs).toHaveLength(45);
    // Length and distinct count are both needed: one lost event and one sent twice would still
    // make 45 records, but only 44 different signs.
    expect(new Set(signs).size).toBe(45);
    expect(sandbox.reports.batches[0]!.public.b01).toBe(tamoX.config.APPID);
  });
});
