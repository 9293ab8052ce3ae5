// The knight journey against its real prefabs on the manual clock; requests are held and answered here.
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type RealScreens, startRealScreens } from "../../test/fixtures/realScreens";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { Ajax, type ApiCallback, type ApiReply } from "../core/network";
import { Tips } from "../core/Tips";
import { getTime } from "../core/timeText";
import type { UiClass } from "../core/UiClass";
import { Node } from "../engine/Node";
import { MainView } from "../shell/MainView";
import "./moduleIndex";
import type { qishizhengtu } from "./qishizhengtu";

/**
 * In seconds, the unit the opening time is given in.
 */
const DAY = 86400;
let s: RealScreens;
/**
 * Requests in the order they were sent. `done` marks an answered one, so a second answer to the
 * same api goes to the next one still waiting.
 */
let sent: { api: string; args: unknown; cb: ApiCallback | null | undefined; done?: boolean }[];
let toasts: string[];
/**
 * Read when the module loads, before beforeEach replaces these globals, so afterEach can put the
 * real values back.
 */
const saved = { gc: G.gc, data: G.DATA, gud: P.gud };

beforeEach(async () => {
  s = await startRealScreens();
  G.gc = { sanguozhi: JSON.parse(readFileSync("resources/json/sanguozhi.json", "utf8")), item: {}, hero: {} };
  // Two and a half days after the opening, boss 0's window has passed while boss 3 still has two
  // days on its countdown.
  (G as any).DATA = { asyncBtnsData: { sanguozhi: { opentime: getTime() - 2.5 * DAY } } };
  P.gud = { uid: "9", lv: 110 };
  sent = [];
  toasts = [];
  // The mock only records the call. Nothing is replied until a test calls answer(), so a test
  // decides when a screen gets its data.
  vi.spyOn(Ajax, "send").mockImplementation((api, args, cb) => void sent.push({ api, args, cb }));
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
});
afterEach(async () => {
  // Disposal comes before the restoring, so whatever it tears down still sees the mocks and the
  // test's tables.
  await s.dispose();
  vi.restoreAllMocks();
  G.gc = saved.gc;
  (G as any).DATA = saved.data;
  P.gud = saved.gud;
  // One test installs a made-up town here; clearing it keeps that town out of the next test.
  MainView.instance = undefined;
});

/**
 * Answers the oldest waiting request synchronously and throws if there is none, so a request that
 * was not sent fails by name. Both callback shapes are served: a plain function and an object with
 * succCall.
 */
function answer(api: string, reply: ApiReply): void {
  const call = sent.find((c) => c.api === api && !c.done);
  if (!call) throw new Error(`no ${api} is waiting`);
  call.done = true;
  if (typeof call.cb === "function") call.cb(reply);
  else call.cb?.succCall?.(reply);
}

/**
 * Builds n entries keyed "0" to n-1, and their number is how many bosses are shown. Just the first
 * two carry a player, so show(5) leaves bosses 2, 3 and 4 without a first clear.
 */
const show = (n: number) =>
  Object.fromEntries(
    Array.from({ length: n }, (_, i) => [String(i), i < 2 ? { name: `玩家${i}`, zhanli: 100 * i } : {}]),
  );

/**
 * The reply must come before the wait: the entry does not build its node until sanguozhi_open
 * succeeds. The 0.4 seconds of frames then let the opening run on.
 */
async function openJourney(rec: unknown[], shown: number): Promise<{ entry: UiClass; screen: qishizhengtu }> {
  const entry = G.frame.qishizhengtu as UiClass;
  entry.show();
  answer("sanguozhi_open", { s: 1, d: { rec, show: show(shown) } });
  await s.until(() => !!entry.node);
  s.frames(0.4);
  return { entry, screen: entry.uiComponent as qishizhengtu };
}

const txt = (screen: qishizhengtu, name: string) => String(screen.nodes[name]?.string ?? "");

describe("the knight journey", () => {
  // With 0, 1 and 2 beaten the screen starts at 3. Stepping left meets a beaten boss without a
  // named clear (2), one with a name (1), and one whose window is over (0).
  it("opens on the boss after the beaten ones, ready to fight, and shows a beaten boss as beaten", async () => {
    const { screen } = await openJourney([0, 1, 2], 5);
    expect(screen.index).toBe(3);
    expect(txt(screen, "btn_label")).toBe("晨光骑士");
    expect(screen.nodes.btn_tz.nodes.txt.string).toBe("挑 战");
    expect(screen.nodes.qszt_yjs.active).toBe(false);
    expect(txt(screen, "node_time")).toMatch(/^双倍奖励击杀倒计时：2天/);
    s.tap(screen.nodes.btn_left);
    expect(screen.index).toBe(2);
    expect([screen.nodes.qszt_yjs.active, screen.nodes.btn_tz.nodes.txt.string]).toEqual([true, "已击败"]);
    expect(screen.nodes.node_tg.active).toBe(false);
    s.tap(screen.nodes.btn_left);
    expect([txt(screen, "wz_jz"), screen.nodes.node_tg.active]).toEqual(["通关君主：玩家1", true]);
    // Boss 0's window ended with day 1: no countdown.
    s.tap(screen.nodes.btn_left);
    expect(screen.nodes.node_time.active).toBe(false);
  });

  it("browses to the last boss of the table and stops there", async () => {
    const { screen } = await openJourney([0, 1, 2], 5);
    // Fifteen taps from boss 3 would reach 18, but browsing stops at 12, the last row. That boss
    // lies beyond the five shown, so its button is disabled.
    for (let i = 0; i < 15; i++) s.tap(screen.nodes.btn_right);
    expect(screen.index).toBe(12);
    expect(screen.nodes.btn_tz.getComponent("Button")?.interactable).toBe(false);
  });

  // Three shown and three beaten means the journey is done: the tap gives the toast and returns
  // before the formation screen is opened. Closing then runs onDestroy, which finds the icon
  // through MainView.instance.
  it("answers 已通关 once every boss shown is beaten, and closing hides the town's icon", async () => {
    const icon = new Node("huodong_qszt");
    MainView.instance = { nodes: { huodong_qszt: icon } } as unknown as MainView;
    const { entry, screen } = await openJourney([0, 1, 2], 3);
    s.tap(screen.nodes.btn_tz);
    expect(toasts).toEqual(["已通关"]);
    expect((G.frame.fight_troops as UiClass | undefined)?.isOpening ?? false).toBe(false);
    entry.remove();
    s.frames(0.1);
    expect(icon.active).toBe(false);
  });

  it("lists the clears of a boss, or says there are none", async () => {
    const { screen } = await openJourney([0], 3);
    s.tap(screen.nodes.qszt_hf);
    await s.until(() => !!(G.frame.qishizhengtu_hf as UiClass).node);
    const hf = G.frame.qishizhengtu_hf as UiClass;
    // Only boss 0 is beaten, so the screen stands on boss 1 and the list must ask for that one,
    // once.
    expect(sent.filter((c) => c.api === "sanguozhi_fightvideo").map((c) => c.args)).toEqual([[1]]);
    answer("sanguozhi_fightvideo", { s: 1, d: { list: [] } });
    expect(hf.node!.nodes.comNull.active).toBe(true);
  });
});
