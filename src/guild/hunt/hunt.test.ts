/*
 * Drives the hunt's main screen and its two points screens through a fake server, from the request
 * each one sends to the text and visibility of its nodes. Every test starts with fresh player data
 * and a fixed clock. The helpers build a hunt state, open the main screen with it and pick out the
 * visible rows, so a test mostly states a reply and what should be seen. Time moves when a test
 * sets G.time itself and then runs frames, which lets the countdowns notice the change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import friend from "../../../resources/json/friend.json";
import { PlainScreen } from "../../../test/fixtures/screenHarness";
import { createScreenServer, type ScreenServer } from "../../../test/fixtures/screenServer";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { Tips } from "../../core/Tips";
import type { UiClass } from "../../core/UiClass";
import type { Node } from "../../engine/Node";
import "./GHTB";
import "./GHTB_JFJL";
import "./GHTB_JFPH";

/**
 * The destructuring below relies on this order: main screen, weekly rewards, ranking.
 */
const names = ["ghtb", "ghtb_jfjl", "ghtb_jfph"];
const all = names.map((n) => G.frame[n] as UiClass);
const [hunt, jfjl, jfph] = all as [UiClass, UiClass, UiClass];
/**
 * Deadlines in the tests are written as offsets from this moment in seconds, so now + 90 is a
 * minute and a half ahead.
 */
const now = 1_800_003_600;
let s: ScreenServer;
let toasts: string[];
let prize: UiClass;

beforeEach(() => {
  s = createScreenServer(["gonghui/ghtb", "gonghui/ghtb_jfjl", "gonghui/ghtb_jfph"], all);
  // Screens that the hunt may open are replaced by plain ones, so a test can see that the prize
  // screen opened without building the real one.
  prize = s.h.screen("prize", "ui/standIn", PlainScreen);
  for (const name of ["help", "fight_troops"]) s.h.screen(name, "ui/standIn", PlainScreen);
  G.time = now;
  G.gc = { friend };
  P.initPlayerData({ gud: { uid: "1_1", lv: 160, ghid: "g1" }, opentime: 1, sid: "s" });
  toasts = [];
  // Toasts are collected instead of shown, which lets a test check both their text and the moment
  // they appear.
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
});

afterEach(() => {
  vi.restoreAllMocks();
  s.dispose();
});

const tap = (node: Node | undefined) => node?.triggerTouch("touch-end");
const boss = (lv: number) => ({ headdata: { name: "魔像", lv }, curhp: 3, maxhp: 7 });
/**
 * Defaults describe a player with full stamina and no boss. Fields in myinfo are spread last and
 * override them, while data holds the entries of other players.
 */
const state = (myinfo: Record<string, unknown>, data: unknown[] = []) => ({
  s: 1,
  d: { myinfo: { headdata: { uid: "1_1", name: "我" }, tiliinfo: { num: 10, freetime: 0 }, ...myinfo }, data },
});

/**
 * The order matters: show sends the request, the answer lets the screen build, and the frames
 * afterwards give it time to settle before nodes are read.
 */
async function open(reply: unknown): Promise<Record<string, any>> {
  hunt.show();
  await s.answer("friend_treasureopen", reply);
  await hunt.building;
  await s.frames(0.3);
  return hunt.uiComponent!.nodes;
}

const rows = (n: Record<string, any>) =>
  (n.ScrollView.getComponent("ScrollView").content as Node).children.filter((c) => c.active);
const icons = (row: Node) => row.nodes.prize.children.filter((c: Node) => c.active).length;

describe("the treasure hunt", () => {
  it("greys the search 90 s ahead and keeps it grey when the countdown ends while the own boss lives", async () => {
    const n = await open(state({ freetime: now + 90, boss: boss(60) }));
    expect([n.btn_search.button.interactable, n.txt_searchtime.active, n.txt_searchtime.string]).toEqual([
      false,
      true,
      "0:01:30",
    ]);
    // The search countdown has run out here, yet the button stays grey because the player's own
    // boss is still alive.
    G.time = now + 90;
    await s.frames(1.1);
    expect([n.btn_search.button.interactable, n.txt_searchtime.active]).toEqual([false, false]);
    tap(n.btn_search);
    expect(s.sent("friend_treasure")).toEqual([]);
  });

  it("lists the own boss first with the finder's rewards, a friend's of the same level with the killers'", async () => {
    // Both entries have the same boss at the same level, so the differing rewards can only come
    // from whose boss it is. Health of 3 out of 7 is 42.857 percent, shown as 42.86%.
    const n = await open(
      state({ boss: boss(60), elite: 0 }, [{ headdata: { uid: "1_2", name: "友" }, boss: boss(60), elite: 0 }]),
    );
    const [mine, theirs] = rows(n);
    expect([mine!.nodes.img_mine.active, theirs!.nodes.img_mine.active]).toEqual([true, false]);
    expect([mine!.nodes.txt_finder.string, theirs!.nodes.txt_finder.string, mine!.nodes.txt_hp.string]).toEqual([
      "发现者：我",
      "发现者：友",
      "42.86%",
    ]);
    // Level 60 falls in the table's 51 to 100 range. The amounts are compared with the table
    // itself, so a change of its numbers doesn't break the test.
    const row = friend.base.common["51_100"];
    const shown = (r: Node) => r.nodes.prize.children.filter((c: Node) => c.active).map((c: any) => Number(c.data?.n));
    expect([shown(mine!), shown(theirs!)]).toEqual([row.prize.map((p) => p.n), row.killprize.map((p) => p.n)]);
    expect(n.img_map.active).toBe(false);
  });

  it("shows the map for an own boss that is an empty record and no others, and no rewards for a level in no range", async () => {
    // An empty boss record counts as no boss: no row is listed and the search stays open.
    let n = await open(state({ boss: {} }));
    expect([n.img_map.active, rows(n).length, n.btn_search.button.interactable]).toEqual([true, 0, true]);
    hunt.remove();
    await s.frames(0.5);
    n = await open(state({}, [{ headdata: { uid: "1_2" }, boss: boss(999), elite: 1 }]));
    expect(icons(rows(n)[0]!)).toBe(0);
  });

  it("counts stamina down to its next point and fetches again; at 10 no countdown", async () => {
    const n = await open(state({ tiliinfo: { num: 7, freetime: now + 5 } }));
    expect([n.txt_tili.string, n.txt_tilitime.active]).toEqual(["7/10", true]);
    G.time = now + 5;
    await s.frames(1.1);
    // This answer is to a request nobody tapped for: the ended stamina countdown fetched the state
    // again.
    await s.answer("friend_treasureopen", state({ tiliinfo: { num: 10, freetime: 0 } }));
    expect([n.txt_tili.string, n.txt_tilitime.active]).toEqual(["10/10", false]);
  });

  it("a search pays its prize; the next finds a boss and toasts after the refetch; one search at a time", async () => {
    const n = await open(state({}));
    tap(n.btn_search);
    // The second tap comes while the first search is unanswered and must not send another request.
    tap(n.btn_search);
    expect(s.sent("friend_treasure")).toHaveLength(1);
    await s.answer("friend_treasure", { s: 1, d: { treasure: { prize: [{ a: "attr", t: "jinbi", n: 100 }] } } });
    expect(prize.node !== undefined || prize.isOpening).toBe(true);
    await s.answer("friend_treasureopen", state({}));
    tap(n.btn_search);
    await s.answer("friend_treasure", { s: 1, d: { treasure: {} } });
    // The reply without a prize doesn't toast yet. The message waits for the refetched state,
    // which brings the boss into the list.
    expect(toasts).toEqual([]);
    await s.answer("friend_treasureopen", state({ boss: boss(60), freetime: now + 300 }));
    expect(toasts).toEqual(["搜寻到一个企图入侵公会的BOSS"]);
    expect([rows(n).length, n.btn_search.button.interactable]).toEqual([1, false]);
  });
});

describe("the points screens", () => {
  it("labels the weekly rewards: medals, ranges, and the last rank with 以下", async () => {
    await s.open(jfjl, friend.base.weekprize);
    const n = jfjl.uiComponent!.nodes;
    // Medal rows carry their number inside the medal picture, the others in a plain label, so the
    // text is read from whichever is shown.
    const labels = rows(n).map((r) =>
      r.nodes.img_rank.active ? r.nodes.img_rank.nodes.txt.string : r.nodes.txt_rank.string,
    );
    expect(labels).toEqual(["1", "2", "3", "4-10", "11-50", "51以下"]);
  });

  it.each([
    [{ rank: 0, jifen: 0 }, "未上榜"],
    [{ rank: -1, jifen: 5 }, "未上榜"],
    [{ rank: 4, jifen: 120 }, "4"],
  ])("shows my place %j as %s", async (myrank, shown) => {
    jfph.show();
    // The request is checked before any answer is given, which proves that the screen fetches on
    // being shown.
    expect(s.sent("rank_open")).toEqual([[5]]);
    await s.answer("rank_open", { s: 1, d: { ranklist: [], myrank } });
    await jfph.building;
    await s.frames(0.3);
    const n = jfph.uiComponent!.nodes;
    expect([n.txt_myrank.string, n.txt_myjifen.string, n.txt_empty.active]).toEqual([
      shown,
      String(myrank.jifen),
      true,
    ]);
  });
});
