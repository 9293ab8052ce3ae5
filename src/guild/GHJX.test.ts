/*
 * Drives the donation and tech screens against a scripted server: a test opens a window, taps its
 * nodes, answers the request by hand and then checks the nodes, the home's record and what was
 * sent. The windows are the registered G.frame entries, which live for the whole run, so each test
 * starts from a new server, new player data and a new home record. Requests stay open until the
 * test answers them, which is how double taps and refusals are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import table from "../../resources/json/gonghui.json";
import { createScreenServer, type ScreenServer } from "../../test/fixtures/screenServer";
import { G } from "../core/_g";
import { P } from "../core/_p";
import "../core/comTooltip";
import "../core/alert";
import { Tips } from "../core/Tips";
import type { UiClass } from "../core/UiClass";
import type { Node } from "../engine/Node";
import type { GongHuiClass } from "./GongHui";
import "./GongHui";
import "./GHJX";
import type { GHKJ } from "./GHKJ";
import "./GHKJ";
import { toHomeData } from "./guildData";

/**
 * The order must match the destructuring below, which picks the entries by position.
 */
const names = ["gonghui", "ghjx", "ghkj", "comTooltip", "alert"];
/**
 * The entries exist because the imports above register them on G.frame as a side effect.
 */
const all = names.map((n) => G.frame[n] as UiClass);
const [home, jx, kj, tooltip, alert] = all as [GongHuiClass, UiClass, UiClass, UiClass, UiClass];
let s: ScreenServer;
let toasts: string[];

beforeEach(() => {
  s = createScreenServer(["gonghui/ghjx", "gonghui/ghkj", "comPrefab/comTooltip", "alert"], all);
  G.gc = { gonghui: table };
  P.initPlayerData({ gud: { uid: "1_1", lv: 60, ghid: "g1", ghpower: 3, jinbi: 1_000_000 }, opentime: 1, sid: "s" });
  // A juanxian of null means that no tier has been used today, so the three rows start active. The
  // experience of 129 is the base for the levels checked below.
  home.DATA = toHomeData({ ghdata: { name: "会", exp: 129 }, juanxian: null });
  toasts = [];
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
});

afterEach(() => {
  vi.restoreAllMocks();
  s.dispose();
  // The home entry is shared between tests, so its record must not leak into the next one.
  home.DATA = undefined;
});

const tap = (node: Node | undefined) => node?.triggerTouch("touch-end");

/**
 * Opens a window and lets some frames run before handing back its nodes, so that tests look at a
 * finished screen.
 */
async function open(entry: UiClass): Promise<Record<string, any>> {
  await s.open(entry);
  await s.frames(0.3);
  return entry.uiComponent!.nodes;
}

/**
 * Taps a tier and confirms it in the tooltip. The request is left unanswered; the caller decides
 * how the server replies.
 */
async function donate(n: Record<string, any>, tier: number): Promise<void> {
  tap(n[`jx_${tier}`].getChildByName("btn_jx"));
  await tooltip.building;
  await s.frames(0.3);
  tap(tooltip.uiComponent!.nodes.btn_qd);
}

describe("donation", () => {
  it("draws the level, the bar and three active rows", async () => {
    const n = await open(jx);
    // Level 2 starts at 100 experience and spans 100 in this table, so 129 gives 29 / 100 = 0.29.
    expect([n.txt_lv.string, n.bar.progressBar.progress, n.txt_pro.string]).toEqual(["等级2", 0.29, "29%"]);
    const row = n.jx_1.nodes;
    expect([row.txt_prize.string, row.txt_need.string]).toEqual(["x250", "100"]);
    expect([0, 1, 2].map((t) => n[`jx_${t}`].getChildByName("btn_jx").button.interactable)).toEqual([true, true, true]);
  });

  it("patches the guild's experience and greys the other rows; a second confirm sends nothing", async () => {
    const n = await open(jx);
    await donate(n, 0);
    // The tooltip may already be gone after the first confirm, hence the optional access; either
    // way a single request must have left.
    tap(tooltip.uiComponent?.nodes.btn_qd);
    expect(s.sent("gonghui_juanxian")).toEqual([[0]]);
    await s.answer("gonghui_juanxian", { s: 1, d: { prize: [{ a: "item", t: "2003", n: 100 }], exp: 139 } });
    // Ten more experience moves the bar from 0.29 to 0.39. The 0 in juanxian is the tier just
    // used, not an absent value.
    expect([home.DATA!.ghdata.exp, home.DATA!.juanxian, n.bar.progressBar.progress]).toEqual([139, 0, 0.39]);
    expect([n.jx_0.nodes.img_done.active, n.jx_1.getChildByName("btn_jx").button.interactable]).toEqual([true, false]);
  });

  it.each([
    ["no exp", { prize: [] }],
    ["a text exp", { prize: [], exp: "many" }],
    ["a null exp", { prize: [], exp: null }],
  ])("keeps the guild's experience when the reply has %s", async (_case, d) => {
    const n = await open(jx);
    await donate(n, 1);
    await s.answer("gonghui_juanxian", { s: 1, d });
    // These replies are successes without a usable number. Null is the tricky one, because
    // Number(null) is 0 and would otherwise wipe the 129.
    expect([home.DATA!.ghdata.exp, n.txt_lv.string]).toEqual([129, "等级2"]);
  });

  it("a refusal changes nothing and the next tap may send again", async () => {
    const n = await open(jx);
    await donate(n, 2);
    // A refusal still reaches the success callback, with s other than 1. It has to free the
    // pending flag without marking the tier, so the second donation below counts as request two.
    await s.answer("gonghui_juanxian", { s: -1, errmsg: "钻石不足" });
    expect([home.DATA!.juanxian, n.jx_2.nodes.img_done.active]).toEqual([null, false]);
    await donate(n, 2);
    expect(s.sent("gonghui_juanxian")).toHaveLength(2);
  });
});

describe("tech", () => {
  async function openTech(d: unknown): Promise<GHKJ> {
    kj.show();
    // The window asks for its data before it is built, so the request is answered first and the
    // building awaited after.
    await s.answer("ghkeji_open", { s: 1, d });
    await kj.building;
    await s.frames(0.3);
    return kj.uiComponent as GHKJ;
  }

  it("details warrior slot 1 at level 3 with its costs, red where the player lacks them", async () => {
    const ui = await openTech({ kejidata: { "1": 3 } });
    const n = ui.nodes;
    expect([n.txt_name.string, n.txt_lv1.string, n.txt_state.string]).toEqual(["战士生命率", "3/60", "当前等级"]);
    const eff = n.eff_1.nodes;
    // The effect grows by 0.5% a level: 3 levels give 1.5% and the next gives 2%. This skill has
    // one effect, so the second line is hidden.
    expect([eff.txt_label.string, eff.txt_now.string, eff.txt_next.string, n.eff_2.active]).toEqual([
      "战士生命增加",
      "+1.5%",
      "+2%",
      false,
    ]);
    expect(n.cost_1.nodes.txt_n.string).toBe("1.9万");
    const colour = (k: number) => n[`cost_${k}`].nodes.txt_n.label.color.toHex();
    expect([colour(1), colour(2)]).toEqual(["#ffffff", "#ff5a4a"]);
    // Two quick taps send one request, because the gate holds the key until the answer comes. The
    // arguments are the class, the skill id and the five-level flag.
    tap(n.btn_sj5);
    tap(n.btn_sj5);
    expect(s.sent("ghkeji_lvup")).toEqual([["1", "1", true]]);
    await s.answer("ghkeji_lvup", { s: 1 });
    // The raise itself changes nothing on screen; it makes the window fetch again, and this second
    // answer brings 3 + 5 = 8.
    await s.answer("ghkeji_open", { s: 1, d: { kejidata: { "1": 8 } } });
    expect(n.txt_lv1.string).toBe("8/60");
  });

  it("a skill at its top shows no next value, no buttons and 已达最高; the second stage lifts slot 6", async () => {
    // With ismax false the skill's limit is 30, so level 30 is the top. Once ismax is true the
    // limit is 60 and the raise button returns.
    const ui = await openTech({ kejidata: { "6": 30 }, ismax: false });
    tap(ui.nodes.skill_6);
    const n = ui.nodes;
    expect([n.txt_state.string, n.btn_sj.active, n.costs.active, n.eff_1.nodes.arrow.active]).toEqual([
      "已达最高",
      false,
      false,
      false,
    ]);
    // The data is replaced directly, without a request; draw reads it afresh from the frame.
    (ui.frame as unknown as { DATA: unknown }).DATA = { kejidata: { "6": 30 }, ismax: true };
    ui.draw();
    expect([n.txt_lv1.string, n.btn_sj.active]).toEqual(["30/60", true]);
  });

  it.each([
    [{}, "0"],
    [{ "1": 1 }, "50"],
  ])("the reset after %j costs %s", async (resetnum, cost) => {
    const ui = await openTech({ kejidata: {}, resetnum });
    tap(ui.nodes.btn_cz);
    await alert.building;
    await s.frames(0.3);
    // No earlier reset of the class makes this one free; one earlier reset makes it cost 50.
    expect(alert.uiComponent!.nodes.n.string).toBe(cost);
  });
});
