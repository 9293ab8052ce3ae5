/*
 * Opens the task window and the new-chapter notice against a scripted server and checks the
 * requests they send and what they draw from the answers. A typical test opens the window, answers
 * `task_open` or `qwcj_open`, finds a cell by its title and taps it, then looks at the next
 * request. Titles and feat ids come from the real JSON tables, so a change to those tables can
 * change the expected values. The setup fixes the clock, the player and the unlock level; reward
 * screens are plain substitutes, and toasts and red-dot events are only recorded.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlainScreen } from "../../test/fixtures/screenHarness";
import { createScreenServer, type ScreenServer } from "../../test/fixtures/screenServer";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { Tips } from "../core/Tips";
import type { UiClass } from "../core/UiClass";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { featOrder, type RenWu, sortTasks, type TaskRecord } from "./renwu";
import type { XinDePianZhang } from "./xinDePianZhang";
import "./xinDePianZhang";

const tables = (name: string) =>
  JSON.parse(readFileSync(new URL(`../../resources/json/${name}.json`, import.meta.url), "utf8"));

/**
 * Both lookups need their modules to have run. `XinDePianZhang` is imported as a type, which
 * leaves nothing at run time, so the bare import is what registers the notice.
 */
const entry = G.frame.renwu as UiClass;
const notice = G.frame.xindepianzhang as UiClass;
let s: ScreenServer;
let toasts: string[];
let redpoints: number;

/**
 * `nval` is the progress and `pval` the target, so `rec("192", 20, 40)` is drawn as "20/40".
 * `isreceive` 1 marks a claimed task and `stype` 1 a chest.
 */
function rec(taskid: string, nval: number, pval: number, isreceive = 0, stype = 0): TaskRecord {
  return { taskid, nval, pval, isreceive, stype };
}

/**
 * Neither tasks nor chests are listed in display order, so the tests can tell sorting from mere
 * copying. All four chests share the progress 20 and differ only in target.
 */
const daily = [
  rec("104", 0, 1),
  rec("101", 1, 1),
  rec("102", 3, 3, 1),
  rec("193", 20, 60, 0, 1),
  rec("191", 20, 20, 0, 1),
  rec("192", 20, 40, 0, 1),
  rec("194", 20, 80, 0, 1),
];

function window(): RenWu {
  return entry.uiComponent as RenWu;
}

/**
 * Inactive children are left out, so only rows in use count as cells.
 */
function cells(tab = "rc"): Node[] {
  const view = window().views[tab as "rc"]!;
  return view.taskTable!.content.children.filter((c) => c.active);
}

/**
 * A missing title throws with the titles that are present, which tells a wrong table text from an
 * empty list.
 */
function cellOf(title: string, tab = "rc"): Node {
  const cell = cells(tab).find((c) => c.nodes.title?.string === title);
  if (!cell) throw new Error(`no cell "${title}": ${cells(tab).map((c) => c.nodes.title?.string)}`);
  return cell;
}

async function openWindow(data?: unknown): Promise<void> {
  await s.open(entry, data);
  await s.frames(0.05);
}

beforeEach(() => {
  s = createScreenServer(
    ["renwu/renwu", "renwu/richang", "renwu/chengjiu", "renwu/jinjielilian", "xindepianzhang"],
    [entry, notice],
  );
  s.h.screen("prize", "ui/standIn", PlainScreen);
  s.h.screen("prize_yl", "ui/standIn", PlainScreen);
  // This is 16:00 in UTC+8, eight hours before the daily reset, so no test meets the reset unless
  // it moves the clock there itself.
  G.time = 1_800_000_000;
  G.gc = {
    task: tables("task"),
    qwcj: tables("qwcj"),
    opencond: { base: { succtask: { main: [["lv", 13]] } } },
  };
  P.initPlayerData({ gud: { uid: "9", lv: 20, success: 345 } });
  toasts = [];
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
  redpoints = 0;
  G.event.on("task_redpoint", () => redpoints++);
});

afterEach(() => {
  vi.restoreAllMocks();
  G.event.clear();
  s.dispose();
});

describe("the orders", () => {
  const table = { A: { paixu: 9 }, B: { paixu: 1 }, C: { paixu: 0 }, D: { paixu: 3 } };

  it("lists claimable, then in progress, then claimed, whatever their paixu; claimable ones by paixu", () => {
    // D and A are both complete and unclaimed, so `paixu` 3 goes before 9. C has the lowest
    // `paixu` of all but is claimed, and therefore comes last.
    const list = [rec("C", 5, 5, 1), rec("B", 2, 5), rec("A", 5, 5), rec("D", 5, 5)];
    expect(sortTasks(list, table).map((r) => r.taskid)).toEqual(["D", "A", "B", "C"]);
  });

  // The empty table gives no `paixu`, and all three are in progress, so they tie. The differing
  // progress of 1, 2 and 0 must not reorder them.
  it("keeps the reply's order for records equal in rank and paixu", () => {
    const list = [rec("x", 1, 5), rec("y", 2, 5), rec("z", 0, 5)];
    expect(sortTasks(list, {}).map((r) => r.taskid)).toEqual(["x", "y", "z"]);
  });

  // Feats 4 to 7 have no progress entry and count as in progress next to 2. The claimed list holds
  // numbers while the order is returned as string ids.
  it("orders the feats claimable, in progress, claimed", () => {
    expect(featOrder(tables("qwcj"), { "1": 2, "2": 0, "3": 3 }, [3])).toEqual(["1", "2", "4", "5", "6", "7", "3"]);
  });
});

describe("the daily tab", () => {
  // Argument 2 of `task_open` asks for the daily list; the achievements use 1. Of the three tasks,
  // 101 is claimable, 104 in progress and 102 claimed, and each state shows its own node.
  it("fetches once when the window opens on it by default and lists the tasks without the chests", async () => {
    await openWindow();
    expect(s.sent("task_open")).toEqual([[2]]);
    await s.answer("task_open", { s: 1, d: { tasklist: daily } });
    expect(cells().map((c) => c.nodes.title!.string)).toEqual(["登录游戏1次", "召唤英雄1次", "完成3次快速探险"]);
    expect(cellOf("登录游戏1次").nodes.btn_lq!.active).toBe(true);
    expect(cellOf("召唤英雄1次").nodes.btn_qw!.active).toBe(true);
    expect(cellOf("完成3次快速探险").nodes.img_ylq!.active).toBe(true);
  });

  // In the second case task 101 stands at 0/1 and chest 191 at 20/20: a complete chest alone does
  // not enable claim-all.
  it.each([
    ["a claimable task", daily, true],
    ["only a complete chest", [rec("101", 0, 1), rec("191", 20, 20, 0, 1)], false],
  ])("enables claim-all for %s: %s", async (_what, list, enabled) => {
    await openWindow();
    await s.answer("task_open", { s: 1, d: { tasklist: list } });
    const btn = window().views.rc!.nodes.btn_yjlq!;
    expect(btn.button?.interactable ?? btn.active).toBe(enabled);
  });

  // The second tap comes before the reply and must send nothing. The accepted claim then leads to
  // one red-dot event and a second fetch of the list.
  it("claims once at a time, shows the rewards, tells the red dots and fetches again", async () => {
    await openWindow();
    await s.answer("task_open", { s: 1, d: { tasklist: daily } });
    const btn = cellOf("登录游戏1次").nodes.btn_lq!;
    btn.triggerTouch("touch-end");
    btn.triggerTouch("touch-end");
    expect(s.sent("task_receive")).toEqual([[2, "101"]]);
    await s.answer("task_receive", { s: 1, d: { prize: [{ a: "attr", t: "jinbi", n: 5000 }] } });
    await s.frames(0.05);
    expect((G.frame.prize as UiClass).node).toBeDefined();
    expect(redpoints).toBe(1);
    expect(s.sent("task_open")).toEqual([[2], [2]]);
  });

  it("changes nothing on a refused claim", async () => {
    await openWindow();
    await s.answer("task_open", { s: 1, d: { tasklist: daily } });
    cellOf("登录游戏1次").nodes.btn_lq!.triggerTouch("touch-end");
    await s.answer("task_receive", { s: -1, errmsg: "任务未完成" });
    expect((G.frame.prize as UiClass).node).toBeUndefined();
    expect(redpoints).toBe(0);
    expect(s.sent("task_open")).toHaveLength(1);
  });

  it("fills the chests by target, claims a complete one and previews the others", async () => {
    await openWindow();
    await s.answer("task_open", { s: 1, d: { tasklist: daily } });
    const boxes = window().views.rc!.nodes.boxLayer!.children;
    expect(boxes.map((b) => b.nodes.txt_cond!.string)).toEqual(["20/20", "20/40", "20/60", "20/80"]);
    // The bar measures against the largest target: 20 / 80 = 0.25.
    expect(window().views.rc!.nodes.box_per!.progressBar!.progress).toBe(0.25);
    boxes[1]!.triggerTouch("touch-end");
    await s.frames(0.05);
    expect((G.frame.prize_yl as UiClass).node).toBeDefined();
    boxes[0]!.triggerTouch("touch-end");
    // The earlier tap on the 20/40 chest only opened the preview, so the single claim recorded is
    // that of the 20/20 chest.
    expect(s.sent("task_receive")).toEqual([[2, "191"]]);
  });

  it("starts over at midnight UTC+8 and lets the red dots fetch again", async () => {
    // Opens three seconds before midnight; the four steps end one second after it. The clock and
    // the frames advance together, and the counts below require exactly one reset.
    G.time = X.getTodayZeroTime() + 86400 - 3;
    await openWindow();
    await s.answer("task_open", { s: 1, d: { tasklist: daily } });
    for (let i = 0; i < 4; i++) {
      G.time += 1;
      await s.frames(1);
    }
    expect(redpoints).toBe(1);
    expect(s.sent("task_open")).toHaveLength(2);
  });

  it("draws nothing from a reply that comes after the window closed", async () => {
    await openWindow();
    entry.remove();
    await s.frames(0.05);
    // The answer arrives when the window has no node left; handling it must neither throw nor
    // bring the window back.
    await s.answer("task_open", { s: 1, d: { tasklist: daily } });
    expect(entry.node).toBeUndefined();
  });
});

describe("the tabs", () => {
  it("keeps the achievements closed below their unlock level", async () => {
    // One level short of the 13 set in `opencond`. The tap gives a toast, the tab stays `rc`, and
    // no request for the achievements goes out.
    P.gud!.lv = 12;
    await openWindow();
    window().nodes.cj!.triggerTouch("touch-end");
    expect(toasts).toEqual(["未达到13级，暂不开启"]);
    expect(window().type).toBe("rc");
    expect(s.sent("task_open")).toEqual([[2]]);
  });

  it("builds each tab once and fetches it again each time it shows", async () => {
    await openWindow({ type: "cj" });
    expect(s.sent("task_open")).toEqual([[1]]);
    // Two records arrive but one cell is drawn: 999 gets none. Task 201 is past its target, 20 of
    // 10, and still has its cell.
    await s.answer("task_open", { s: 1, d: { tasklist: [rec("201", 20, 10), rec("999", 1, 1)] } });
    expect(window().views.cj!.nodes.txt_cjd!.string).toBe("345");
    expect(cells("cj")).toHaveLength(1);
    window().nodes.jjll!.triggerTouch("touch-end");
    await s.frames(0.05);
    expect(s.sent("qwcj_open")).toEqual([[]]);
    window().nodes.cj!.triggerTouch("touch-end");
    await s.frames(0.05);
    // Returning to the tab sends `task_open` again, although its view was built on the first
    // visit.
    expect(s.sent("task_open")).toEqual([[1], [1]]);
  });

  it("lights the tab badges from the red-dot map", async () => {
    G.DATA.hongdian = { dailytask: 0, succtask: 1, qwcj: 0 };
    await openWindow();
    expect(window().nodes.cj!.getChildByName("reddot")?.active).toBe(true);
    expect(window().nodes.cj!.getChildByName("reddot")?.scaleX).toBe(1.4);
    // Replacing the map is followed by an explicit `reddot()` call, which must turn the old badge
    // off as well as the new one on.
    G.DATA.hongdian = { dailytask: 1, succtask: 0 };
    window().reddot();
    expect(window().nodes.rc!.getChildByName("reddot")?.active).toBe(true);
    expect(window().nodes.cj!.getChildByName("reddot")?.active).toBe(false);
  });
});

describe("the feats tab", () => {
  it("claims a reached feat", async () => {
    await openWindow({ type: "jjll" });
    // Feat 1 has progress but is not in `receive`, so it is claimable and sorts first. The claim
    // sends its id as the number 1, although the progress map has string keys.
    await s.answer("qwcj_open", { s: 1, d: { nval: { "1": 2, "3": 3 }, receive: [3] } });
    const first = cells("jjll")[0]!;
    expect(first.nodes.tag!.string).toBe("初出茅庐");
    first.nodes.btn_lq!.triggerTouch("touch-end");
    expect(s.sent("qwcj_receive")).toEqual([[1]]);
  });
});

describe("the new-chapter notice", () => {
  it("shows the chapter's picture and keeps the tick and the stored state together", async () => {
    // The data passed on opening, 2, is also the sprite index expected of the picture.
    await s.open(notice, 2);
    const view = notice.uiComponent as XinDePianZhang;
    expect(view.nodes.bg!.spriteArr!.spriteIndex).toBe(2);
    view.nodes.box!.triggerTouch("touch-end");
    expect(view.nodes.gou!.active).toBe(true);
    expect(X.cacheByUid("xindepianzhang").state).toBe(1);
    view.nodes.box!.triggerTouch("touch-end");
    expect(view.nodes.gou!.active).toBe(false);
    // Unticking keeps the record and sets `state` to 0 rather than deleting it. The day stored
    // beside it comes from the game clock.
    expect(X.cacheByUid("xindepianzhang")).toEqual({ time: X.timeToStr(X.getTime(), "y-m-d"), state: 0 });
  });
});
