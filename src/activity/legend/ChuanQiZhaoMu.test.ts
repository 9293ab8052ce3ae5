// The legendary summon event headless, on its real prefabs with every request held until answered:
// the hub's opening, tabs, counters, badges and end label; the summon, preview, exchange, task and
// card views' edge cases.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { allTables } from "../../../test/fixtures/sandboxPlayer";
import { PlainScreen } from "../../../test/fixtures/screenHarness";
import { createScreenServer, type ScreenServer } from "../../../test/fixtures/screenServer";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { getItemIco } from "../../core/itemFun";
import { Tips } from "../../core/Tips";
import type { Node } from "../../engine/Node";
import { NodeEvent } from "../../engine/NodeEvent";
import { type ChouKaAnim, choukaAnim } from "../../heroes/summon/ChouKaAnim";
import { Pay, type PayRequest } from "../../shell/Pay";
import "../moduleIndex";
import type { ChuanQiZhaoMu, ChuanQiZhaoMuClass } from "./ChuanQiZhaoMu";
import type { cqby } from "./cqby";
import type { cqtz } from "./cqtz";
import type { cqzm } from "./cqzm";
import type { cqzm_yl } from "./cqzm_yl";

/**
 * A fixed clock, copied to G.time before each test, keeps end labels and event times independent
 * of the day the tests run.
 */
const now = 1_800_000_000;
const hubEntry = () => G.frame.chuanqizhaomu as ChuanQiZhaoMuClass;
const entries = [hubEntry(), G.frame.cqzm_yl!, G.frame.cqzm_dh!, G.frame.cqtz_jfjl!, G.frame.cqtz_tzjl!, choukaAnim];
/**
 * Looked up on each call, since the component belongs to the screen that openHub has just shown in
 * the current test.
 */
const hub = () => hubEntry().uiComponent as ChuanQiZhaoMu;
const text = (node: any) => String(node?.string ?? "");
const item = (t: string, n: number) => ({ a: "item", t, n });
let s: ScreenServer;
let toasts: string[];

/**
 * Built anew for each reply, so a view that sorts or edits its configuration can't affect a later
 * one. Several lists are out of display order on purpose: the dearer pack and the higher points
 * reward come first, and showhid holds an id the preview has to drop.
 */
function openinfo(): Record<string, any> {
  return {
    libao: [
      { money: 600, pid: "p1", val: 1, p: [item("5049", 1)] },
      { money: 300, pid: "p2", val: 1, p: [item("5049", 1)] },
    ],
    zhouka: { money: 12800, getnum: 7, buyprize: [item("2011", 1)], arr: [[item("5049", 1)], [item("5049", 1)]] },
    task: {
      tasklist: {
        1: { taskid: 1, stype: 101, pval: 1, addjifen: 10, prize: [item("5049", 1)] },
        9: { taskid: 9, stype: 199, pval: 5, addjifen: 10, prize: [item("5049", 1)] },
      },
      boxprize: [{ val: 10, prize: [item("5049", 1)] }],
      jifenprize: [{ val: 10, prize: [item("5049", 1)] }],
    },
    boss: {
      val: 3,
      jifenprize: [
        { val: 100, prize: [item("5049", 3)] },
        { val: 50, prize: [item("5049", 1)] },
      ],
      dpsprize: [
        { addjifen: 20, val: 5000000, prize: [item("5050", 10)] },
        { addjifen: 60, val: 100000000, prize: [item("5050", 40)] },
      ],
      duihuan: [
        { val: 1, prize: [item("5049", 5)], need: [item("5050", 50)] },
        { val: 5, prize: [item("5049", 1)], need: [item("5050", 10)] },
      ],
    },
    peiyang: { arr: [] },
    zhaomu: { showhid: ["31115", "99999", "52055", "10007"], addjifen: 10 },
  };
}

/**
 * The event's info goes into each reply, and extra adds the state block of the requested tab
 * beside it.
 */
function reply(extra: Record<string, unknown> = {}, etime = now + 5 * 86400): unknown {
  return { s: 1, d: { info: { stime: now - 86400, etime, data: { openinfo: openinfo() } }, ...extra } };
}

const zhaomuState = () => ({
  num: 2,
  hid: "31115",
  boxprize: [40, 120, 200, 300].map((val) => ({ val, prize: [item("5049", 1)] })),
  reclist: [],
});

/**
 * Opening takes three requests in a fixed order, and each must be answered before the next can be:
 * the event, the card, then the packs of the first tab. Passing null as the card leaves its block
 * out altogether, which is how an event without a card looks.
 */
async function openHub(etime?: number, card: unknown = { buy: 0, idx: 0, reclist: [] }): Promise<void> {
  hubEntry().show();
  await s.answer("wangzhezhaomu_open", reply({}, etime));
  await s.frames(0.1);
  await s.answer("wangzhezhaomu_open", reply(card === null ? {} : { zhouka: card }, etime));
  await s.answer("wangzhezhaomu_open", reply({ libao: { buyinfo: {} } }, etime));
  await s.frames(0.1);
}

/**
 * Throws on a missing node, so a wrong name fails at the tap and not later as an unexplained
 * missing request.
 */
const tap = async (node: Node | undefined) => {
  if (!node) throw new Error("no node");
  node.triggerTouch(NodeEvent.TOUCH_END);
  await s.frames(0.05);
};

/**
 * Pass an answer only when selecting the tab sends a request the test wants settled; without one,
 * a request sent by the tab stays held.
 */
async function selectTab(name: string, answer?: Record<string, unknown>): Promise<any> {
  await tap(hub().nodes[name]);
  if (answer) await s.answer("wangzhezhaomu_open", reply(answer));
  await s.frames(0.1);
  return hub().viewList[name];
}

/**
 * Tab views keep their nodes in n and popups in nodes, so both kinds are accepted. Inactive
 * children are skipped, leaving the rows on display in their order.
 */
function rows(view: { n?: Record<string, any>; nodes?: Record<string, any> }): Record<string, any>[] {
  const content = (view.n ?? view.nodes)!.ScrollView.scrollView.content as Node;
  return content.children.filter((c) => c.active).map((c) => c.nodes as Record<string, any>);
}

beforeEach(() => {
  s = createScreenServer(
    [
      "huodong/cqzm/chuanqizhaomu",
      "huodong/cqzm/cqlb",
      "huodong/cqzm/cqzk",
      "huodong/cqzm/cqby",
      "huodong/cqzm/cqtz",
      "huodong/cqzm/cqsx",
      "huodong/cqzm/cqzm",
      "huodong/cqzm/cqzm_yl",
      "huodong/cqzm/cqzm_dh",
      "huodong/cqzm/chuanqibaye_jfjl",
      "huodong/cqzm/chuanqitiaozhan_tzjl",
      "herojt/choukaAnim",
    ],
    entries,
  );
  // Screens outside the event are registered as plain ones, enough for a test to see whether they
  // were opened and with what data.
  for (const name of ["prize", "prize_yl", "help", "dianjin", "chongzhi", "itemBuy", "fight_troops"])
    s.h.screen(name, "ui/standIn", PlainScreen);
  G.time = now;
  G.gc = allTables() as any;
  P.initPlayerData({ gud: { uid: "3", lv: 30, jinbi: 5000, rmbmoney: 800 } });
  // The counts matter to the tests: 7 of item 5049 is the ticket counter on the summon tab, and 30
  // of item 5050 covers two exchanges at 10 each. The red-dot key names task and boss, which badge
  // cqby and cqtz.
  G.DATA = {
    hongdian: { wangzhezhaomu: ["task", "boss"] },
    item: { list: { a: { itemid: "5049", num: 7 }, b: { itemid: "5050", num: 30 } } },
  };
  toasts = [];
  // Toasts are collected and not drawn, so a test can compare their texts.
  vi.spyOn(Tips, "show").mockImplementation((t) => void toasts.push(String(t)));
});

afterEach(() => {
  vi.restoreAllMocks();
  s.dispose();
});

describe("the event's screen", () => {
  it("fetches the event, then the card, then the packs; badges the tabs the red-dot key names", async () => {
    await openHub();
    expect(s.sent("wangzhezhaomu_open")).toEqual([[], ["zhouka"], ["libao"]]);
    expect(hub().selectBtn?.name).toBe("cqlb");
    const badged = ["cqlb", "cqzk", "cqby", "cqtz", "cqsx", "cqzm"].filter(
      (t) => hub().nodes[t].getChildByName("reddot")?.active === true,
    );
    expect(badged).toEqual(["cqby", "cqtz"]);
    expect([text(hub().nodes.txt_jb), hub().counterIcon]).toEqual(["5000", getItemIco({ a: "attr", t: "jinbi" })]);
  });

  it("hides the card tab when the event has no card", async () => {
    await openHub(undefined, null);
    expect(hub().nodes.cqzk.active).toBe(false);
  });

  it.each([
    [172801, /^还有2天$/],
    [172800, /^\d+:\d\d:\d\d$/],
  ])("with %s s left the end label reads %s", async (left, shape) => {
    await openHub(now + left);
    expect(text(hub().viewList.cqlb!.n.txt_day)).toMatch(shape);
  });

  it("ignores a tap on the selected tab and keeps each view across reselections", async () => {
    await openHub();
    const packs = hub().viewList.cqlb;
    await tap(hub().nodes.cqlb);
    // Still the three opening requests, so tapping the selected tab fetched nothing.
    expect(s.sent("wangzhezhaomu_open")).toHaveLength(3);
    const tasks = await selectTab("cqby", { task: { taskinfo: {}, reclist: [] } });
    await selectTab("cqlb");
    await selectTab("cqby");
    // Only the task view fetches again when shown again.
    expect(s.sent("wangzhezhaomu_open").slice(3)).toEqual([["task"], ["task"]]);
    expect([hub().viewList.cqlb, hub().viewList.cqby]).toEqual([packs, tasks]);
    expect([packs?.active, tasks?.active]).toEqual([false, true]);
  });

  it("shows the tickets on the summon tab, and its gold plus moves to the packs instead of buying gold", async () => {
    await openHub();
    await selectTab("cqzm", { zhaomu: zhaomuState() });
    expect([text(hub().nodes.txt_jb), hub().counterIcon]).toEqual(["7", getItemIco(item("5049", 0))]);
    // The same button acts by the selected tab: from the summon tab it leads to cqlb without
    // opening dianjin, and the next tap, now made on cqlb, does open it.
    await tap(hub().nodes.btn_jb_jia);
    expect(hub().selectBtn?.name).toBe("cqlb");
    expect(G.frame.dianjin!.node).toBeUndefined();
    await tap(hub().nodes.btn_jb_jia);
    // Either sign counts, because the screen may still be opening when this is read.
    expect(G.frame.dianjin!.isOpening || !!G.frame.dianjin!.node).toBe(true);
  });
});

describe("the pack view", () => {
  it("pays a pack by its product id; a payment that completes after the screen closed only shows the rewards", async () => {
    await openHub();
    const view = hub().viewList.cqlb as any;
    const orders: PayRequest[] = [];
    // No payment is made: the order is kept so that the test can complete it by hand, at a moment
    // of its choosing.
    vi.spyOn(Pay, "create").mockImplementation((r) => {
      orders.push(r);
      return { isWaiting: false } as Pay;
    });
    // The 300 pack comes second in the configuration but first on screen, so the rows are ordered
    // by price. Its caption 3元 shows that money is in hundredths.
    const cheapest = rows(view)[0]!;
    expect(text(cheapest.btn_buy.nodes.txt)).toBe("3元");
    await tap(cheapest.btn_buy);
    expect(orders.map((r) => [r.money, r.proid, r.logicProid])).toEqual([[300, "p2", "p2"]]);
    hubEntry().remove();
    await s.frames(0.2);
    // The payment completes with the hub already gone. The rewards must still be shown, but no
    // fourth fetch may be sent for a view that no longer exists.
    orders[0]!.callback?.({});
    expect(G.frame.prize!.data().prize).toEqual([item("5049", 1)]);
    expect(s.sent("wangzhezhaomu_open")).toHaveLength(3);
  });
});

describe("the summon view", () => {
  it("fills the bar by box shares and names a hero the table lacks", async () => {
    await openHub();
    const view = (await selectTab("cqzm", { zhaomu: { ...zhaomuState(), num: 16, hid: "77777" } })) as cqzm;
    // The boxes stand at 40, 120, 200 and 300 and share the bar equally. 16 summons at 10 points
    // make 160: two whole boxes and 40 of the 80 points to the third, so 2.5 / 4 = 0.625.
    expect(view.n.box_per.progressBar.progress).toBeCloseTo(0.625, 10);
    expect(text(view.n.info)).toContain(">英雄已删<");
    const lit = [1, 2, 3, 4].map((i) => view.n.boxLayer.children[i].getChildByName("reddot")?.active === true);
    // 160 points reach the boxes at 40 and 120 and miss those at 200 and 300.
    expect(lit).toEqual([true, true, false, false]);
  });

  it("sends one summon per tap in flight, opens the reveal, and replays the open reveal on the next", async () => {
    await openHub();
    const view = (await selectTab("cqzm", { zhaomu: zhaomuState() })) as cqzm;
    await tap(view.n.btn_ck2);
    // The first summon is still unanswered here, so this tap must send nothing.
    await tap(view.n.btn_ck2);
    expect(s.sent("wangzhezhaomu_zhaomu")).toEqual([[10]]);
    // Ten copies of one hero under different tids: the reveal has to list them all and not merge
    // them by hid.
    const hero = Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`t${i}`, { tid: `t${i}`, hid: "10001" }]));
    await s.answer("wangzhezhaomu_zhaomu", { s: 1, d: { rdata: { hero }, zhaomu: { ...zhaomuState(), num: 12 } } });
    await s.frames(0.3);
    expect(choukaAnim.data().prize).toHaveLength(10);
    // The reply's new count is 12, and 12 × 10 points reads 120.
    expect(text(view.n.txt_jf)).toBe("120");
    const reveal = choukaAnim.uiComponent as ChouKaAnim;
    // The spy is set after the first reveal has opened, so the single call it counts belongs to
    // the second summon reusing the open screen.
    const replay = vi.spyOn(reveal, "play");
    await tap(view.n.btn_ck1);
    await s.answer("wangzhezhaomu_zhaomu", { s: 1, d: { rdata: { hero: { x: { tid: "x", hid: "10002" } } } } });
    expect(replay).toHaveBeenCalledTimes(1);
    expect(choukaAnim.data().prize).toEqual([{ tid: "x", hid: "10002" }]);

    // The reveal's copy of the button repeats the summon while the event is open, and does nothing after.
    const copy = () => (reveal.nodes.again as Node).children[0]!;
    await s.frames(3);
    reveal.openAll();
    await s.frames(3);
    await tap(copy());
    expect(s.sent("wangzhezhaomu_zhaomu")).toHaveLength(3);
    // Settling this request leaves no summon outstanding, so the count staying at three after the
    // hub closes isn't owed to one still waiting for its reply.
    await s.answer("wangzhezhaomu_zhaomu", { s: -1, errmsg: "道具不足" });
    hubEntry().remove();
    await s.frames(0.2);
    await tap(copy());
    expect(s.sent("wangzhezhaomu_zhaomu")).toHaveLength(3);
  });

  it("previews only album heroes and chooses by the row's place among them", async () => {
    await openHub();
    const view = (await selectTab("cqzm", { zhaomu: zhaomuState() })) as cqzm;
    await tap(view.n.btn_ghyx);
    await s.frames(0.2);
    const popup = G.frame.cqzm_yl!.uiComponent as cqzm_yl;
    // The unknown 99999 is dropped, which moves 10007 from place 3 in showhid to place 2 here. The
    // request below carries 2, so the server's index must follow the filtered list.
    expect(popup.ids).toEqual(["31115", "52055", "10007"]);
    const listed = rows(popup as any);
    // The hero already chosen, 31115, shows the current-choice label in place of its button.
    expect(listed.map((r) => [r.btn_xz.active, r.txt_dqxz.active])).toEqual([
      [false, true],
      [true, false],
      [true, false],
    ]);
    await tap(listed[2]!.btn_xz);
    expect(s.sent("wangzhezhaomu_zhaomuchoosehero")).toEqual([[2]]);
    await s.answer("wangzhezhaomu_zhaomuchoosehero", { s: 1, d: { zhaomu: { ...zhaomuState(), hid: "10007" } } });
    await s.frames(0.2);
    // The summon view takes the new choice from the popup's reply without fetching again, and the
    // popup closes itself.
    expect(view.data.zhaomu.hid).toBe("10007");
    expect(G.frame.cqzm_yl!.node).toBeUndefined();
  });
});

describe("the challenge and its exchange", () => {
  it("stamps an offer bought up to its limit and ignores taps on it; a refused exchange changes nothing", async () => {
    await openHub();
    // All three challenges are used and offer 0 is bought once, its limit, so both the 0/3 counter
    // and the stamped offer come from this one state.
    const view = (await selectTab("cqtz", { boss: { num: 3, jifen: 0, reclist: [], buyinfo: { 0: 1 } } })) as cqtz;
    expect(text(view.n.txt_num)).toBe("0/3次");
    // The badge node may be absent as well as inactive; both mean no badge.
    expect(view.n.btn_tz.getChildByName("reddot")?.active ?? false).toBe(false);
    await tap(view.n.btn_tz);
    expect(G.frame.fight_troops!.node).toBeUndefined();
    await tap(view.n.btn_dhsc);
    await s.frames(0.2);
    const offers = rows(G.frame.cqzm_dh!.uiComponent as any);
    expect(offers.map((o) => [text(o.num), o.shop_ysw.active])).toEqual([
      ["0/1", true],
      ["5/5", false],
    ]);
    // The tap goes to the cell itself, which rows() doesn't return, as it hands out each cell's
    // named nodes.
    const cells = (G.frame.cqzm_dh!.uiComponent as any).list.content.children.filter((c: Node) => c.active) as Node[];
    await tap(cells[0]);
    expect(G.frame.itemBuy!.node).toBeUndefined();
    await tap(cells[1]);
    await s.frames(0.1);
    G.frame.itemBuy!.data().callback(2);
    // The first number is the offer's place in the table, the second the amount chosen in itemBuy.
    expect(s.sent("wangzhezhaomu_duihuan")).toEqual([[1, 2]]);
    await s.answer("wangzhezhaomu_duihuan", { s: -1, errmsg: "道具不足" });
    expect(view.data.boss.buyinfo).toEqual({ 0: 1 });
  });

  it("claims a reached hero-points reward in its popup; the view sees the new state and the row moves last", async () => {
    await openHub();
    // 60 points reach the reward at 50 but not the one at 100. In the table they stand the other
    // way round, so the reachable one has index 1.
    const view = (await selectTab("cqtz", { boss: { num: 1, jifen: 60, reclist: [], buyinfo: {} } })) as cqtz;
    expect(view.n.btn_jfjl.getChildByName("reddot")?.active).toBe(true);
    await tap(view.n.btn_jfjl);
    await s.frames(0.2);
    const popup = G.frame.cqtz_jfjl!.uiComponent as any;
    expect(text(popup.nodes.num)).toBe("累计积分：60");
    const before = rows(popup);
    expect(before.map((r) => [text(r.txt_cond), r.btn_lq.getChildByName("reddot")?.active === true])).toEqual([
      ["积分达到50(", true],
      ["积分达到100(", false],
    ]);
    await tap(before[0]!.btn_lq);
    await tap(before[0]!.btn_lq);
    // The row on top sends 1, its table index and not its place on screen, and the second tap
    // sends nothing while the first is pending.
    expect(s.sent("wangzhezhaomu_bossjifenprize")).toEqual([[1]]);
    await s.answer("wangzhezhaomu_bossjifenprize", {
      s: 1,
      d: { boss: { num: 1, jifen: 60, reclist: [1], buyinfo: {} }, prize: [item("5049", 1)] },
    });
    expect(view.data.boss.reclist).toEqual([1]);
    // Once claimed, index 1 drops below the unclaimed index 0, although its threshold is lower.
    expect(popup.rows.map((r: any) => r.index)).toEqual([0, 1]);
    G.frame.cqtz_jfjl!.remove();
    await s.frames(0.2);
    // With 50 claimed and 100 out of reach at 60 points, nothing is left to claim and the badge
    // goes out.
    expect(view.n.btn_jfjl.getChildByName("reddot")?.active).toBe(false);
  });

  it("lists the damage brackets with the hero points first", async () => {
    await openHub();
    const view = (await selectTab("cqtz", { boss: { num: 0, jifen: 0, reclist: [], buyinfo: {} } })) as cqtz;
    await tap(view.n.btn_jlyl);
    await s.frames(0.2);
    const listed = rows(G.frame.cqtz_tzjl!.uiComponent as any);
    // The first bracket runs from 0 to its own val, 5000000 or 500万; the last is open-ended from
    // its val, 100000000 or 1亿.
    expect(listed.map((r) => text(r.txt_cond))).toEqual(["单次伤害0-500万", "单次伤害1亿以上"]);
  });

  it("draws nothing of a reply without its block", async () => {
    await openHub();
    const view = (await selectTab("cqtz", {})) as cqtz;
    // Without a boss block no challenge counts as used, so the full 3 remain, and the exchange
    // declines to open for want of state.
    expect(text(view.n.txt_num)).toBe("3/3次");
    await tap(view.n.btn_dhsc);
    expect(G.frame.cqzm_dh!.node).toBeUndefined();
  });
});

describe("the task view", () => {
  it("leaves a task of an unknown type without caption, and its jump only toasts", async () => {
    await openHub();
    const view = (await selectTab("cqby", { task: { taskinfo: { 1: 1 }, reclist: [] } })) as cqby;
    // Task 1 has progress 1 of 1 and is listed first. Task 9 has stype 199, for which there is no
    // caption, and no progress towards its 5.
    const [ready, unknown] = rows(view);
    expect(text(ready!.cond)).toContain("每日登陆");
    expect(text(unknown!.cond)).toBe("");
    await tap(unknown!.btn_lq);
    // The tap on the unfinished task leaves one toast and raises no error, so a type the client
    // doesn't know can't break the list.
    expect(toasts).toEqual(["ZWTZ"]);
  });
});
