/*
 * Drives the soul-fusion tab and the grade list through a scripted server: a test taps nodes,
 * answers the request by hand and then reads labels, active flags and sent requests. The config
 * tables are the real JSON files, so the expected limits and texts depend on their content. Before
 * each test the global state is rebuilt with one hero under "m"; a test that needs another hero
 * calls setHero before openFusion, which takes the record as it opens the detail screen. An answer
 * can carry a push of hero changes, and a few frames must pass before the redraw is checked.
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
import { installPlayerEvent } from "../shell/playerEvent";
import type { Hero_info } from "./Hero_info";
import "./Hero_info";
import "./Hero_Rh_xq";
import "./Hero_Rhtp";
import type { Hero_rh } from "./Hero_rh";

const json = (name: string) =>
  JSON.parse(readFileSync(new URL(`../../resources/json/${name}.json`, import.meta.url), "utf8"));

/**
 * Read from G.frame while this module loads, which works because imports are evaluated first.
 */
const detail = G.frame.hero_info as UiClass;
const gradeList = G.frame.hero_rh_xq as UiClass;
const summary = G.frame.hero_rhtp as UiClass;
let s: ScreenServer;
let toasts: string[];
let alert: UiClass;
let prize: UiClass;
/**
 * A copy taken before the first test; beforeEach puts a new object in G.font, and afterEach
 * restores from this one.
 */
const savedFonts = { ...G.font };

/**
 * The base hero is at grade 1 with nothing fused. `extra` replaces whole top-level fields, so a
 * given extbuff takes the place of the default one and is not merged into it.
 */
function fusionHero(extra: Record<string, unknown> = {}) {
  return {
    tid: "m",
    hid: "10005",
    star: 6,
    lv: 120,
    dengjielv: 6,
    zhongzu: 1,
    atk: 100,
    hp: 1000,
    meltsoul: 1,
    extbuff: { meltsoul: [] },
    ...extra,
  };
}

function setHero(extra: Record<string, unknown> = {}) {
  G.DATA.hero.list.m = fusionHero(extra);
}

beforeEach(() => {
  s = createScreenServer(
    ["hero/hero_info", "hero/hero_lvup", "hero/hero_rh", "hero/hero_rh_xq", "hero/hero_rhtp"],
    [detail, gradeList, summary],
  );
  alert = s.h.screen("alert", "ui/standIn", PlainScreen);
  prize = s.h.screen("prize", "ui/standIn", PlainScreen);
  G.gc = {
    hero: json("hero"),
    herocom: json("herocom"),
    herostarup: json("herostarup"),
    item: json("item"),
    menu: json("menu"),
    meltsoul: json("meltsoul"),
    meltsoulcom: json("meltsoulcom"),
  };
  // Named fonts, so the cost labels show which one they took.
  G.font = { ...savedFonts, number3: "green-digits", num_red: "red-digits" };
  // 500 rmbmoney covers the reset price of 100 that a test below expects.
  P.initPlayerData({ gud: { uid: "9", lv: 60, jinbi: 1000, useexp: 100_000, rmbmoney: 500 } });
  // 120 of each item is enough for ten fusions at grade 1, which cost 100; one test lowers a stock
  // to 99 to fall just short.
  G.DATA = {
    hero: { list: {} },
    item: { list: { s1: { tid: "s1", itemid: "2021", num: 120 }, s2: { tid: "s2", itemid: "2022", num: 120 } } },
  };
  setHero();
  installPlayerEvent();
  toasts = [];
  // Toasts are collected as strings and not displayed, so a test can compare the exact texts.
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
});

afterEach(() => {
  vi.restoreAllMocks();
  G.event.clear();
  G.font = { ...savedFonts };
  s.dispose();
});

const tap = (node: Node | undefined) => node?.triggerTouch("touch-end");

/**
 * The fusion view is taken from `ui.views` only after its tab button was tapped and some frames
 * have passed.
 */
async function openFusion() {
  const hero = G.DATA.hero.list.m;
  await s.open(detail, { data: hero, alldata: [hero] });
  await s.frames(0.1);
  const ui = detail.uiComponent as Hero_info;
  tap(detail.node!.nodes.herorh);
  await s.frames(0.1);
  const view = ui.views.herorh as Hero_rh;
  return { ui, view, n: view.n };
}

const barText = (bar: Node) => bar.getChildByName("txt_sz")!.string;
/**
 * Gives the highlights in the order attack, health.
 */
const lit = (n: Record<string, any>) => [
  n.list1.getChildByName("bg_light").active,
  n.list2.getChildByName("bg_light").active,
];
/**
 * Skips inactive cells and pairs each count with its font name, which is how enough and too little
 * are told apart.
 */
const costs = (n: Record<string, any>) =>
  (n.need.children as any[]).filter((c) => c.active).map((c) => [c.countLabel().string, c.countLabel().fontFamily]);

describe("the soul-fusion tab", () => {
  it("shows empty bars against the grade's limits, selects attack, and refuses a reset without gains", async () => {
    const { n } = await openFusion();
    // Grade 1 limits are 400 attack and 4000 health; with nothing gained, the fill of the attack
    // bar has height 0.
    expect([barText(n.list1), barText(n.list2), n.list1.getChildByName("per").height]).toEqual(["0/400", "0/4000", 0]);
    expect([n.txt_dj.string, n.state_rh.active, n.state_tp.active, n.btn_fdj.active]).toEqual(["1", true, false, true]);
    expect(lit(n)).toEqual([true, false]);
    tap(n.btn_reset);
    expect(toasts).toEqual(["尚未融魂，无需重置"]);
    // The refusal is made on the client: the toast appears and no request goes out.
    expect(s.sentNames()).not.toContain("hero_msrecast");
  });

  it("shows ten times the cost with ten times on, in red when it is not owned", async () => {
    const { n } = await openFusion();
    expect(costs(n)[0]).toEqual(["10", "green-digits"]);
    tap(n.btn_sc);
    expect([n.gou.active, costs(n)[0]]).toEqual([true, ["100", "green-digits"]]);
    tap(n.list2);
    // The stock is changed behind the screen's back, so nothing redraws yet. The two taps switch
    // ten times off and on again, which redraws the cost with 99 owned against 100 needed.
    G.DATA.item.list.s2.num = 99;
    tap(n.btn_sc);
    tap(n.btn_sc);
    expect(costs(n)[0]).toEqual(["100", "red-digits"]);
    tap(n.btn_rh);
    // The request leaves although the stock is short, because the tab leaves the refusal to the
    // server.
    expect(s.sent("hero_meltsoul")).toEqual([["hp", "m", 10]]);
  });

  it("after filling attack by a fusion moves to health, and after the last bar shows the breakthrough level", async () => {
    const { n, view } = await openFusion();
    tap(n.btn_rh);
    // The push brings attack to its limit of 400, so the reply handler moves the selection to
    // health; crit 2 adds the "baoji2" effect inside the bar's "di" child.
    await s.answer(
      "hero_meltsoul",
      { s: 1, d: { crit: 2 } },
      { herochange: { m: { extbuff: { meltsoul: [{ atk: 400 }] } } } },
    );
    await s.frames(0.05);
    expect([barText(n.list1), view.upType, lit(n)]).toEqual(["400/400", "hp", [false, true]]);
    expect(n.list1.getChildByName("di").getChildByName("baoji2")?.active).toBe(true);
    // This tap fuses health, since the selection has moved; 4000 fills the second bar and the
    // breakthrough panel replaces the fusion one.
    tap(n.btn_rh);
    await s.answer(
      "hero_meltsoul",
      { s: 1, d: { crit: 1 } },
      { herochange: { m: { extbuff: { meltsoul: [{ atk: 400 }, { hp: 4000 }] } } } },
    );
    await s.frames(0.05);
    expect([n.state_rh.active, n.state_tp.active, n.txt_tp.string]).toEqual([
      false,
      true,
      "当前融魂进度已达到上限，突破需求英雄等级达到120",
    ]);
  });

  it("at the top grade with both bars full offers neither fusion nor breakthrough", async () => {
    // 3600 and 36000 fill both bars at grade 9, where there is no further grade to break through
    // to.
    setHero({ meltsoul: 9, extbuff: { meltsoul: [{ atk: 3600 }, { hp: 36000 }] } });
    const { n } = await openFusion();
    expect([n.state_rh.active, n.state_tp.active, n.state_max.active]).toEqual([false, false, true]);
  });

  it("a refused fusion plays nothing and changes nothing", async () => {
    const { n, view } = await openFusion();
    tap(n.btn_rh);
    await s.answer("hero_meltsoul", { s: -1, errmsg: "攻击魂石不足" });
    // The "gongji" node is created when the effect first plays, so a missing node also counts as
    // not played.
    expect([view.upType, n.list1.getChildByName("gongji")?.active ?? false, barText(n.list1)]).toEqual([
      "atk",
      false,
      "0/400",
    ]);
  });

  it("breaks through once per pending request and announces the bonus of the grade reached", async () => {
    setHero({ extbuff: { meltsoul: [{ atk: 400 }, { hp: 4000 }] } });
    const { n } = await openFusion();
    tap(n.btn_tp);
    // The second tap comes before the answer and is dropped by the pending flag, hence a single
    // request.
    tap(n.btn_tp);
    expect(s.sent("hero_mstupo")).toEqual([["m"]]);
    await s.answer("hero_mstupo", { s: 1, d: {} }, { herochange: { m: { meltsoul: 2 } } });
    await summary.building;
    await s.frames(0.05);
    const t = summary.node!.nodes;
    // Grade 1 to 2 raises the attack limit from 400 to 800, and the last text is the extra bonus
    // in the row of grade 2.
    expect([t.txt_lv1!.string, t.txt_lv2!.string, t.txt_gj1!.string, t.txt_gj2!.string, t.txt_ew!.string]).toEqual([
      "1",
      "2",
      "400",
      "800",
      "抗暴率+5%",
    ]);
  });

  it("does nothing with a breakthrough reply that arrives after the screen closed", async () => {
    setHero({ extbuff: { meltsoul: [{ atk: 400 }, { hp: 4000 }] } });
    const { n } = await openFusion();
    tap(n.btn_tp);
    // Closing before the answer makes the handler's validity checks stop it, so the summary must
    // neither be opening nor have a node.
    detail.uiComponent!.remove();
    await s.frames(0.05);
    await s.answer("hero_mstupo", { s: 1, d: {} }, { herochange: { m: { meltsoul: 2 } } });
    expect(summary.isOpening || !!summary.node).toBe(false);
  });

  it("resets through the alert for its diamond price, once, and shows what came back", async () => {
    // A single gain of 50 attack is enough to pass the check that refuses a reset without gains.
    setHero({ extbuff: { meltsoul: [{ atk: 50 }] } });
    const { n } = await openFusion();
    tap(n.btn_reset);
    await alert.building;
    const data = alert.data() as { intr: string; need: unknown[]; callback: (close: () => void) => void };
    expect([data.intr, data.need]).toEqual([
      "重置融魂将返还除经验以外的全部材料",
      [{ a: "attr", t: "rmbmoney", n: 100 }],
    ]);
    const close = vi.fn();
    data.callback(close);
    // Confirming twice before the answer sends one request; `close` runs once, after the server
    // has accepted.
    data.callback(close);
    expect(s.sent("hero_msrecast")).toEqual([["m"]]);
    await s.answer("hero_msrecast", { s: 1, d: { prize: [{ a: "item", t: "2021", n: 10 }] } });
    await prize.building;
    expect([close.mock.calls.length, prize.data()]).toEqual([1, [{ a: "item", t: "2021", n: 10 }]]);
  });
});

describe("the grade list", () => {
  it("pairs each grade's activation with the bonus of the grade below, reached grades in green", async () => {
    await s.open(gradeList, fusionHero({ meltsoul: 3 }));
    await s.frames(0.05);
    const blocks = gradeList.node!.nodes.content!.children.filter((c) => c.active);
    // Grade 1 has no block, as a hero starts there; grades 2 to 9 give eight.
    expect(blocks.map((b) => b.name)).toEqual([
      "grade2",
      "grade3",
      "grade4",
      "grade5",
      "grade6",
      "grade7",
      "grade8",
      "grade9",
    ]);
    // The limits belong to grade 2, but speed +40 comes from the row of grade 1: the row of grade
    // 2 carries the bonus seen in the breakthrough test.
    expect(blocks[0]!.string).toBe(
      "融魂等阶2阶激活(120级可升阶)\n攻击上限：800      生命上限：8000\n额外属性加成：速度+40",
    );
    // At grade 3 the blocks for grades 2 and 3 are green and the other six grey.
    expect(blocks.map((b) => b.color.toHex())).toEqual(["#30ff01", "#30ff01", ...Array(6).fill("#808080")]);
  });

  it("is not offered for a hero with one grade", async () => {
    // Leaves the hero one grade, so the top grade is 1 and the list button is hidden. The tables
    // are read anew before each test, so the cut does not reach the next one.
    G.gc.meltsoul = { "10005": { "1": G.gc.meltsoul["10005"]["1"] } };
    const { n } = await openFusion();
    expect(n.btn_fdj.active).toBe(false);
  });
});
