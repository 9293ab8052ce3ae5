import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlainScreen } from "../../../test/fixtures/screenHarness";
import { createScreenServer, type ScreenServer } from "../../../test/fixtures/screenServer";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { Tips } from "../../core/Tips";
import type { UiClass } from "../../core/UiClass";
import type { Node } from "../../engine/Node";
import { NodeEvent } from "../../engine/NodeEvent";
import type { JieRiHuoDong } from "./JieRiHuoDong";
import "./JieRiHuoDong";

/**
 * Filled by the bare import above: loading that module registers the entry, which the type import
 * alone would not do.
 */
const entry = G.frame.jierihuodong as UiClass;
const now = 1_800_000_000;
const coin = (n: number) => ({ a: "item", t: "2095", n });
const dia = (n: number) => ({ a: "attr", t: "rmbmoney", n });
const text = (node: any) => String(node?.string ?? "");
let s: ScreenServer;

/**
 * The default end is 5 days off, 432000 seconds, beyond the 172800 below which the screen sets a
 * timer.
 */
const info = (rtime = now + 5 * 86400) => ({
  rtime,
  fuli: Object.fromEntries(["1", "2", "3", "4", "5", "6", "7"].map((k) => [k, [dia(10)]])),
  task: {
    "1": { tzid: "1", pval: 3, desc: "探险{1}次 ({2}/{3})", prize: [coin(30)] },
    "2": { tzid: "3", pval: 5, desc: "升级{1}次 ({2}/{3})", prize: [coin(40)] },
    "3": { tzid: "2", pval: 1, desc: "使用{1}次 ({2}/{3})", prize: [coin(10)] },
  },
  duihuan: [
    { num: 2, prize: [{ a: "item", t: "2002", n: 1 }], need: [coin(20)] },
    { num: 5, prize: [{ a: "attr", t: "jinbi", n: 100 }], need: [coin(5)] },
  ],
  libao: [{ sale: 5, needvip: 0, num: 3, prize: [coin(1)], need: [dia(200)] }],
});
/**
 * Three login days with day 1 claimed leave days 2 and 3 open. Task 1 is reached at 3 of 3, task 2
 * stands at 1 of 5 and task 3 is claimed. Exchange 0 is used up, 2 of 2.
 */
const myinfo = {
  val: { fuli: 3, task: { "1": 3, "2": 1, "3": 1 } },
  gotarr: { fuli: ["1"], task: ["3"], duihuan: { "0": 2 }, libao: {} },
};

async function openHoliday(rtime?: number): Promise<JieRiHuoDong> {
  entry.show();
  // The clone keeps the fixture apart from the screen, which holds parts of the reply by
  // reference.
  await s.answer("huodong_open", { s: 1, d: { info: info(rtime), myinfo: structuredClone(myinfo) } });
  await s.frames(0.1);
  return entry.uiComponent as JieRiHuoDong;
}
/**
 * Sorted from the top down by y, so the tests read rows as displayed and not in child order.
 */
const cells = (v: JieRiHuoDong) =>
  ((v.nodes.content as Node).children as Node[]).filter((c) => c.active).sort((a, b) => b.y - a.y);
async function tap(node: Node | undefined): Promise<void> {
  if (!node) throw new Error("no node");
  node.triggerTouch(NodeEvent.TOUCH_END);
  await s.frames(0.05);
}

beforeEach(() => {
  s = createScreenServer(["huodong/jierihuodong"], [entry]);
  for (const name of ["prize", "itemBuy", "chongzhi"]) s.h.screen(name, "ui/standIn", PlainScreen);
  G.time = now;
  G.gc = { item: {}, tiaozhuan: {} } as typeof G.gc;
  G.DATA = { asyncBtnsData: { jrkh: 3002 }, hongdian: { jrkh: [1] } };
  P.initPlayerData({ gud: { uid: "3", lv: 30, rmbmoney: 12345 } });
  vi.spyOn(Tips, "show").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  s.dispose();
});

describe("the holiday carnival", () => {
  it("lists the welfare days unclaimed first, the reached ones green and claimable", async () => {
    const view = await openHoliday();
    expect(s.sent("huodong_open")).toEqual([[3002]]);
    const rows = cells(view);
    // Cut to the number of active cells, so the check does not need all seven rows to be on
    // display.
    expect(rows.map((c) => c.name)).toEqual(
      ["mrfl_2", "mrfl_3", "mrfl_4", "mrfl_5", "mrfl_6", "mrfl_7", "mrfl_1"].slice(0, rows.length),
    );
    const ui = (i: number) => rows[i]!.nodes.ui1.nodes as Record<string, any>;
    expect(ui(0).btn_lq.button.interactable).toBe(true);
    expect(ui(1).btn_lq.button.interactable).toBe(true);
    expect(ui(2).btn_lq.button.interactable).toBe(false);
    // Days 2 and 3 are both reached at three logins and share a colour, while day 4 differs.
    expect(ui(0).txt_cond.color.toHex()).toBe(ui(1).txt_cond.color.toHex());
    expect(ui(0).txt_cond.color.toHex()).not.toBe(ui(2).txt_cond.color.toHex());
    expect(text(ui(0).txt_cond)).toBe("登录2日可领取 (3/2)");
    expect(!!view.nodes.mrfl.getChildByName("reddot")?.active).toBe(true);
    expect(text(view.nodes.zuanshi)).toBe("1.2万");
  });

  it("claims a day once, shows its reward and merges the reply", async () => {
    const view = await openHoliday();
    const btn = cells(view)[0]!.nodes.ui1.nodes.btn_lq;
    await tap(btn);
    // The first request is still unanswered here, so the second tap must send nothing.
    await tap(btn);
    expect(s.sent("huodong_use")).toEqual([[3002, 1, "2"]]);
    await s.answer("huodong_use", { s: 1, d: { myinfo: { gotarr: { fuli: ["1", "2"] } } } });
    expect(G.frame.prize!.data().prize).toEqual([dia(10)]);
    expect(view.data.myinfo.gotarr.fuli).toEqual(["1", "2"]);
    // The reply held no task list, so the earlier one has to survive the merge.
    expect(view.data.myinfo.gotarr.task).toEqual(["3"]);
    // Day 2 is now claimed and moves behind the open days, which puts day 3 on top.
    expect(cells(view)[0]!.name).toBe("mrfl_3");
  });

  it("orders tasks claimable, unfinished, claimed, with the go button only on unfinished ones", async () => {
    const view = await openHoliday();
    await tap(view.nodes.hdrw);
    const rows = cells(view);
    expect(rows.map((c) => c.name)).toEqual(["hdrw_1", "hdrw_2", "hdrw_3"]);
    const ui = (i: number) => rows[i]!.nodes.ui1.nodes as Record<string, any>;
    expect([ui(0).btn_qw.active, ui(1).btn_qw.active, ui(2).btn_qw.active]).toEqual([false, true, false]);
    expect(text(ui(2).btn_lq.nodes.txt)).toBe("已领取");
  });

  it("shows what is left of an exchange, the pack's full price, and multiplies the reward by the count", async () => {
    const view = await openHoliday();
    await tap(view.nodes.jrdh);
    let rows = cells(view);
    const offer = rows[0]!.nodes.ui2.nodes as Record<string, any>;
    expect(text(offer.txt_num)).toBe("0");
    expect(offer.btn_dh.button.interactable).toBe(false);
    await tap(rows[1]!.nodes.ui2.nodes.btn_dh);
    // Stands for choosing 3 in the count window. The request carries action 3, offer index 1 and
    // count 3, and the reward becomes 100 * 3 = 300.
    G.frame.itemBuy!.data().callback(3);
    expect(s.sent("huodong_use")).toEqual([[3002, 3, 1, 3]]);
    await s.answer("huodong_use", { s: 1, d: { myinfo: { gotarr: { duihuan: { "0": 2, "1": 3 } } } } });
    expect(G.frame.prize!.data().prize).toEqual([{ a: "attr", t: "jinbi", n: 300 }]);
    await tap(view.nodes.bjlb);
    rows = cells(view);
    const pack = rows[0]!.nodes.ui3.nodes as Record<string, any>;
    // A price of 200 at sale 5 is half, so the full price is 400.
    expect(text(pack.txt_yj)).toBe("400");
    expect(text(pack.txt_cond)).toBe("全民半价(3/3)");
  });

  it("says the event is over at once when its end has passed", async () => {
    // An end one second in the past takes the ended branch without any timer.
    const view = await openHoliday(now - 1);
    expect(text(view.nodes.txt_day)).toBe("活动已结束");
  });
});
