/*
 * Drives the decompose and synthesis screens as a player would, by tapping their nodes, and checks
 * which requests leave and what state remains. Before each test a fake server, plain screens for
 * the popups and fresh config tables are set up; toasts and confirmation dialogs are collected in
 * arrays instead of being shown. A test fills `G.DATA`, opens a screen, taps, and then answers the
 * waiting request itself, so it can look at the state before and after the reply. The bare imports
 * matter: type imports vanish at run time, and loading the modules registers the screens in
 * `G.frame`.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlainScreen } from "../../../test/fixtures/screenHarness";
import { createScreenServer, type ScreenServer } from "../../../test/fixtures/screenServer";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { gameEventType } from "../../core/gameEvnetType";
import { Tips } from "../../core/Tips";
import type { UiClass } from "../../core/UiClass";
import type { Node } from "../../engine/Node";
import { clearHeroHcCaches } from "../heroSynthesis";
import type { Hero_Fj } from "./Hero_Fj";
import "./Hero_Fj";
import type { Hero_Hc } from "./Hero_Hc";
import "./Hero_Hc";

const json = (name: string) =>
  JSON.parse(readFileSync(new URL(`../../../resources/json/${name}.json`, import.meta.url), "utf8"));

/**
 * `extra` is spread last, so it can override any default, such as level 5.
 */
const hero = (tid: string, hid: string, star: number, zhongzu: number, zhanli = 100, extra = {}) => ({
  tid,
  hid,
  star,
  zhongzu,
  zhanli,
  lv: 5,
  ...extra,
});

let s: ScreenServer;
let toasts: string[];
let confirms: any[];
const fj = G.frame.hero_fj as UiClass;
const hc = G.frame.hero_hc as UiClass;
beforeEach(() => {
  s = createScreenServer(["linghunjitan/hero_fj", "linghunjitan/hero_hc"], [fj, hc]);
  for (const name of ["help", "prize", "prize_yl", "heroSelect", "heroInfo", "shop", "hero_cs"])
    s.h.screen(name, "ui/standIn", PlainScreen);
  confirms = [];
  // Replacing `show` records the dialog's data, so a test confirms by calling `succCall`, as often
  // as it likes.
  const tip = s.h.screen("comTooltip", "ui/standIn", PlainScreen);
  tip.show = () => void confirms.push(tip.data());
  G.gc = { hero: json("hero"), herohecheng: json("herohecheng"), herogrow: json("herogrow") } as any;
  // The config has just been replaced, so results cached from an earlier test must not carry over.
  clearHeroHcCaches();
  // Level 99 is one below the step to 20, so the limit is 10, as the "1/10" label expects.
  P.initPlayerData({ gud: { uid: "5", lv: 99 } });
  toasts = [];
  vi.spyOn(Tips, "show").mockImplementation((t) => void toasts.push(String(t)));
});
afterEach(() => {
  vi.restoreAllMocks();
  s.dispose();
});

/**
 * A missing node is passed over silently; the mistake then shows in the expectation that follows.
 */
const tap = (node: Node | undefined) => node?.triggerTouch("touch-end");

describe("hero_fj", () => {
  const cellOf = (screen: Hero_Fj, tid: string): Node => {
    for (const row of screen.nodes.ScrollView.getChildByName("view").getChildByName("content").children as Node[])
      for (const box of row.children)
        if (box.active && (box.nodes.icon?.children[0] as any)?.data?.tid === tid) return box;
    throw new Error(`no hero ${tid}`);
  };

  it("drops a selected hero that left the store, so it is never sent", async () => {
    G.DATA = { hero: { list: { a: hero("a", "10001", 3, 1), b: hero("b", "10002", 3, 2) } }, heroCell: { maxnum: 50 } };
    await s.open(fj);
    const screen = fj.uiComponent as Hero_Fj;
    tap(cellOf(screen, "a"));
    tap(cellOf(screen, "b"));
    expect(screen.selected).toEqual(["a", "b"]);
    delete G.DATA.hero.list.a;
    // The handler looks at the store and not at this payload, so the hero has to be deleted before
    // the event is sent.
    G.event.emit(gameEventType.HERO_CHANGE_OVER, { a: { num: 0 } });
    expect([screen.selected, screen.nodes.txt_sel.string]).toEqual([["b"], "已放入英雄数量 1/10"]);
    tap(screen.nodes.btn_fj);
    expect(s.sent("hero_fenjie")).toEqual([["b"]]);
  });

  it("asks before decomposing a four-star hero, sends once while the reply pends, and empties after", async () => {
    G.DATA = { hero: { list: { a: hero("a", "10001", 3, 1), b: hero("b", "10002", 4, 2) } }, heroCell: { maxnum: 50 } };
    await s.open(fj);
    const screen = fj.uiComponent as Hero_Fj;
    tap(screen.nodes.btn_fj);
    expect(toasts).toEqual(["请放入需要分解的英雄"]);
    tap(screen.nodes.btn_yjfr);
    expect(screen.selected).toEqual(["a", "b"]);
    tap(screen.nodes.btn_fj);
    expect(confirms.map((c) => c.showStr)).toEqual(["存在4星以上的英雄是否确认分解?"]);
    confirms[0].succCall();
    // The second confirmation and the tap after it both meet `pending`, so one request is waiting.
    confirms[0].succCall();
    tap(screen.nodes.btn_fj);
    expect(s.waiting()).toEqual(["hero_fenjie"]);
    // No change event follows these deletions, so the empty selection below comes from the end of
    // the decompose itself.
    delete G.DATA.hero.list.a;
    delete G.DATA.hero.list.b;
    await s.answer("hero_fenjie", { s: 1, d: { prize: [{ a: "item", t: "2004", n: 7 }] } });
    // Long enough for the one-second melt animation, after which `busy` drops and the selection is
    // cleared.
    await s.frames(1.2);
    expect([screen.selected, screen.busy, screen.rows()]).toEqual([[], false, []]);
  });
});

describe("hero_hc", () => {
  // m and d1 share hid, star and race and differ in power, so the strongest-first rule decides
  // that m becomes the main hero and d1 is consumed.
  const owned = {
    m: hero("m", "10004", 5, 4, 500),
    d1: hero("d1", "10004", 5, 4, 300),
    d2: hero("d2", "10003", 5, 3, 300),
    f: hero("f", "10001", 3, 1, 50),
  };

  it("fills the selected target from the owned heroes, and toasts 材料不足 when the main hero is missing", async () => {
    // Cloned so that a test cannot alter the heroes used by the next one.
    G.DATA = { hero: { list: structuredClone(owned) } };
    await s.open(hc);
    const screen = hc.uiComponent as Hero_Hc;
    expect(screen.target).toBe("10004");
    expect(screen.groups).toEqual([["m"], ["d1"], ["d2"], ["f"]]);
    // Emptying group 0 makes its count 0, so the fill is incomplete and the tap ends in the toast,
    // with no dialog and no request.
    screen.groups[0] = [];
    tap(screen.nodes.btn_hc);
    expect([toasts, confirms, s.waiting()]).toEqual([["材料不足"], [], []]);
    // the shell's red-dot recomputation refills what the player changed by hand
    G.event.emit("refreshViewHeroHC", true);
    expect(screen.groups[0]).toEqual(["m"]);
    tap(screen.nodes.btn_hc);
    confirms[0].succCall();
    // Confirming twice must still give a single request, because `busy` is set by the first.
    confirms[0].succCall();
    expect(s.sent("hero_hecheng")).toEqual([["10004", { main: "m", delhero: ["d1", "d2", "f"] }]]);
  });

  it("a failed synthesis keeps the groups, and switching the race selects the new list's first target", async () => {
    G.DATA = { hero: { list: structuredClone(owned) } };
    await s.open(hc);
    const screen = hc.uiComponent as Hero_Hc;
    tap(screen.nodes.btn_hc);
    confirms[0].succCall();
    await s.answer("hero_hecheng", { s: -1, errmsg: "材料不足" });
    // The failed reply does not refresh the screen, so m is still in place for another try.
    expect([screen.busy, screen.groups[0]]).toEqual([false, ["m"]]);
    tap(screen.nodes.tab1);
    expect(screen.target).toBe("10005");
    tap(screen.nodes.tab3);
    expect(screen.target).toBe("10003");
  });
});
