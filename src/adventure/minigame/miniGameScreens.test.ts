// The mini-game hub, its level list and the power-merge puzzle against their real prefabs on the
// manual clock; requests are held here and answered by hand.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type RealScreens, startRealScreens } from "../../../test/fixtures/realScreens";
import { allTables } from "../../../test/fixtures/sandboxPlayer";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { audioManager } from "../../core/audioManager";
import { Ajax, type ApiCallback, type ApiReply } from "../../core/network";
import { Tips } from "../../core/Tips";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { Node } from "../../engine/Node";
import { Guide } from "../../shell/Guide";
import "../../core/prize";
import "../moduleIndex";
import type { JSTL_FIGHT } from "./JSTL_FIGHT";
import type { JSTL } from "./jstl";
import type { XiaoYouXi, XiaoYouXiClass } from "./xiaoyouxi";

let s: RealScreens;
/**
 * Every request sent during a test, in order; done marks the answered ones, so the same api can be
 * sent and answered more than once.
 */
let sent: { api: string; args: unknown; cb: ApiCallback | null | undefined; done?: boolean }[];
let toasts: string[];
const saved = { gc: G.gc, data: G.DATA, gud: P.gud, huodong: G.frame.huodong };
/**
 * Looks the entry up at each call, so it can be used before and after a screen is opened.
 */
const hub = () => G.frame.xiaoyouxi as XiaoYouXiClass;

beforeEach(async () => {
  s = await startRealScreens();
  G.gc = { ...G.gc, ...(allTables() as typeof G.gc) };
  // A single unlock rule that asks for level 999 while the player below is level 30, so the second
  // tile stays locked unless a test swaps the rule out.
  G.gc.opencond = { base: { jianshentulong: { name: "jianshentulong", main: [["lv", 999]], tishi: "" } } };
  P.gud = { uid: "78", lv: 30, maxmapid: 8 };
  sent = [];
  toasts = [];
  // The hub entry is registered once when its module loads and outlives each test. Wins left in
  // its record would change the counts of the next one, so it is cleared here and again in the
  // teardown.
  hub().DATA = undefined;
  // Gives the second tile an entry to open whose data can be read back, without loading the real
  // activity page.
  G.frame.huodong = new UiClass("ui/fight/fight_fail", UiComponent, "huodong");
  vi.spyOn(Ajax, "send").mockImplementation((api, args, cb) => void sent.push({ api, args, cb }));
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
});
afterEach(async () => {
  await s.dispose();
  vi.restoreAllMocks();
  G.gc = saved.gc;
  (G as any).DATA = saved.data;
  P.gud = saved.gud;
  G.frame.huodong = saved.huodong;
  hub().DATA = undefined;
});

/**
 * Replies to the oldest unanswered request of that api. It is marked done before the callback
 * runs, because the callback may send the same api again. Both callback shapes are served: a plain
 * function, or an object with succCall. An api nobody has asked for throws, so a missing request
 * fails the test at once.
 */
function answer(api: string, reply: ApiReply): void {
  const call = sent.find((c) => c.api === api && !c.done);
  if (!call) throw new Error(`no ${api} is waiting`);
  call.done = true;
  if (typeof call.cb === "function") call.cb(reply);
  else call.cb?.succCall?.(reply);
}
const waiting = (api: string) => sent.filter((c) => c.api === api && !c.done);

/**
 * Showing the hub sends xiaoyouxi_open first, and the node comes only after a successful reply, so
 * the answer has to be given before waiting for the node. The won indexes go in as the list of
 * game 0.
 */
async function openHub(won: number[]): Promise<XiaoYouXi> {
  hub().show();
  answer("xiaoyouxi_open", { s: 1, d: { xiaoyouxi: [won] } });
  await s.until(() => !!hub().node);
  s.frames(0.4);
  return hub().uiComponent as XiaoYouXi;
}
/**
 * Inactive children of the scroll content are skipped, as they are not rows on show.
 */
const rowsOf = (list: JSTL): Node[] =>
  (list.nodes.ScrollView.scrollView.content.children as Node[]).filter((c) => c.active);

describe("the mini-game hub and level list", () => {
  it("counts the listed wins only, lights the tile, and keeps the second tile grey while locked", async () => {
    // The total of 16 leaves out the table's last two rows. Index 16 is the first of those two, so
    // of the three indexes only 0 and 1 count.
    const view = await openHub([0, 1, 16]);
    expect(view.nodes.txt_jd.string).toBe("( 2 / 16 )");
    expect(view.nodes.btn_jstl.getChildByName("reddot")?.active).toBe(true);
    expect(view.nodes.btn_huodong.getChildByName("lock")?.active).toBe(true);
    // A tap on the locked tile has to end in one toast and leave the activity page without a node.
    view.nodes.btn_huodong.triggerTouch("touch-end");
    expect(toasts.length).toBe(1);
    expect(G.frame.huodong!.node).toBeUndefined();
  });

  it("opens the activity page once the unlock allows", async () => {
    // With no rule for the key, getIsOpenByMsg gives no message and the same tap opens the page
    // with the type and stype of huodongPage.
    G.gc.opencond = { base: {} };
    const view = await openHub([]);
    view.nodes.btn_huodong.triggerTouch("touch-end");
    expect(G.frame.huodong!.data()).toEqual({ type: 1, stype: 10052 });
  });

  it("lists the playable levels, opens 13 only with 8 cleared stages, and without the hub's record counts no win", async () => {
    // maxmapid is one ahead of the cleared stages: 8 means 7 cleared, one short of the 8 that
    // level 13 needs. The hub is never opened here, so there is no record and wonList gives an
    // empty list.
    P.gud = { uid: "78", lv: 30, maxmapid: 8 };
    await s.open("jstl");
    const list = G.frame.jstl!.uiComponent as JSTL;
    const all = list.table!.data as unknown[];
    expect(all.length).toBe(16);
    const cell = rowsOf(list)[0]!;
    // Draws any data row into one existing cell and reads back its button text and dot, so rows
    // further down can be checked without scrolling. The indexes start at 0, so shows(12) is level
    // 13.
    const shows = (i: number) => {
      list.setRow(cell, all[i] as any, i);
      return [(cell.nodes.btn_txt as any).string, !!cell.nodes.btn!.getChildByName("reddot")?.active];
    };
    expect([shows(0), shows(11), shows(12)]).toEqual([
      ["挑战", true],
      ["挑战", true],
      ["主线8关", false],
    ]);
  });

  it("opens at the top with every level claimed", async () => {
    // Indexes 0 to 15 claim all 16 listed rows, the case where no unclaimed row is left to scroll
    // to.
    hub().DATA = { xiaoyouxi: [Array.from({ length: 16 }, (_, i) => i)] };
    // The spy sits on the prototype and is set before the screen opens, because the list makes its
    // own table while opening. The real jumpTo still runs.
    const jump = vi.spyOn((await import("../../core/TableView")).TableView.prototype, "jumpTo");
    await s.open("jstl");
    expect(jump).toHaveBeenLastCalledWith(0);
  });
});

/**
 * A function and not a constant, because G.gc gets its tables only in beforeEach, after this line
 * has run.
 */
const board = () => (G.gc.xiaoyouxi_level as any).jstl["1"];
/**
 * Opens one level on the shipped board or on one made by the test; the board is passed apart from
 * the level row, so any board can be paired with row 0.
 */
async function openPuzzle(enemy: unknown = board(), index = 0): Promise<JSTL_FIGHT> {
  const conf = (G.gc.xiaoyouxi as any)[0].level[index];
  await s.open("jstl_fight", { conf, index, enemy });
  s.frames(0.6);
  return G.frame.jstl_fight!.uiComponent as JSTL_FIGHT;
}
/**
 * Runs the clock long enough for a move and its fight to finish, so power and towers are read in
 * their final state.
 */
const settle = () => s.frames(3);

describe("the power-merge puzzle", () => {
  it("opens nothing for a board without one start floor or with one tower", async () => {
    const start = { type: "hero", model: "10001", power: 10 };
    // The first board has two towers but two start floors, the second a valid start floor but one
    // tower. Each breaks one rule of boardProblem, and show must refuse both without beginning to
    // open.
    for (const enemy of [[[start, start], [{ type: "enemy", enemy: [] }]], [[start]]]) {
      G.frame.jstl_fight!.data({ conf: {}, index: 0, enemy });
      G.frame.jstl_fight!.show();
      expect(G.frame.jstl_fight!.isOpening).toBe(false);
    }
  });

  it("absorbs the last piece first, only moves to its own or the next tower, and wins on the last tower once", async () => {
    // The hub is opened with no wins and stays open below, so the win at the end can be seen in
    // its record and its progress text.
    await openHub([]);
    await s.open("jstl");
    const red = vi.fn();
    // The mock is both the listener and its target, so targetOff at the end can remove it from the
    // event bus that all tests share.
    G.event.on("xiaoyouxiRed", red, red);
    const game = await openPuzzle();
    // From tower 0 only the other floors of that tower and those of tower 1 can be reached; tower
    // 2 is one too far.
    expect(game.tryMove(2, 0)).toBe(false);
    expect(game.tryMove(0, 1)).toBe(true);
    settle();
    expect(game.power).toBe(18);
    game.tryMove(1, 0);
    settle();
    // Moving on drops the tower left behind and the indexes shift: the hero went to tower 1, yet
    // now stands in tower 0 of the two that remain.
    expect([game.power, game.towers.length, game.hero!.tower]).toEqual([28, 2, 0]);
    // The same arguments as before now mean the last tower, again because of the shift.
    game.tryMove(1, 0);
    settle();
    expect([game.power, game.towers.length]).toEqual([53, 2]);
    // Clearing the last tower keeps both towers and asks for the prize exactly once, with game 0
    // and level index 0.
    expect(waiting("xiaoyouxi_getprize").map((c) => c.args)).toEqual([[0, 0]]);
    answer("xiaoyouxi_getprize", { s: 1 });
    await s.until(() => !!G.frame.prize!.node);
    expect((G.frame.prize!.data() as any).prize).toEqual((G.gc.xiaoyouxi as any)[0].level[0].prize);
    // The win is added to the hub's own record without a new fetch, and the xiaoyouxiRed event
    // makes the open hub redraw its count from 0 to 1.
    expect(hub().DATA.xiaoyouxi[0]).toEqual([0]);
    expect((hub().uiComponent as XiaoYouXi).nodes.txt_jd.string).toBe("( 1 / 16 )");
    expect(red).toHaveBeenCalled();
    G.event.targetOff(red);
  });

  it("dies against a stronger piece, opens the loss popup and sends nothing", async () => {
    // The hero has 10 and the piece on the other floor 11, so a single point decides the fight.
    // The second tower is there only because a board needs two.
    const enemy = [
      [
        { type: "hero", model: "10001", power: 10 },
        { type: "enemy", enemy: [{ model: "10002", power: 11 }] },
      ],
      [{ type: "enemy", enemy: [{ model: "10002", power: 1 }] }],
    ];
    const game = await openPuzzle(enemy);
    game.tryMove(0, 1);
    settle();
    // The loss popup loads its prefab, so its node has to be waited for. The request check below
    // looks at all that was sent, answered or not.
    await s.until(() => !!G.frame.sl_fail!.node);
    expect(G.frame.sl_fail!.node).toBeDefined();
    expect(sent.filter((c) => c.api === "xiaoyouxi_getprize")).toEqual([]);
    // Nothing was absorbed before the loss, so the power stays at 10.
    expect(game.power).toBe(10);
  });

  it("points the finger at the weakest reachable enemy and shows the next step once the floor is clear", async () => {
    // Both guide calls are replaced, so the follow-up step is recorded and no real tutorial view
    // is opened.
    const show = vi.spyOn(Guide, "show").mockImplementation(() => {});
    vi.spyOn(Guide, "remove").mockImplementation(() => {});
    const game = await openPuzzle();
    const view = new Node("guideView");
    const finger = new Node("fingerMoveNode");
    view.addChild(finger);
    // afterguide names the step to show later as two parts joined by an underscore; "7_3" has to
    // arrive at Guide.show as "7" and "3".
    game.fingerMove({ afterguide: "7_3" }, view);
    // Floor first, then tower, then power: the 4 on the next tower's first floor.
    expect(game.fingerTarget()).toMatchObject({ tower: 1, floor: 0, piece: { power: 4 } });
    // While the finger points, the tutorial's own view is hidden and the board is kept from
    // scrolling, so the target stays where the finger shows it.
    expect(game.finger?.isValid).toBe(true);
    expect(view.active).toBe(false);
    expect(game.nodes.board.scrollView.horizontal).toBe(false);
    // This is not the floor the finger points at, yet clearing it still ends the hint: the next
    // step is shown once and the board scrolls again.
    game.tryMove(0, 1);
    settle();
    expect(show).toHaveBeenCalledWith("7", "3");
    expect(show).toHaveBeenCalledTimes(1);
    expect(game.nodes.board.scrollView.horizontal).toBe(true);
  });

  it("gives the music that played before back when it closes", async () => {
    // The replaced calls keep playName up to date, because the puzzle reads the current track from
    // it to know what to give back.
    const play = vi.spyOn(audioManager, "playMusic").mockImplementation(async (name) => {
      audioManager.playName = name;
    });
    vi.spyOn(audioManager, "stopMusic").mockImplementation(() => {
      audioManager.playName = "";
    });
    // Has to be set before the puzzle opens, since that is when the track to restore is still the
    // current one.
    audioManager.playName = "bg_main";
    const game = await openPuzzle();
    expect(play).toHaveBeenLastCalledWith("bg_01");
    // Closing through the button runs the same path a player takes; the frames after it let the
    // close finish before the music is checked.
    game.nodes.btn_fh.triggerTouch("touch-end");
    s.frames(0.1);
    expect(play).toHaveBeenLastCalledWith("bg_main");
  });
});
