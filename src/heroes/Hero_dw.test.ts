/*
 * Drives the glyph tab of the hero detail screen and the glyph picker through their real classes,
 * against a fake server and an in-memory store. The flow is the same throughout: beforeEach fills
 * the tables and the store, openTab opens the detail for one hero and taps through to the tab, and
 * frames boils the five slot frames down to plain values. The picker test goes on to a request, a
 * refused reply and an accepted one, then checks that the tab has redrawn. The store is rebuilt
 * for every test, because an accepted reply changes it.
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
import type { Diaowen_Choose } from "./Diaowen_Choose";
import "./Diaowen_Choose";
import type { Hero_dw } from "./Hero_dw";
import "./Hero_dw";
import type { Hero_info } from "./Hero_info";
import "./Hero_info";

const json = (name: string) =>
  JSON.parse(readFileSync(new URL(`../../resources/json/${name}.json`, import.meta.url), "utf8"));

/**
 * The screen modules put their entries into G.frame while they are being imported, so these
 * lookups work at the top level.
 */
const detail = G.frame.hero_info as UiClass;
const picker = G.frame.hero_diaowen_choose as UiClass;
let s: ScreenServer;

/**
 * A missing node makes this a silent no-op, so a wrong node name shows up as a failed expectation
 * after the tap, not as an error here.
 */
const tap = (node: Node | undefined) => node?.triggerTouch("touch-end");

/**
 * Without a glyph argument the key is left out altogether, which is the case where the tab falls
 * back to an empty map of worn glyphs.
 */
function hero(tid: string, star: number, glyph?: object) {
  return { tid, hid: "10005", star, lv: 200, dengjielv: 6, zhongzu: 1, ...(glyph ? { glyph } : {}) };
}

/**
 * Levels may be text as well as numbers, so that the picker's order can be checked on mixed input.
 * An empty isuse marks a glyph nobody wears, otherwise it holds the wearer's tid.
 */
function g(tid: string, color: number, colorlv: number, lv: number | string, isuse = "") {
  return { tid, gid: "7001", color, colorlv, lv, isuse, type: 1, buff: { hp: 1 }, basebuff: { hp: 1 } };
}

beforeEach(() => {
  s = createScreenServer(
    ["hero/hero_info", "hero/hero_lvup", "hero/hero_dw", "hero/hero_diaowen_choose"],
    [detail, picker],
  );
  s.h.screen("diaowen_xq2", "ui/standIn", PlainScreen);
  s.h.screen("diaowen_info", "ui/standIn", PlainScreen);
  G.gc = {
    hero: json("hero"),
    herocom: json("herocom"),
    menu: json("menu"),
    skill: json("skill"),
    glyph: json("glyph"),
  };
  P.initPlayerData({ gud: { uid: "9", lv: 60 } });
  // Glyph w1 is tied to hero a from both sides: the hero's slot 1 names it and its isuse names the
  // hero. Glyph r is marked as worn by b and must stay out of the picker's list.
  G.DATA = {
    hero: {
      list: {
        a: hero("a", 15, { "1": { gid: "w1", pos: 1 } }),
        b: hero("b", 12),
        c: hero("c", 11),
        d: hero("d", 14),
      },
    },
    glyph: {
      list: {
        w1: g("w1", 4, 0, 3, "a"),
        x: g("x", 3, 0, "10"),
        y: g("y", 3, 0, "9"),
        z: g("z", 2, 1, 0),
        r: g("r", 5, 0, 1, "b"),
      },
    },
  };
  installPlayerEvent();
  vi.spyOn(Tips, "show").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  G.event.clear();
  s.dispose();
});

/**
 * The list is built from the store's own records, because paging finds the shown hero by object
 * identity. The tab's view does not exist until its button is tapped, hence the second wait before
 * it is read from views.
 */
async function openTab(first: string, all: string[]) {
  const list = all.map((t) => G.DATA.hero.list[t]);
  await s.open(detail, { data: G.DATA.hero.list[first], alldata: list });
  await s.frames(0.1);
  tap(detail.node!.nodes.herodw);
  await s.frames(0.1);
  const ui = detail.uiComponent as Hero_info;
  return { ui, tab: ui.views.herodw as Hero_dw };
}

/** Each frame: shown, open look, add button, worn icon. */
function frames(tab: Hero_dw) {
  // Sprite index 1 is the open look and 0 the closed one, so [true, 1, true, false] reads as a
  // visible, open and empty slot.
  return [1, 2, 3, 4, 5].map((i) => {
    const f = tab.n[`list${i}`] as Node;
    const look = f.getChildByName("list_img")!;
    return [
      f.active,
      look.spriteArr!.spriteIndex,
      look.getChildByName("add")!.active,
      f.getChildByName("prize")!.active,
    ];
  });
}

describe("the glyph tab", () => {
  it.each([
    [
      "11 stars: three frames, one open",
      "c",
      [
        [true, 1, true, false],
        [true, 0, false, false],
        [true, 0, false, false],
      ],
    ],
    [
      "14 stars: five frames, four open",
      "d",
      [
        [true, 1, true, false],
        [true, 1, true, false],
        [true, 1, true, false],
        [true, 1, true, false],
        [true, 0, false, false],
      ],
    ],
  ])("%s", async (_, tid, expected) => {
    const { tab } = await openTab(tid, [tid]);
    expect(frames(tab).slice(0, expected.length)).toEqual(expected);
    // The three-star-frame case lists the visible frames alone, so frames 4 and 5 are checked here
    // to be hidden.
    if (expected.length === 3)
      expect(
        frames(tab)
          .slice(3)
          .map((f) => f[0]),
      ).toEqual([false, false]);
  });

  it("pages from a 15-star hero wearing a glyph to a 12-star one: three frames, two open, frames back in place", async () => {
    const { ui, tab } = await openTab("a", ["a", "b"]);
    expect(frames(tab)[0]![3]).toBe(true);
    // Five frames show at 15 stars, which moves frames 1 to 3 to -50. After paging to the 12-star
    // hero they must be back where the layout put them.
    expect((tab.n.list1 as Node).y).toBe(-50);
    ui.page(1);
    await s.frames(0.05);
    expect(frames(tab)).toEqual([
      [true, 1, true, false],
      [true, 1, true, false],
      [true, 0, false, false],
      [false, 0, false, false],
      [false, 0, false, false],
    ]);
    expect((tab.n.list1 as Node).y).not.toBe(-50);
  });
});

describe("the glyph picker", () => {
  it("lists the glyphs nobody wears lowest first, sends nothing without a choice and wears the chosen one", async () => {
    const { tab } = await openTab("b", ["b"]);
    tap(tab.n.list2.getChildByName("list_img").getChildByName("add"));
    await picker.building;
    await s.frames(0.05);
    const ui = picker.uiComponent as Diaowen_Choose;
    // Levels compare as numbers: 0, "9", "10" gives z, y, x, whereas a text comparison would put
    // "10" before "9".
    expect(ui.list.map((r) => r.tid)).toEqual(["z", "y", "x"]);
    tap(picker.node!.nodes.select);
    expect(s.sent("glyph_wear")).toEqual([]);
    ui.tap(ui.list[1]!);
    tap(picker.node!.nodes.select);
    // The arguments are the glyph's tid, the hero's tid and the slot, which is 2 because the add
    // button of the second frame was tapped.
    expect(s.sent("glyph_wear")).toEqual([["y", "b", 2]]);
    // A refusal keeps the picker open with y still chosen, so the next tap on select can send
    // again without a new choice.
    await s.answer("glyph_wear", { s: -1, errmsg: "x" });
    expect(picker.node).toBeDefined();
    tap(picker.node!.nodes.select);
    await s.answer(
      "glyph_wear",
      { s: 1, d: {} },
      { glyphchange: { y: { isuse: "b" } }, herochange: { b: { glyph: { "2": { gid: "y" } } } } },
    );
    expect(picker.node).toBeUndefined();
    // The pushed change carries the gid alone, yet the stored slot must also have its pos, taken
    // from the key "2".
    expect(G.DATA.hero.list.b.glyph["2"]).toEqual({ gid: "y", pos: 2 });
    await s.frames(0.05);
    expect(frames(tab)[1]![3]).toBe(true);
  });
});
