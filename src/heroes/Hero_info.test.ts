/*
 * Runs the hero roster, the detail screen with its training tab and the attribute popup against a
 * fake server, the real data tables and a store of four heroes. The usual path opens the roster
 * first and hands its sorted list to the detail screen, so paging is tested on the list a player
 * would page through. Replies and pushed changes then alter the store, and the tests read the
 * result from the screen nodes. The four heroes are chosen for their levels: a and b lie on either
 * side of level 60 below their cap, c and d sit exactly at theirs.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlainScreen } from "../../test/fixtures/screenHarness";
import { createScreenServer, type ScreenServer } from "../../test/fixtures/screenServer";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { Tips } from "../core/Tips";
import { formatValue } from "../core/ts";
import type { UiClass } from "../core/UiClass";
import type { Node } from "../engine/Node";
import { installPlayerEvent } from "../shell/playerEvent";
import type { Hero } from "./Hero";
import "./Hero";
import type { Hero_info } from "./Hero_info";
import "./Hero_info";
import "./Hero_JinJie";
import "./Hero_XQ";
import type { Hero_lvup } from "./Hero_lvup";

const json = (name: string) =>
  JSON.parse(readFileSync(new URL(`../../resources/json/${name}.json`, import.meta.url), "utf8"));

const roster = G.frame.hero as UiClass;
const detail = G.frame.hero_info as UiClass;
const jinjie = G.frame.hero_jinjie as UiClass;
const xq = G.frame.hero_xq as UiClass;
let s: ScreenServer;
let toasts: string[];

/**
 * The race defaults to the last digit of the hid, so 10003 gives 3, and a last digit of 0 gives 1.
 * The extra fields are spread last and override the defaults.
 */
function hero(tid: string, hid: string, star: number, lv: number, extra: Record<string, unknown> = {}) {
  return {
    tid,
    hid,
    star,
    lv,
    dengjielv: 0,
    zhongzu: Number(hid) % 10 || 1,
    atk: 10,
    def: 5,
    hp: 100,
    speed: 50,
    ...extra,
  };
}

beforeEach(() => {
  s = createScreenServer(
    ["hero/hero", "hero/hero_info", "hero/hero_lvup", "hero/hero_zb", "hero/hero_jinjie", "hero/hero_xq"],
    [roster, detail, jinjie, xq],
  );
  s.h.screen("alert", "ui/standIn", PlainScreen);
  G.gc = { hero: json("hero"), herocom: json("herocom"), herostarup: json("herostarup"), item: json("item") };
  P.initPlayerData({ gud: { uid: "9", lv: 20, jinbi: 1000, useexp: 0 } });
  // At grade 2 the cap is 80, which leaves a and b room to level. At grade 0 it is 40, the level c
  // and d already have.
  G.DATA = {
    hero: {
      list: {
        a: hero("a", "10001", 3, 59, { dengjielv: 2 }),
        b: hero("b", "10002", 4, 60, { dengjielv: 2 }),
        c: hero("c", "10003", 5, 40),
        d: hero("d", "10004", 5, 40, { zhongzu: 4 }),
      },
    },
    item: { list: {} },
    heroCell: { maxnum: 100, buynum: 0 },
  };
  installPlayerEvent();
  toasts = [];
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
});

afterEach(() => {
  vi.restoreAllMocks();
  G.event.clear();
  s.dispose();
});

/**
 * These are functions because the component belongs to one opening of the screen, so it has to be
 * looked up after the screen is open.
 */
const rosterUi = () => roster.uiComponent as Hero;
const info = () => detail.uiComponent as Hero_info;
const tap = (node: Node | undefined) => node?.triggerTouch("touch-end");

/**
 * The shown hero is picked out of the roster's own list, not built anew: the detail screen locates
 * it there by identity to place the arrows.
 */
async function openDetail(tid: string) {
  await s.open(roster);
  await s.frames(0.05);
  const list = rosterUi().data;
  await s.open(detail, { data: list.find((h) => h.tid === tid), alldata: list });
  await s.frames(0.1);
  return info();
}

describe("the roster", () => {
  it("orders by star, level, race and id, and shows the capacity", async () => {
    await s.open(roster);
    await s.frames(0.05);
    // Heroes d and c tie on five stars and level 40, and race 4 goes before race 3. Then come b
    // with four stars and a with three.
    expect(rosterUi().data.map((h) => h.tid)).toEqual(["d", "c", "b", "a"]);
    expect(roster.node!.nodes.txt_num!.string).toBe("4/100");
  });

  it("filters by race and carries no dot without cached exploration teams", async () => {
    await s.open(roster);
    await s.frames(0.05);
    // The button at index 2 stands for race 2, which b alone has.
    tap(roster.node!.nodes.btn_list!.children[2]);
    expect(rosterUi().data.map((h) => h.tid)).toEqual(["b"]);
    expect(rosterUi().selectedHeroAll.size).toBe(0);
  });

  it("buys slots at the formula's price and shows the next price", async () => {
    await s.open(roster);
    await s.frames(0.05);
    tap(roster.node!.nodes.btn_add);
    await s.frames(0.05);
    const data = (G.frame.alert as UiClass).data() as { intr: string; callback: Function };
    expect(data.intr).toContain("花费100钻石");
    // A hand-made alert with the two members the callback needs, isValid and the text node. After
    // the purchase its text must move on from 100 to 150, because buynum has gone from 0 to 1.
    const alert = { isValid: true, nodes: { intr: { string: data.intr } } };
    data.callback(() => undefined, alert);
    await s.answer("user_addgezinum", { s: 1, d: { maxnum: 105, buynum: 1 } });
    expect(roster.node!.nodes.txt_num!.string).toBe("4/105");
    expect(alert.nodes.intr.string).toContain("花费150钻石");
  });
});

describe("the detail screen", () => {
  // The roster order is d, c, b, a. Three steps to the right lead from the first hero to the last,
  // where the right arrow turns off and the left one is on.
  it("pages through the roster's list and greys the arrows at its ends", async () => {
    const ui = await openDetail("d");
    const n = detail.node!.nodes;
    expect(n.btn_left!.button!.interactable).toBe(false);
    tap(n.btn_right);
    expect(ui.data?.tid).toBe("c");
    tap(n.btn_right);
    tap(n.btn_right);
    expect([ui.data?.tid, n.btn_right!.button!.interactable, n.btn_left!.button!.interactable]).toEqual([
      "a",
      false,
      true,
    ]);
  });

  it("opens a gallery row as a preview: no buttons, no tabs, no level-up", async () => {
    // The row has no tid, and that alone makes the screen treat it as a preview. Being the sole
    // entry of its list, it is first and last at once, so both arrows are off.
    const row = { hid: "10001", star: 3, lv: 1, dengjielv: 0, atk: 1, def: 1, hp: 1, speed: 1 };
    await s.open(detail, { data: row, alldata: [row] });
    await s.frames(0.1);
    const n = detail.node!.nodes;
    expect([n.setBtn!.active, n.ico_list2!.active]).toEqual([false, false]);
    expect([n.btn_left!.button!.interactable, n.btn_right!.button!.interactable]).toEqual([false, false]);
    const lv = info().views.herolv as Hero_lvup;
    expect(lv.n.btn_lvup!.active).toBe(false);
  });

  it("locks once per pending request and follows the reply", async () => {
    await openDetail("a");
    const lock = detail.node!.nodes.btn_lock!;
    // The second tap arrives before the reply and must be swallowed, otherwise the server would
    // toggle the lock twice.
    tap(lock);
    tap(lock);
    expect(s.sent("hero_lock")).toEqual([["a"]]);
    await s.answer("hero_lock", { s: 1, d: { hero: { a: { islock: 1 } } } });
    expect(lock.switching!.selected).toBe(true);
  });
});

describe("training", () => {
  async function trainingOf(tid: string) {
    const ui = await openDetail(tid);
    const view = ui.views.herolv as Hero_lvup;
    await s.frames(0.1);
    return { ui, n: view.n };
  }

  // Each level costs 50 times the level it starts from. From 59 the button buys five levels, 59 to
  // 63, for 50 × 305 = 15250 gold; from 60 it buys one for 3000.
  it.each([
    ["a", "升5级", 50 * (59 + 60 + 61 + 62 + 63)],
    ["b", "升级", 50 * 60],
  ])("hero %s reads %s with its gold cost", async (tid, text, gold) => {
    const { n } = await trainingOf(tid);
    expect(n.txt_lvup!.string).toBe(text);
    expect(n.txt_gold!.string).toBe(formatValue(gold));
    expect(n.txt_maxLv!.active).toBe(false);
  });

  it("at the cap offers advancement, with a dot only when both costs are owned", async () => {
    const { n } = await trainingOf("c");
    expect([n.txt_maxLv!.active, n.txt_lvup!.string, n.btn_lvup!.active]).toEqual([true, "进  阶", true]);
    // The item store is empty, so the advancement materials cannot be owned and no dot may show.
    expect(n.btn_lvup!.getChildByName("reddot")?.active ?? false).toBe(false);
    tap(n.btn_lvup);
    await s.frames(0.1);
    expect(s.sent("hero_getnext")).toEqual([["dengjielv", "c"]]);
  });

  // With five stars and grade 5 there is no grade left to gain, so the cap text stays but the
  // button goes.
  it("hides the button at the cap when the grade equals the stars", async () => {
    G.DATA.hero.list.c.dengjielv = 5;
    G.DATA.hero.list.c.lv = 140;
    const { n } = await trainingOf("c");
    expect([n.txt_maxLv!.active, n.btn_lvup!.active]).toEqual([true, false]);
  });

  it("levels up through the push, which redraws the top part; another hero's push does not", async () => {
    const { ui } = await trainingOf("a");
    const n = detail.node!.nodes;
    tap((ui.views.herolv as Hero_lvup).n.btn_lvup);
    await s.answer("hero_lvup", { s: 1, d: {} }, { herochange: { a: { lv: 64 } } });
    await s.frames(0.05);
    expect(n.txt_herolv!.string).toBe("64/80");
    // The change names b while a is on screen. The detail screen finds no entry for its own hero
    // and leaves the level text alone.
    G.event.emit("herochange", { b: { lv: 61 } });
    await s.frames(0.05);
    expect(n.txt_herolv!.string).toBe("64/80");
  });

  // A num of 0 takes a hero out of the store. Losing b merely shortens the paging list, while
  // losing d, the one on screen, closes it.
  it("drops heroes that left the store from the paging list and closes when the shown one goes", async () => {
    const ui = await openDetail("d");
    G.event.emit("herochange", { b: { num: 0 } });
    await s.frames(0.05);
    expect(ui.alldata.map((h) => h.tid)).not.toContain("b");
    G.event.emit("herochange", { d: { num: 0 } });
    await s.frames(0.05);
    expect(detail.node?.isValid ?? false).toBe(false);
  });
});

describe("the advanced attributes", () => {
  it("writes thousandths as per cent, with the extra damage added", async () => {
    await s.open(xq, { dpspro: 30, fkdpspro: 15, baojipro: 125 });
    await s.frames(0.05);
    const rows = xq.node!.nodes.content!.children.filter((c) => c.active);
    const text = (key: string) => rows.find((r) => r.name === key)?.getChildByName("txt_value")?.string;
    // The damage row adds both sources: 30 + 15 = 45 thousandths, written as 4.5%. An attribute
    // missing from the input still gets its row and reads 0.0%.
    expect([rows.length, text("dpspro"), text("baojipro"), text("jingzhunpro")]).toEqual([14, "4.5%", "12.5%", "0.0%"]);
  });
});
