/*
 * Tests the bounty rules as plain functions, then drives the bounty window and its dispatch screen
 * through simulated touches and server replies. Each test starts from a fresh screen server, a
 * fixed clock and the game's real JSON tables, so many of the expected numbers depend on those
 * tables. A window test shows the entry, answers its opening request, lets frames pass and then
 * reads nodes, sent requests and toasts. The dispatch tests reach their screen through the
 * window's own button, so both work on the same data object.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlainScreen } from "../../test/fixtures/screenHarness";
import { createScreenServer, type ScreenServer } from "../../test/fixtures/screenServer";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { Tips } from "../core/Tips";
import type { UiClass } from "../core/UiClass";
import type { Node } from "../engine/Node";
import { autoPick, sortBounty, speedUpCost, type XSRW, type XSRW_Class } from "./xsrw";
import type { XSRW_PQ } from "./xsrw_pq";
import "./xsrw_pq";
import { type BountyHero, type BountyTask, bountyCap, bountyCost, durationText, sortHeroes } from "./xsrwRules";

/**
 * Reads the shipped configuration, so a change to caps, costs or durations there can fail a test
 * here with no change in code.
 */
const tables = (name: string) =>
  JSON.parse(readFileSync(new URL(`../../resources/json/${name}.json`, import.meta.url), "utf8"));

const entry = G.frame.xsrw as XSRW_Class;
const pqEntry = G.frame.xsrw_pq as UiClass;
const now = 1_800_000_000;
let s: ScreenServer;
let toasts: string[];

/**
 * The state is spelled out as the window reads it: `isjiequ` says whether the task was accepted,
 * `ftime` when it ends. A running task has 5400 s left and a finished one ended a second ago.
 * `fields` is spread last, so a test can override any of it.
 */
function task(id: string, color: number, state: "open" | "running" | "finished", fields: Partial<BountyTask> = {}) {
  return {
    _id: id,
    taskid: "1",
    color: String(color),
    isjiequ: state === "open" ? 0 : 1,
    ftime: state === "running" ? now + 5400 : state === "finished" ? now - 1 : 0,
    cond: { star: 3, zhongzu: [1] },
    prize: [],
    ...fields,
  } as BountyTask;
}

function hero(tid: string, zhongzu: number, star: number, hid = 10001): BountyHero {
  return { tid, hid, zhongzu, star };
}

function windowOf(): XSRW {
  return entry.uiComponent as XSRW;
}

/**
 * The order matters: `show` sends the request, `answer` replies to it, and the short run of frames
 * lets the window settle before its nodes are read. Values in `d` replace the defaults, which
 * include one free refresh.
 */
async function openWindow(d: Record<string, unknown>): Promise<XSRW> {
  entry.show();
  await s.answer("xstask_open", { s: 1, d: { herolist: [], freenum: 1, rfnum: 0, adventure: 0, ...d } });
  await s.frames(0.05);
  return windowOf();
}

beforeEach(() => {
  s = createScreenServer(["xsrw/xsrw", "xsrw/xsrw_pq"], [entry, pqEntry]);
  for (const name of ["prize", "hit", "help"]) s.h.screen(name, "ui/standIn", PlainScreen);
  // `G.time` is set to the same moment that `task` counts from, which keeps running and finished
  // tasks on their intended sides of the clock.
  G.time = now;
  G.gc = {
    xstask: tables("xstask"),
    xstaskcom: tables("xstaskcom"),
    tanxiancom: tables("tanxiancom"),
    vip: tables("vip"),
    hero: tables("hero"),
  };
  P.initPlayerData({ gud: { uid: "3", lv: 30, vip: 0, jifen: 6000, rmbmoney: 500 } });
  G.DATA = { item: { list: {} }, hero: { list: {} } };
  toasts = [];
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
});

afterEach(() => {
  vi.restoreAllMocks();
  // The event hub is global, so a listener added by one test would otherwise still fire in the
  // next.
  G.guideEvent.clear();
  s.dispose();
});

describe("the rules", () => {
  it("lists finished first, then open by quality, then running", () => {
    // "b" has quality 4 yet comes after "d" with quality 2, because the state is compared before
    // the quality.
    const list = [task("a", 5, "open"), task("b", 4, "running"), task("c", 1, "finished"), task("d", 2, "open")];
    expect(sortBounty(list, now).map((t) => t._id)).toEqual(["c", "a", "d", "b"]);
  });

  it("takes the speed-up cost of the band holding the remaining hours", () => {
    // 90 minutes are 1.5 hours and fall in "1_2", giving 25; half an hour falls in "0_1", giving
    // 10. Three hours lie in no band and cost 0.
    const bands = { "0_1": [{ n: 10 }], "1_2": [{ n: 25 }] };
    expect(speedUpCost(bands, 90 * 60)).toBe(25);
    expect(speedUpCost(bands, 30 * 60)).toBe(10);
    expect(speedUpCost(bands, 3 * 3600)).toBe(0);
  });

  it.each([
    [0, 18000],
    [4, 20000],
  ])("caps the points at VIP %s at %s", (vip, cap) => {
    P.gud!.vip = vip;
    expect(bountyCap()).toBe(cap);
  });

  it.each([
    [50, 1000],
    [0, 2000],
    [undefined, 2000],
  ])("costs a task with iszchd %s %s points", (iszchd, cost) => {
    // A value of 50 halves the 2000 points to 1000, while 0 and a missing value both leave the
    // full price.
    expect(bountyCost("1", iszchd)).toBe(cost);
  });

  it.each([
    [600, "10分钟"],
    [5400, "1小时"],
    [57600, "16小时"],
    [86400, "1天"],
  ])("shows a task of %s s as %s", (seconds, text) => {
    // The text keeps the largest whole unit and drops the rest: 5400 s is an hour and a half but
    // reads as one hour.
    expect(durationText(seconds)).toBe(text);
  });

  it("orders heroes free first, then star down, race up, hero id up", () => {
    // "e" has the most stars but is busy, so it goes last. "d" leads with 6 stars; among the
    // 5-star heroes race 1 precedes race 2, and "c" beats "b" by hero id, 2 against 9.
    const list = [hero("a", 2, 5, 3), hero("b", 1, 5, 9), hero("c", 1, 5, 2), hero("d", 1, 6), hero("e", 1, 9)];
    expect(sortHeroes(list, new Set(["e"])).map((h) => h.tid)).toEqual(["d", "c", "b", "a", "e"]);
  });

  it.each([
    [
      "covers a race with the star hero, then the missing race, then the weakest",
      { star: 4, zhongzu: [3, 5] },
      [hero("R3s5", 3, 5), hero("R3s4", 3, 4), hero("R5s2", 5, 2), hero("R1s6", 1, 6)],
      ["R3s4", "R5s2", "R3s5"],
    ],
    [
      "still fills the slots when no hero has the stars",
      { star: 6, zhongzu: [2] },
      [hero("x", 1, 3), hero("y", 2, 2), hero("z", 1, 1)],
      ["y", "z"],
    ],
  ])("auto pick %s", (_what, cond, free, picked) => {
    // There is one slot more than there are races. In the first case R3s4 meets both the 4 stars
    // and race 3, R5s2 adds race 5, and the spare slot takes R3s5 as weaker than R1s6. In the
    // second nobody has 6 stars, so "y" covers race 2 and "z", the weakest left, fills up.
    expect(autoPick(free, cond, cond.zhongzu.length + 1)).toEqual(picked);
  });
});

describe("the window", () => {
  it("opens only on a successful fetch and tells the tutorial half a second later", async () => {
    const over: string[] = [];
    G.guideEvent.on("xuanshangrenwuOpenOver", () => over.push("over"));
    entry.show();
    // A refused fetch must leave no window behind, and the same entry must still open on the next
    // try.
    await s.answer("xstask_open", { s: -1 });
    expect(entry.node).toBeUndefined();
    await openWindow({ task: [task("a", 1, "open")] });
    expect(over).toEqual([]);
    await s.frames(0.5);
    expect(over).toEqual(["over"]);
  });

  it.each([
    ["an open task of quality 3", [task("a", 3, "open")], true],
    ["open tasks of quality 2 and accepted ones of any", [task("a", 2, "open"), task("b", 5, "running")], false],
  ])("asks before refreshing with %s", async (_what, list, asks) => {
    const view = await openWindow({ task: list });
    view.nodes.btn_sx!.triggerTouch("touch-end");
    await s.frames(0.05);
    // Asking and sending exclude each other: while the question is open no refresh has gone out.
    expect((G.frame.hit as UiClass).node !== undefined).toBe(asks);
    expect(s.sent("xstask_shuaxin")).toHaveLength(asks ? 0 : 1);
  });

  it.each([
    ["no coupon", 0, "50"],
    ["one coupon", 1, "1"],
  ])("shows the refresh cost with %s", async (_what, coupons, cost) => {
    // With a coupon in the bag the price shown is one coupon; without it, the 50 diamonds.
    if (coupons) G.DATA.item.list = { c: { tid: "c", itemid: "2030", num: coupons } };
    const view = await openWindow({ task: [], freenum: 0 });
    expect(view.nodes.txt_mfsx!.active).toBe(false);
    expect(view.nodes.node_sx!.nodes.num!.string).toBe(cost);
  });

  it.each([
    [2, "必  橙"],
    [3, "刷  新"],
  ])("labels the refresh after %s refreshes with the hero privilege %j", async (rfnum, text) => {
    const view = await openWindow({ task: [], hero: 1, rfnum });
    expect(view.nodes.txt_sx!.string).toBe(text);
  });

  it("merges a refresh into the window's data and redraws", async () => {
    const view = await openWindow({ task: [task("a", 1, "open")], freenum: 1 });
    // The second tap comes before the reply and must not send a second request. The open task has
    // quality 1, so no question gets in the way.
    view.nodes.btn_sx!.triggerTouch("touch-end");
    view.nodes.btn_sx!.triggerTouch("touch-end");
    expect(s.sent("xstask_shuaxin")).toHaveLength(1);
    await s.answer("xstask_shuaxin", { s: 1, d: { task: [task("n", 4, "open")], freenum: 0, rfnum: 1 } });
    // The task list from the reply replaces the old one; the two are not joined.
    expect(view.d.task.map((t) => t._id)).toEqual(["n"]);
    expect(view.nodes.txt_mfsx!.active).toBe(false);
  });

  it("toasts when nothing is finished on claim-all", async () => {
    const view = await openWindow({ task: [task("a", 1, "running")] });
    view.nodes.btn_yjlq!.triggerTouch("touch-end");
    expect(toasts).toEqual(["XUANSHANGBKL"]);
    expect(s.sent("xstask_yjlingqu")).toEqual([]);
  });

  it("claims a finished task once, shows the rewards and takes it off the list", async () => {
    const view = await openWindow({ task: [task("a", 1, "finished"), task("b", 2, "open")] });
    // The first active cell is the finished task, since finished ones are sorted to the top.
    const cell = view.table!.content.children.find((c) => c.active)!;
    cell.nodes.btn_lq!.triggerTouch("touch-end");
    cell.nodes.btn_lq!.triggerTouch("touch-end");
    // The 0 marks a plain claim; a speed-up would send 1.
    expect(s.sent("xstask_lingqu")).toEqual([["a", 0]]);
    await s.answer("xstask_lingqu", { s: 1, d: [{ a: "attr", t: "jinbi", n: 10 }] });
    expect(view.d.task.map((t) => t._id)).toEqual(["b"]);
    // The reward screen may still be loading at this point, so being on its way counts as well.
    expect((G.frame.prize as UiClass).node ?? (G.frame.prize as UiClass).isOpening).toBeTruthy();
  });
});

describe("the dispatch screen", () => {
  let pq: XSRW_PQ;

  // Runs after the outer setup, whose tables and server it needs. The task asks for 4 stars and
  // race 2, which no free hero meets alone, and "busy" is already away on a task.
  beforeEach(async () => {
    G.DATA.hero.list = {
      a: hero("a", 1, 5),
      b: hero("b", 2, 2),
      c: hero("c", 1, 2),
      busy: hero("busy", 2, 6),
    };
    const view = await openWindow({
      task: [task("t", 3, "open", { cond: { star: 4, zhongzu: [2] } })],
      herolist: ["busy"],
    });
    const cell = view.table!.content.children.find((c) => c.active)!;
    cell.nodes.btn_pq!.triggerTouch("touch-end");
    await s.frames(0.05);
    pq = pqEntry.uiComponent as XSRW_PQ;
  });

  // Each table row holds several hero holders, and the hero's data sits on the holder's first
  // child. Throwing names the missing hero instead of failing later on an undefined node.
  function heroCell(tid: string): Node {
    for (const row of pq.heroTable!.content.children.filter((c) => c.active))
      for (const holder of row.children)
        if (holder.active && (holder.children[0] as any)?.data?.tid === tid) return holder;
    throw new Error(`no hero ${tid}`);
  }

  it("lists free heroes first and keeps the button grey until every condition holds", () => {
    // One required race plus one gives two slots.
    expect(pq.maxSelectNum).toBe(2);
    expect(pq.nodes.time!.string).toBe("2小时");
    expect(pq.nodes.has!.string).toBe("6000/2000");
    const order = pq.heroTable!.content.children.filter((c) => c.active)[0]!.children.filter((h) => h.active);
    expect(order.map((h) => (h.children[0] as any).data.tid)).toEqual(["a", "c", "b", "busy"]);
    // "a" brings the stars but is of race 1, so the check still fails; "b" adds race 2 with just 2
    // stars, and the two together pass.
    heroCell("a").triggerTouch("touch-end");
    expect(pq.checkCondMeet()).toBe(false);
    heroCell("b").triggerTouch("touch-end");
    expect(pq.checkCondMeet()).toBe(true);
  });

  it.each([
    ["a hero on a task", ["busy"], "hero_taskIng"],
    ["a third hero over the limit", ["a", "b", "c"], "MAXSELECT"],
  ])("refuses %s with a toast", (_what, taps, toast) => {
    // "busy" is refused at the first tap, whereas "a" and "b" fill both slots and "c" is the one
    // refused.
    for (const tid of taps) heroCell(tid).triggerTouch("touch-end");
    expect(toasts).toEqual([toast]);
  });

  it("sends the heroes in selection order once, then runs the task to the returned end", async () => {
    heroCell("b").triggerTouch("touch-end");
    heroCell("a").triggerTouch("touch-end");
    pq.nodes.btn_pq!.triggerTouch("touch-end");
    pq.nodes.btn_pq!.triggerTouch("touch-end");
    // "b" was tapped first and stays first, although "a" stands before it in the list.
    expect(s.sent("xstask_jiequ")).toEqual([["t", ["b", "a"]]]);
    const ok: string[] = [];
    pqEntry.once("ok", () => ok.push("ok"));
    await s.answer("xstask_jiequ", { s: 1, d: { task: { t: { ftime: now + 28800 } } } });
    const record = windowOf().d.task[0]!;
    // The end time is the one the server returned, here 8 hours ahead, and not one worked out from
    // the table's duration.
    expect([record.isjiequ, record.ftime]).toEqual([1, now + 28800]);
    // The chosen heroes join those already away, so the next dispatch sees them as busy.
    expect(windowOf().d.herolist).toEqual(["busy", "b", "a"]);
    expect(ok).toEqual(["ok"]);
    await s.frames(0.05);
    expect(pqEntry.node).toBeUndefined();
  });

  it("keeps everything as it was when the server refuses", async () => {
    // The automatic pick meets the conditions, so the request does go out and the refusal is what
    // leaves the data untouched and the screen open.
    pq.pickAll();
    pq.nodes.btn_pq!.triggerTouch("touch-end");
    await s.answer("xstask_jiequ", { s: -1, errmsg: "条件未满足" });
    expect(windowOf().d.task[0]!.isjiequ).toBe(0);
    expect(windowOf().d.herolist).toEqual(["busy"]);
    expect(pqEntry.node).toBeDefined();
  });
});
