/*
 * Opens the five league popups one at a time on prepared replies and checks their texts, the
 * requests they send and what a tap changes. `open` does the common part: it sets the opener's
 * data, shows the popup, answers its request and returns its nodes. The reward popup is a plain
 * screen, so the prize handed to it can be read back. The ordering of reward rows and the search
 * for the own place are also tested directly, as plain functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fightInfo, groupBoard, installLeagueTable, topLog } from "../../../test/fixtures/leagueSample";
import { PlainScreen } from "../../../test/fixtures/screenHarness";
import { createScreenServer, type ScreenServer } from "../../../test/fixtures/screenServer";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { Tips } from "../../core/Tips";
import type { UiClass } from "../../core/UiClass";
import type { Node } from "../../engine/Node";
import "./GHZ_DWBX";
import "./GHZ_PMJL";
import "./GHZ_SQPH";
import "./GHZ_WZRY";
import "./GHZ_ZDRZ";
import { seasonRows } from "./GHZ_PMJL";
import { ownPlace } from "./GHZ_SQPH";

/**
 * The imports above register these keys. The names are bound by position, so the order here must
 * match the variables on the left; a misspelt key would pass the cast and fail only when used.
 */
const [dwbx, sqph, pmjl, wzry, zdrz] = [
  "gonghuizhan_dwbx",
  "gonghuizhan_sqph",
  "gonghuizhan_pmjl",
  "gonghuizhan_wzry",
  "gonghuizhan_zdrz",
].map((n) => G.frame[n] as UiClass) as [UiClass, UiClass, UiClass, UiClass, UiClass];
let s: ScreenServer;
let toasts: string[];
let prize: UiClass;

beforeEach(() => {
  s = createScreenServer(
    ["dwbx", "sqph", "pmjl", "wzry", "zdrz"].map((n) => `gonghuizhengfeng/gonghuizhan_${n}`),
    [dwbx, sqph, pmjl, wzry, zdrz],
  );
  // Receives the reward of a claimed box; the claim test reads its data.
  prize = s.h.screen("prize", "ui/standIn", PlainScreen);
  installLeagueTable();
  // `ghname` matters for the ranking, where it finds the own guild when the reply gives no place.
  P.initPlayerData({ gud: { uid: "1_me", lv: 80, ghid: "g1", ghname: "沙盒公会" }, opentime: 1, sid: "s" });
  toasts = [];
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
});

afterEach(() => {
  vi.restoreAllMocks();
  s.dispose();
});

const ui = (entry: UiClass) => entry.uiComponent!.nodes as Record<string, any>;
/**
 * Takes the scroll node itself, because the reward popup has two of them inside its panels.
 */
const rows = (scroll: Node) =>
  (scroll.getComponent("ScrollView") as any).content.children.filter((c: Node) => c.active);

/**
 * The data goes in before show(), as a request may be built from it: the hall of fame takes its
 * season from there. The reply comes before the wait for `building`, since these popups are
 * fetched first and built afterwards.
 */
async function open(entry: UiClass, api: string, reply: unknown, data?: unknown): Promise<Record<string, any>> {
  if (data !== undefined) entry.data(data);
  entry.show();
  await s.answer(api, reply);
  await entry.building;
  await s.frames(0.3);
  return ui(entry);
}

/**
 * Box indexes start at 0, so key 1 marks the second box as taken, and the name is expected there.
 */
const claimed = { 1: { prize: [{ a: "attr", t: "rmbmoney", n: 100 }], headdata: { name: "白露" } } };

describe("the segment boxes", () => {
  // With `dw` 2 the silver tab is open to claims and tab 3 is one too high, which the second half
  // uses.
  it("opens on silver with its boxes, the claimer's name on a taken box, and locks segments above dw", async () => {
    const n = await open(dwbx, "ghcompeting_openprize", { s: 1, d: { maxnum: 4, prizedata: claimed } }, { dw: 2 });
    expect(s.sent("ghcompeting_openprize")).toEqual([[2]]);
    expect(n.txt_dw.string).toBe("本赛季工会最高段位：白银");
    const boxes = rows(n.ScrollView);
    expect(boxes.map((b: Node) => [b.nodes.txt_name.string, b.nodes.img_lock.active])).toEqual([
      ["", false],
      ["白露", false],
      ["", false],
      ["", false],
    ]);
    // A tap on the box already taken must send no claim.
    boxes[1].triggerTouch("touch-end");
    expect(s.sent("ghcompeting_recsegmentprize")).toEqual([]);
    n.tab_3.triggerTouch("touch-end");
    // The reply says 99 boxes but four rows are expected, all of them locked.
    await s.answer("ghcompeting_openprize", { s: 1, d: { maxnum: 99, prizedata: {} } });
    const locked = rows(n.ScrollView);
    expect([locked.length, locked.every((b: Node) => b.nodes.img_lock.active)]).toEqual([4, true]);
    locked[0].triggerTouch("touch-end");
    expect([toasts, s.sent("ghcompeting_recsegmentprize")]).toEqual([["公会未达到对应段位"], []]);
  });

  it("claims a box once while pending, shows the reward and fetches the tab again", async () => {
    const n = await open(dwbx, "ghcompeting_openprize", { s: 1, d: { maxnum: 3, prizedata: {} } }, { dw: 3 });
    rows(n.ScrollView)[2].triggerTouch("touch-end");
    // The second tap comes while the first claim is unanswered, so one request is expected, not
    // two.
    rows(n.ScrollView)[2].triggerTouch("touch-end");
    expect(s.sent("ghcompeting_recsegmentprize")).toEqual([[2, 2]]);
    await s.answer("ghcompeting_recsegmentprize", { s: 1, d: { prize: [{ a: "item", t: "2003", n: 5 }] } });
    await s.frames(0.2);
    expect((prize.data() as any).prize).toEqual([{ a: "item", t: "2003", n: 5 }]);
    // This answers the fetch that follows the claim; the claimer's name comes from this reply and
    // not from the claim's own.
    await s.answer("ghcompeting_openprize", { s: 1, d: { maxnum: 3, prizedata: { 2: claimed[1] } } });
    expect(rows(n.ScrollView)[2].nodes.txt_name.string).toBe("白露");
  });

  // Two tabs are asked for in a row and one answer arrives. Its taken box must not be drawn, which
  // the empty name proves.
  it("draws only the latest tab's answer", async () => {
    const n = await open(dwbx, "ghcompeting_openprize", { s: 1, d: { maxnum: 2, prizedata: {} } }, { dw: 4 });
    n.tab_3.triggerTouch("touch-end");
    n.tab_4.triggerTouch("touch-end");
    await s.answer("ghcompeting_openprize", { s: 1, d: { prizedata: claimed } });
    expect(rows(n.ScrollView)[1].nodes.txt_name.string).toBe("");
  });
});

describe("the group ranking", () => {
  // Both cases use the same board and place. Only the segment differs, so the king status shows
  // that the zone word is left out.
  it.each([
    ["silver, sixth", groupBoard(), "白银组排名", "状态：白银保级区", "本会排名：6"],
    ["king", { ...groupBoard(), segment: 4 }, "王者组排名", "状态：王者组", "本会排名：6"],
  ])("%s: title, status and place", async (_, board, title, status, place) => {
    const n = await open(sqph, "rank_open", { s: 1, d: board });
    expect([n.txt_title.string, n.txt_status.string, n.txt_myrank.string]).toEqual([title, status, place]);
  });

  it("words every row's zone, the last of silver relegated, and none in the king segment", async () => {
    let n = await open(sqph, "rank_open", { s: 1, d: groupBoard() });
    const list = (sqph.uiComponent as any).list;
    // zoneAt can only find cells that are drawn at the moment, so the list is moved to its end for
    // the last places and back to the top for the first.
    list.jumpTo(1);
    await s.frames(0.2);
    const zoneAt = (i: number) => list.openItem.find((c: any) => c.dataIndex === i)?.node.nodes.txt_zone.string;
    // Index 9 is place 10, which lies in no range and so counts as relegated, while place 9 is
    // still kept.
    expect([zoneAt(5), zoneAt(8), zoneAt(9)]).toEqual(["保级区", "保级区", "降级区"]);
    list.jumpTo(0);
    await s.frames(0.2);
    expect(zoneAt(0)).toBe("晋级区");
    sqph.remove();
    await s.frames(0.3);
    n = await open(sqph, "rank_open", { s: 1, d: { ...groupBoard(), segment: 4 } });
    expect(rows(n.ScrollView).some((r: Node) => r.nodes.txt_zone.active)).toBe(false);
  });

  // In the first case the name alone would give 1, so 3 proves that the reply's place wins. With 0
  // the name is found in the second row, and with -1 and no match the result is 0.
  it.each([
    ["the reply's place over a shared name", [{ name: "沙盒公会" }, { name: "x" }, { name: "沙盒公会" }], 3, 3],
    ["the name without a place", [{ name: "x" }, { name: "沙盒公会" }], 0, 2],
    ["neither", [{ name: "x" }], -1, 0],
  ])("finds the own guild by %s", (_, list, myrank, place) => {
    expect(ownPlace(list as any, myrank, "沙盒公会")).toBe(place);
  });
});

describe("the king ranking and season rewards", () => {
  it("opens on a refused ranking with the empty board and the reward rows, king first", async () => {
    // The ranking is refused, yet the status is still right because the segment comes from the
    // opener's data.
    const n = await open(pmjl, "rank_open", { s: -1 }, { segment: 4 });
    expect([n.txt_empty.active, n.txt_myrank.string, n.txt_status.string, n.panel_rank.active]).toEqual([
      true,
      "本会排名：未上榜",
      "状态：王者",
      true,
    ]);
    // The reward list has no rows until this tap, so the rows are read only after it and a few
    // frames.
    n.tab_2.triggerTouch("touch-end");
    await s.frames(0.2);
    const conds = rows(n.panel_prize.getChildByName("ScrollView")).map((r: Node) => r.nodes.txt_cond.string);
    expect([n.panel_rank.active, conds.slice(0, 3)]).toEqual([
      false,
      ["王者组第1名公会成员奖励", "王者组2-3名公会成员奖励", "王者组4-10名公会成员奖励"],
    ]);
  });

  it("orders segments by descending key and keeps each segment's rows", () => {
    // Segment 10 tells a number sort from a text sort, and the text under "x" must vanish without
    // an error. The two rows of segment 4 must keep their order.
    const rowsOf = seasonRows({
      2: [[[1, 10], []]],
      10: [[[1, 1], []]],
      4: [
        [[1, 1], []],
        [[2, 3], []],
      ],
      x: "bad",
    });
    expect(rowsOf.map((r) => [r.segment, r.range])).toEqual([
      [10, [1, 1]],
      [4, [1, 1]],
      [4, [2, 3]],
      [2, [1, 10]],
    ]);
  });
});

describe("the hall of fame", () => {
  it("starts a season back with both arrows bounded, fetching each season and drawing placeholders", async () => {
    // With season 3 running, the popup asks for 2 and shows it; the right arrow is off because
    // season 3 is not finished.
    const n = await open(wzry, "ghcompeting_toplog", { s: 1, d: topLog() }, { season: 3 });
    expect(s.sent("ghcompeting_toplog")).toEqual([[2]]);
    expect([n.txt_season.string, n.btn_left.button.interactable, n.btn_right.button.interactable]).toEqual([
      "S2赛季",
      true,
      false,
    ]);
    expect([n.place1.nodes.txt_chairman.string, n.place3.nodes.img_empty.active]).toEqual(["会长：星主", true]);
    // This tap lies beyond the bound and must send nothing; the request list below holds only 2
    // and 1.
    n.btn_right.triggerTouch("touch-end");
    n.btn_left.triggerTouch("touch-end");
    await s.answer("ghcompeting_toplog", { s: 1, d: [] });
    expect([s.sent("ghcompeting_toplog"), n.txt_season.string, n.place1.nodes.img_empty.active]).toEqual([
      [[2], [1]],
      "S1赛季",
      true,
    ]);
    // At season 1 the arrows have swapped: nothing older is left, and season 2 can be reached
    // again.
    expect([n.btn_left.button.interactable, n.btn_right.button.interactable]).toEqual([false, true]);
  });

  // The lowest start: the request is for season 0, and neither arrow has a season to go to.
  it("shows season 0 with both arrows off in season 1", async () => {
    const n = await open(wzry, "ghcompeting_toplog", { s: 1, d: [] }, { season: 1 });
    expect([s.sent("ghcompeting_toplog"), n.btn_left.button.interactable, n.btn_right.button.interactable]).toEqual([
      [[0]],
      false,
      false,
    ]);
  });
});

describe("the battle log", () => {
  it("shows the own attacks first and a hostile name as text on the defence tab", async () => {
    const info = fightInfo();
    // A name that carries rich-text tags must come out with its brackets escaped, so that it reads
    // as text and cannot colour the line.
    info.rival[0]!.name = "<color=#000000>坏</color>";
    const n = await open(zdrz, "ghcompeting_fightinfo", { s: 1, d: info });
    // A function and not a value, because the row has to be read afresh after the tab changes.
    const line = () => rows(n.ScrollView)[0].nodes.rtf.richText.string as string;
    expect(line()).toContain("并成功获取20积分");
    n.tab_2.triggerTouch("touch-end");
    expect(line()).toContain("&lt;color=#000000&gt;坏&lt;/color&gt;");
    expect(line().endsWith("点伤害。")).toBe(true);
  });

  it("says so when a side has no entries", async () => {
    // Only the first tab is looked at here, so the empty `mygh` array is what turns the note on.
    const n = await open(zdrz, "ghcompeting_fightinfo", { s: 1, d: { mygh: [], rival: "bad" } });
    expect(n.txt_empty.active).toBe(true);
  });
});
