/*
 * Drives the activity hub's tabs through a fake server: `openWith` opens the hub and answers its
 * two requests, a test taps nodes of the view shown, then reads labels, sent requests and the data
 * handed to popups. Time stands at `G.time` until a test moves it, and work that waits for frames
 * happens only when `s.frames` runs them. Setup builds a new server and new player data for each
 * test, and teardown restores the mocks and the payment state. Many tests count `huodong_open`:
 * the first is the opening itself, a second means the tab asked for its state again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlainScreen } from "../../../test/fixtures/screenHarness";
import { createScreenServer, type ScreenServer } from "../../../test/fixtures/screenServer";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { Tips } from "../../core/Tips";
import type { Node } from "../../engine/Node";
import { NodeEvent } from "../../engine/NodeEvent";
import { choukaAnim } from "../../heroes/summon/ChouKaAnim";
import { Pay } from "../../shell/Pay";
import type { HuoDong, HuoDongClass } from "../hub/HuoDong";
import "../hub/HuoDong";
import type { ChuanShuoDuiHuan } from "./ChuanShuoDuiHuan";
import "./ChuanShuoDuiHuan";
import type { TeHuiLiBao } from "./TeHuiLiBao";
import "./TeHuiLiBao";
import type { WuYaJiTan } from "./WuYaJiTan";
import "./WuYaJiTan";
import type { XinShouLiBao } from "./XinShouLiBao";
import "./XinShouLiBao";
import type { XianShiZhaoMu } from "./xszm/XianShiZhaoMu";
import "./xszm/XianShiZhaoMu";
import "./YonZheLiBao";
import type { ZaJinDan } from "./ZaJinDan";
import "./ZaJinDan";

/**
 * Imports run before this line, so the hub's module has already put its entry into `G.frame`. The
 * bare imports above are needed for that: a type import is erased and would not run the module.
 */
const hubEntry = G.frame.huodong as HuoDongClass;
const dhEntry = G.frame.chuanshuoduihuan_dh!;
const now = 1_800_000_000;
let s: ScreenServer;
let toasts: string[];

const dia = (n: number) => ({ a: "attr", t: "rmbmoney", n });
/**
 * `extra` is spread last, so a test can replace any default, as the recruit does with `etime`.
 */
const rec = (hdid: number, stype: number, extra: Record<string, unknown> = {}) => ({
  hdid,
  stype,
  name: `活动${hdid}`,
  intr: "说明",
  etime: now + 5 * 86400,
  ...extra,
});
const text = (node: any) => String(node?.string ?? "");
/**
 * Looked up on each call, because the component belongs to the hub opened by the running test.
 */
const hub = () => hubEntry.uiComponent as HuoDong;
/**
 * The type argument is a cast only; nothing checks that the view shown is of that class.
 */
const shown = <T>() => hub().showView as T;
/**
 * A missing node throws, so a test that expects "nothing was sent" can't pass merely because its
 * button isn't there. The short run of frames lets the tap's follow-up work finish.
 */
const tap = async (node: Node | undefined) => {
  if (!node) throw new Error("no node");
  node.triggerTouch(NodeEvent.TOUCH_END);
  await s.frames(0.05);
};
/**
 * Finds a row by the name the view gave it and passes over inactive cells, so a hidden row counts
 * as missing. A component without `n` is read through `nodes`.
 */
const cell = (view: { n: Record<string, any> }, name: string): Record<string, any> => {
  const c = ((view.n ?? (view as any).nodes).ScrollView.scrollView.content as Node).children.find(
    (x) => x.active && x.name === name,
  );
  if (!c) throw new Error(`no ${name}`);
  return c.nodes as Record<string, any>;
};

/**
 * The order is fixed: the hub first needs its list of records, and the frames after that answer
 * let it pick a tab and ask for the tab's state. Answering `huodong_open` earlier would find no
 * request.
 */
async function openWith(records: unknown[], state: unknown): Promise<void> {
  hubEntry.show();
  await s.answer("huodong_openlist", { s: 1, d: records });
  await s.frames(0.1);
  await s.answer("huodong_open", { s: 1, d: state });
  await s.frames(0.05);
}

beforeEach(() => {
  s = createScreenServer(
    [
      "huodong/huodong",
      "huodong/tehuilibao",
      "huodong/xinshoulibao",
      "huodong/yonzhelibao",
      "huodong/xszm/xianshizhaomu",
      "huodong/chuanshuoduihuan",
      "huodong/chuanshuoduihuan_dh",
      "huodong/zajindan",
      "huodong/wuyajitan",
    ],
    [hubEntry, dhEntry],
  );
  for (const name of ["prize", "chongzhi", "itemBuy", "prize_yl", "help"]) s.h.screen(name, "ui/standIn", PlainScreen);
  G.time = now;
  G.gc = { fulihuodongsort: {}, hero: { "31115": { name: "炽焰龙姬", zhongzu: 3 } } };
  P.initPlayerData({ gud: { uid: "3", lv: 30 }, opentime: now - 20 * 86400 });
  G.DATA = { hongdian: {} };
  toasts = [];
  // Toasts are collected in order instead of being drawn, which lets a test compare the exact
  // texts.
  vi.spyOn(Tips, "show").mockImplementation((t) => void toasts.push(String(t)));
});

afterEach(() => {
  vi.restoreAllMocks();
  Pay.reset();
  s.dispose();
});

describe("the discount packs", () => {
  // The bought counts are keyed by pack index as text. `{ "1": 1 }` uses up the second pack, 1 − 1
  // = 0, and the first has no entry, so both of its 2 remain.
  const packs = [
    { money: 6, proid: "p6", maxnum: 2, prize: [dia(60)] },
    { money: 30, proid: "p30", maxnum: 1, prize: [dia(300)] },
  ];

  it("counts what is left per pack, greys a sold-out one and pays 100 × its price", async () => {
    await openWith([rec(1, 10065)], { info: packs, myinfo: { val: { "1": 1 } } });
    const view = shown<TeHuiLiBao>();
    expect([text(cell(view, "pack0").txt_num), text(cell(view, "pack1").txt_num)]).toEqual(["2", "0"]);
    expect(text(cell(view, "pack0").btn_buy.children[0])).toBe("6元");
    expect(cell(view, "pack1").btn_buy.button.interactable).toBe(false);
    // Calls back at once as if the payment had gone through, so the prize and the new request for
    // state follow within the same tap.
    const created = vi.spyOn(Pay, "create").mockImplementation((r) => {
      r.callback?.({} as never);
      return {} as Pay;
    });
    // The touch is fired at the node itself, so this also covers a tap that reaches a greyed
    // button: no payment may be created.
    await tap(cell(view, "pack1").btn_buy);
    expect(created).not.toHaveBeenCalled();
    await tap(cell(view, "pack0").btn_buy);
    // The price 6 goes out as 600, while both product ids stay as the pack gives them.
    expect(created.mock.calls.map(([r]) => [r.money, r.proid, r.logicProid])).toEqual([[600, "p6", "p6"]]);
    expect(G.frame.prize!.data().prize).toEqual([dia(60)]);
    expect(s.sent("huodong_open")).toHaveLength(2);
  });
});

describe("the new-player packs", () => {
  // The last three names hold a slash, a backslash or only dots. None of them may reach the
  // loader, since they could lead out of the picture folder.
  it.each([
    ["xslb_1", 1],
    ["../ui/huodong", 0],
    ["a\\b", 0],
    ["..", 0],
  ])("loads the picture %j only when it is a plain file name", async (img, loads) => {
    const pack = { prize: [dia(1)], yuanjia: "原价60元", sale: 2, img, payinfo: { showrmbmoney: 6, unitprice: 600 } };
    await openWith([rec(1, 10056)], { info: { arr: [pack] }, myinfo: { val: [{ num: 0 }] } });
    const view = shown<XinShouLiBao>();
    // The spy comes after the opening, so an extra `draw` is needed to give it loads to count.
    const load = vi.spyOn(view, "load");
    view.draw();
    expect(load.mock.calls.filter(([p]) => String(p).startsWith("img/xinshoulibao/"))).toHaveLength(loads);
    const c = cell(view, "pack0");
    expect([text(c.leftListLabel), text(c.rightListLabel), text(c.txt_lq)]).toEqual(["2折", "限购0次", "6元"]);
    // With `num` 0 nothing is left to buy, so the button is off although the price is still shown.
    expect(c.btn_lq.button.interactable).toBe(false);
  });
});

describe("the limited recruit", () => {
  // 100 s ahead is within the last day, so the recruit starts in its drawing phase.
  const rtime = now + 100;
  const state = (myinfo: Record<string, unknown>) => ({
    hdinfo: { data: { jifen2prize: [[100, [dia(1)]]], rankprize: [] } },
    myinfo: { freenum: 0, num: 5, val: 0, gotarr: [], rank: { myrank: 0, ranklist: [] }, ...myinfo },
  });
  const open = (myinfo: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) =>
    openWith([rec(1, 10027, { model: "31115", rtime, etime: rtime + 3600, ...extra })], state(myinfo));

  it("opens the ticket purchase when short, and draws into the reveal, replaying an open one", async () => {
    // An empty bag leaves the draw of 15 short by all 15, the same as `ticketBuyStart(15, 0, 0)`,
    // so the purchase window opens at 15 and no draw is sent.
    P.initPlayerData({ gud: { uid: "3", lv: 30 }, opentime: now - 86400, item: {} });
    await open();
    const view = shown<XianShiZhaoMu>();
    await tap(view.n.btn_ck2);
    expect(G.frame.itemBuy!.data()).toMatchObject({ numText: 15, item: { t: "2999" }, toDayNum: 0, title: "购买" });
    expect(s.sent("xszm_lottery")).toEqual([]);
    // Set on the state the view holds, so the single draw needs no ticket.
    view.myinfo.freenum = 1;
    const play = vi.spyOn(choukaAnim, "play").mockImplementation(() => {});
    await tap(view.n.btn_ck1);
    // The first draw is still unanswered, so this second tap must not send another; the list below
    // holds one request.
    await tap(view.n.btn_ck1);
    expect(s.sent("xszm_lottery")).toEqual([[1]]);
    const prize = [{ a: "hero", t: "31115", n: 1 }];
    await s.answer("xszm_lottery", { s: 1, d: { prize } });
    expect(play).toHaveBeenCalledWith({ prize, p: 3, btn: view.n.btn_ck1 });
    expect(s.sent("huodong_open")).toHaveLength(2);
  });

  it("switches to the notice countdown at rtime itself, and closes every screen when it ends", async () => {
    G.time = rtime - 2;
    await open({}, { etime: rtime + 5 });
    const view = shown<XianShiZhaoMu>();
    expect(text(view.n.txt_hddjs)).toBe("活动倒计时：");
    // Spied on after the opening, so the first drawing of the label isn't counted and the switch
    // at `rtime` is run number one.
    const runs = vi.spyOn(view, "showEventTime");
    G.time = rtime;
    // Slightly over a second, enough for a countdown that ticks once a second to notice the new
    // time.
    await s.frames(1.1);
    expect(text(view.n.txt_hddjs)).toBe("公示倒计时：");
    await s.frames(3);
    // Within the same second the notice countdown runs on to etime instead of re-arming its own end.
    expect(runs.mock.calls.length).toBe(1);
    // At `etime` the notice countdown is over: the toast appears and the hub's node is gone.
    G.time = rtime + 5;
    await s.frames(1.1);
    expect(toasts).toContain("活动已结束");
    expect(hubEntry.node).toBeFalsy();
  });

  it("shows placeholder points for empty places and 未上榜 beyond 50", async () => {
    // The points of the empty places come from this config table, as the server state in `state`
    // has an empty `rankprize`.
    G.gc.xianshi_zhaomu = {
      rankprize: [
        [[1, 1], [], 1000],
        [[2, 3], [], 600],
        [[4, 5], [], 300],
      ],
    };
    await open({ rank: { myrank: 51, ranklist: [{ name: "甲", val: 1500 }] } });
    const view = shown<XianShiZhaoMu>();
    const places = (view.n.rankLayout as Node).children.map((p) => {
      const c = p.nodes as Record<string, any>;
      return `${text(c.txt_name)}:${text(c.txt_jifen)}`;
    });
    // The one ranked player shows his own 1500, not the 1000 of the table. Places 2 and 3 share a
    // range and so show 600 each, and 4 and 5 show 300.
    expect(places).toEqual(["甲:1500", "虚位以待:600", "虚位以待:600", "虚位以待:300", "虚位以待:300"]);
    expect(text(view.n.txt_myrank)).toBe("未上榜");
    expect(text(view.n.txt_hhxc)).toContain("还有");
  });
});

describe("the exchange", () => {
  it("keeps the exchanged counts across openings of its popup", async () => {
    const state = { info: { duihuan: [{ buynum: 15, need: [{ a: "item", t: "2010", n: 10 }], p: [dia(5)] }] } };
    await openWith([rec(7, 10057, { rtime: now + 50, data: { showitem: { a: "item", t: "2010" } } })], state);
    const view = shown<ChuanShuoDuiHuan>();
    const entry = G.frame.chuanshuoduihuan_dh!;
    // The popup is removed and opened anew between the two exchanges, so a count kept only inside
    // the popup would be lost.
    for (const count of [2, 3]) {
      await tap(view.n.btn_prize);
      await s.frames(0.1);
      const row = cell(entry.uiComponent as never, "row0");
      await tap(row.btn_dh);
      G.frame.itemBuy!.data().callback(count);
      await s.answer("huodong_use", { s: 1, d: {} });
      expect(G.frame.prize!.data().prize).toEqual([dia(5 * count)]);
      entry.remove();
      await s.frames(0.1);
    }
    expect(s.sent("huodong_use")).toEqual([
      [7, 1, 0, 2],
      [7, 1, 0, 3],
    ]);
    await tap(view.n.btn_prize);
    await s.frames(0.1);
    // 15 − 2 − 3 = 10. The next check finds a single `huodong_open`, so the count was carried on
    // the client and not fetched again.
    expect(text(cell(entry.uiComponent as never, "row0").txt_num)).toBe("10");
    expect(s.sent("huodong_open")).toHaveLength(1);
  });
});

describe("the golden eggs", () => {
  // Three hammers in all: `state(3)` leaves none and `state(1)` leaves two. Egg 1 is smashed
  // already and prize 1 already received.
  const state = (used: number) => ({ myinfo: { num: 3, usenum: used, val: 300, zjdarr: [1], gotarr: [1] } });
  const eggs = { maxnum: 4, arr: [{ p: [dia(1)] }, { p: [dia(2)] }, { p: [dia(3)] }, { p: [dia(4)] }] };

  it("refuses without a hammer or on a smashed egg, else plays the smash before the prize", async () => {
    await openWith([rec(3, 10036, { data: eggs })], state(3));
    const view = shown<ZaJinDan>();
    const egg = (i: number) => view.eggs[i];
    expect(view.eggs).toHaveLength(4);
    expect(view.hammers.map((h) => (h.nodes as any).sp_cz.active)).toEqual([false, false, false, false]);
    const badges = (view.n.prize as Node).children.map((icon) => !!icon.getChildByName("ylq")?.active);
    expect(badges).toEqual([false, true, false, false]);
    await tap(egg(0));
    expect(toasts).toEqual(["砸蛋次数不足"]);
    // Replaces the state without a redraw, so the next taps show that the check reads the data
    // held at that moment.
    view.data = state(1);
    await tap(egg(1));
    expect(toasts.at(-1)).toBe("奖励已领取");
    await tap(egg(2));
    // Egg 2 is still waiting for its answer, so this tap sends nothing and only row 2 appears in
    // the requests.
    await tap(egg(3));
    expect(s.sent("huodong_use")).toEqual([[3, 1, 2]]);
    await s.answer("huodong_use", { s: 1, d: { prize: [dia(3)] } });
    expect(view.n.sp_node.active).toBe(true);
    // The smash is playing and the prize window must not be open yet. After a second of frames the
    // animation is hidden and the prize shown.
    expect(G.frame.prize!.node).toBeFalsy();
    await s.frames(1);
    expect(view.n.sp_node.active).toBe(false);
    expect(G.frame.prize!.data().prize).toEqual([dia(3)]);
    expect(s.sent("huodong_open")).toHaveLength(2);
  });
});

describe("the recharge streak", () => {
  const days = Array.from({ length: 8 }, (_, d) => [dia(d + 1)]);
  it("sends a day short of its recharge to the recharge window and refreshes when it closes", async () => {
    await openWith([rec(9, 10052)], {
      info: { arr: days, needval: 30 },
      myinfo: { val: 6, idx: 2, gotarr: { 0: 1, 1: 1, 2: 2 } },
    });
    const view = shown<WuYaJiTan>();
    expect(view.day).toBe(2);
    expect(text(view.n.btn_lq.children[0])).toBe("去充值");
    const emitted: unknown[][] = [];
    // Bound before the spy goes in, so events are recorded and still reach their listeners.
    const emit = G.event.emit.bind(G.event);
    vi.spyOn(G.event, "emit").mockImplementation((...a: any[]) => {
      emitted.push(a);
      return (emit as any)(...a);
    });
    await tap(view.n.btn_lq);
    expect(G.frame.chongzhi!.node).toBeTruthy();
    expect(s.sent("huodong_use")).toEqual([]);
    // Closing the window is the trigger: only then does the tab ask for its state again and send
    // the red-dot event.
    G.frame.chongzhi!.remove();
    await s.frames(0.1);
    expect(s.sent("huodong_open")).toHaveLength(2);
    expect(emitted).toContainEqual(["jingcaihuodong_redpoint", ["huodong"]]);
  });

  it("words the milestones of a first opening", async () => {
    // A record with day 0 alone has no earlier days to subtract, so the captions show the full 2,
    // 4 and 7. Type 10013 is served by the same view as 10052.
    await openWith([rec(9, 10013)], { info: { arr: days, needval: 30 }, myinfo: { val: 0, idx: 0, gotarr: { 0: 0 } } });
    const view = shown<WuYaJiTan>();
    const captions = (view.n.prizeLayout as Node).children.map((c) => text((c.nodes as any).text));
    expect(captions).toEqual(["免费领取", "再充2天", "再充4天", "再充7天"]);
    expect(text(view.n.btn_lq.children[0])).toBe("领取");
  });
});
