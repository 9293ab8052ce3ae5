/*
 * Runs six gift screens against a scripted server and checks their labels, toasts and outgoing
 * requests. A test seeds the shared G tables, shows a screen, answers its opening request by name,
 * taps nodes and reads back what was sent. Time stands still unless a test moves G.time, and
 * frames must then run before a countdown reacts. The town and toast stubs write to module-level
 * arrays that are replaced before each test, so a test starts with empty records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlainScreen } from "../../../test/fixtures/screenHarness";
import { createScreenServer, type ScreenServer } from "../../../test/fixtures/screenServer";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { Tips } from "../../core/Tips";
import type { Node } from "../../engine/Node";
import { NodeEvent } from "../../engine/NodeEvent";
import { MainView } from "../../shell/MainView";
import { Pay } from "../../shell/Pay";
import type { dingzhilibao } from "./dingzhilibao";
import "./dingzhilibao";
import type { limingzhizhan } from "./limingzhizhan";
import "./limingzhizhan";
import type { ShouChongHaoLi } from "./shouchonghaoli";
import "./shouchonghaoli";
import type { XianShiLiBao } from "./xianshilibao";
import "./xianshilibao";
import "./yingxiongzhaomu";
import "./zaixianjiangli";

/**
 * Read while the module loads, so the bare imports above must have run already: their top-level
 * assignments put screens such as limingzhizhan on G.frame.
 */
const entries = {
  tasks: G.frame.limingzhizhan!,
  first: G.frame.shouchonghaoli!,
  packs: G.frame.xianshilibao!,
  custom: G.frame.dingzhilibao!,
  online: G.frame.zaixianjiangli!,
  rare: G.frame.yingxiongzhaomu!,
};
/**
 * The clock's fixed start in seconds; offsets are seconds too, so now + 3600 is an hour later.
 */
const now = 1_800_000_000;
let s: ScreenServer;
let toasts: string[];
let townFetches: unknown[];
/**
 * Lets a test change G.DATA at the moment the town is asked, before the asking screen's callback
 * reads it.
 */
let townAnswer: (keys: unknown) => void;

const dia = (n: number) => ({ a: "attr", t: "rmbmoney", n });
const text = (node: any) => String(node?.string ?? "");
/**
 * A missing node throws, so a test that expects no request cannot pass merely because its button
 * was not found. The short run of frames lets the tap's effects settle before the checks.
 */
const tap = async (node: Node | undefined) => {
  if (!node) throw new Error("no node");
  node.triggerTouch(NodeEvent.TOUCH_END);
  await s.frames(0.05);
};
const comp = <T>(entry: { uiComponent?: unknown }) => entry.uiComponent as T;

beforeEach(() => {
  s = createScreenServer(
    [
      "limingzhizhan/limingzhizhan",
      "huodong/shouchonghaoli",
      "huodong/xianshilibao",
      "huodong/dingzhilibao",
      "huodong/zaixianjiangli",
      "huodong/yingxiongzhaomu",
    ],
    Object.values(entries),
  );
  // Plain screens under the names of the popups that gift screens open, so tests can read their
  // data and remove them to trigger the closing callbacks.
  for (const name of ["prize", "chongzhi", "huodong", "dingzhilibaoXuanZe", "hero_info", "itemInfo"])
    s.h.screen(name, "ui/standIn", PlainScreen);
  G.time = now;
  G.gc = {
    task: { "1": { title: "任务{1}", prize: [dia(1)], tujing: 0, paixu: 1 } },
    hero: { "31115": { name: "炽焰龙姬", zhongzu: 3 }, "11011": { name: "骑士", zhongzu: 1 } },
    shouchong: { "1": { paynum: 6, prize: [[{ a: "hero", t: "31115", n: 1 }], [dia(2)], [dia(3)]] } },
    giverarepet: { "1": { pval: 30, prize: [dia(1)] }, "3": { prize: [dia(3)] }, "4": { hid: "31115", prize: [] } },
  };
  P.initPlayerData({ gud: { uid: "3", lv: 30, jinbi: 12345, rmbmoney: 50 }, opentime: now - 86400 });
  G.DATA = { hongdian: {}, asyncBtnsData: {} };
  toasts = [];
  townFetches = [];
  townAnswer = () => {};
  vi.spyOn(Tips, "show").mockImplementation((t) => void toasts.push(String(t)));
  // The callback runs synchronously and after townAnswer, so a screen that rereads its town button
  // in it sees the new record.
  MainView.instance = {
    getAsyncBtnData: (keys: unknown, cb?: () => void) => {
      townFetches.push(keys);
      townAnswer(keys);
      cb?.();
    },
    setZxjl: () => {},
  } as unknown as MainView;
});

afterEach(() => {
  MainView.instance = undefined;
  vi.restoreAllMocks();
  Pay.reset();
  s.dispose();
});

describe("the opening-server tasks", () => {
  it("counts down its last hour and closes at the end once the town says the event is over", async () => {
    // Exactly 3600 seconds are left, which drawEnd counts as the last hour, so the label is a
    // running 1:00:00.
    G.DATA.asyncBtnsData = { opensevertask: { isopen: 1, end: now + 3600 } };
    entries.tasks.show();
    await s.frames(0.1);
    await s.answer("task_open", { s: 1, d: { tasklist: [{ taskid: 1, nval: 2, pval: 2, isreceive: 0, stype: 0 }] } });
    const view = comp<limingzhizhan>(entries.tasks);
    expect(text(view.nodes.wz_time)).toBe("1:00:00");
    expect(text(view.nodes.jinbi)).toBe("1.2万");
    // Set after the opening checks, so the fetch made when the countdown ends is the one that
    // finds isopen 0.
    townAnswer = () => {
      G.DATA.asyncBtnsData = { opensevertask: { isopen: 0 } };
    };
    G.time = now + 3600;
    // Moving the clock does nothing by itself; the timer has to run to see that the end is reached
    // and call refreshOpen.
    await s.frames(1.1);
    expect(townFetches).toEqual([["opensevertask"]]);
    expect(entries.tasks.node).toBeFalsy();
  });

  it("reads whole hours above the last hour and keeps the label while open", async () => {
    // 90 minutes is 5400 seconds, above the 3600 limit, so the label is fixed text in whole hours:
    // 1时.
    G.DATA.asyncBtnsData = { opensevertask: { isopen: 1, end: now + 90 * 60 } };
    entries.tasks.show();
    await s.frames(0.1);
    const view = comp<limingzhizhan>(entries.tasks);
    expect(text(view.nodes.wz_time)).toBe("1时");
    // Now 1800 seconds are left, yet the label stays, because drawEnd runs once, in onLoad.
    G.time = now + 60 * 60;
    await s.frames(1.1);
    expect(text(view.nodes.wz_time)).toBe("1时");
  });
});

describe("the first recharge", () => {
  const open = async (entry: Record<string, unknown>) => {
    entries.first.show();
    // The answer comes before any frames are run, since this screen appears after its state has
    // arrived.
    await s.answer("shouchong_open", { s: 1, d: { paynum: 6, shouchong: { "1": { show: 1, ...entry } } } });
    await s.frames(0.1);
    return comp<ShouChongHaoLi>(entries.first);
  };

  it("refuses a claim before the day's time with 今日已领取 and sends nothing", async () => {
    // One day is taken, so claim() checks chkrectime[1], which is 50 seconds ahead, and shows the
    // toast.
    const view = await open({ rec: [0], chkrectime: [now - 100, now + 50] });
    expect(text(view.nodes.txt_lq)).toBe("已领取");
    await tap(view.nodes.btn_lq);
    expect(toasts).toEqual(["今日已领取"]);
    expect(s.sent("shouchong_recprize")).toEqual([]);
  });

  it("claims the next day, then fetches again once the reward popup closes", async () => {
    // With nothing taken, index 0 applies, and its time passed 100 seconds ago.
    const view = await open({ rec: [], chkrectime: [now - 100] });
    expect([view.nodes.btn_lq.active, view.nodes.btn_cz.active, text(view.nodes.txt_lq)]).toEqual([
      true,
      false,
      "领取",
    ]);
    await tap(view.nodes.btn_lq);
    // The second tap comes before the reply and is dropped by the pending flag, so a single
    // request for tier 1, day index 0 goes out.
    await tap(view.nodes.btn_lq);
    expect(s.sent("shouchong_recprize")).toEqual([[1, 0]]);
    await s.answer("shouchong_recprize", { s: 1, d: { prize: [{ a: "hero", t: "31115", n: 1 }] } });
    // The refetch hangs on the reward popup's closing, so the count is still one here and becomes
    // two after remove().
    expect(s.sent("shouchong_open")).toHaveLength(1);
    G.frame.prize!.remove();
    await s.frames(0.1);
    expect(s.sent("shouchong_open")).toHaveLength(2);
  });
});

describe("the limited packs", () => {
  it("greys the buy button as the pack's countdown ends while the screen stays open", async () => {
    const pack = { name: "探险礼包", ctype: "tanxianlibao", key: "1", money: 600, btnshow: 6, chkkey: "k1", buynum: 1 };
    G.DATA.asyncBtnsData = { xianshilibao: [{ ...pack, rtime: now + 2, prize: [dia(6)] }] };
    entries.packs.show();
    await s.frames(0.1);
    const view = comp<XianShiLiBao>(entries.packs);
    expect(view.nodes.btn_buy.button.interactable).toBe(true);
    // The clock equals rtime exactly; buyable() compares with a strict less-than, so the pack has
    // ended at this second.
    G.time = now + 2;
    await s.frames(1.1);
    expect(text(view.nodes.time)).toBe("已结束");
    expect(view.nodes.btn_buy.button.interactable).toBe(false);
    const created = vi.spyOn(Pay, "create");
    await tap(view.nodes.btn_buy);
    expect(created).not.toHaveBeenCalled();
  });
});

describe("the custom pack", () => {
  const state = (val: Record<string, unknown>) => ({
    s: 1,
    d: {
      info: {
        rtime: now + 2 * 86400 + 3 * 3600,
        arr: [{ payinfo: { showrmbmoney: 98, unitprice: 9800, proid: "dz" }, prize: [dia(9)], zhongzu: [1, 2, 3, 4] }],
      },
      myinfo: { xuanze: ["31115", "11011"], val, gotarr: {} },
    },
  });
  const open = async (val: Record<string, unknown>) => {
    G.DATA.asyncBtnsData = { dingzhixianlu: { act: 1, hdid: 77 } };
    entries.custom.show();
    await s.frames(0.1);
    await s.answer("huodong_open", state(val));
    return comp<dingzhilibao>(entries.custom);
  };

  it("pays the registered pick straight away, and registers a new pick before paying", async () => {
    const created = vi.spyOn(Pay, "create").mockImplementation(() => ({}) as Pay);
    // The registered pick is a number and view.pick a string. They must count as the same hero, or
    // a huodong_use would go out before the payment.
    const view = await open({ a: 31115 });
    expect(text(view.nodes.txt_day)).toBe("2天3:00:00");
    view.pick = "31115";
    await tap(view.nodes.btn_zx);
    expect(s.sent("huodong_use")).toEqual([]);
    expect(created.mock.calls.map(([r]) => [r.money, r.proid])).toEqual([[9800, "dz"]]);
    // Clears the first order and its recorded calls, so the second half checks the new pick alone.
    Pay.reset();
    created.mockClear();
    view.pick = "11011";
    await tap(view.nodes.btn_zx);
    expect(s.sent("huodong_use")).toEqual([[77, 1, 0, 11011]]);
    expect(created).not.toHaveBeenCalled();
    // A refused registration must not lead to a payment.
    await s.answer("huodong_use", { s: -1, errmsg: "参数错误" });
    expect(created).not.toHaveBeenCalled();
  });
});

describe("the online rewards", () => {
  it("claims the last reward, refreshes every town button and closes", async () => {
    const prize = [dia(1), dia(2)];
    entries.online.show();
    await s.frames(0.1);
    // With num 1 the reward at index 1 is next, and its waiting time ended a second ago; index 0
    // sends nothing when tapped.
    await s.answer("onlineprize_open", { s: 1, d: { prize, num: 1, cd: now - 1 } });
    await s.frames(0.1);
    const holder = (i: number) =>
      ((entries.online.uiComponent as any).nodes.ScrollView.scrollView.content as Node).children.find(
        (c) => c.active && c.name === `reward${i}`,
      )!.nodes as Record<string, Node>;
    await tap(holder(0).item);
    expect(s.sent("onlineprize_getprize")).toEqual([]);
    await tap(holder(1).item);
    expect(s.sent("onlineprize_getprize")).toEqual([[1]]);
    await s.answer("onlineprize_getprize", { s: 1, d: { num: 2 } });
    await s.frames(0.1);
    expect(G.frame.prize!.data().prize).toEqual([dia(2)]);
    // An undefined key list is the request for all town buttons, unlike the single key the task
    // screen passes.
    expect(townFetches).toEqual([undefined]);
    expect(entries.online.node).toBeFalsy();
  });
});

describe("the rare-hero steps", () => {
  it("sends step 3 to the privilege cards and fetches the steps again when the hub closes", async () => {
    entries.rare.show();
    await s.frames(0.1);
    await s.answer("giverarepet_open", { s: 1, d: { can: [], gotarr: [] } });
    const layout = (entries.rare.uiComponent as any).nodes.listLayout as Node;
    const step3 = layout.children.find((c) => c.name === "step3")!;
    expect(text((step3.nodes as any).cond)).toBe("激活超值月卡");
    const step1 = layout.children.find((c) => c.name === "step1")!;
    await tap(step1);
    expect(toasts).toEqual(["通关探险30关方可领取"]);
    await tap(step3);
    expect(G.frame.huodong!.data()).toEqual({ type: 0, stype: 17 });
    // Closing the hub runs the callback given to openThen, which sends the second
    // giverarepet_open.
    G.frame.huodong!.remove();
    await s.frames(0.1);
    expect(s.sent("giverarepet_open")).toHaveLength(2);
  });
});
