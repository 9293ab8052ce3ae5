/*
 * Runs the dungeon map and both boss popups against a fake server, using the real configuration
 * tables, so boss numbers, revive costs and rewards in the expectations come from those tables.
 * Each case opens an entry, answers its request and then reads the built nodes. The clock is fixed
 * through `G.time`; midnight cases move it forward and let frames pass until a countdown asks the
 * server again. Toasts are collected in a list that is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import table from "../../../resources/json/gonghui_fuben.json";
import hero from "../../../resources/json/hero.json";
import npc from "../../../resources/json/npc.json";
import { PlainScreen } from "../../../test/fixtures/screenHarness";
import { createScreenServer, type ScreenServer } from "../../../test/fixtures/screenServer";
import { skeletonOf } from "../../adventure/templeArt";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { Tips } from "../../core/Tips";
import type { UiClass } from "../../core/UiClass";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import "./GHFB";
import "./GHFB_PH";
import "./GHFB_XQ";

const names = ["ghfb", "ghfb_xq", "ghfb_ph"];
const all = names.map((n) => G.frame[n] as UiClass);
/**
 * Taken by position, so the order of `names` decides which entry each variable holds.
 */
const [map, xq, ph] = all as [UiClass, UiClass, UiClass];
const now = 1_800_003_600;
/**
 * The same sum the popup uses for its countdown, so setting `G.time` to this value makes that
 * countdown run out.
 */
const midnight = X.getTodayZeroTime(now) + 86400;
let s: ScreenServer;
let toasts: string[];

beforeEach(() => {
  s = createScreenServer(["gonghui/ghfb", "gonghui/ghfb_xq", "gonghui/ghfb_ph"], all);
  // Plain screens registered under these names, so that opening one by name finds an entry without
  // building the real screen.
  for (const name of ["help", "ghfb_bl", "ghfb_jl", "fight_troops"]) s.h.screen(name, "ui/standIn", PlainScreen);
  G.time = now;
  G.gc = { gonghui_fuben: table, npc, hero };
  P.initPlayerData({ gud: { uid: "1_1", lv: 160, ghid: "g1" }, opentime: 1, sid: "s" });
  toasts = [];
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
});

afterEach(() => {
  vi.restoreAllMocks();
  s.dispose();
});

const tap = (node: Node | undefined) => node?.triggerTouch("touch-end");

/**
 * The request goes out on `show`, so its reply can be given next; the nodes are read only after
 * the build has finished and some frames have run.
 */
async function openEntry(entry: UiClass, api: string, reply: unknown): Promise<Record<string, any>> {
  entry.show();
  await s.answer(api, reply);
  await entry.building;
  await s.frames(0.3);
  return entry.uiComponent!.nodes;
}

/**
 * `slot` is the position on the page from 1 to 5, not the boss id: on page 2, slot 2 is boss 7.
 */
const place = (n: Record<string, any>, slot: number) => n[`boss_${slot}`].nodes;

describe("the dungeon map", () => {
  it("opens on page 2 at boss 7: 6 cleared, 7 moving with its bar, 8-10 grey and frozen, the marker above 7", async () => {
    // The ids arrive as strings here and as numbers in the next test; both must work. With five
    // bosses to a page, boss 7 falls on page 2, which holds 6 to 10.
    const n = await openEntry(map, "gonghuifuben_open", { s: 1, d: { fuben: "7", pknum: 1, rec_data: ["6"] } });
    expect(n.txt_title.string).toBe("第2章");
    expect([1, 2, 3, 4, 5].map((i) => place(n, i).txt_name.string)).toEqual(
      [" 6 ", " 7 ", " 8 ", " 9 ", " 10 "].map((id) => `第${id}关`),
    );
    expect([1, 2, 3, 4, 5].map((i) => place(n, i).img_tg.active)).toEqual([true, false, false, false, false]);
    expect([1, 2, 3, 4, 5].map((i) => skeletonOf(place(n, i).model)!.timeScale)).toEqual([0, 1, 0, 0, 0]);
    expect([place(n, 1).btn_bl.active, place(n, 2).btn_bl.active]).toEqual([true, false]);
    // The opening reply carries no hit points, so the map asks for the current boss separately and
    // its bar can be checked only after this second answer.
    expect(s.sent("gonghuifuben_fbdata")).toEqual([[7]]);
    await s.answer("gonghuifuben_fbdata", { s: 1, d: { pknum: 1, hp: 9992, maxhp: 10000, ranklist: [] } });
    expect([place(n, 2).txt_hp.string, place(n, 2).bar.active, place(n, 3).bar.active]).toEqual([
      "99.92%",
      true,
      false,
    ]);
    expect(n.jiantou.position.y).toBe(n.boss_2.position.y + 80);
    tap(n.btn_right);
    // Slot 4 is boss 9, which lies beyond the current boss 7, so the tap gives a toast. The right
    // arrow before it is refused too and the page stays at 2.
    tap(n.boss_4);
    expect(toasts).toEqual(["请先通关当前章节", "请先通关前置关卡"]);
    expect(n.txt_title.string).toBe("第2章");
    tap(n.btn_left);
    expect([n.txt_title.string, n.jiantou.active, place(n, 1).img_tg.active]).toEqual(["第1章", false, true]);
  });

  it("refreshes at midnight while attempts were used today", async () => {
    const n = await openEntry(map, "gonghuifuben_open", { s: 1, d: { fuben: 7, pknum: 2, rec_data: [] } });
    expect(place(n, 2).txt_time.active).toBe(true);
    G.time = midnight;
    // Just over a second of frames, so the countdown notices the moved clock. The first request
    // came from opening the map, the second from the countdown's end.
    await s.frames(1.1);
    expect(s.sent("gonghuifuben_open")).toHaveLength(2);
  });

  it("with every boss beaten opens the last page without a marker; a boss opens its ranking", async () => {
    // 61 is one past the last boss: 12 pages of 5 make 60. No boss is current, so the marker is
    // hidden, and slot 3 of page 12 is boss 11 × 5 + 3 = 58.
    const n = await openEntry(map, "gonghuifuben_open", { s: 1, d: { fuben: 61, pknum: 0, rec_data: [] } });
    expect([n.txt_title.string, n.jiantou.active]).toEqual(["第12章", false]);
    expect([1, 2, 3, 4, 5].every((i) => place(n, i).img_tg.active)).toBe(true);
    tap(n.boss_3);
    expect(s.sent("gonghuifuben_fbdata")).toEqual([[58]]);
  });

  // Both replies parse to boss 0 with no records, so page 1 is drawn with nothing cleared and no
  // marker.
  it.each([
    ["no fields", {}],
    ["junk", "junk"],
  ])("draws page 1 from a reply of %s", async (_case, d) => {
    const n = await openEntry(map, "gonghuifuben_open", { s: 1, d });
    expect([n.txt_title.string, place(n, 1).img_tg.active, n.jiantou.active]).toEqual(["第1章", false, false]);
  });
});

describe("the boss popups", () => {
  // Neither uid is the default player's "1_1", so a test that needs the player ranked has to set
  // another uid first.
  const rows = [
    { showhead: { uid: "1_5", name: "甲" }, dps: 900 },
    { showhead: { uid: "1_6", name: "乙" }, dps: 300 },
  ];

  it("greys the button after five attempts, shows 未上榜, and refetches at midnight", async () => {
    // The id goes in before opening, because the request's argument is read from it.
    xq.data(7);
    const n = await openEntry(xq, "gonghuifuben_fbdata", { s: 1, d: { pknum: 5, hp: 3, maxhp: 7, ranklist: rows } });
    expect(s.sent("gonghuifuben_fbdata")).toEqual([[7]]);
    // 3 / 7 is 0.42857, shown as 42.86%. With five attempts used the label is the plain fight one,
    // but the button cannot be pressed.
    expect([n.txt_hp.string, n.txt_fight.active, n.btn_fight.button.interactable]).toEqual(["42.86%", true, false]);
    expect([n.txt_myrank.string, n.txt_mydps.string, n.txt_time.active]).toEqual(["未上榜", "0", true]);
    tap(n.btn_fight);
    // The troop screen must be neither opening nor built after a tap on the grey button.
    expect(G.frame.fight_troops?.isOpening || G.frame.fight_troops?.node).toBeFalsy();
    G.time = midnight;
    await s.frames(1.1);
    expect(s.sent("gonghuifuben_fbdata")).toHaveLength(2);
    // The new day's reply has no attempt used, so the redraw enables the button and hides the
    // countdown.
    await s.answer("gonghuifuben_fbdata", { s: 1, d: { pknum: 0, hp: 3, maxhp: 7, ranklist: rows } });
    expect([n.btn_fight.button.interactable, n.txt_time.active]).toEqual([true, false]);
  });

  it("shows a revive for 20 on the third attempt and the player's place", async () => {
    P.initPlayerData({ gud: { uid: "1_6", lv: 160, ghid: "g1" }, opentime: 1, sid: "s" });
    xq.data(7);
    // Two attempts used make this the third. The maximum of 0 checks that the percentage reads
    // 100.00% instead of failing on a division by zero.
    const n = await openEntry(xq, "gonghuifuben_fbdata", { s: 1, d: { pknum: 2, hp: 5, maxhp: 0, ranklist: rows } });
    expect([n.node_revive.active, n.txt_cost.string, n.txt_hp.string]).toEqual([true, "20", "100.00%"]);
    expect([n.txt_myrank.string, n.txt_mydps.string]).toEqual(["2", "300"]);
  });

  it("fills a beaten boss's bars by the first row's damage, and empty when it is 0", async () => {
    const content = (n: Record<string, any>) =>
      (n.ScrollView.getComponent("ScrollView").content as Node).children.filter((c) => c.active);
    ph.data(3);
    let n = await openEntry(ph, "gonghuifuben_fbdata", { s: 1, d: { pknum: 0, hp: 0, maxhp: 7, ranklist: rows } });
    // 900 / 900 fills the first bar and 300 / 900 gives the second a third.
    expect(content(n).map((c) => c.nodes.bar.progressBar?.progress)).toEqual([1, 1 / 3]);
    expect(content(n)[0]!.nodes.prize.children.filter((c: Node) => c.active)).toHaveLength(2);
    // The same entry is opened again below, so it is closed and given frames to finish first.
    ph.remove();
    await s.frames(0.5);
    // A first row of 0 would make the share 0 / 0; the bars have to read 0, not NaN.
    const zero = [0, 0].map((dps, i) => ({ showhead: { uid: `1_${i}` }, dps }));
    n = await openEntry(ph, "gonghuifuben_fbdata", { s: 1, d: { pknum: 0, hp: 0, maxhp: 7, ranklist: zero } });
    expect(content(n).map((c) => c.nodes.bar.progressBar?.progress)).toEqual([0, 0]);
  });
});
