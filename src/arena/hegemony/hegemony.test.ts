// The hegemony hub, the points match and the ladder headless on their real prefabs and the manual
// clock, with held requests.
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ArenaHarness, startArenaHarness } from "../../../test/fixtures/arenaHarness";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import "../../core/prize";
import "../../core/help";
import "../../core/alert";
import "../../core/toDayHint";
import "../../heroes/moduleIndex";
import "../moduleIndex";
import "../../guild/WJXX_JFS";
import type { Node } from "../../engine/Node";
import { SpriteArr } from "../../engine/ui/SpriteArr";
import { MainToper } from "../../shell/MainToper";
import { jfs } from "./jfs";
import type { WaiYuZhengBa, WaiYuZhengBaClass } from "./WaiYuZhengBa";
import { zbs } from "./zbs";

/**
 * The fixed server second behind the tests. Countdown targets are written as offsets from it, so
 * `T0 + 3600` reads "1:00:00" on a card until a test moves `G.time` or runs frames.
 */
const T0 = 1_800_000_000;
let h: ArenaHarness;
let tops: unknown[];
const savedTop = MainToper.instance;

// The harness starts first, then the real `crosszb` and `attricon` tables are laid over whatever
// `G.gc` holds. Tests that expect table values, such as the 2500 in a reward line, depend on these
// files.
beforeEach(async () => {
  h = await startArenaHarness();
  G.gc = {
    ...G.gc,
    crosszb: JSON.parse(readFileSync("resources/json/crosszb.json", "utf8")),
    attricon: JSON.parse(readFileSync("resources/json/attricon.json", "utf8")),
  };
  G.time = T0;
  // "1_7" is the player's own uid in this file. The foes use "8_" uids, so a record with "1_7" is
  // the one that must be treated as oneself.
  P.gud = { ...P.gud, uid: "1_7", vip: 2 };
  tops = [];
  // The stub records each `showTop` call. A call without keys is stored as "default", which lets a
  // test tell the restored bar from one set by a view.
  MainToper.instance = { showTop: (keys?: unknown) => void tops.push(keys ?? "default") } as never;
});
// `zbs.data` and the hub frame's `DATA` live outside the harness, so they are cleared by hand.
// Left in place, a reply from one test would be visible to the next.
afterEach(async () => {
  await h.dispose();
  G.time = 0;
  MainToper.instance = savedTop;
  zbs.data = undefined;
  (G.frame.waiyuzhengba as any).DATA = undefined;
});

const hub = () => G.frame.waiyuzhengba as WaiYuZhengBaClass;
const screen = () => hub().uiComponent as WaiYuZhengBa;
/**
 * By default the points match is open for an hour and the ladder is at rest. `extra` is spread
 * last, so a test overrides just the fields it is about.
 */
const status = (extra: Record<string, unknown> = {}) => ({
  jifen: 1,
  jifencd: T0 + 3600,
  zhengba: 0,
  zhengbacd: T0 + 7200,
  ...extra,
});
/**
 * Opponent `k` carries `30 + k` points and the name `外域k`. Without `winside` it counts as not yet
 * fought; a test adds 0 for a won fight or 1 for a lost one.
 */
const foe = (k: number, extra: Record<string, unknown> = {}) => ({
  uid: `8_800000${k}`,
  headdata: { uid: `8_800000${k}`, name: `外域${k}`, ext_servername: "7区", model: "10001" },
  jifen: 30 + k,
  zhanli: 9000,
  herolist: [{ hid: "10001", pos: 1 }],
  ...extra,
});
const points = (extra: Record<string, unknown> = {}) => ({
  jifen: 120,
  rank: 3,
  status: 1,
  pknum: 5,
  freerefnum: 2,
  buyneed: [{ a: "attr", t: "rmbmoney", n: 20 }],
  buynum: 3,
  enemy: [foe(1), foe(2), foe(3)],
  ...extra,
});
/**
 * A frame that is still loading has no node yet, so `isOpening` counts as open too. That makes a
 * false result mean that nothing was even started.
 */
const isOpen = (name: string) => !!h.frame(name).node || !!h.frame(name).isOpening;

/**
 * The status request is held when `show` returns, and it has to be answered before waiting: the
 * hub appears after the reply, so waiting first would hang.
 */
async function openHub(extra: Record<string, unknown> = {}): Promise<WaiYuZhengBa> {
  hub().show();
  h.answer("crosszb_status", { s: 1, d: status(extra) });
  await h.shown("waiyuzhengba");
  return screen();
}

/**
 * `state` shapes the points reply and `hubStatus` the hub's own status reply. The view's `ui` is
 * awaited before the reply is given, then a short run of frames lets the drawing settle.
 */
async function openPoints(state: Record<string, unknown> = {}, hubStatus: Record<string, unknown> = {}): Promise<jfs> {
  const s = await openHub(hubStatus);
  s.changeView("jfs");
  await h.s.until(() => !!(s.views.jfs as jfs | undefined)?.ui);
  h.answer("crosszb_jfopen", { s: 1, d: points(state) });
  h.s.frames(0.1);
  return s.views.jfs as jfs;
}

/**
 * The player stands at place 60 and the four challenge records hold places 50 to 53. The top ten
 * are separate records at places 1 to 10, so each list can be recognised by its ranks.
 */
const ladder = (extra: Record<string, unknown> = {}) => ({
  status: 1,
  myrank: 60,
  top10: Array.from({ length: 10 }, (_, i) => ({ uid: `8_${i + 1}`, rank: i + 1, headdata: { name: `王${i + 1}` } })),
  pkdata: [50, 51, 52, 53].map((r) => ({ uid: `8_${r}`, rank: r, headdata: { name: `对手${r}` }, zhanli: 1 })),
  pknum: 3,
  buyneed: [{ a: "attr", t: "rmbmoney", n: 50 }],
  buynum: 2,
  ...extra,
});

/**
 * The order differs from `openPoints`: the ladder's data request is answered straight after
 * `openLadder`, and the view's `ui` is awaited afterwards.
 */
async function openLadder(rec: Record<string, unknown> = {}, hubStatus: Record<string, unknown> = {}): Promise<zbs> {
  const s = await openHub(hubStatus);
  s.openLadder();
  h.answer("crosszb_zhengbamain", { s: 1, d: ladder(rec) });
  await h.s.until(() => !!(s.views.zbs as zbs | undefined)?.ui);
  h.s.frames(0.1);
  return s.views.zbs as zbs;
}

describe("the hub", () => {
  it("asks for a free-arena defence first; after saving it opens the hub", async () => {
    G.DATA.hero.jjchero = [];
    // The stub stands in for the formation screen. It must fill `jjchero` before calling `done`,
    // because the empty list is what held the hub back.
    const saveTroops = vi.spyOn(G.frame.zyjjc as any, "saveTroops").mockImplementation((done: any) => {
      G.DATA.hero.jjchero = ["h1"];
      done();
    });
    hub().show();
    const hit = await h.shown("hit");
    // No status request may leave while the prompt is up. It is sent once the prompt's callback
    // has run and the defence is stored.
    expect(h.calls("crosszb_status")).toHaveLength(0);
    (hit.data() as any).callback();
    expect(saveTroops).toHaveBeenCalledTimes(1);
    h.answer("crosszb_status", { s: 1, d: status() });
    await h.shown("waiyuzhengba");
  });

  // Values 1 and 3 of `zhengba` open the ladder card, 3 counting to the start and 1 to the end; 0
  // and 2 rest it. The heading is checked just for the open cases, while the points card keeps its
  // own hour throughout.
  it.each([
    [{ zhengba: 3 }, true, "距离争霸赛开始："],
    [{ zhengba: 1 }, true, "距离争霸赛结束："],
    [{ zhengba: 0 }, false, undefined],
    [{ zhengba: 2 }, false, undefined],
  ])("with %j the ladder card is open: %s, headed %s", async (extra, open, heading) => {
    const s = await openHub(extra);
    const card = s.nodes.zbs as Node;
    expect([card.nodes.state1.active, card.nodes.state2.active]).toEqual([open, !open]);
    if (heading) expect(card.nodes.txt_jlbsjs.string).toBe(heading);
    expect((s.nodes.jfs as Node).nodes.time.string).toBe("1:00:00");
  });

  it("asks again when a countdown ends and rests the card when the server says so", async () => {
    const s = await openHub({ jifencd: T0 + 2 });
    // The clock is moved to the target by hand and the frames then let the card's timer notice.
    // The two requests are the one that opened the hub and the one sent at the end of the
    // countdown.
    G.time = T0 + 2;
    h.s.frames(1.5);
    expect(h.calls("crosszb_status")).toHaveLength(2);
    h.answer("crosszb_status", { s: 1, d: status({ jifen: 0, jifencd: T0 + 9000 }) });
    expect((s.nodes.jfs as Node).nodes.state2.active).toBe(true);
  });

  it("asks again no more than once per 5 s when the server's card target has already passed", async () => {
    // The target is already 10 s past, so each reply would trigger another request at once without
    // the wait. After 4 s there is still one request; at 5.5 s there are two. The second reply is
    // just as stale, and 3 s later nothing is sent, while 5.5 s later the third request is out.
    const s = await openHub({ jifencd: T0 - 10 });
    expect((s.nodes.jfs as Node).nodes.time.string).toBe("0:00:00");
    h.s.frames(4);
    expect(h.calls("crosszb_status")).toHaveLength(1);
    h.s.frames(1.5);
    expect(h.calls("crosszb_status")).toHaveLength(2);
    h.answer("crosszb_status", { s: 1, d: status({ jifencd: T0 - 10 }) });
    h.s.frames(3);
    expect(h.calls("crosszb_status")).toHaveLength(2);
    h.s.frames(2.5);
    expect(h.calls("crosszb_status")).toHaveLength(3);
  });

  it("returns from a stage view to the main page, and a second back closes the hub", async () => {
    const s = await openPoints();
    // The same back button has two meanings. With a stage view up it returns to `main` and the
    // view goes inactive; with `main` up it removes the hub.
    expect(s.hub.nodes.main.active).toBe(false);
    h.s.tap(s.hub.nodes.btn_fh);
    h.s.frames(0.1);
    expect([s.hub.nodes.main.active, s.active]).toEqual([true, false]);
    h.s.tap(s.hub.nodes.btn_fh);
    await h.s.until(() => !hub().node);
  });

  it("lights the card dots from the red-dot record, and none without it", async () => {
    // A count of 2 lights the points dot and a count of 0 leaves the ladder dot dark, so the value
    // matters and not merely the presence of the key.
    G.DATA.hongdian = { crosszbjifen: { jifen: 2, zb: 0 } };
    const s = await openHub();
    const dot = (n: Node) => !!n.getChildByName("reddot")?.active;
    expect([dot(s.nodes.jfs), dot(s.nodes.zbs)]).toEqual([true, false]);
  });

  it("shows comNull for an empty or malformed strongest-battles list", async () => {
    await openHub();
    G.frame.waiyuzhengba_zbqz.show();
    await h.s.until(() => h.calls("crosszb_kinglog").length > 0);
    // `rows` is a number here, so the popup has to check the type before reading it as a list. The
    // outcome must equal that of an empty list.
    h.answer("crosszb_kinglog", { s: 1, d: { rows: 3 } });
    h.s.frames(0.1);
    expect(h.frame("waiyuzhengba_zbqz").node!.nodes.comNull.active).toBe(true);
  });
});

describe("the points match", () => {
  it("sets the top bar on show, restores it on hide, and shows the top line", async () => {
    // Rank 0 stands for no place and must read 未上榜 rather than 0.
    const v = await openPoints({ rank: 0 });
    expect(tops).toEqual([["main_jb", "main_zs"]]);
    expect([v.n.wz_myjf.string, v.n.wz_rank.string]).toEqual(["120", '本服排名<color=#00ff96">未上榜</color>']);
    expect(v.n.wz_time.string).toBe('结束时间：<color=#00ff96">1:00:00</color>');
    // Going back hides the view and the top bar returns to its default. Showing the view again
    // sets the two keys once more and sends a second `crosszb_jfopen`, so a reused view does not
    // keep old data.
    v.hub.back();
    expect(tops.at(-1)).toBe("default");
    v.hub.changeView("jfs");
    expect(tops.at(-1)).toEqual(["main_jb", "main_zs"]);
    expect(h.calls("crosszb_jfopen")).toHaveLength(2);
  });

  it("never arms a top line whose end has passed", async () => {
    // The end is 5 s in the past when the view opens. The line must hold at "0:00:00" through the
    // following 3 s instead of counting below zero.
    const v = await openPoints({}, { jifencd: T0 - 5 });
    h.s.frames(3);
    expect(v.n.wz_time.string).toBe('结束时间：<color=#00ff96">0:00:00</color>');
  });

  it("draws fought cards still and marked, and empty cards for a missing enemy", async () => {
    // Two opponents are given for three cards. The result picture's index equals `winside`, so 0
    // gives sprite 0 and 1 gives sprite 1. Card 3 has no record: both states are off and its
    // figure is hidden.
    const v = await openPoints({ enemy: [foe(1, { winside: 0 }), foe(2, { winside: 1 })] });
    const c = (k: number) => (v.n[`list${k}`] as Node).nodes as Record<string, any>;
    expect([c(1).state2.active, c(2).state2.active, c(1).img_result.getComponent(SpriteArr).spriteIndex]).toEqual([
      true,
      true,
      0,
    ]);
    expect(c(2).img_result.getComponent(SpriteArr).spriteIndex).toBe(1);
    expect([c(3).state1.active, c(3).state2.active, c(3).role.active]).toEqual([false, false, false]);
  });

  it("in the rest phase hides the controls, labels the card 确 认, and its button closes the card sending nothing", async () => {
    // Status 2 is the rest phase. The opponent card can still be opened to look at, but its button
    // merely closes it; the count of sent requests taken before the tap must be unchanged after
    // it.
    const v = await openPoints({ status: 2 });
    expect(v.n.node_ui.active).toBe(false);
    h.s.tap(v.n.list1);
    const card = await h.shown("wjxx_jfs");
    expect((card.node!.nodes.btn_tz as Node).nodes.txt.string).toBe("确 认");
    const before = h.sent.length;
    h.s.tap(card.node!.nodes.btn_tz);
    await h.s.until(() => !card.node);
    expect([h.sent.length, isOpen("fight_troops")]).toEqual([before, false]);
  });

  it("fights through the formation, once, and closes both and reloads when the battle shows", async () => {
    const v = await openPoints();
    h.s.tap(v.n.list2);
    const card = await h.shown("wjxx_jfs");
    h.s.tap(card.node!.nodes.btn_tz);
    const troops = await h.shown("fight_troops");
    const formation = { curHeroPos: { 1: "h1" }, cacheTroops: vi.fn(), fightFailed: vi.fn(), remove: vi.fn() };
    // The second call arrives while the first request is still held and must be dropped, otherwise
    // one tap too many would spend two challenges. The opponent goes out by its zero-based index,
    // so `list2` sends 1.
    (troops.data() as any).fightCall(formation);
    (troops.data() as any).fightCall(formation);
    expect(h.calls("crosszb_jffight").map((c) => c.args)).toEqual([[1, { 1: "h1" }]]);
    const fight = G.frame.fight as any;
    // `play` is stubbed, so no battle is loaded and its "show" event is emitted by hand below.
    // That event, not the reply, is what saves the line-up, closes the formation and the card and
    // asks for fresh data.
    const play = vi.spyOn(fight, "play").mockImplementation(() => fight);
    h.answer("crosszb_jffight", { s: 1, d: { fightres: { winside: 0 }, prize: [] } });
    expect(play.mock.calls[0]![0]).toMatchObject({ fightType: "waiyuzhengba_jfs", fightres: { winside: 0 } });
    fight.event.emit("show");
    h.s.frames(0.3);
    expect([formation.cacheTroops.mock.calls.length, formation.remove.mock.calls.length]).toEqual([1, 1]);
    expect([card.node, h.calls("crosszb_jfopen").length]).toEqual([undefined, 2]);
  });

  it("with skip on and no usable cached line-up opens the formation, whose button fights and closes it", async () => {
    const v = await openPoints();
    // With skip on, the fight would go out directly with the cached line-up. None is usable here,
    // so the formation opens, and it is removed as soon as its button has fired, before the reply.
    v.setJump(true);
    v.cardAction(0);
    const troops = await h.shown("fight_troops");
    const formation = { curHeroPos: { 1: "h1" }, cacheTroops: vi.fn(), remove: vi.fn() };
    (troops.data() as any).fightCall(formation);
    expect([formation.remove.mock.calls.length, h.calls("crosszb_jffight").map((c) => c.args)]).toEqual([
      1,
      [[0, { 1: "h1" }]],
    ]);
    // `winside` 1 is a loss. With skip on the result popup opens without a battle, and the reload
    // comes at once: one `crosszb_jfopen` from opening the view and one after the fight.
    h.answer("crosszb_jffight", { s: 1, d: { fightres: { winside: 1 }, prize: [] } });
    await h.shown("fight_fail");
    expect(h.calls("crosszb_jfopen")).toHaveLength(2);
  });

  it("refuses a sweep of two opponents with one challenge before any request", async () => {
    // One of the three opponents has been fought, so a sweep needs two challenges against the
    // single one left. The refusal comes before the confirmation, hence `toDayHint` must stay
    // closed.
    const v = await openPoints({ pknum: 1, enemy: [foe(1, { winside: 1 }), foe(2), foe(3)] });
    h.s.tap(v.n.btn_sd);
    expect([h.toasts, isOpen("toDayHint")]).toEqual([["挑战次数不足"], false]);
  });

  it("reveals a sweep one card per 0.3 s, shows the rewards last and reloads once", async () => {
    const v = await openPoints();
    v.sendSweep({ 1: "h1" });
    // A repeated sweep while the first is unanswered is dropped, which the single recorded request
    // shows.
    v.sendSweep({ 1: "h1" });
    expect(h.calls("crosszb_sweeping")).toHaveLength(1);
    // The results are keyed by card index and given out of order on purpose. The reveal has to run
    // 0, 1, 2 regardless.
    h.answer("crosszb_sweeping", {
      s: 1,
      d: { fightres: { 2: 1, 0: 0, 1: 0 }, prize: [{ a: "item", t: "2019", n: 48 }] },
    });
    const fought = () => [1, 2, 3].map((k) => (v.n[`list${k}`] as Node).nodes.state2.active);
    // The first card turns with the reply itself. The second follows after 0.32 s and the third
    // after 0.62 s; the prize popup waits one more step and opens by 0.92 s.
    expect(fought()).toEqual([true, false, false]);
    h.s.frames(0.32);
    expect(fought()).toEqual([true, true, false]);
    h.s.frames(0.3);
    expect([fought(), isOpen("prize")]).toEqual([[true, true, true], false]);
    h.s.frames(0.3);
    expect([isOpen("prize"), h.calls("crosszb_jfopen").length]).toEqual([true, 2]);
    // A further second of frames proves that the timer has stopped: a reveal still running would
    // send another reload.
    h.s.frames(1);
    expect(h.calls("crosszb_jfopen")).toHaveLength(2);
  });

  it("stops the reveal when the hub closes mid-way", async () => {
    const v = await openPoints();
    v.sendSweep({ 1: "h1" });
    h.answer("crosszb_sweeping", {
      s: 1,
      d: { fightres: { 0: 0, 1: 0, 2: 0 }, prize: [{ a: "item", t: "2019", n: 1 }] },
    });
    // The hub goes away after the first card has turned. Two seconds would be enough for the
    // remaining steps, so no prize popup, no second load and a cleared `jfs.instance` show that
    // the timer went with the view.
    hub().remove();
    await h.s.until(() => !hub().node);
    h.s.frames(2);
    expect([isOpen("prize"), h.calls("crosszb_jfopen").length, jfs.instance]).toEqual([false, 1, undefined]);
  });

  // With no free refresh left the tap asks for confirmation before spending; with one left the
  // request goes out directly.
  it.each([
    [0, true],
    [1, false],
  ])("refreshes with %i free refreshes left, asking first: %s", async (freerefnum, asks) => {
    const v = await openPoints({ freerefnum });
    h.s.tap(v.n.btn_sx);
    expect(isOpen("hit")).toBe(asks);
    if (asks) (h.frame("hit").data() as any).callback();
    // The reply holds the new opponents and the free count but no `pknum`. It must be merged into
    // the stored data, so the 5 challenges from opening survive.
    h.answer("crosszb_jfrefmatch", { s: 1, d: { enemy: [foe(7)], freerefnum: 0 } });
    expect([v.n.txt_mf_num.string, (v.n.list1 as Node).nodes.name.string, v.DATA.pknum]).toEqual(["0", "外域7", 5]);
  });

  it("buys twice from one dialog, showing the second price and the lower count", async () => {
    const v = await openPoints();
    h.s.tap(v.n.btn_jia);
    const alert = await h.shown("alert");
    // The dialog stays open across purchases, so its callback can fire again at any moment. The
    // second call falls while the first request is held and sends nothing; the later one, after
    // the reply, goes through.
    const buy = () => (alert.data() as any).callback(() => {}, alert.uiComponent);
    buy();
    buy();
    expect(h.calls("crosszb_jfbuypknum")).toHaveLength(1);
    h.answer("crosszb_jfbuypknum", {
      s: 1,
      d: { pknum: 6, buyneed: [{ a: "attr", t: "rmbmoney", n: 40 }], buynum: 2 },
    });
    buy();
    // Each reply carries the price of the next purchase and the purchases left, and the open
    // dialog has to be rewritten from it. After the second reply the text and the price label show
    // 80, with 1 purchase left and 7 challenges.
    h.answer("crosszb_jfbuypknum", {
      s: 1,
      d: { pknum: 7, buyneed: [{ a: "attr", t: "rmbmoney", n: 80 }], buynum: 1 },
    });
    expect(alert.node!.nodes.intr.string).toContain("花费80钻石");
    expect(alert.node!.nodes.intr.string).toContain("今日剩余购买次数：1");
    expect([v.n.txt_tz_num.string, alert.node!.nodes.n.string]).toEqual(["7", "80"]);
  });

  it("does nothing with a reply that comes after the hub closed", async () => {
    const s = await openHub();
    s.changeView("jfs");
    hub().remove();
    await h.s.until(() => !hub().node);
    // The callback is taken from the recorded request and run by hand, because the hub it belongs
    // to is already gone. What matters is that it touches no destroyed node and throws nothing.
    const open = h.calls("crosszb_jfopen")[0];
    expect(() => (open?.cb as any)?.({ s: 1, d: points() })).not.toThrow();
  });
});

describe("the win rewards", () => {
  it("claims a reached row once, marks it claimed and leaves refused rows as they were", async () => {
    await openPoints();
    G.frame.jfs_scjl.show();
    // Ten wins, with row 1 already claimed. Of the four calls below, rows 1 and 2 are refused
    // locally, the first call for row 0 is sent and the second is dropped as a repeat.
    h.answer("crosszb_prizelist", { s: 1, d: { winnum: 10, reclist: ["1"] } });
    const popup = await h.shown("jfs_scjl");
    const c = popup.uiComponent as any;
    c.claim(1);
    c.claim(2);
    c.claim(0);
    c.claim(0);
    expect(h.calls("crosszb_recprize").map((x) => x.args)).toEqual([[0]]);
    // A refused reply must leave `reclist` as it was and release the lock, so that the next claim
    // of row 0 is sent. Success then appends the row as the string "0", in the form the server
    // uses.
    h.answer("crosszb_recprize", { s: -1, errmsg: "已领取" });
    expect(c.record.reclist).toEqual(["1"]);
    c.claim(0);
    h.answer("crosszb_recprize", { s: 1, d: {} });
    expect(c.record.reclist).toEqual(["1", "0"]);
    h.s.frames(0.2);
    expect(isOpen("prize")).toBe(true);
  });
});

describe("the ladder", () => {
  // Row nodes are numbered from 1, while `tapRow` counts from 0: `row(v, 1)` and `tapRow(0)` mean
  // the same line.
  const row = (v: zbs, i: number) => v.n[`list${i}`] as Node;

  it("opens on the challenge list with the controls in status 1, four rows of four records", async () => {
    const v = await openLadder();
    // `curType` 2 is the challenge list and 1 the top ten. The controls belong to the challenge
    // list, so switching by the tab hides them and brings back all ten rows.
    expect([v.curType, v.n.node_ui.active, v.n.lay_wzzd.active, v.n.lay_wzzd2.active]).toEqual([2, true, true, false]);
    expect(Array.from({ length: 10 }, (_, i) => row(v, i + 1).active)).toEqual([
      true,
      true,
      true,
      true,
      ...Array(6).fill(false),
    ]);
    h.s.tap(v.n.lay_wzzd);
    expect([v.curType, v.n.node_ui.active, row(v, 10).active]).toEqual([1, false, true]);
  });

  it("opens on the top ten without the controls in any other status", async () => {
    // One record is given for ten places. In the top ten the tenth row still shows, in its empty
    // state `state2`, whereas the challenge list hides its spare rows.
    const v = await openLadder({ status: 0, top10: [{ uid: "8_1", rank: 1 }] });
    expect([v.curType, v.n.node_ui.active, row(v, 10).active, row(v, 10).nodes.state2.active]).toEqual([
      1,
      false,
      true,
      true,
    ]);
  });

  // Place 7 falls in the table's 4 to 10 row and names its prize, 2500. Place 0 is no place and
  // place 60 lies below the last rewarded one, so both read the same "no reward" line.
  it.each([
    [7, "排名奖励："],
    [0, "暂无奖励"],
    [60, "暂无奖励"],
  ])("place %i reads its reward line", async (myrank, start) => {
    const v = await openLadder({ myrank });
    expect(v.n.wz_jl.string.startsWith(start)).toBe(true);
    if (myrank === 7) expect(v.n.wz_jl.string).toContain("2500");
  });

  it("toasts a tap on one's own row and opens nothing", async () => {
    // The record's uid equals `P.gud.uid`, and that match alone marks the row as one's own; the
    // name plays no part.
    const v = await openLadder({ pkdata: [{ uid: "1_7", rank: 60, headdata: { name: "我" } }] });
    v.tapRow(0);
    expect([h.toasts, isOpen("wjxx_jfs")]).toEqual([["不能挑战自己哦！"], false]);
  });

  it("on −6 keeps the formation and the card, reloads and redraws the list, and toasts", async () => {
    const v = await openLadder();
    v.tapRow(0);
    const card = await h.shown("wjxx_jfs");
    h.s.tap(card.node!.nodes.btn_tz);
    const troops = await h.shown("fight_troops");
    const formation = { curHeroPos: { 1: "h1" }, cacheTroops: vi.fn(), fightFailed: vi.fn(), remove: vi.fn() };
    (troops.data() as any).fightCall(formation);
    // The ladder identifies the opponent by uid, not by index as the points match does. The list
    // can change between drawing and fighting, and the uid still names the player who was tapped.
    expect(h.calls("crosszb_zbfight").map((c) => c.args)).toEqual([["8_50", { 1: "h1" }]]);
    // The code −6 means the opponent's data is out of date. The view reloads by itself, and the
    // next reply brings a single record, so row 1 shows the new player and row 2 disappears.
    h.answer("crosszb_zbfight", { s: -6 });
    h.answer("crosszb_zhengbamain", {
      s: 1,
      d: ladder({ pkdata: [{ uid: "8_40", rank: 40, headdata: { name: "新" } }] }),
    });
    expect([row(v, 1).nodes.name.string, row(v, 2).active, h.toasts]).toEqual([
      "新",
      false,
      ["对手数据已刷新，请重试"],
    ]);
    // The formation is told through `fightFailed` that it may be used again and is not removed;
    // the card stays as well, so the player can retry.
    expect([formation.remove.mock.calls.length, formation.fightFailed.mock.calls.length, !!card.node]).toEqual([
      0,
      1,
      true,
    ]);
  });

  it("after a won fight closes the formation and the card when the battle shows, and reloads", async () => {
    const v = await openLadder();
    v.tapRow(1);
    const card = await h.shown("wjxx_jfs");
    h.s.tap(card.node!.nodes.btn_tz);
    const troops = await h.shown("fight_troops");
    const formation = { curHeroPos: { 1: "h1" }, cacheTroops: vi.fn(), fightFailed: vi.fn(), remove: vi.fn() };
    (troops.data() as any).fightCall(formation);
    const fight = G.frame.fight as any;
    vi.spyOn(fight, "play").mockImplementation(() => fight);
    // The won fight's reply already carries a `top10`, yet no reload is sent at this point. It
    // follows when the battle shows, together with closing the formation and the card.
    h.answer("crosszb_zbfight", { s: 1, d: { fightres: { winside: 0 }, prize: [], top10: [{ uid: "1_7", rank: 1 }] } });
    expect(h.calls("crosszb_zhengbamain")).toHaveLength(1);
    fight.event.emit("show");
    h.s.frames(0.3);
    expect([formation.remove.mock.calls.length, card.node, h.calls("crosszb_zhengbamain").length]).toEqual([
      1,
      undefined,
      2,
    ]);
    h.answer("crosszb_zhengbamain", { s: 1, d: ladder({ myrank: 51 }) });
    expect(v.n.wz_my.string).toContain("51");
  });

  it("shows comNull for a log that is no list, and escapes a hostile name in the report", async () => {
    await openLadder();
    G.frame.zbs_zdrz.show();
    const popup = await h.shown("zbs_zdrz");
    h.answer("crosszb_getzbflog", { s: 1, d: { log: "x" } });
    expect(popup.node!.nodes.comNull.active).toBe(true);
    // `showRows` is called directly, replacing the empty state left by the malformed log. The name
    // contains markup, and the label's string must hold it in escaped form so that the rich text
    // shows it as typed.
    (popup.uiComponent as any).showRows([{ name: "<b>坏</b>", ext_servername: "7区", iswin: 0 }]);
    h.s.frames(0.1);
    expect(popup.node!.nodes.comNull.active).toBe(false);
    const line = (popup.uiComponent as any).listView.content.children.find((c: Node) => c.active).nodes.txt.string;
    expect(line).toContain("&lt;b&gt;坏&lt;/b&gt;");
  });
});

describe("the all-server ranking", () => {
  it("switches tabs by tap, titles the shown one, and reads its reward places as the table sets them", async () => {
    await openHub();
    G.frame.jfs_qfph.show();
    h.answer("rank_open", {
      s: 1,
      d: { myrank: 0, val: 12, ranklist: [{ jifen: 900, headdata: { name: "甲", svrname: "7区" } }] },
    });
    const popup = await h.shown("jfs_qfph");
    const c = popup.uiComponent as any;
    expect(h.calls("rank_open").map((x) => x.args)).toEqual([[13]]);
    expect([popup.node!.nodes.txt_myrank.string, popup.node!.nodes.node_prize.active]).toEqual(["未上榜", false]);
    c.select("jlyl");
    h.s.frames(0.2);
    expect([popup.node!.nodes.top_title.string, popup.node!.nodes.node_ph.active]).toEqual(["奖励预览", false]);
    // The cells are sorted by height, highest first, because the order of child nodes need not
    // match the order on screen. Each is then reduced to its medal index or its text; the last row
    // reads 201以下 instead of a closed range.
    const shown = (c.prizeView.content.children as Node[])
      .filter((n) => n.active)
      .sort((a, b) => b.y - a.y)
      .map((n) => {
        const cell = n.nodes as Record<string, any>;
        return cell.img_rank.active
          ? `medal ${cell.img_rank.getComponent(SpriteArr).spriteIndex}`
          : cell.txt_rank.string;
      });
    expect(shown).toEqual(["medal 0", "medal 1", "medal 2", "4-10", "11-50", "51-200", "201以下"]);
  });
});
