/*
 * Runs the glyph popups against a simulated screen server. A test opens a screen, taps its nodes,
 * checks the request that was sent, then answers it with a reply and sometimes a push that changes
 * the glyph store. Results are read back from node strings, active flags, toasts and the store
 * itself. Setup before each test rebuilds the server, tables, player and store, so a test may
 * freely change records. Popups that a tap opens must be awaited through `building` before their
 * nodes are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlainScreen } from "../../../test/fixtures/screenHarness";
import { createScreenServer, type ScreenServer } from "../../../test/fixtures/screenServer";
import { glyph } from "../../../test/screenFixtures/glyphFixture";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { cacheByUid } from "../../core/localStore";
import { Tips } from "../../core/Tips";
import type { UiClass } from "../../core/UiClass";
import type { Node } from "../../engine/Node";
import { installPlayerEvent } from "../../shell/playerEvent";
import "./DiaoWenControl";
import type { DiaowenXZ } from "./DiaowenXZ";
import "./DiaowenXZ";
import "./DiaowenFR";
import "./DiaoWen_JiNengTips";
import "./Diaowen_Chongzhu";
import "./Diaowen_Exit";
import "./Diaowen_Info";
import "./Diaowen_Peiyang";
import "./Diaowen_Tunshi";
import "./Diaowen_XQ2";
import { readFileSync } from "node:fs";
import type { Dwzh } from "./Dwzh";

/**
 * Reads the game's own tables, so the prices, ranges and percentages expected below follow that
 * data and change with it.
 */
const json = (name: string) =>
  JSON.parse(readFileSync(new URL(`../../../resources/json/${name}.json`, import.meta.url), "utf8"));

const names = [
  "diaowen_info",
  "diaowen_peiyang",
  "diaowen_chongzhu",
  "diaowen_exit",
  "diaowen_jinengTips",
  "diaowen_tunshi",
  "diaowenXZ",
  "diaowen_xq2",
  "diaowen_control",
  "diaowenfr",
] as const;
/**
 * Runs at module load and needs the screen imports above to have registered their entries in
 * `G.frame`. The cast hides a missing one, which would stay undefined here.
 */
const entries = Object.fromEntries(names.map((n) => [n, G.frame[n] as UiClass])) as Record<
  (typeof names)[number],
  UiClass
>;
const prefabs = [
  "diaowen/diaowen",
  "diaowen/diaowen_peiyang",
  "diaowen/dioawen_chongzhu",
  "diaowen/diaowenExit",
  "diaowen/diaowen_jinengTips",
  "diaowen/diaowen_tunshi",
  "diaowen/diaowenXZ",
  "diaowen/diaowenxq2",
  "diaowen/diaowenControl",
  "diaowen/dwjl",
  "diaowen/dwzh",
  "diaowen/diaowenXQ",
];

let s: ScreenServer;
let toasts: string[];

/**
 * A missing node makes the tap do nothing, so a wrong node name shows up only in a later
 * expectation.
 */
const tap = (node: Node | undefined) => node?.triggerTouch("touch-end");
/**
 * Looks the nodes up at call time, because removing a screen clears `node` and reopening it builds
 * new ones. Throws when the screen is not open.
 */
const nodes = (name: (typeof names)[number]) => entries[name].node!.nodes as Record<string, any>;
const store = () => G.DATA.glyph.list as Record<string, any>;

beforeEach(() => {
  s = createScreenServer(prefabs, Object.values(entries));
  s.h.screen("prize", "ui/standIn", PlainScreen);
  s.h.screen("hit", "ui/standIn", PlainScreen);
  G.gc = { glyph: json("glyph"), glyphcom: json("glyphcom"), glyphextra: json("glyphextra"), item: json("item") };
  P.initPlayerData({ gud: { uid: "9", lv: 180, rmbmoney: 5000 } });
  // g1 and g6 are worn, but only g1's wearer h12 is in the hero list. g2 is locked, g3 is a level
  // 0 glyph whose current and base stats are equal, and g5 is at level 100.
  G.DATA = {
    hero: { list: { h12: { tid: "h12", hid: "10005", star: 12, glyph: { "1": { gid: "g1", pos: 1 } } } } },
    item: { list: {} },
    glyph: {
      list: {
        g1: glyph("g1", "7004", 4, { isuse: "h12" }),
        g2: glyph("g2", "7001", 1, { lock: 1, lv: 0 }),
        g3: glyph("g3", "7003", 3, { lv: 0, basebuff: { hp: 600, atk: 50 }, buff: { hp: 600, atk: 50 } }),
        g5: glyph("g5", "7005", 5, { lv: 100 }),
        g6: glyph("g6", "7015", 5, { isuse: "h9" }),
      },
    },
  };
  installPlayerEvent();
  toasts = [];
  // Toasts are collected in the order shown instead of being drawn, so tests can compare the whole
  // list.
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
});

afterEach(() => {
  vi.restoreAllMocks();
  // Listeners left on the shared event object would otherwise still react during the next test.
  G.event.clear();
  s.dispose();
});

describe("the glyph detail", () => {
  it("shows the record's lock, and flips it and this device's key only when the server agrees", async () => {
    // The device key says true while g3 carries no lock, so the false expected below proves that
    // the toggle follows the record.
    cacheByUid("glyph_lock_g3", true);
    await s.open(entries.diaowen_info, { item: store().g3 });
    const toggle = () => nodes("diaowen_info").suo.switching.selected;
    expect(toggle()).toBe(false);
    tap(nodes("diaowen_info").suo);
    // The second tap comes while the first request is unanswered and must not send another, hence
    // the single entry expected.
    tap(nodes("diaowen_info").suo);
    expect(s.sent("glyph_lock")).toEqual([["g3"]]);
    await s.answer("glyph_lock", { s: 0, errmsg: "失败" });
    expect([toggle(), cacheByUid("glyph_lock_g3")]).toEqual([false, true]);
    tap(nodes("diaowen_info").suo);
    await s.answer("glyph_lock", { s: 1, d: {} }, { glyphchange: { g3: { lock: 1 } } });
    // The record becomes locked through the push, while the device key is inverted from its own
    // earlier value, true to false. It is not copied from the record.
    expect([toggle(), cacheByUid("glyph_lock_g3")]).toEqual([true, false]);
  });

  it("offers take-off for a hero's glyph only, and sends the slot and the wearer", async () => {
    const hero = s.h.screen("hero_info", "ui/standIn", PlainScreen);
    await s.open(hero);
    await s.open(entries.diaowen_info, { item: store().g5 });
    expect(nodes("diaowen_info").btn_xx.active).toBe(false);
    entries.diaowen_info.remove();
    // `coPos` is the hero's slot and `data` the wearer's tid; the take-off request sends them in
    // that order, as [1, "h12"].
    await s.open(entries.diaowen_info, { item: store().g1, type: "hero", data: "h12", coPos: 1 });
    expect(nodes("diaowen_info").btn_xx.active).toBe(true);
    expect(nodes("diaowen_info").txt_fj.string).toBe("更换");
    tap(nodes("diaowen_info").btn_xx);
    expect(s.sent("glyph_takeoff")).toEqual([[1, "h12"]]);
  });

  it("shows the devoured stats once the devour popup closes", async () => {
    await s.open(entries.diaowen_info, { item: store().g3 });
    tap(nodes("diaowen_info").btn_ts);
    await entries.diaowen_tunshi.building;
    // The store is changed directly, without a push, so closing the devour popup is what has to
    // trigger the redraw.
    Object.assign(store().g3, { basebuff: { hp: 650, atk: 52 }, buff: { hp: 650, atk: 52 } });
    entries.diaowen_tunshi.remove();
    const line = nodes("diaowen_info").baseLayout.children[0].getChildByName("txt").string;
    // Current and base hp are both 650, so the gain is 0 and no "+" part follows the roll range.
    expect(line).toBe("650 (1200-1800)");
  });
});

describe("cultivation", () => {
  it.each([
    ["level 0", "g3", ["等级 : 0", "等级 : 1", "雕文属性加成：0%", "雕文属性加成：9%"], [100, 10000]],
    ["the last level", "g5", ["等级 : 100", "已升至最大等级", "雕文属性加成：900%", "已升至最大等级"], []],
  ])("draws the level-up view at %s", async (_, tid, lines, costs) => {
    await s.open(entries.diaowen_peiyang, { data: store()[tid], type: "sj" });
    const n = nodes("diaowen_peiyang");
    expect([1, 2, 3, 4].map((i) => n[`line${i}`].string)).toEqual(lines);
    expect([1, 2, 3, 4].some((i) => n[`lock${i}`].active)).toBe(false);
    // Only active cells count, since a cell that is not needed may stay in the layout hidden.
    const shown = (n.costLayout as Node).children.filter((c) => c.active).map((c) => (c.children[0] as any).data.n);
    expect(shown).toEqual(costs);
  });

  it("toasts the whole-number gains of a level-up from the pushed record", async () => {
    await s.open(entries.diaowen_peiyang, { data: store().g3, type: "sj" });
    tap(nodes("diaowen_peiyang").btn_do);
    await s.answer("glyph_lvup", { s: 1, d: {} }, { glyphchange: { g3: { lv: 1, buff: { hp: 612, atk: 53 } } } });
    // Gains are new minus old: 612 - 600 = 12 and 53 - 50 = 3. Each part ends in four spaces, so
    // the text has trailing ones too.
    expect(toasts).toEqual(["生命+12    攻击+3    "]);
    expect(nodes("diaowen_peiyang").line1.string).toBe("等级 : 1");
  });

  it("rerolls with the locks in lock order, prices them and keeps them after a refusal", async () => {
    await s.open(entries.diaowen_peiyang, { data: store().g5, type: "xl" });
    const n = nodes("diaowen_peiyang");
    // Only the first two lines can be locked on this glyph, so locking both would leave nothing to
    // reroll.
    expect([1, 2, 3, 4].map((i) => n[`lock${i}`].active)).toEqual([true, true, false, false]);
    tap(n.lock2);
    tap(n.lock1);
    // Lock 2 was accepted; lock 1 would have been the last free line and is refused with this
    // toast.
    expect(toasts).toEqual(["不可锁定所有属性进行洗炼"]);
    // One line is locked, so the price is the entry at index 1 of the lock price list.
    expect((n.costLayout.children[0].children[0] as any).data.n).toBe(200);
    tap(n.btn_do);
    // Locks are sent as zero-based positions, so `lock2` goes out as 1.
    expect(s.sent("glyph_scrutiny")).toEqual([["g5", [1]]]);
    await s.answer("glyph_scrutiny", { s: -1, errmsg: "钻石不足" });
    expect(n.lock2.switching.selected).toBe(true);
  });

  it("closes once a push deletes its glyph", async () => {
    await s.open(entries.diaowen_peiyang, { data: store().g3, type: "sj" });
    tap(nodes("diaowen_peiyang").btn_do);
    // A pushed `num` of 0 deletes the record even though the reply itself is a refusal. The popup
    // closes on a following frame, hence the short wait.
    await s.answer("glyph_lvup", { s: -1 }, { glyphchange: { g3: { num: 0 } } });
    await s.frames(0.05);
    expect(entries.diaowen_peiyang.node).toBeUndefined();
  });
});

describe("the devour", () => {
  it("prices the chosen parts, and asks before devouring a worn material", async () => {
    await s.open(entries.diaowen_tunshi, { data: store().g5 });
    const n = nodes("diaowen_tunshi");
    const cost = () => (n.cost.children.find((c: Node) => c.active) as any).data.n;
    expect(cost()).toBe(0);
    tap(n.part_extbuff);
    tap(n.part_buff);
    // The price is the sum for the chosen parts and is 0 while none is chosen.
    expect(cost()).toBe(500);
    const ui = entries.diaowen_tunshi.uiComponent as unknown as { chosen(r: unknown): void; parts: string[] };
    // Hands the material over directly, in place of the picker. g6 is worn by h9, which is what
    // brings up the question.
    ui.chosen(store().g6);
    tap(n.btn_ts);
    const hit = G.frame.hit as UiClass;
    await hit.building;
    expect(s.sent("glyph_devoure")).toEqual([]);
    (hit.data() as { callback: () => void }).callback();
    // Parts go out in the order they were tapped: `extbuff` first, then `buff`.
    expect(s.sent("glyph_devoure")).toEqual([["g5", "g6", ["extbuff", "buff"]]]);
    await s.answer("glyph_devoure", { s: 1, d: {} }, { glyphchange: { g6: { num: 0 } } });
    expect([ui.parts, cost(), toasts]).toEqual([[], 0, ["吞噬成功"]]);
  });
});

describe("the recast", () => {
  it("closes at once before a recast, announces a wanted roll and asks before leaving it unsaved", async () => {
    await s.open(entries.diaowen_chongzhu, { data: store().g5 });
    tap(nodes("diaowen_chongzhu").btn_close);
    expect(entries.diaowen_chongzhu.node).toBeUndefined();
    await s.open(entries.diaowen_chongzhu, { data: store().g5 });
    const ui = entries.diaowen_chongzhu.uiComponent as unknown as { state: { wanted: string[] } };
    // Wanted ids are strings while the push brings the number 7, so the match must not depend on
    // the type.
    ui.state.wanted = ["7"];
    tap(nodes("diaowen_chongzhu").btn_recast);
    await s.answer("glyph_recast", { s: 1, d: {} }, { glyphchange: { g5: { recastskill: 7 } } });
    await entries.diaowen_jinengTips.building;
    expect(nodes("diaowen_jinengTips").txt_desc.string).toBe(G.gc.glyphextra.extskill.id["7"].desc);
    expect(nodes("diaowen_chongzhu").btn_save.active).toBe(true);
    tap(nodes("diaowen_chongzhu").btn_close);
    await entries.diaowen_exit.building;
    tap(nodes("diaowen_exit").btn_qr);
    expect([entries.diaowen_exit.node, entries.diaowen_chongzhu.node]).toEqual([undefined, undefined]);
    // Leaving through the question drops the rolled skill 7; the glyph keeps its old one.
    expect(store().g5.extskill).toBe("3");
  });
});

describe("the refine picker", () => {
  it("shows the compact detail on a 0.2 s press and takes that release for no tap", async () => {
    const chosen: string[] = [];
    // The picker writes into this very array, so the test reads the choice from `chosen`.
    await s.open(entries.diaowenXZ, { selectedArr: chosen });
    await s.frames(0.1);
    const ui = entries.diaowenXZ.uiComponent as DiaowenXZ;
    expect(ui.list.map((r) => r.tid)).toEqual(["g2", "g3"]);
    const cell = ui.table!.content.children.find((c) => c.active)!;
    cell.triggerTouch("touch-start");
    // 0.3 s passes the 0.2 s press limit, so the detail opens while the finger is still down.
    await s.frames(0.3);
    expect(entries.diaowen_xq2.node).toBeDefined();
    cell.triggerTouch("touch-end");
    await s.frames(0.05);
    expect([entries.diaowen_xq2.node, chosen]).toEqual([undefined, []]);
    // A release without a preceding long press is a tap and picks the first cell's glyph.
    cell.triggerTouch("touch-end");
    expect(chosen).toEqual(["g2"]);
  });
});

describe("the convert tab", () => {
  it("lists every red glyph, worn ones too, and toggles the choice with its preview", async () => {
    await s.open(entries.diaowen_control);
    tap(nodes("diaowen_control").btn_zh);
    await s.frames(0.1);
    const tab = (entries.diaowen_control.uiComponent as unknown as { view: { btn_zh: Dwzh } }).view.btn_zh;
    expect(tab.list).toEqual(["g5", "g6"]);
    tab.tap("g6");
    await entries.diaowenfr.building;
    expect(tab.mySelect).toBe("g6");
    // Closing the preview must leave the choice in place; only a second tap on the same glyph
    // clears it.
    entries.diaowenfr.remove();
    expect(tab.n.slot.getChildByName("icon").active).toBe(true);
    tab.tap("g6");
    expect([tab.mySelect, tab.n.slot.getChildByName("icon").active]).toEqual(["", false]);
  });
});
