// The temple boss against its real prefabs on the manual clock; requests are held and answered here.
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type RealScreens, startRealScreens } from "../../test/fixtures/realScreens";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { Ajax, type ApiCallback, type ApiReply } from "../core/network";
import { timeScaleGroupValue } from "../core/timeScaleGroup";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import "./moduleIndex";
import type { ShenDianMoWang, ShenDianMoWangClass } from "./ShenDianMoWang";
import type { shendianmowang_fight } from "./shendianmowang_fight";

/**
 * The path is relative to the working directory, so the suite has to run from the folder that
 * holds resources/. Each call parses the file again, so a change to one table object can't reach
 * another test.
 */
const table = (name: string) => JSON.parse(readFileSync(`resources/json/${name}.json`, "utf8"));
// 2026-12-28 00:00 in UTC+8.
const Z = Date.UTC(2026, 11, 27, 16) / 1000;
/**
 * Seconds since the epoch for a UTC+8 wall-clock time on the day that starts at Z: at(9, 59, 59)
 * is Z + 32400 + 3540 + 59 = Z + 35999.
 */
const at = (h: number, m = 0, s = 0) => Z + h * 3600 + m * 60 + s;
let s: RealScreens;
/**
 * Requests in the order they were sent. `done` marks the answered ones, so the list stays complete
 * while answer() and waiting() look at the open ones.
 */
let sent: { api: string; args: unknown; cb: ApiCallback | null | undefined; done?: boolean }[];
/**
 * Taken when the module loads, before beforeEach replaces these globals, so that afterEach can put
 * the same references back.
 */
const saved = { gc: G.gc, data: G.DATA, gud: P.gud, time: G.time };

/**
 * The server's reply with one ranked player out of the three places on screen, so the placeholder
 * rows get exercised. `over` is spread last and wins over the defaults.
 */
const record = (over: Record<string, unknown> = {}) => ({
  boss: { name: "深渊魔王", job: 2, zhongzu: 3 },
  fight_num: 2,
  myrank: 0,
  myval: 0,
  ranklist: [{ name: "烈风", v: 26_000_000 }],
  ...over,
});

beforeEach(async () => {
  s = await startRealScreens();
  // Spreading the old G.gc first keeps the tables that are already loaded and adds the three named
  // here.
  G.gc = { ...G.gc, shendianmowang: table("shendianmowang"), hero: table("hero"), skillani: table("skillani") };
  (G as any).DATA = {};
  P.gud = { uid: "9", lv: 110, name: "长老" };
  sent = [];
  // Nothing answers by itself: a request stays open until the test calls answer(), which lets a
  // test check the state in between.
  vi.spyOn(Ajax, "send").mockImplementation((api, args, cb) => void sent.push({ api, args, cb }));
});
afterEach(async () => {
  await s.dispose();
  vi.restoreAllMocks();
  G.gc = saved.gc;
  (G as any).DATA = saved.data;
  P.gud = saved.gud;
  G.time = saved.time;
  const entry = G.frame.shendianmowang as ShenDianMoWangClass;
  // The entry in G.frame outlives a test, so the record that openBoss put on it has to be dropped
  // or the next test would start with it.
  entry.DATA = undefined;
});

/**
 * Settles the oldest open request of this api. It is marked done before its callback runs, because
 * the callback may send the same api again and that new request must be the next one found. A
 * callback may be a plain function or an object with succCall.
 */
function answer(api: string, reply: ApiReply): void {
  const call = sent.find((c) => c.api === api && !c.done);
  if (!call) throw new Error(`no ${api} is waiting`);
  call.done = true;
  if (typeof call.cb === "function") call.cb(reply);
  else call.cb?.succCall?.(reply);
}
const waiting = (api: string) => sent.filter((c) => c.api === api && !c.done).length;

/**
 * Opens the boss at a given server time. With `held` the entry already has a record before show(),
 * which can make the request needless; without it the default record is sent as the reply. The
 * time must be set before show(), since the opening hours decide what is drawn.
 */
async function openBoss(now: number, held?: Record<string, unknown>): Promise<ShenDianMoWang> {
  G.time = now;
  const entry = G.frame.shendianmowang as ShenDianMoWangClass;
  entry.DATA = held as any;
  entry.show();
  // Answered on condition, because a held record outside the opening hours sends no request and
  // answer() would throw.
  if (waiting("devil_open") > 0) answer("devil_open", { s: 1, d: held ?? record() });
  await s.until(() => !!entry.node);
  s.frames(0.4);
  return entry.uiComponent as ShenDianMoWang;
}

/** Moves the server clock on second by second, with the frames between. */
function seconds(n: number): void {
  for (let i = 0; i < n; i++) {
    // The clock moves before the frames run, so whatever ticks during those frames already sees
    // the new second.
    G.time = (G.time ?? 0) + 1;
    s.frames(1);
  }
}

/**
 * A missing node or text gives an empty string, so a wrong name shows up as a failed comparison
 * and not as a TypeError.
 */
const txt = (screen: ShenDianMoWang, name: string) => String(screen.nodes[name]?.string ?? "");

describe("the temple boss", () => {
  it("at 09:59:59 counts down to the opening with the areas hidden, then fetches and shows them", async () => {
    const screen = await openBoss(at(9, 59, 59), record());
    expect(waiting("devil_open")).toBe(0);
    expect([screen.nodes.rank.active, screen.nodes.fightLayer.active]).toEqual([false, false]);
    expect(txt(screen, "time_txt")).toMatch(/后魔王降临$/);
    // The closed time from 22:00 to 10:00 is 12 × 3600 = 43200 seconds; at 09:59:59 one of them is
    // left, so the bar stands at 1/43200.
    expect(screen.nodes.per_time_bg.progressBar.progress).toBeCloseTo(1 / 43200, 6);
    // Two seconds lead to 10:00:01, just past the opening, and the held record no longer suffices:
    // one request goes out.
    seconds(2);
    expect(waiting("devil_open")).toBe(1);
    answer("devil_open", { s: 1, d: record({ myrank: 7, myval: 123456 }) });
    expect([screen.nodes.rank.active, screen.nodes.fightLayer.active]).toEqual([true, true]);
    expect(txt(screen, "time_txt")).toMatch(/后逃亡$/);
    // 123456 is 12.3456 ten-thousands and is shown with one decimal as 12.3万; the leader's
    // 26,000,000 comes out as 2600万 without a decimal.
    expect([txt(screen, "txt_myrank"), txt(screen, "txt_mydps")]).toEqual(["7", "12.3万"]);
    const leaders = screen.nodes.rankList.children.map((r: any) => [r.nodes.name.string, r.nodes.val.string]);
    expect(leaders).toEqual([
      ["烈风", "2600万"],
      ["虚位以待", "0"],
      ["虚位以待", "0"],
    ]);
  });

  it("at 22:00 the closing countdown ends in the evening's wait for tomorrow's opening", async () => {
    const screen = await openBoss(at(21, 59, 58), record());
    expect(screen.nodes.fightLayer.active).toBe(true);
    // 21:59:58 plus three seconds is 22:00:01, which leaves 11:59:59 until 10:00. The pattern
    // accepts any last digit of the seconds, and the bar is nearly full again at about
    // 43199/43200.
    seconds(3);
    expect([screen.nodes.rank.active, screen.nodes.fightLayer.active]).toEqual([false, false]);
    expect(txt(screen, "time_txt")).toMatch(/^11:59:5\d后魔王降临$/);
    expect(screen.nodes.per_time_bg.progressBar.progress).toBeGreaterThan(0.99);
  });

  it("opened first at 23:00 shows the board on top, and closing the board leaves the boss too", async () => {
    // No record is held here, so openBoss answers devil_open itself; the board's own rank_open
    // request is still open afterwards.
    const screen = await openBoss(at(23));
    expect(screen.fightControl).toBeUndefined();
    answer("rank_open", { s: 1, d: { ranklist: [], myrank: -1, myval: -1 } });
    const board = G.frame.shendianmowang_rank as UiClass;
    await s.until(() => !!board.node);
    s.frames(0.4);
    expect(board.node!.nodes.comNull.active).toBe(true);
    // One tap beside the board has to take both screens away; the boss entry's node is checked
    // together with the board's.
    s.tapBeside();
    s.frames(0.4);
    expect([board.node, G.frame.shendianmowang!.node]).toEqual([undefined, undefined]);
  });

  // Columns are the case name, the server time, the attempts left, whether the regain line shows
  // and whether the button is grey. Both cases with a line are an hour before a regain, which is
  // why one text, 1:00:00, fits them both.
  it.each([
    ["no attempts: grey and deaf", at(15), 0, true, true],
    ["three attempts: no regain line", at(15), 3, false, false],
    ["20:30, past the last regain: no line", at(20, 30), 1, false, false],
    ["20:00 at the last regain: no line", at(20), 1, false, false],
    ["19:00 with one: counts to 20:00", at(19), 1, true, false],
  ])("%s", async (_name, now, fightNum, lineShown, grey) => {
    const screen = await openBoss(now, record({ fight_num: fightNum }));
    expect(screen.nodes.node_hfcs.active).toBe(lineShown);
    expect(txt(screen, "txt_tzcs")).toBe(`${fightNum}/3`);
    // The formation is replaced by two spies just for the tap; how often show() ran tells whether
    // the button reacted.
    const troops = { data: vi.fn(), show: vi.fn() };
    const real = G.frame.fight_troops;
    G.frame.fight_troops = troops;
    s.tap(screen.nodes.btn_tz);
    // Put back before the expectations, so a failing one can't leave the spies in G.frame for
    // later tests.
    G.frame.fight_troops = real;
    expect(troops.show).toHaveBeenCalledTimes(grey ? 0 : 1);
    if (lineShown) expect(txt(screen, "txt_time_cshf")).toBe("1:00:00");
    expect(screen.nodes.btn_tz.getComponent("Button")?.interactable).toBe(!grey);
  });

  it("shows the boss, its job weakness and its race weakness in that order", async () => {
    const screen = await openBoss(at(15), record());
    const icons = screen.nodes.skillLayout.children.map((c: any) => c.data?.name);
    expect(icons).toEqual(["深渊凝视", "法师克制", "精灵克制"]);
  });

  it("runs the decoration behind it, and holds it still while a full screen covers the boss", async () => {
    const screen = await openBoss(at(15), record());
    // The control exists before its units have loaded. Its acts stay empty until the last load is
    // counted, so a filled list means the battle has started.
    await s.until(() => ((screen.fightControl as shendianmowang_fight)?.acts.length ?? 0) > 0);
    const control = screen.fightControl as shendianmowang_fight;
    expect(control.acts.length).toBe(5);
    // Every unit stands on the decoration under the screen's content.
    expect(control.parent).toBe(screen.nodes.content);
    // Six units: five heroes and the boss.
    expect(Object.values(control.roleList).map((u) => u.parent === control.fightLayer)).toEqual(Array(6).fill(true));
    const cover = new UiClass("ui/julongshendian/pata/pata", UiComponent, "cover");
    // The fullScreen flag has to be set before show(), because it is what makes this screen hold
    // the battle behind it.
    cover.fullScreen = true;
    G.frame.cover = cover;
    cover.show();
    await s.until(() => !!cover.node);
    s.frames(0.4);
    expect(timeScaleGroupValue.tanxian).toBe(0);
    // Each exchange is a new array, so comparing references is enough: the same array after ten
    // seconds means no exchange has followed, and a different one after the cover is gone means
    // the battle runs again.
    const acts = control.acts;
    const places = Object.values(control.roleList).map((u) => [u.x, u.y]);
    s.frames(10);
    expect(control.acts).toBe(acts);
    expect(Object.values(control.roleList).map((u) => [u.x, u.y])).toEqual(places);
    cover.remove();
    s.frames(0.2);
    expect(timeScaleGroupValue.tanxian).toBeUndefined();
    s.frames(10);
    expect(control.acts).not.toBe(acts);
    // G.frame is shared by the tests, so the extra entry must not stay in it.
    delete G.frame.cover;
  });
});
