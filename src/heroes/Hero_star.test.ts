/*
 * Checks the star-up tab together with its material picker and the result popup, using a scripted
 * server and the real config tables. Tests open the detail screen on hero "r", switch to the star
 * tab and then pick either through the picker or by writing into the tab's `selectObj`, the
 * selection that both screens share. The star-up test answers the request with a push that removes
 * the consumed heroes, then follows the popups in their order. The roster and items are rebuilt
 * before each test, because the expected entries depend on exactly these heroes and stacks.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlainScreen } from "../../test/fixtures/screenHarness";
import { createScreenServer, type ScreenServer } from "../../test/fixtures/screenServer";
import { G } from "../core/_g";
import { P } from "../core/_p";
import type { Item } from "../core/item";
import { Tips } from "../core/Tips";
import type { UiClass } from "../core/UiClass";
import type { Node } from "../engine/Node";
import { installPlayerEvent } from "../shell/playerEvent";
import type { Hero_info } from "./Hero_info";
import "./Hero_info";
import type { Hero_star } from "./Hero_star";
import type { HeroSelect } from "./HeroSelect";
import "./HeroSelect";
import "./HeroStarUp";

/**
 * Resolved against this module's own URL, so the working directory of the test run does not
 * matter.
 */
const json = (name: string) =>
  JSON.parse(readFileSync(new URL(`../../resources/json/${name}.json`, import.meta.url), "utf8"));

const detail = G.frame.hero_info as UiClass;
const picker = G.frame.heroSelect as UiClass;
const result = G.frame.heroStarUp as UiClass;
let s: ScreenServer;
let toasts: string[];
let prize: UiClass;

/**
 * Stats follow from the level: level 120 gives 1200 attack, 12000 hp and 2400 zhanli, the "before"
 * numbers in the star-up test. `extra` is spread last and so wins over these.
 */
function hero(tid: string, hid: string, star: number, lv: number, zhongzu: number, extra: object = {}) {
  return { tid, hid, star, lv, zhongzu, dengjielv: 0, atk: 10 * lv, hp: 100 * lv, zhanli: 20 * lv, ...extra };
}

beforeEach(() => {
  s = createScreenServer(
    ["hero/hero_info", "hero/hero_lvup", "hero/hero_star", "hero/heroSelect", "hero/heroStarUp"],
    [detail, picker, result],
  );
  prize = s.h.screen("prize", "ui/standIn", PlainScreen);
  G.gc = {
    hero: json("hero"),
    herocom: json("herocom"),
    herostarup: json("herostarup"),
    item: json("item"),
    menu: json("menu"),
    skill: json("skill"),
  };
  P.initPlayerData({ gud: { uid: "9", lv: 60, jinbi: 100_000 } });
  // "r" is the hero to star up and sx1 another copy of it. u1 and lk are copies of a second hero,
  // lk being locked, while f1 and f2 have other values of zhongzu. Of the items, it85 is a stack
  // of two and it86 a single one.
  G.DATA = {
    hero: {
      list: {
        r: hero("r", "10005", 6, 120, 1, { dengjielv: 6 }),
        sx1: hero("sx1", "10005", 6, 1, 1),
        u1: hero("u1", "10001", 5, 20, 1),
        lk: hero("lk", "10001", 5, 40, 1, { islock: 1 }),
        f1: hero("f1", "10003", 5, 30, 3),
        f2: hero("f2", "10004", 5, 25, 4),
      },
    },
    item: {
      list: {
        it85: { tid: "it85", itemid: "2085", num: 2 },
        it86: { tid: "it86", itemid: "2086", num: 1 },
        it73: { tid: "it73", itemid: "2073", num: 50 },
      },
    },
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

const tap = (node: Node | undefined) => node?.triggerTouch("touch-end");

/**
 * The list is spelled out, so the paging order is fixed; a later test relies on it when the
 * consumed heroes drop out.
 */
async function openStarTab() {
  const list = ["r", "sx1", "u1", "lk", "f1", "f2"].map((t) => G.DATA.hero.list[t]);
  await s.open(detail, { data: list[0], alldata: list });
  await s.frames(0.1);
  tap(detail.node!.nodes.herostar);
  await s.frames(0.1);
  return { ui: detail.uiComponent as Hero_info, tab: (detail.uiComponent as Hero_info).views.herostar as Hero_star };
}

/**
 * `index` is the position of the requirement, from 0, and also the slot of `selectObj` that the
 * picks go to.
 */
async function openPicker(tab: Hero_star, index: number) {
  tab.pick(index);
  await picker.building;
  await s.frames(0.05);
  return picker.uiComponent as HeroSelect;
}

/**
 * An icon that has no tick image yet counts as not ticked.
 */
const ticked = (icon: Item) => icon.otherImg.gou?.active ?? false;

describe("the material picker", () => {
  it("offers a named requirement only copies of that hero, and no substitute items", async () => {
    const { tab } = await openStarTab();
    const sel = await openPicker(tab, 0);
    // sx1 is the one other record with this hid; the hero being starred is not offered as its own
    // material.
    expect(sel.entries).toEqual(["sx1"]);
  });

  it("puts substitute copies in front, each item before the one listed earlier, then usable heroes before locked ones", async () => {
    const { tab } = await openStarTab();
    const sel = await openPicker(tab, 1);
    // An entry for an item is the stack's tid, "#" and the copy's number, so the stack of two in
    // it85 yields two entries, the higher number first.
    expect(sel.entries).toEqual(["it86#0", "it85#1", "it85#0", "u1", "lk"]);
  });

  it("refuses a locked hero and a full selection with their toasts, and ticks what it takes", async () => {
    const { tab } = await openStarTab();
    const sel = await openPicker(tab, 3);
    // Only the last four entries are compared, which leaves out the substitute items in front.
    expect(sel.entries.slice(-4)).toEqual(["f1", "f2", "u1", "lk"]);
    const cells = sel.table!.content.children.filter((c) => c.active);
    const byTid = (tid: string) =>
      cells
        .map((c) => c.children.find((i) => i.active) as Item)
        .find((i) => (i.data as { tid?: string })?.tid === tid)!;
    // The order matters: lk is refused for its lock, f1 fills the single place, and f2 then finds
    // the selection full.
    byTid("lk").clickFun();
    byTid("f1").clickFun();
    byTid("f2").clickFun();
    expect(toasts).toEqual(["该英雄已被锁定", "当前选择数量已满"]);
    expect([ticked(byTid("f1")), ticked(byTid("f2")), tab.selectObj[3]]).toEqual([true, false, ["f1"]]);
  });

  it("confirms into the requirement's count; a tap outside closes without it; closing tells the synthesis screen", async () => {
    const { tab } = await openStarTab();
    expect(tab.icons.map((i) => i.lv!.string)).toEqual(["0/1", "0/1", "0/1", "0/1"]);
    const heard: unknown[] = [];
    G.event.on("refreshViewHeroHC", (v: unknown) => heard.push(v), tab);
    let sel = await openPicker(tab, 1);
    // The first active cell belongs to the first entry, it86#0.
    (sel.table!.content.children.find((c) => c.active)!.children.find((i) => i.active) as Item).clickFun();
    tap(picker.node!.nodes.btn_qr);
    await s.frames(0.05);
    expect([tab.selectObj[1], tab.icons[1]!.lv!.string]).toEqual([["it86#0"], "1/1"]);
    sel = await openPicker(tab, 2);
    // The copy picked for the first requirement is spent there.
    expect(sel.entries).not.toContain("it86#0");
    (sel.table!.content.children.find((c) => c.active)!.children.find((i) => i.active) as Item).clickFun();
    // A tap on the popup itself and not on the confirm button: the pick stays in `selectObj`, but
    // the count is not redrawn and still reads "0/1".
    picker.node!.ui!.triggerTouch("touch-end");
    await s.frames(0.05);
    expect([tab.selectObj[2]!.length, tab.icons[2]!.lv!.string]).toEqual([1, "0/1"]);
    // Two closings, one by the button and one by the outside tap, send one event each.
    expect(heard).toEqual([false, false]);
  });

  it("never offers a hero picked for another requirement", async () => {
    const { tab } = await openStarTab();
    // Stands for a pick made earlier in requirement 1; the picker for requirement 3 must respect
    // it.
    tab.selectObj[1] = ["u1"];
    const sel = await openPicker(tab, 3);
    expect(sel.entries).not.toContain("u1");
    expect(sel.entries).toContain("f1");
  });
});

describe("starring up", () => {
  it("sends the picked materials once, drops the consumed heroes from paging and shows the result", async () => {
    const { ui, tab } = await openStarTab();
    tab.selectObj.splice(0, 4, ["sx1"], ["it86#0"], ["f2"], ["f1"]);
    tap(tab.n.btn_sx);
    tap(tab.n.btn_sx);
    // The second tap is dropped while the first request runs. The "#0" is cut from the item entry
    // for the second argument, and the third counts the copies used per item id.
    expect(s.sent("hero_upstar")).toEqual([
      ["r", { "0": ["sx1"], "1": ["it86"], "2": ["f2"], "3": ["f1"] }, { "2086": 1 }],
    ]);
    // A pushed num of 0 removes a hero from the list, while "r" receives its new star and stats.
    await s.answer(
      "hero_upstar",
      { s: 1, d: { prize: [{ a: "item", t: "2073", n: 1 }] } },
      {
        herochange: {
          sx1: { num: 0 },
          f1: { num: 0 },
          f2: { num: 0 },
          r: { star: 7, atk: 2500, hp: 25000, zhanli: 6000 },
        },
      },
    );
    await result.building;
    await s.frames(0.05);
    expect(ui.alldata.map((h) => h.tid)).toEqual(["r", "u1", "lk"]);
    const n = result.node!.nodes;
    // The old values come from level 120 at star 6, the new ones from the push; the level cap
    // rises from 160 to 180.
    expect([n.txt_nowLvMax!.string, n.txt_nowAtk!.string, n.zhanliAfter!.string]).toEqual(["160", "1200", "2400"]);
    expect([n.txt_lvMaxUP!.string, n.txt_atkUP!.string, n.zhanliNext!.string]).toEqual(["180", "2500", "6000"]);
    const skill = (name: string) => (n[name]!.children[0] as { data?: { idx?: number; lv?: number } }).data;
    expect([skill("jin1"), skill("jin2")].map((e) => [e?.idx, e?.lv])).toEqual([
      [1, 2],
      [1, 3],
    ]);
    // The prize popup is held back until the result popup has been closed.
    result.node!.ui!.triggerTouch("touch-end");
    await prize.building;
    expect(prize.data()).toEqual([{ a: "item", t: "2073", n: 1 }]);
  });

  it("shows the glyph slots instead of the skill pair on a step to 11 stars", async () => {
    G.DATA.hero.list.r.star = 11;
    // The result takes its "before" side from oldHero, so star 10 there against 11 in the live
    // record makes the step; it gives 0 and 1 glyph slots.
    G.DATA.oldHero = { r: { ...G.DATA.hero.list.r, star: 10 } };
    await s.open(result, G.DATA.hero.list.r);
    await s.frames(0.05);
    const n = result.node!.nodes;
    expect([n.jin1!.active, n.leftTxt!.active, n.leftTxt!.string, n.rightTxt!.string]).toEqual([
      false,
      true,
      "雕文栏位：0",
      "雕文栏位：1",
    ]);
  });
});
