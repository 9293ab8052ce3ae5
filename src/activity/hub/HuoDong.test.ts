/*
 * Drives the hub through its registered entry and checks the tabs, views, toasts, red dots and
 * requests that result. A screen server holds each request until the test answers it, so a test
 * decides when a reply arrives and can let one come late. `beforeEach` builds the prefabs, the
 * clock, the config and the player, and registers `ProbeView` for one `stype`; `afterEach` takes
 * that registration and the spies away again. `openHub` sets the entry's input before showing it,
 * then answers the list, because the hub has no node until that reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installMemoryBundle, PlainScreen, simplePrefab } from "../../../test/fixtures/screenHarness";
import { createScreenServer, readPrefab, type ScreenServer } from "../../../test/fixtures/screenServer";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { MyAsset } from "../../core/MyAsset";
import { Tips } from "../../core/Tips";
import { NodeEvent } from "../../engine/NodeEvent";
import { EventView } from "./EventView";
import { type HuoDong, type HuoDongClass, missingEventText } from "./HuoDong";
import { registerEventView, unregisterEventView } from "./viewTable";

/**
 * Importing `missingEventText` as a value loads the hub's module, and that load puts the entry
 * into `G.frame`.
 */
const entry = G.frame.huodong as HuoDongClass;
const now = 1_800_000_000;
let s: ScreenServer;
let toasts: string[];

/** A view that records what the hub asks of it. */
class ProbeView extends EventView {
  /**
   * Collects the views the hub builds, so its length shows whether a view was reused. It outlives
   * a test and is therefore emptied in `beforeEach`.
   */
  static made: ProbeView[] = [];
  refreshes: unknown[] = [];
  loads = 0;
  constructor(hdData: Record<string, unknown>, prefab: string) {
    super(hdData, prefab);
    ProbeView.made.push(this);
  }
  override onLoad(): void {
    this.loads++;
    // Leaves one `huodong_open` request waiting, which the tests count or answer late.
    this.getData();
  }
  override refreshView(): void {
    // Notes the record held at the moment of the call, which reveals whether the hub swapped
    // `hdData` before or after refreshing.
    this.refreshes.push(this.hdData.hdid);
  }
}

/**
 * Two records share `stype` 10030 and so one view, 99999 has no view, and the last is to be hidden
 * by its `htype`. The first icon contains a path, which must not reach the loader.
 */
const records = [
  { hdid: 7, stype: 10030, name: "勇者A", icon: "../secret" },
  { hdid: 8, stype: 99999, name: "未知" },
  { hdid: 9, stype: 10030, name: "勇者B" },
  { hdid: 10, stype: 10031, name: "隐藏", htype: "1000" },
];

function hub(): HuoDong {
  return entry.uiComponent as HuoDong;
}

const tabs = () => hub().eventBtnList;
const tabNames = () => tabs().map((b) => String((b.btn.nodes as Record<string, any>).name.string));

async function openHub(data: unknown, list: unknown = records): Promise<HuoDong> {
  // Without `data` the entry's input is not touched, and the hub falls back to the limited list.
  if (data !== undefined) entry.data(data);
  entry.show();
  await s.answer("huodong_openlist", { s: 1, d: list });
  await s.frames(0.05);
  return hub();
}

async function tap(i: number): Promise<void> {
  tabs()[i]!.btn.triggerTouch(NodeEvent.TOUCH_END);
  await s.frames(0.05);
}

beforeEach(() => {
  s = createScreenServer(["huodong/huodong"], [entry]);
  // One bundle: the hub, the probe view's prefab and the stand-in of the popups.
  installMemoryBundle({
    "ui/standIn": simplePrefab("standIn", ["btn"]),
    "ui/huodong/huodong": readPrefab("huodong/huodong"),
    "ui/huodong/yonzhelibao": simplePrefab("probe", ["txt_info"]),
  });
  for (const name of ["prize", "chongzhi", "dianjin"]) s.h.screen(name, "ui/standIn", PlainScreen);
  G.time = now;
  G.gc = { fulihuodongsort: { "17": { order: 45 }, "1": { order: 10 }, "15": { order: 80 }, "10030": { order: 70 } } };
  // The server opened twenty days before `now`.
  P.initPlayerData({ gud: { uid: "3", lv: 30, jinbi: 1234, rmbmoney: 600 }, opentime: now - 20 * 86400 });
  G.DATA = { hongdian: {} };
  toasts = [];
  ProbeView.made = [];
  registerEventView(10030, ProbeView);
  // Toasts are caught as text and not drawn.
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
});

afterEach(() => {
  unregisterEventView(10030);
  vi.restoreAllMocks();
  s.dispose();
});

describe("the hub", () => {
  it("opens only on its list, whatever list it was asked for", async () => {
    entry.data({ type: 0, stype: 17 });
    entry.show();
    expect(s.waiting()).toEqual(["huodong_openlist"]);
    await s.answer("huodong_openlist", { s: -1, errmsg: "x" });
    // A reply with `s` other than 1 must leave the window unopened.
    expect(entry.node).toBeUndefined();
  });

  it("lists the welfare entries in sort order and chooses stype 17, scrolling there a frame later", async () => {
    const h = await openHub({ type: 0, stype: 17 });
    // Without the fund record neither fund shows; the server is past day 8.
    expect(tabNames()).toEqual(["登录奖励", "豪华特权", "月基金", "征讨令", "积天豪礼", "福利礼包"]);
    // No welfare view is registered here: the chosen tab only toasts and nothing is selected.
    expect(toasts).toEqual([missingEventText]);
    expect(h.selectEventBtn).toBeUndefined();
    expect(h.nodes.jinbi.string).toBe("1234");
  });

  it("hides the type 1000 record, toasts for a kind without a view, and reuses one view for two records", async () => {
    const h = await openHub(undefined);
    // The server sent 未知 between the two 10030 records, yet it comes last, and the record with
    // `hdid` 10 is gone.
    expect(tabNames()).toEqual(["勇者A", "勇者B", "未知"]);
    // The first tab is chosen without a tap, and its view asks for `hdid` 7 when it loads.
    expect(s.sent("huodong_open")).toEqual([[7]]);
    expect(ProbeView.made).toHaveLength(1);
    const view = ProbeView.made[0]!;
    await tap(2);
    expect(toasts).toEqual([missingEventText]);
    // A tab without a view must not take the selection from the first one.
    expect(h.selectEventBtn).toBe(tabs()[0]);
    await tap(1);
    // The same view takes the other record before it refreshes; no second prefab, no second view.
    expect(ProbeView.made).toHaveLength(1);
    expect(view.hdData.hdid).toBe(9);
    expect(view.refreshes).toEqual([9]);
    expect(view.loads).toBe(1);
    // A second tap on the shown tab changes nothing, so the list of refreshes stays as it was.
    await tap(1);
    expect(view.refreshes).toEqual([9]);
  });

  it("refreshes the shown view, and only it, when the hub is shown again under another full screen's close", async () => {
    await openHub(undefined);
    const view = ProbeView.made[0]!;
    entry.visible = false;
    entry.visible = true;
    await s.frames(0.05);
    expect(view.refreshes).toEqual([7]);
  });

  it("drops a late state reply of the record the cached view showed before", async () => {
    await openHub(undefined);
    const view = ProbeView.made[0]!;
    // The request for `hdid` 7 is still open when the view is handed record 9. Its answer carries
    // the wrong activity and must be dropped; the next fetch asks for 9 and is kept, with the
    // absent `myinfo` filled in.
    await tap(1);
    await s.answer("huodong_open", { s: 1, d: { who: "A" } });
    expect(view.data).toEqual({});
    view.getData();
    await s.answer("huodong_open", { s: 1, d: { who: "B" } });
    expect(view.data).toEqual({ who: "B", myinfo: { gotarr: [] } });
  });

  it("takes the default icon for a server icon that is not a plain file name", async () => {
    const loads = vi.spyOn(MyAsset, "getUuidFroPath");
    await openHub(undefined);
    const paths = loads.mock.calls.map((c) => (c[0] as { path: string }).path);
    expect(paths).toContain("img/icon/event/huodong_default");
    expect(paths.some((p) => p.includes("secret"))).toBe(false);
  });

  it("opens with an empty strip and panel on an empty list; the diamond button still opens recharge", async () => {
    const h = await openHub(undefined, []);
    expect(tabs()).toEqual([]);
    expect(h.showView).toBeUndefined();
    h.nodes.btn_zs_jia.triggerTouch(NodeEvent.TOUCH_END);
    await s.frames(0.05);
    expect(G.frame.chongzhi!.node).toBeDefined();
  });

  it("refreshes the shown view and the dots when the recharge window closes", async () => {
    const h = await openHub(undefined);
    const view = ProbeView.made[0]!;
    h.nodes.btn_zs_jia.triggerTouch(NodeEvent.TOUCH_END);
    await s.frames(0.05);
    // The dots change while the recharge window is open, and the hub reads them when that window
    // closes. Id 9 belongs to the second tab.
    G.DATA.hongdian = { huodong: [9] };
    G.frame.chongzhi!.remove();
    await s.frames(0.05);
    expect(view.refreshes).toEqual([7]);
    expect(tabs()[1]!.btn.getChildByName("reddot")?.active ?? false).toBe(true);
  });
});

describe("the red dots of the entry", () => {
  it("evaluates the eight welfare entries while closed", () => {
    // With no buttons to light, the entry goes through its fixed list. An id under `huodong`
    // concerns the limited tabs and must not count here.
    G.DATA = { hongdian: { monthfund_180: 1 } };
    expect(entry.reddot(0)).toBe(true);
    G.DATA = { hongdian: { huodong: [1] } };
    expect(entry.reddot(0)).toBe(false);
  });

  it("lights the limited tabs by id and leaves them alone on a welfare evaluation", async () => {
    await openHub(undefined);
    // The id is a string while the record's `hdid` is a number, and they must still match. `sign`
    // is set as well and must light no limited tab.
    G.DATA.hongdian = { huodong: ["7"], sign: 1 };
    expect(entry.reddot(1)).toBe(false);
    const dot = (i: number) => tabs()[i]!.btn.getChildByName("reddot")?.active ?? false;
    expect([dot(0), dot(1), dot(2)]).toEqual([true, false, false]);
    G.DATA.hongdian = {};
    expect(entry.reddot(0)).toBe(false);
    // The map is empty by now, yet the dot stays lit: evaluating the welfare list must not touch
    // buttons of the limited one.
    expect(dot(0)).toBe(true);
  });
});
