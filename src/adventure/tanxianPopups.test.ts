// The exploration popups against their real prefabs on the manual clock; requests are held and
// answered by each test.
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type RealScreens, startRealScreens } from "../../test/fixtures/realScreens";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { Ajax, type ApiCallback, type ApiReply } from "../core/network";
import { Tips } from "../core/Tips";
import { getTime } from "../core/timeText";
import type { UiClass } from "../core/UiClass";
import type { Node } from "../engine/Node";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { Sprite } from "../engine/ui/Sprite";
import "../core/prize";
import "../core/comTooltip";
import "../shell/chongzhi";
import { upLvAni } from "../shell/playerEvent";
import "./moduleIndex";
import type { TanXian } from "./TanXian";
import { packAsk } from "./TanXian_Kstx";
import { goAsk } from "./World_Map";

/**
 * Reads a shipped table from disk, relative to the working directory, so the tests must run from
 * the project root. Each call parses afresh, which lets a test change a table without touching the
 * next one's copy.
 */
const table = (name: string) => JSON.parse(readFileSync(`resources/json/${name}.json`, "utf8"));
/**
 * A pass-prize row is the stage threshold, the prize list and a flag. The two builders differ in
 * the flag, 1 or 0, which decides whether the row goes to the special or the ordinary button.
 */
const special = (t: number) => [t, [{ a: "attr", t: "rmbmoney", n: 2000 }], 1];
const ordinary = (t: number) => [t, [{ a: "attr", t: "jinbi", n: 1000 }], 0];

let s: RealScreens;
/**
 * Requests sent so far, in order, with their callbacks kept. `done` marks the ones `answer` has
 * already served; they stay in the list so that `calls` can count them.
 */
let sent: { api: string; args: unknown; cb: ApiCallback | null | undefined; done?: boolean }[];
let toasts: string[];
/**
 * Taken once when the module loads, before `beforeEach` replaces these shared globals, so
 * `afterEach` can put the same references back.
 */
const saved = { gc: G.gc, data: G.DATA, gud: P.gud, old: P.oldGud };

beforeEach(async () => {
  s = await startRealScreens();
  G.gc = {};
  for (const name of ["tanxianmap", "tanxiancom", "diaoluo", "item", "playerlv", "hero", "skill"])
    G.gc[name] = table(name);
  // Replaces the shipped rows so that thresholds are known. With the player's 25 cleared stages
  // the rows at 1, 22 and 25 are reached and the one at 30 is not.
  G.gc.tanxiancom.base.passprize = [ordinary(1), special(22), ordinary(25), ordinary(30)];
  (G as any).DATA = { hero: { list: {} } };
  // `maxmapid` is the frontier, one past the last cleared stage, so 26 means 25 stages cleared,
  // the number that the pass-prize tests expect.
  P.gud = { uid: "7", lv: 30, exp: 50, mapid: 26, maxmapid: 26, rmbmoney: 500 };
  P.oldGud = {};
  sent = [];
  toasts = [];
  // Nothing is answered here: a request pends until the test calls `answer`, which is what makes
  // double taps and late replies testable.
  vi.spyOn(Ajax, "send").mockImplementation((api, args, cb) => void sent.push({ api, args, cb }));
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
});
afterEach(async () => {
  // The screens go first, while `Ajax.send` and `Tips.show` are still replaced, so anything they
  // send or show while closing reaches only the recorders.
  await s.dispose();
  vi.restoreAllMocks();
  G.gc = saved.gc;
  (G as any).DATA = saved.data;
  P.gud = saved.gud;
  P.oldGud = saved.old;
  const entry = G.frame.tanxian as { DATA?: unknown };
  // The entry in `G.frame` outlives the test and keeps its last input. Left in place, it would
  // break the test that expects no exploration data when the claim popup opens alone.
  entry.DATA = undefined;
});

const frame = (name: string) => G.frame[name] as UiClass;
const calls = (api: string) => sent.filter((c) => c.api === api);

/** Answers the oldest unanswered request of the API. */
function answer(api: string, reply: ApiReply): void {
  // Skipping served requests lets one API be answered repeatedly in a test, as with the second
  // `tanxian_main` after a payment.
  const call = sent.find((c) => c.api === api && !c.done);
  if (!call) throw new Error(`no ${api} is waiting`);
  // Marked before the callback runs, so a callback that sends the same API again leaves its new
  // request as the next one to answer.
  call.done = true;
  // Callers pass either a plain function or an object with `succCall`. Both get the reply,
  // refusals with `s` other than 1 included; `errorCall` is not exercised by this helper.
  if (typeof call.cb === "function") call.cb(reply);
  else call.cb?.succCall?.(reply);
}

async function shown(name: string): Promise<UiClass> {
  // The node appears asynchronously, so this waits for it first and then advances the manual clock
  // by 0.4 s to let timed opening steps run.
  await s.until(() => !!frame(name).node);
  s.frames(0.4);
  return frame(name);
}

/**
 * Opens the exploration screen with a default record of two free explorations and none of three
 * purchases used; `d` overrides single fields. `show` has to send `tanxian_main` at once, because
 * `answer` throws when no request is waiting.
 */
async function openExploration(d: Record<string, unknown> = {}): Promise<TanXian> {
  frame("tanxian").show();
  answer("tanxian_main", { s: 1, d: { gjtime: 60, freetxnum: 2, txnum: 0, maxbuytxnum: 3, tqpasstime: 0, ...d } });
  return (await shown("tanxian")).uiComponent as TanXian;
}

const text = (entry: UiClass, name: string) => String(entry.node!.nodes[name]?.string ?? "");
/**
 * A node that never got a `reddot` child counts as unlit, the same as one whose dot is inactive.
 */
const badge = (node: Node) => node.getChildByName("reddot")?.active === true;

describe("quick exploration", () => {
  it("explores once per tap while the request pends, shows two hours of income and relights the badge", async () => {
    const screen = await openExploration();
    expect(badge(screen.nodes.btn_kstx)).toBe(true);
    s.tap(screen.nodes.btn_kstx);
    const kstx = await shown("tanxian_kstx");
    expect(text(kstx, "txt_count")).toBe("免费次数：2");
    expect([kstx.node!.nodes.img_free.active, kstx.node!.nodes.node_cost.active]).toEqual([true, false]);
    s.tap(kstx.node!.nodes.btn_ts);
    // The second tap falls while the first request is unanswered and must not send another.
    s.tap(kstx.node!.nodes.btn_ts);
    expect(calls("tanxian_fasttx")).toHaveLength(1);
    answer("tanxian_fasttx", { s: 1, d: { txnum: 0, freetxnum: 0, prize: [{ a: "attr", t: "jinbi", n: 700 }] } });
    const income = await shown("tanxian_gjsy");
    expect(text(income, "txt_time")).toBe("挂机时长：2:00:00");
    expect(frame("tanxian_kstx").node).toBeUndefined();
    // The reply's counters are merged into the open screen's data, and with no free exploration
    // left the badge goes out.
    expect(screen.data).toMatchObject({ freetxnum: 0, txnum: 0 });
    expect(badge(screen.nodes.btn_kstx)).toBe(false);
  });

  it("lets the player try again after a refusal, and then shows the next cost", async () => {
    await openExploration({ freetxnum: 0, txnum: 1 });
    const kstx = (await s.open("tanxian_kstx")).node!;
    // One of three purchases is used, so 3 - 1 = 2 remain. The cost is the list entry at index 1,
    // the one for the second purchase.
    expect(text(frame("tanxian_kstx"), "txt_count")).toBe("剩余次数：2");
    expect(text(frame("tanxian_kstx"), "txt_cost")).toBe("100钻石");
    s.tap(kstx.nodes.btn_ts);
    // A refusal must release the lock on the button and keep the popup open, so the next tap sends
    // a second request.
    answer("tanxian_fasttx", { s: -1, errmsg: "钻石不足" });
    s.tap(kstx.nodes.btn_ts);
    expect(calls("tanxian_fasttx")).toHaveLength(2);
    expect(frame("tanxian_gjsy").node).toBeUndefined();
  });

  it("opens nothing for a reply that arrives after the popup closed, and still counts the exploration", async () => {
    const screen = await openExploration();
    const kstx = await s.open("tanxian_kstx");
    s.tap(kstx.node!.nodes.btn_ts);
    // Closing before the answer separates the two effects of a reply: the income popup is dropped,
    // while the new counters still reach the exploration screen.
    kstx.remove();
    answer("tanxian_fasttx", { s: 1, d: { txnum: 0, freetxnum: 1, prize: [] } });
    s.frames(0.5);
    // A popup that is still loading has no node yet, so `isOpening` is checked as well.
    expect(frame("tanxian_gjsy").node ?? frame("tanxian_gjsy").isOpening).toBeFalsy();
    expect(screen.data.freetxnum).toBe(1);
  });

  it("refetches after a payment, emits kstxRed and shows the privilege running", async () => {
    const screen = await openExploration({ freetxnum: 0, txnum: 3 });
    const red = vi.fn();
    // The spy serves as both handler and target, so `targetOff(red)` at the end removes the
    // listener from the shared emitter.
    G.event.on("kstxRed", red, red);
    const kstx = await s.open("tanxian_kstx");
    // With no purchase left the popup offers the pack by itself; that offer is closed here so it
    // does not stand over the popup under test.
    frame("comTooltip").remove();
    G.event.emit("paysuccess", { orderid: "x", success: 1 });
    // The payment event triggers a fresh `tanxian_main`. Its expiry lies two days and a minute
    // ahead, and the spare minute keeps the text at 2天 however the seconds fall.
    answer("tanxian_main", {
      s: 1,
      d: { freetxnum: 3, txnum: 3, maxbuytxnum: 11, tqpasstime: getTime() + 86400 * 2 + 60 },
    });
    expect(red).toHaveBeenCalledTimes(1);
    expect(text(kstx, "txt_count")).toBe("免费次数：3");
    expect(text(kstx, "txt_tqtime")).toMatch(/^2天/);
    // Now 11 - 3 = 8 purchases remain and the privilege is running; either alone is enough to
    // withdraw the offer.
    expect(kstx.node!.nodes.btn_tqlb.active).toBe(false);
    expect(badge(screen.nodes.btn_kstx)).toBe(true);
    G.event.targetOff(red);
  });

  it("offers the privilege pack at once when no purchase is left, and its confirmation opens the recharge tab", async () => {
    await openExploration({ freetxnum: 0, txnum: 3 });
    const kstx = await s.open("tanxian_kstx");
    expect(kstx.node!.nodes.btn_tqlb.active).toBe(true);
    // No tap leads here: 3 - 3 leaves no purchase and the privilege time is 0, so `offerPack`
    // holds as soon as the popup opens.
    const ask = await shown("comTooltip");
    expect(ask.data().showStr).toBe(packAsk);
    s.tap(ask.node!.nodes.btn_qd);
    expect(frame("comTooltip").node).toBeUndefined();
    expect(frame("chongzhi").data()).toEqual({ type: "tqlb" });
  });

  it("offers nothing under an active privilege", async () => {
    // Purchases are used up as in the test before, but the expiry is later than now, which alone
    // turns `offerPack` off.
    await openExploration({ freetxnum: 0, txnum: 3, tqpasstime: getTime() + 100 });
    const kstx = await s.open("tanxian_kstx");
    // Half a second gives a delayed offer time to appear before its absence is checked.
    s.frames(0.5);
    expect(kstx.node!.nodes.btn_tqlb.active).toBe(false);
    expect(frame("comTooltip").node).toBeUndefined();
    expect(frame("comTooltip").isOpening).toBeFalsy();
  });
});

describe("the exploration screen", () => {
  it("runs the decorative battle under content in the exploration time group", async () => {
    G.gc.npc = table("npc");
    for (const name of ["skillid", "skillani", "spineHitNum"]) G.gc[name] = table(name);
    // A single hero in the player's list, so the battle should have one role on the player's side
    // against the stage's enemies.
    (G as any).DATA = { hero: { list: { a: { tid: "a", hid: "10001", zhanli: 9, atk: 100 } } } };
    const screen = await openExploration();
    const control = screen.fightControl!;
    expect(control.parent).toBe(screen.nodes.content);
    expect(control.timeScaleGroup).toBe("tanxian");
    // The roles are added asynchronously, so the test waits for all four before comparing the
    // names and their order.
    await s.until(() => Object.keys(control.roleList).length === 4);
    expect(Object.keys(control.roleList)).toEqual(["role0", "roleEnemy0", "roleEnemy1", "roleEnemy2"]);
  });
});

describe("pass prizes", () => {
  it("claims the last special row once, turns its button to 已领取 and hides the special slot", async () => {
    const screen = await openExploration();
    expect(screen.nodes.node_mfsl.active).toBe(true);
    s.tap(screen.nodes.tg_prize);
    const tgjl = await shown("tanxian_tgjl");
    const btn = tgjl.node!.nodes.btn_hh;
    s.tap(btn);
    s.tap(btn);
    // The argument is the row's index in `passprize`, not its threshold: `special(22)` stands at
    // index 1. Two taps make one request.
    expect(calls("tanxian_recpassprize").map((c) => c.args)).toEqual([[1]]);
    answer("tanxian_recpassprize", { s: 1, d: { passprizeidx: [1], prize: special(22)[1] } });
    await shown("prize");
    expect(screen.data.passprizeidx).toEqual([1]);
    // Row 1 is the only special row, so claiming it leaves none to advertise on the exploration
    // screen.
    expect(screen.nodes.node_mfsl.active).toBe(false);
    // Cleared stages over the row's threshold: 26 - 1 = 25 against 22.
    expect(text(tgjl, "hh_txt")).toBe("25/22关");
    expect(btn.nodes.txt.string).toBe("已领取");
    // Closing the reward popup must not bring back the claimable label.
    frame("prize").remove();
    s.frames(0.1);
    expect(btn.nodes.txt.string).toBe("已领取");
  });

  it("updates only itself when opened without the exploration screen", async () => {
    const tgjl = await s.open("tanxian_tgjl");
    s.tap(tgjl.node!.nodes.btn_pt);
    answer("tanxian_recpassprize", { s: 1, d: { passprizeidx: [0], prize: [] } });
    // With index 0 claimed, the search skips the special row at 1 and lands on index 2, whose
    // threshold of 25 equals the 25 cleared stages.
    expect(tgjl.data()).toMatchObject({ idx: 2, curMapId: 25 });
    expect((G.frame.tanxian as { DATA?: unknown }).DATA).toBeUndefined();
  });
});

describe("the income popup's experience bar", () => {
  const progress = (entry: UiClass) => entry.node!.nodes.bar_exp.getComponent(ProgressBar)!.progress;

  // The bar's phases follow a clock that starts with the opening, so each check is a point on one
  // timeline: full near 1 s, then empty, then filled to the real experience.
  it("fills, empties and fills again after a level-up, only the first time for that level", async () => {
    P.oldGud = { lv: 29, exp: 100 };
    // `upLvAni` is module state remembering the levels already animated, so level 30 is cleared in
    // case an earlier popup marked it.
    delete upLvAni.txAni[30];
    const first = await s.open("tanxian_gjsy", { time: 5, prize: [] });
    const max = Number(G.gc.playerlv["30"].maxexp);
    // Opening took 0.35 s of the first second's fill.
    s.frames(0.6);
    // 0.35 + 0.6 = 0.95 s, just before the first fill ends.
    expect(progress(first)).toBeGreaterThan(0.9);
    s.frames(0.1);
    // At 1.05 s the full bar has dropped to empty, and at 1.45 s it is still held there.
    expect(progress(first)).toBe(0);
    s.frames(0.4);
    expect(progress(first)).toBe(0);
    s.frames(1.1);
    // By 2.55 s the second fill is over and shows 50 experience out of the level's `maxexp`.
    expect(progress(first)).toBeCloseTo(50 / max, 2);
    first.remove();
    const again = await s.open("tanxian_gjsy", { time: 5, prize: [] });
    s.frames(0.7);
    // The same level-up is not played twice: about 1.05 s after opening, when the first run stood
    // at 0, the bar is already at its final value.
    expect(progress(again)).toBeCloseTo(50 / max, 2);
  });

  it("draws a full bar for a level without maxexp, and zeros for a malformed input", async () => {
    // The level table has no row for 999, so there is no maximum to divide by and the bar is drawn
    // full.
    P.gud!.lv = 999;
    const entry = await s.open("tanxian_gjsy", { time: "x", prize: "y" });
    s.frames(1.1);
    expect(progress(entry)).toBe(1);
    expect(text(entry, "txt_time")).toBe("挂机时长：0:00:00");
  });
});

describe("the world map", () => {
  it("greys locked areas, marks the idle and frontier areas, and moves the idle stage after a confirmation", async () => {
    const screen = await openExploration();
    s.tap(screen.nodes.btn_map);
    const map = await shown("world_map");
    const n = map.node!.nodes;
    expect(n.map3.getChildByName("txt_name")!.string).toBe("守护之地");
    const gray = (area: Node) => area.getComponent(Sprite)?.grayscale;
    expect([gray(n.map3), gray(n.map4)]).toEqual([false, true]);
    // `mapid` and `maxmapid` are both 26, so the idle and the frontier marker share the third
    // area.
    expect([n.headNode.parent, n.swz_img.parent]).toEqual([n.map3, n.map3]);
    s.tap(n.map4);
    s.tap(n.map3);
    // Neither tap opens a question: the fourth area is still locked and the third is where the
    // player already idles.
    expect(toasts).toEqual(["当前区域尚未解锁，请通过前置关卡", "已处在当前区域"]);
    s.tap(n.map1);
    const ask = await shown("comTooltip");
    expect(ask.data().showStr).toBe(goAsk);
    s.tap(ask.node!.nodes.btn_qd);
    expect(frame("world_map").node).toBeUndefined();
    // The request carries a stage, not an area number: choosing the first area sends stage 10.
    expect(calls("tanxian_changegjmap").map((c) => c.args)).toEqual([[10]]);
  });

  it("puts both markers on the last area past the last stage", async () => {
    // 641 lies beyond the final stage, so no area contains it; both markers must fall back to the
    // last area and stay visible.
    P.gud = { ...P.gud, mapid: 641, maxmapid: 641 };
    const map = await s.open("world_map");
    const n = map.node!.nodes;
    expect([n.headNode.parent, n.swz_img.parent]).toEqual([n.map6, n.map6]);
    expect([n.headNode.active, n.swz_img.active]).toEqual([true, true]);
  });
});

describe("the boss intro", () => {
  // A function because `G.gc.hero` is filled only in `beforeEach`; a constant would read the table
  // while the tests are being collected.
  const boss = () => ({ hero: { ...G.gc.hero["10003"], hid: "10003", dengjielv: 0, star: 3 } });

  it("counts down from 5 and closes five seconds after opening", async () => {
    const entry = await s.open("boosShow", boss());
    expect(text(entry, "txt_name")).toBe("霜语者");
    expect(text(entry, "txt_dw")).toBe("群体控制");
    // Opening takes about 0.35 s of the five, so this is 1.05 s in and one second has been counted
    // off.
    s.frames(0.7);
    expect(text(entry, "txt_time")).toBe("4秒后关闭");
    // 4.95 s in the popup is still open; 0.2 s later, at 5.15 s, it has closed.
    s.frames(3.9);
    expect(entry.node).toBeDefined();
    s.frames(0.2);
    expect(entry.node).toBeUndefined();
  });

  it("ignores a tap on the figure before its skeleton has loaded", async () => {
    const { BoosShow } = await import("./BoosShow");
    // A promise that never settles keeps the skeleton unloaded. The spy has to be in place before
    // the popup opens, since that is when loading starts.
    vi.spyOn(BoosShow.prototype, "load").mockReturnValue(new Promise(() => undefined));
    const entry = await s.open("boosShow", boss());
    const show = entry.uiComponent as InstanceType<typeof BoosShow>;
    show.tapFigure();
    // The tap must neither throw nor start an animation, so track 0 stays empty or there is no
    // skeleton at all.
    expect(show.skeleton?.getCurrent?.(0) ?? null).toBeNull();
  });
});
