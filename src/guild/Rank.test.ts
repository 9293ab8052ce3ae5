/*
 * Drives the leaderboard window from opening to closing with prepared replies and reads the result
 * from its nodes. Before a test a new server fixture, two plain windows for prizes and player
 * cards and fresh player data are set up. Most tests start with openRank, which answers the
 * opening request; they then tap tabs or buttons, answer what was sent and compare texts, red dots
 * and the current position. The bare import of Rank runs its module before the entry is read from
 * G.frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlainScreen } from "../../test/fixtures/screenHarness";
import { createScreenServer, type ScreenServer } from "../../test/fixtures/screenServer";
import { G } from "../core/_g";
import { P } from "../core/_p";
import type { UiClass } from "../core/UiClass";
import type { Node } from "../engine/Node";
import { ScrollView } from "../engine/ui/ScrollView";
import { HDFUNC } from "../shell/hongdian";
import type { Rank, Rank_Class } from "./Rank";
import "./Rank";

const entry = G.frame.rank as Rank_Class;
const badgeName = "reddot";
let s: ScreenServer;
let prize: UiClass;
let card: UiClass;

/**
 * Builds the head data of player i, with uid "1_i"; the extra fields are spread last and can
 * override the first two.
 */
const head = (i: number, extra: Record<string, unknown> = {}) => ({ uid: `1_${i}`, name: `玩家${i}`, ...extra });
/**
 * A function, so that a test may alter its boards without touching those of the next. The boards
 * differ on purpose: the last player of board "1" has no uid, the second guild of "10" has neither
 * leader nor level, and "14" is empty.
 */
const rankinfo = () => ({
  "1": {
    ranklist: [
      { headdata: head(1, { guildname: "铁壁" }), guanka: 300 },
      { headdata: head(2), guanka: 200 },
      { headdata: head(3), guanka: 150 },
      { headdata: { name: "无名" }, guanka: 100 },
    ],
    myrank: 0,
  },
  "11": { ranklist: [{ headdata: head(5), zl: 9 }], myrank: 1 },
  "3": { ranklist: [{ headdata: head(6), jifen: 1500, zhanli: 1 }], myrank: 3, jifen: 800 },
  "10": {
    ranklist: [
      { name: "公会甲", boss: "会长甲", lv: 7, flag: 2 },
      { name: "公会乙", flag: 3 },
    ],
    myrank: 0,
    lv: 0,
  },
  "2": { ranklist: [{ headdata: head(7), layernum: 40 }], myrank: 2, val: 30 },
  "14": { ranklist: [], myrank: 0, val: 0 },
  "17": { ranklist: [{ headdata: head(8), cj: 460 }], myrank: 0 },
});

beforeEach(() => {
  s = createScreenServer(["rank"], [entry]);
  // These two windows do nothing of their own, so a test can read from data() exactly what the
  // leaderboard passed when opening them.
  prize = s.h.screen("prize", "ui/standIn", PlainScreen);
  card = s.h.screen("wjxx", "ui/standIn", PlainScreen);
  P.initPlayerData({ gud: { uid: "1_1", maxmapid: 120, maxzhanli: 5000, success: 12 }, opentime: 1, sid: "x" });
});

afterEach(() => {
  vi.restoreAllMocks();
  s.dispose();
});

const ui = () => entry.uiComponent as Rank;
const n = () => ui().nodes as Record<string, any>;
const tap = (node: Node | undefined) => node?.triggerTouch("touch-end");
/**
 * Sorted by idx, so that rows()[0] is the topmost row whatever order the list keeps its open cells
 * in.
 */
const rows = () =>
  [...(ui().list?.openItem ?? [])].sort((a, b) => a.idx - b.idx).map((c) => c.node.nodes as Record<string, any>);

async function openRank(worship: number[] = [], redDots?: Record<string, unknown>): Promise<void> {
  // Red dots have to be in place before the window is shown, as it may read them while it is being
  // built.
  if (redDots) G.DATA.hongdian = { rank: redDots };
  entry.show();
  // All seven boards are asked for in one request, in the order of the tabs: a position such as
  // curPos 3 refers to the fourth id, 10.
  expect(s.sent("rank_open")).toEqual([[1, 11, 3, 10, 2, 14, 17]]);
  await s.answer("rank_open", { s: 1, d: { rankinfo: rankinfo(), worship } });
  await entry.building;
  await s.frames(0.4);
}

describe("the leaderboard window", () => {
  it("shows the stage board's leader on top, the rest from the second medal, and the own line", async () => {
    await openRank();
    expect([n().top_name.string, n().top_second.string, n().top_val.string, n().top_title.string]).toEqual([
      "玩家1",
      "铁壁",
      "300",
      "关卡：",
    ]);
    // The leader is drawn above the list, so the first row is already second place.
    const [a, b, c] = rows();
    expect([a!.img_rank.active, a!.img_rank.nodes.txt.string, b!.img_rank.nodes.txt.string]).toEqual([true, "2", "3"]);
    // The third row is fourth place: past the medals the rank becomes a plain number, and a player
    // without a guild name gets a fixed text.
    expect([c!.txt_rank.active, c!.txt_rank.string, c!.txt_second.string]).toEqual([true, "4", "未加入公会"]);
    // A myrank of 0 reads as unranked. Board "1" brings no value of the player's own, and the 120
    // shown equals maxmapid in the player data.
    expect([n().my_rank.string, n().my_val.string]).toEqual(["未上榜", "120"]);
  });

  it("draws the guild board with flags and leaders, and an empty board as waiting", async () => {
    await openRank();
    tap(n().ghb);
    expect([n().top_head.active, n().top_flag.active, n().top_caption.string, n().top_second.string]).toEqual([
      false,
      true,
      "会长：",
      "会长甲",
    ]);
    // The second guild has no level and no leader in the reply, which gives "0" and an empty text
    // while its flag is still shown.
    expect([rows()[0]!.txt_val.string, rows()[0]!.txt_second.string, rows()[0]!.img_flag.active]).toEqual([
      "0",
      "",
      true,
    ]);
    tap(n().tjb);
    expect([n().top_name.string, n().top_val.string, n().top_title.active, n().top_head.active]).toEqual([
      "虚位以待",
      "",
      false,
      false,
    ]);
    expect(rows()).toEqual([]);
    // With nobody on the board there is no one to worship, so the button is disabled.
    expect(n().btn_mb.button.interactable).toBe(false);
    tap(n().jjb);
    // This board's entry has both jifen and zhanli; 1500 shows that jifen is drawn. The player's
    // own 800 comes from the reply as well.
    expect([n().top_val.string, n().my_rank.string, n().my_val.string]).toEqual(["1500", "3", "800"]);
  });

  it("ignores a second tap on the selected tab", async () => {
    await openRank();
    tap(n().zlb);
    // The spy is placed after the first tap, so it counts redraws from the second one alone.
    const setData = vi.spyOn(ui().list!, "setData");
    tap(n().zlb);
    expect(setData).not.toHaveBeenCalled();
  });

  it("opens the card of a head with a uid and ignores one without", async () => {
    await openRank();
    // The third row is the fourth entry of board "1", the one without a uid, so the tap must open
    // no card.
    tap(rows()[2]!.head);
    expect(card.node).toBeUndefined();
    tap(n().top_head);
    await s.frames(0.2);
    expect(card.data()).toEqual({ uid: "1_1", showBtn: ["btn_qc", "btn_lh"] });
  });

  it("worships the stage board once, shows the prize, marks the dot and moves to the guild board", async () => {
    // Boards 1 and 2 count as worshipped from the start. In the red dot record 0 lights a dot and
    // 1 does not: zxb and ghb are lit through "0" and "3", while "1" leaves zlb dark.
    await openRank([1, 2], { "0": 0, "1": 1, "2": 1, "3": 0 });
    const dot = (key: string) => n()[key].getChildByName(badgeName)?.active === true;
    expect(["zxb", "zlb", "ghb", "sdb"].map(dot)).toEqual([true, false, true, false]);
    tap(n().btn_mb);
    // Tapped again before the reply; a single request with position 0 may go out.
    tap(n().btn_mb);
    expect(s.sent("rank_worship")).toEqual([[0]]);
    const gold = [{ a: "attr", t: "jinbi", n: 20000 }];
    await s.answer("rank_worship", { s: 1, d: { prize: gold } });
    await s.frames(0.2);
    expect(prize.data()).toEqual({ prize: gold });
    expect([(G.DATA.hongdian as any).rank["0"], dot("zxb")]).toEqual([1, false]);
    // From position 0 the window moves to the next board not yet worshipped: 1 and 2 are done, so
    // it lands on 3.
    expect(ui().curPos).toBe(3);
    expect(ui().data.worship).toEqual([0, 1, 2]);
  });

  it("worship-all greys both buttons and keeps a refused worship from changing anything", async () => {
    await openRank([0]);
    tap(n().zlb);
    tap(n().btn_mb);
    // A refusal must leave the worship list and the position as they were.
    await s.answer("rank_worship", { s: -1, errmsg: "今日已膜拜" });
    expect([ui().data.worship, ui().curPos]).toEqual([[0], 1]);
    tap(n().btn_yjmb);
    // Worship-all sends the board's id, 11 for this tab, whereas a single worship sends the
    // position.
    expect(s.sent("rank_allworship")).toEqual([[11]]);
    await s.answer("rank_allworship", { s: 1, d: { prize: [] } });
    expect([n().btn_mb.button.interactable, n().btn_yjmb.button.interactable, ui().curPos]).toEqual([false, false, 1]);
  });

  it("scrolls the tab bar to its end when the next board is the last one", async () => {
    // With 0 to 4 already worshipped and position 5 about to follow, 6 is the last one left to
    // move to.
    await openRank([0, 1, 2, 3, 4]);
    tap(n().tjb);
    // Board "14" came empty, which keeps its button disabled. A leader is put in by hand and
    // setBtnState is called so that the button can be tapped.
    ui().board.ranklist = [{ headdata: head(9), jh: 3 }];
    ui().setBtnState();
    const bar = (n().tabs as Node).getComponent(ScrollView)!;
    const toRight = vi.spyOn(bar, "scrollToRight");
    tap(n().btn_mb);
    await s.answer("rank_worship", { s: 1, d: { prize: [] } });
    expect([ui().curPos, toRight.mock.calls.length]).toEqual([6, 1]);
  });

  it("draws nothing from a board that is not a record, and recomputes the town badge on close", async () => {
    const badge = vi.fn();
    // The handler is replaced by plain assignment, which vi.restoreAllMocks does not undo, so the
    // old one is kept and put back in the finally block even when an expectation fails.
    const before = HDFUNC.leftDownRedDot;
    HDFUNC.leftDownRedDot = badge;
    try {
      entry.show();
      // Both the board and the worship list have the wrong type; the window must show its empty
      // texts instead of failing.
      await s.answer("rank_open", { s: 1, d: { rankinfo: { "1": "garbage" }, worship: "x" } });
      await entry.building;
      expect([n().top_name.string, n().my_rank.string, n().my_val.string]).toEqual(["虚位以待", "未上榜", "120"]);
      // The malformed worship value counts as nothing worshipped yet, so worship-all stays
      // available.
      expect(n().btn_yjmb.button.interactable).toBe(true);
      entry.remove();
      await s.frames(0.5);
      expect(badge).toHaveBeenCalled();
    } finally {
      HDFUNC.leftDownRedDot = before;
    }
  });
});
