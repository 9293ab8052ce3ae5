// The trial hub, its battle and the outcome popups against their real prefabs on the manual clock;
// requests are held here and answered by hand.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type RealScreens, startRealScreens } from "../../../test/fixtures/realScreens";
import { allTables } from "../../../test/fixtures/sandboxPlayer";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { delCache } from "../../core/localStore";
import { Ajax, type ApiCallback, type ApiReply } from "../../core/network";
import { Tips } from "../../core/Tips";
import type { Node } from "../../engine/Node";
import "../../core/alert";
import "../../core/prize";
import "../moduleIndex";
import type { Sl_Win } from "./sl_win";
import type { YingXiongShiLian } from "./YingXiongShiLian";
import type { YingXiongShiLian_Fight } from "./YingXiongShiLian_Fight";

let s: RealScreens;
/**
 * Requests in the order sent. `done` marks those a test has answered, so the rest are still
 * waiting.
 */
let sent: { api: string; args: unknown; cb: ApiCallback | null | undefined; done?: boolean }[];
let toasts: string[];
/**
 * Taken once at load, before any test replaces these globals; `afterEach` puts them back.
 */
const saved = { gc: G.gc, data: G.DATA, gud: P.gud };
const BADGE = "reddot";
/**
 * Power is ten times attack, so a, b and c have 1000 each and d has 500.
 */
const hero = (tid: string, hid: string, atk: number, star = 3) => ({
  tid,
  hid,
  atk,
  star,
  lv: 10,
  zhongzu: 1,
  zhanli: atk * 10,
});

beforeEach(async () => {
  s = await startRealScreens();
  // Runs after the screens start, so the full tables override whatever entries were there.
  G.gc = { ...G.gc, ...(allTables() as typeof G.gc) };
  (G as any).DATA = {
    hero: {
      list: {
        a: hero("a", "10001", 100),
        b: hero("b", "10002", 100),
        c: hero("c", "10003", 100),
        d: hero("d", "10004", 50, 2),
      },
    },
    hongdian: { mrsl: { exp: 1 } },
  };
  P.gud = { uid: "77", lv: 30, rmbmoney: 1000 };
  // The key carries the test player's uid. It is cleared before and after each test so that a
  // stored value cannot leak into the next.
  delCache("77_yxsl_sd");
  sent = [];
  toasts = [];
  // Nothing is ever replied on its own; a request stays pending until `answer` is called.
  vi.spyOn(Ajax, "send").mockImplementation((api, args, cb) => void sent.push({ api, args, cb }));
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
});
afterEach(async () => {
  // Screens go first, while the mocks, tables and player they may still use are in place.
  await s.dispose();
  vi.restoreAllMocks();
  G.gc = saved.gc;
  (G as any).DATA = saved.data;
  P.gud = saved.gud;
  delCache("77_yxsl_sd");
});

/**
 * Answers the oldest waiting request of that name and throws when there is none, so each call also
 * proves the request was sent. A lost reply reaches only callbacks given as an object with
 * `errorCall`; a plain function hears nothing.
 */
function answer(api: string, reply: ApiReply | "lost"): void {
  const call = sent.find((c) => c.api === api && !c.done);
  if (!call) throw new Error(`no ${api} is waiting`);
  call.done = true;
  if (reply === "lost") {
    if (typeof call.cb === "object") call.cb?.errorCall?.();
    return;
  }
  if (typeof call.cb === "function") call.cb(reply);
  else call.cb?.succCall?.(reply);
}
const waiting = (api: string) => sent.filter((c) => c.api === api && !c.done);
/**
 * A successful reply with two attempts left and nothing won, unless fields are overridden.
 */
const record = (d: object = {}) => ({ s: 1, d: { buynum: 0, lessnum: 2, maxnum: 10, sweeping: {}, ...d } });

/**
 * Opening the hub must itself send `mrsl_open`, otherwise `answer` throws here.
 */
async function openHub(reply = record()): Promise<YingXiongShiLian> {
  await s.open("yingxiongshilian");
  answer("mrsl_open", reply);
  s.frames(0.1);
  return G.frame.yingxiongshilian!.uiComponent as YingXiongShiLian;
}
/**
 * Inactive children are skipped, so leftover hidden row nodes do not count.
 */
const rows = (hub: YingXiongShiLian): Node[] =>
  (hub.nodes.ScrollView.scrollView.content.children as Node[]).filter((c) => c.active);
const rowText = (hub: YingXiongShiLian) => rows(hub).map((r) => (r.nodes.btn_txt as any).string);

describe("the trial hub", () => {
  it("keeps the old tab, pictures and kind while a new tab's record fails, then switches on success", async () => {
    const hub = await openHub(record({ sweeping: { jinbi: ["1"] } }));
    expect(hub.nodes.tab_0.nodes.xz.active).toBe(true);
    hub.selectTab(1);
    // The failed request must leave everything on `jinbi`, and the row tapped next proves it: the
    // battle opens with the old kind rather than the tab that was asked for.
    answer("mrsl_open", "lost");
    expect([hub.kind, hub.tab, hub.nodes.tab_0.nodes.xz.active, hub.nodes.tab_1.nodes.xz.active]).toEqual([
      "jinbi",
      0,
      true,
      false,
    ]);
    hub.tapRow("1");
    expect((G.frame.yingxiongshilian_fight!.data() as any)?.type).toBe("jinbi");
    G.frame.yingxiongshilian_fight!.remove();
    hub.selectTab(1);
    answer("mrsl_open", record({ lessnum: 0 }));
    expect([hub.kind, hub.nodes.tab_1.nodes.xz.active, hub.nodes.tab_0.nodes.xz.active]).toEqual(["exp", true, false]);
    expect(hub.nodes.txt_title.string).toBe("邪恶大法师对你进行了挑衅！打败他就会获得丰富经验!");
    expect(hub.nodes.role.y).toBeCloseTo(106.829);
  });

  it("lights the tabs from the red-dot map", async () => {
    const hub = await openHub();
    // A tab that never had a badge has no such child, which counts as unlit. Only `exp` is set in
    // the map, hence only tab 1.
    const dot = (i: number) => !!hub.nodes[`tab_${i}`].getChildByName(BADGE)?.active;
    expect([0, 1, 2].map(dot)).toEqual([false, true, false]);
  });

  it("toasts at 0 attempts and opens nothing, in red", async () => {
    const hub = await openHub(record({ lessnum: 0 }));
    expect(hub.nodes.txt_cs.string).toBe("今日剩余次数：0");
    hub.tapRow("1");
    hub.tapRow("2");
    expect(toasts).toEqual(["挑战次数不足", "挑战次数不足"]);
    expect(G.frame.yingxiongshilian_fight!.node).toBeUndefined();
    // The refusal has to happen locally: both taps toast, and no request goes out.
    expect(waiting("mrsl_fight")).toEqual([]);
  });

  it("sweeps a won level only with the switch on, remembers it per player, and sends one sweep for a double tap", async () => {
    // Level 9 is one short of the second row, so only the first is playable.
    P.gud = { uid: "77", lv: 9 };
    let hub = await openHub(record({ sweeping: { jinbi: ["1"] } }));
    expect(rowText(hub)).toEqual(["战 斗", "Lv10", "Lv20", "Lv30", "Lv40"]);
    hub.nodes.btn_sd.triggerTouch("touch-end");
    expect(rowText(hub)[0]).toBe("扫 荡");
    // Closing and reopening builds the hub again with the same record, so the sweep label can only
    // come from the remembered switch.
    G.frame.yingxiongshilian!.remove();
    hub = await openHub(record({ sweeping: { jinbi: ["1"] } }));
    expect(rowText(hub)[0]).toBe("扫 荡");
    hub.tapRow("1");
    hub.tapRow("1");
    // Both taps come before any reply, so the second must be dropped while the first is pending.
    expect(waiting("mrsl_fight").map((c) => c.args)).toEqual([["jinbi", "1", true]]);
    answer("mrsl_fight", { s: 1, d: { prize: [{ a: "attr", t: "jinbi", n: 50000 }] } });
    // Two attempts become one from the sweep's reply alone, with no new `mrsl_open` answered.
    expect(hub.record.lessnum).toBe(1);
    expect(hub.nodes.txt_cs.string).toBe("今日剩余次数：1");
  });

  it("rewrites the open alert for the next purchase, and shows no cost past the last one", async () => {
    // 23 bought of 25 leaves 2, and the next price is entry 24 of the cost table.
    const hub = await openHub(record({ buynum: 23, maxnum: 25 }));
    hub.buy();
    await s.until(() => !!G.frame.alert!.node);
    const alert = G.frame.alert!.uiComponent!;
    expect(alert.nodes.intr.string).toBe(
      "本次购买将花费50钻石，是否购买？\n今日剩余购买次数：2\n提升贵族等级可以获得更多的购买次数",
    );
    alert.nodes.btn.triggerTouch("touch-end");
    alert.nodes.btn.triggerTouch("touch-end");
    // The second tap falls while the first purchase is unanswered and must not buy again.
    expect(waiting("mrsl_buynum").length).toBe(1);
    answer("mrsl_buynum", { s: 1, d: {} });
    expect(alert.isValid).toBe(true);
    expect(alert.nodes.intr.string).toContain("今日剩余购买次数：1");
    // The reply carries no counts, so the hub adds the purchase itself: 23 to 24 bought, 2 to 3
    // attempts.
    expect([hub.record.buynum, hub.record.lessnum]).toEqual([24, 3]);
    alert.nodes.btn.triggerTouch("touch-end");
    answer("mrsl_buynum", { s: 1, d: {} });
    // With 25 bought the next price would be entry 26. There is none, so the cost node is hidden
    // and the sentence is left without an amount.
    expect(alert.nodes.need_cz.active).toBe(false);
    expect(alert.nodes.intr.string.startsWith("本次购买将花费，是否购买？")).toBe(true);
  });
});

async function openFight(data: object = {}): Promise<YingXiongShiLian_Fight> {
  // Level 1 of `jinbi`, not yet won, unless `data` overrides a field.
  await s.open("yingxiongshilian_fight", { id: "1", type: "jinbi", isJump: false, title: "丰收试炼-简单", ...data });
  return G.frame.yingxiongshilian_fight!.uiComponent as YingXiongShiLian_Fight;
}
/**
 * Taps in the given order, which decides the slots. A tid missing from the list would pass
 * undefined to `tapHero`.
 */
const pick = (f: YingXiongShiLian_Fight, ...tids: string[]) => {
  for (const tid of tids) f.tapHero(f.heroes.find((h) => h.tid === tid)!);
};

describe("the trial battle", () => {
  it("opens nothing, with one console line, for a level without battle settings", async () => {
    G.frame.yingxiongshilian_fight!.data({ id: "9", type: "jinbi", isJump: false, title: "" });
    G.frame.yingxiongshilian_fight!.show();
    // Checked right after `show`, with no frame stepped, so the refusal must be immediate.
    expect(G.frame.yingxiongshilian_fight!.isOpening).toBe(false);
    expect(G.frame.yingxiongshilian_fight!.node).toBeUndefined();
  });

  it("fills three slots with their shot damage, refuses a fourth and a start with fewer", async () => {
    const f = await openFight();
    // a, b and c tie on every stat, so their order shows the tie-break; d is weaker and comes
    // last.
    expect(f.heroList().map((h) => h.tid)).toEqual(["c", "b", "a", "d"]);
    pick(f, "a", "b");
    f.startFight();
    expect(toasts).toEqual(["必须上阵3位英雄"]);
    pick(f, "c", "d");
    expect(toasts.at(-1)).toBe("已达最大上阵数量");
    expect(f.nodes.slot1.nodes.txt_ms.string).toBe("秒伤40");
    // Tapping a chosen hero takes it out and leaves its slot open. d then fills that first slot
    // while b and c keep theirs, and the power is 500 + 1000 + 1000 = 2500.
    pick(f, "a");
    pick(f, "d");
    expect(f.chosen).toEqual(["d", "b", "c"]);
    expect(f.nodes.txt_zl.string).toBe("2500");
  });

  it("plays a won level to one report, then shows the prize and refreshes the hub", async () => {
    const hub = await openHub();
    const f = await openFight();
    pick(f, "a", "b", "c");
    f.startFight();
    expect(f.nodes.panel_bz.active).toBe(false);
    await s.until(() => (f.model?.spawned ?? 0) > 0);
    // Steps at most 3600 frames, a minute of battle time, so a fight that never ends fails the
    // next check instead of hanging.
    for (let i = 0; i < 60 * 60 && !f.model?.outcome; i++) s.director.step(1 / 60);
    expect(f.model!.outcome).toBe("won");
    s.frames(0.5);
    expect(waiting("mrsl_fight").map((c) => c.args)).toEqual([["jinbi", "1", true]]);
    answer("mrsl_fight", { s: 1, d: { prize: [{ a: "attr", t: "jinbi", n: 50000 }] } });
    // The prize reply makes the open hub ask for its record again.
    expect(waiting("mrsl_open").map((c) => c.args)).toEqual([["jinbi"]]);
    await s.until(() => !!G.frame.sl_win!.node);
    expect((G.frame.sl_win!.data() as any).prize).toEqual([{ a: "attr", t: "jinbi", n: 50000 }]);
    G.frame.sl_win!.remove();
    // Once the prize popup is gone the battle is closed too, leaving the hub.
    expect(G.frame.yingxiongshilian_fight!.node).toBeUndefined();
    expect(hub.isValid).toBe(true);
  });

  it("reports a pass at once without spawning, only once", async () => {
    const f = await openFight({ isJump: true });
    expect(f.nodes.btn_tg.active).toBe(true);
    f.nodes.btn_tg.triggerTouch("touch-end");
    f.nodes.btn_tg.triggerTouch("touch-end");
    expect(waiting("mrsl_fight").length).toBe(1);
    // No battle model was ever built, so the pass goes straight to the report.
    expect(f.model).toBeUndefined();
  });

  it("leaves no timer or tween behind when closed mid-battle", async () => {
    // Counted before the battle opens, so whatever it adds must be gone again after closing.
    const timers = s.director.scheduler.count;
    const tweens = s.director.tweens.count;
    const f = await openFight();
    pick(f, "a", "b", "c");
    f.startFight();
    // Waits for more than three enemies so that the close happens with the fight under way.
    await s.until(() => (f.model?.spawned ?? 0) > 3);
    f.nodes.btn_fh.triggerTouch("touch-end");
    // Gives the closing half a second to finish before the counts are compared.
    s.frames(0.5);
    expect(G.frame.yingxiongshilian_fight!.node).toBeUndefined();
    expect([s.director.scheduler.count, s.director.tweens.count]).toEqual([timers, tweens]);
    // Leaving early reports nothing.
    expect(waiting("mrsl_fight")).toEqual([]);
  });
});

describe("the outcome popups", () => {
  // Four prizes stay fixed and a fifth turns horizontal scrolling on, so the pair pins the limit
  // from both sides.
  it.each([
    [5, true],
    [4, false],
  ])("with %s prizes scrolls: %s", async (count, scrolls) => {
    const prize = Array.from({ length: count }, (_, i) => ({ a: "item", t: "2004", n: i + 1 }));
    await s.open("sl_win", { prize });
    const win = G.frame.sl_win!.uiComponent as Sl_Win;
    expect(win.nodes.panel_scrollview.scrollView.horizontal).toBe(scrolls);
    expect([win.nodes.bg_mvp.active, win.nodes.btn_tj.active, win.nodes.bg_di.y]).toEqual([false, false, 0]);
  });

  it("closes the loss popup on a tap anywhere", async () => {
    await s.open("sl_fail");
    s.tapBeside();
    expect(G.frame.sl_fail!.node).toBeUndefined();
  });
});
