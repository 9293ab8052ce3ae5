/*
 * Drives the limited-event views through the real hub against a scripted screen server, checking
 * what the rows say and which requests go out. A test opens the hub with `openWith`, which answers
 * the record list and then the first tab's state; after that `shown` and `cell` read the visible
 * view and `tap` presses its nodes. Requests are compared as whole argument lists, so an extra or
 * missing send fails a test. The server `s` and the clock are set afresh before each test, and
 * `openWith` has to run before the lookup helpers, which read the hub's live component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlainScreen } from "../../../test/fixtures/screenHarness";
import { createScreenServer, type ScreenServer } from "../../../test/fixtures/screenServer";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { Tips } from "../../core/Tips";
import type { Node } from "../../engine/Node";
import { NodeEvent } from "../../engine/NodeEvent";
import type { HuoDong, HuoDongClass } from "../hub/HuoDong";
import "../hub/HuoDong";
import type { KaiFuChongJi } from "./KaiFuChongJi";
import "./KaiFuChongJi";
import "./LeiJiChongZhi";
import "./MeiRiLiBao";
import "./shouhujianlao";
import "./ZhouChangHuoDong";
import "./zchd_jlyl";
import "./zchd_phb";

const hubEntry = G.frame.huodong as HuoDongClass;
const boardEntry = G.frame.zchd_phb!;
const rewardsEntry = G.frame.zchd_jlyl!;
/**
 * A fixed clock in seconds; `beforeEach` puts it in `G.time`, and record times are offsets from
 * it, so day texts and phases don't depend on when the tests run.
 */
const now = 1_800_000_000;
let s: ScreenServer;
let toasts: string[];

const dia = (n: number) => ({ a: "attr", t: "rmbmoney", n });
/**
 * `extra` is spread last, so a test can replace a default such as `intr`, `data` or `etime`. The
 * default end is five days after `now`, which is where the expected 还有5天 comes from.
 */
const rec = (hdid: number, stype: number, extra: Record<string, unknown> = {}) => ({
  hdid,
  stype,
  name: `活动${hdid}`,
  intr: "说明",
  etime: now + 5 * 86400,
  data: { show: "达到{1}级" },
  ...extra,
});
/**
 * With a counted value of 30 and 10 already claimed, these four rows cover the four cases: row 0
 * is claimed, row 1 is reached but has no copies left, row 2 can be claimed, and row 3 is not
 * reached (30 < 40).
 */
const levelRows = [
  { val: 10, p: [dia(50)], buynum: 9 },
  { val: 20, p: [dia(100)], buynum: 0 },
  { val: 30, p: [dia(150)], buynum: 5 },
  { val: 40, p: [dia(200)], buynum: 5 },
];

function hub(): HuoDong {
  return hubEntry.uiComponent as HuoDong;
}
const shown = () => hub().showView as KaiFuChongJi;
/**
 * A missing node throws, so a test can't pass by tapping nothing. The short run of frames lets the
 * tap's effects settle before the next expectation.
 */
const tap = async (node: Node | undefined) => {
  if (!node) throw new Error("no node");
  node.triggerTouch(NodeEvent.TOUCH_END);
  await s.frames(0.05);
};
/**
 * Finds a row by its name among the active children, so neither child order nor hidden cells can
 * hand back the wrong row.
 */
function cell(i: number): Record<string, any> {
  const content = shown().n.ScrollView.scrollView.content as Node;
  const c = content.children.find((x) => x.active && x.name === `row${i}`);
  if (!c) throw new Error(`no row ${i}`);
  return c.nodes as Record<string, any>;
}
const text = (node: any) => String(node?.string ?? "");

/**
 * The order matters: the hub gets its record list first, then frames run so that it can open the
 * first tab, and only then is that tab's state answered.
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
      "huodong/kaifuchongji",
      "huodong/shouhujianlao",
      "huodong/meirilibao",
      "huodong/leijichongzhi",
      "huodong/zhouchanghuodong",
      "huodong/zchd_phb",
      "huodong/zchd_jlyl",
    ],
    [hubEntry, boardEntry, rewardsEntry],
  );
  // Plain screens take these three names, so a test can open and close them, or read the data they
  // were given, without their real views.
  for (const name of ["prize", "chongzhi", "dianjin"]) s.h.screen(name, "ui/standIn", PlainScreen);
  G.time = now;
  G.gc = { fulihuodongsort: {} };
  P.initPlayerData({ gud: { uid: "3", lv: 30 }, opentime: now - 20 * 86400 });
  G.DATA = { hongdian: {} };
  toasts = [];
  vi.spyOn(Tips, "show").mockImplementation((t) => void toasts.push(String(t)));
});

// Undoes the `Tips.show` spy and disposes of the server, so nothing carries over into the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
  s.dispose();
});

describe("the level tab", () => {
  // `gotarr` holds claimed thresholds here, not row indices: the 10 marks the first row.
  const state = { info: { arr: levelRows }, myinfo: { val: 30, gotarr: [10] } };

  it("words each row, and greys claimed, copyless and unreached rows", async () => {
    await openWith([rec(1, 10011)], state);
    expect(text(shown().n.txt_day)).toBe("还有5天");
    expect(text(cell(2).title)).toBe("达到30级(30/30)");
    expect(text(cell(1).txt_num)).toBe("还剩0份");
    expect(text(cell(0).btn_lq.children[0])).toBe("已领取");
    expect(text(cell(1).btn_lq.children[0])).toBe("领取");
    expect(cell(1).btn_lq.button.interactable).toBe(false);
    expect(cell(2).btn_lq.button.interactable).toBe(true);
    expect(cell(3).btn_lq.button.interactable).toBe(false);
  });

  // The second tap comes while the first claim is still unanswered and must not send. The last
  // number of the request, 2, is the row index.
  it("claims a reached row once, shows the row's reward and fetches again", async () => {
    await openWith([rec(1, 10011)], state);
    await tap(cell(2).btn_lq);
    await tap(cell(2).btn_lq);
    expect(s.sent("huodong_use")).toEqual([[1, 1, 2]]);
    await s.answer("huodong_use", { s: 1, d: { prize: [dia(1)] } });
    // The reply carries 1 but the window gets 150: the reward shown comes from the row's own `p`,
    // not from the answer.
    expect(G.frame.prize!.data().prize).toEqual([dia(150)]);
    expect(s.sent("huodong_open")).toEqual([[1], [1]]);
    expect(s.sentNames()).not.toContain("hongdian_get");
  });

  // A refusal opens no prize window and triggers no new fetch, but it must end the pending claim;
  // otherwise the row would stay blocked and the last tap would send nothing.
  it("changes nothing on a refused claim and lets the next tap send", async () => {
    await openWith([rec(1, 10011)], state);
    await tap(cell(2).btn_lq);
    await s.answer("huodong_use", { s: -1, errmsg: "已领取" });
    expect(G.frame.prize!.node).toBeUndefined();
    expect(s.sent("huodong_open")).toEqual([[1]]);
    await tap(cell(2).btn_lq);
    expect(s.sent("huodong_use")).toHaveLength(2);
  });

  it("shows a countdown from two days left, and keeps its state when the tab is shown again", async () => {
    // 172800 seconds is exactly two days, the boundary case: the label already has to be a running
    // clock and not a day count.
    const records = [rec(1, 10011, { etime: now + 172800 }), rec(2, 10007)];
    await openWith(records, state);
    expect(text(shown().n.txt_day)).toMatch(/^\d+:\d\d:\d\d$/);
    await tap(hub().eventBtnList[1]!.btn);
    await s.answer("huodong_open", { s: 1, d: { info: { arr: [] }, myinfo: { val: 0 } } });
    await tap(hub().eventBtnList[0]!.btn);
    // 10011 does not fetch on return; 10007 does.
    expect(s.sent("huodong_open")).toEqual([[1], [2]]);
    await tap(hub().eventBtnList[1]!.btn);
    expect(s.sent("huodong_open")).toEqual([[1], [2], [2]]);
  });
});

describe("two records of one kind", () => {
  // Both records have type 10011, so the hub reuses one view object. Until record 2's state
  // arrives, the old rows are still on screen, and a tap on them must not send a claim under
  // either record.
  it("share one view, which fetches the other record's state and claims nothing of the old one meanwhile", async () => {
    const state = { info: { arr: levelRows }, myinfo: { val: 30, gotarr: [] } };
    await openWith([rec(1, 10011), rec(2, 10011, { intr: "第二个" })], state);
    const view = shown();
    await tap(hub().eventBtnList[1]!.btn);
    expect(shown()).toBe(view);
    expect(s.sent("huodong_open")).toEqual([[1], [2]]);
    expect(String(view.n.txt_info.string)).toBe("第二个");
    await tap(cell(2).btn_lq);
    expect(s.sent("huodong_use")).toEqual([]);
    // Only one row and no `gotarr` come back: the table must shrink to that row, and a missing
    // claim list counts as nothing claimed, so the row can be tapped under record 2.
    await s.answer("huodong_open", { s: 1, d: { info: { arr: levelRows.slice(0, 1) }, myinfo: { val: 30 } } });
    expect(view.rows).toHaveLength(1);
    await tap(cell(0).btn_lq);
    expect(s.sent("huodong_use")).toEqual([[2, 1, 0]]);
  });
});

describe("the prison-guard tracks", () => {
  // For 10068 both `val` and `gotarr` are objects keyed by track, counted from 1. The third button
  // therefore reads key "3": 40 against a threshold of 30. That key has no claim list, so the row
  // is claimable.
  it("switch tracks without a request and claim with the track's key", async () => {
    const track = (v: number) => [{ val: v, p: [dia(v)], buynum: 3 }];
    await openWith([rec(5, 10068, { data: { show: "达到{1}层" } })], {
      info: { arr: [track(10), track(20), track(30)] },
      myinfo: { val: { "1": 5, "3": 40 }, gotarr: { "1": [] } },
    });
    const buttons = shown().n.btn_list.children as Node[];
    expect(buttons.map((b) => text((b.nodes as any).btn_type))).toEqual(["暴风守护", "织炎之路", "冰封之路"]);
    expect(text(cell(0).title)).toBe("达到10层(5/10)");
    await tap(buttons[2]);
    expect(text(cell(0).title)).toBe("达到30层(40/30)");
    expect(s.sent("huodong_open")).toHaveLength(1);
    await tap(cell(0).btn_lq);
    // The request ends with the row index 0 and then the track key 3, not the button's index 2.
    expect(s.sent("huodong_use")).toEqual([[5, 1, 0, 3]]);
  });
});

describe("the daily pack", () => {
  // The daily pack records claims by row index, so `gotarr: [0]` marks the row worth 6. With a
  // value of 30, the second row is just reached and the third still shows its price, 68.
  it("sends a claim for a greyed, claimed row: the server decides", async () => {
    await openWith([rec(8, 2011)], {
      info: {
        data: {
          arr: [
            { val: 6, p: [dia(6)] },
            { val: 30, p: [dia(30)] },
            { val: 68, p: [dia(68)] },
          ],
        },
      },
      myinfo: { val: 30, gotarr: [0] },
    });
    expect(text(cell(0).txt_lq)).toBe("已领取");
    expect(text(cell(1).txt_lq)).toBe("可领取");
    expect(text(cell(2).txt_lq)).toBe("68元");
    await tap(cell(0).btn_lq);
    expect(s.sent("huodong_use")).toEqual([[8, 1, 0]]);
  });
});

describe("the weekly contests", () => {
  // The default `rtime` lies three days ahead and `etime` five, so a contest is still running
  // unless a test moves them through `extra`.
  const contest = (hdid: number, stype: number, extra = {}) =>
    rec(hdid, stype, {
      tips: "活动期间点金次数达到{1}次",
      buff: "大幅度提升点金次数",
      rtime: now + 3 * 86400,
      ...extra,
    });
  const state = {
    info: { arr: [{ val: 20, p: [dia(20)] }], rankprize: [[[1, 1], [dia(9)]]] },
    myinfo: { val: 286, gotarr: [] },
  };

  it("fill the bar and open the board of their rank type", async () => {
    await openWith([contest(11, 10009)], state);
    expect(text(cell(0).title)).toBe("活动期间点金次数达到20次");
    expect(text(cell(0).num)).toBe("286/20");
    // 286/20 is far above 1, so the fill has to be capped at a full bar while the text keeps the
    // real numbers.
    expect(cell(0).bar.sprite.fillRange).toBe(1);
    expect(text(shown().n.txt_event)).toBe("大幅度提升点金次数");
    await tap(shown().n.btn_phb);
    // Contest type 10009 asks for rank list 7; the board is drawn only after this request is
    // answered.
    expect(s.sent("rank_open")).toEqual([[7]]);
    await s.answer("rank_open", {
      s: 1,
      d: { myrank: -1, myval: 3, ranklist: [{ headdata: { name: "甲" }, zhanli: 9, val: 8 }] },
    });
    await s.frames(0.1);
    const board = G.frame.zchd_phb!.uiComponent!.nodes as Record<string, any>;
    // A `myrank` of -1 means no place, so the board shows words in place of the number.
    expect(text(board.txt_myrank)).toBe("未上榜");
    expect(text(board.txt_myval)).toBe("3");
  });

  it("say 已截止 between rtime and the end", async () => {
    // `rtime` passed ten seconds ago and `etime` is still 200 seconds away, which puts the clock
    // between the two.
    await openWith([contest(12, 10008, { rtime: now - 10, etime: now + 200 })], state);
    expect(text(shown().n.txt_day)).toBe("已截止");
  });

  // The second value is the total number of state fetches: the opening one, plus one more for
  // 10010 when the window closes. 10008 stays at 1.
  it.each([
    [10010, 2],
    [10008, 1],
  ])("refetch on the buy-gold window's close only for the gold-touch contest: %s", async (stype, fetches) => {
    await openWith([contest(13, stype)], state);
    await tap(hub().nodes.btn_jb_jia);
    G.frame.dianjin!.remove();
    await s.frames(0.05);
    expect(s.sent("huodong_open")).toHaveLength(fetches);
  });
});
