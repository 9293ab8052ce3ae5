/*
 * Drives the player card through a scripted screen server, from the rules on real players and
 * line-ups to the drawn card and the requests its buttons send. openWith hands the entry its
 * input, shows it and answers the record request where one is due; the tests then read the nodes
 * or tap buttons and answer the next request. Toasts and guild refreshes are collected in two
 * lists that are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createScreenServer, type ScreenServer } from "../../test/fixtures/screenServer";
import { G } from "../core/_g";
import { P } from "../core/_p";
import type { Item_Hero } from "../core/itemFun";
import { Tips } from "../core/Tips";
import { MemoryStorage } from "../engine/node/MemoryStorage";
import { installPorts } from "../engine/platform";
import { isRealOtherPlayer, popupTeams, withoutBlocked } from "./playerPopupRules";
import type { WJXX, WJXX_Class } from "./WJXX";
import "./WJXX";

/**
 * The type import of WJXX leaves nothing at run time, so the bare import is what loads the module
 * and puts the entry into G.frame.
 */
const entry = G.frame.wjxx as WJXX_Class;
let s: ScreenServer;
let toasts: string[];
let calls: string[];

/**
 * A player "1_7" as seen by "1_1". The extra fields replace whole top-level values, so passing
 * headdata drops the default name, level and VIP. The line-up holds two entries at pos 1, one with
 * a hid and one with a pid.
 */
const detail = (extra: Record<string, unknown> = {}) => ({
  headdata: { uid: "1_7", uuid: "7", name: "对手", lv: 40, vip: 2 },
  zhanli: 12345,
  ghname: "",
  defhero: [
    [
      { pos: 1, hid: "10001", lv: 5 },
      { pos: 3, hid: "10002", lv: 6 },
      { pos: 1, pid: "8001", lv: 2 },
    ],
  ],
  isfriend: 0,
  isshield: false,
  ...extra,
});

beforeEach(() => {
  s = createScreenServer(["wjxx"], [entry]);
  installPorts({ storage: new MemoryStorage() });
  P.initPlayerData({ gud: { uid: "1_1", lv: 30, ghpower: 0 }, opentime: 1, sid: "1" });
  toasts = [];
  calls = [];
  // Replaced so that the texts can be compared and no toast is drawn.
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
});

afterEach(() => {
  vi.restoreAllMocks();
  // The role change tests put fake guild screens here, and the last test relies on their absence.
  delete G.frame.gonghui;
  delete G.frame.gonghui_dating;
  s.dispose();
});

const ui = () => entry.uiComponent as WJXX;
/**
 * A button that does not exist is passed over silently, so a test has to check the request or
 * toast that should follow.
 */
const tap = (name: string) => (entry.node!.nodes as Record<string, any>)[name]?.triggerTouch("touch-end");
/**
 * The result follows this fixed order, not that of showBtn. btn_qc and btn_xx are not in the list,
 * so they cannot turn up in the expected values.
 */
const shownButtons = () =>
  ["btn_hy", "btn_lh", "btn_rmhz", "btn_swgy", "btn_jwcy", "btn_qlgh", "btn_tz"].filter(
    (b) => (entry.node!.nodes as Record<string, any>)[b]?.active,
  );

/**
 * Answers user_details just when the input has neither data nor npcshow, as in those two cases the
 * card sends no such request. The build is awaited before frames run, so the nodes exist when a
 * test reads them.
 */
async function openWith(input: unknown, reply: unknown = { s: 1, d: detail() }): Promise<void> {
  entry.data(input);
  entry.show();
  if (!(input as { data?: unknown; npcshow?: boolean }).data && !(input as { npcshow?: boolean }).npcshow)
    await s.answer("user_details", reply);
  await entry.building;
  await s.frames(0.4);
}

describe("who is a real other player", () => {
  // The number 101 and the text "101" are the same player, so the ids have to be compared as text.
  // An npc_ id and an empty id are not real players either.
  it.each([
    ["1_7", "1_1", true],
    ["1_1", "1_1", false],
    [101, "101", false],
    ["npc_3", "1_1", false],
    ["", "1_1", false],
  ])("%j seen by %j: %s", (uid, viewer, real) => {
    expect(isRealOtherPlayer(uid, viewer)).toBe(real);
  });
});

describe("line-ups", () => {
  const a = { pos: 1, hid: "1" };
  // The result has three slots whatever comes in: a team that is not there is null, so two teams
  // of three give a null in the last slot, while an unreadable line-up gives an empty first team.
  it.each([
    ["one team, wrapped", [[a]], "1", [[a], null, null]],
    ["one team, flat", [a], "1", [[a], null, null]],
    ["three teams", [[[a], [a], [a]]], "2", [[a], [a], [a]]],
    ["two of three teams", [[[a], [a]]], "2", [[a], [a], null]],
    ["no line-up", undefined, "2", [null, null, null]],
    ["garbage", "x", "1", [[], null, null]],
  ])("%s", (_case, defhero, gjsl, teams) => {
    expect(popupTeams(defhero, gjsl)).toEqual(teams);
  });
});

describe("the card", () => {
  it("fetches the record with the default request and fills the card", async () => {
    await openWith({ uid: "1_7", showBtn: ["btn_qc", "btn_lh"] });
    // The input names no request type, so the first argument shows the default.
    expect(s.sent("user_details")).toEqual([["zypkjjc", "1_7"]]);
    const n = entry.node!.nodes as Record<string, any>;
    expect([n.txt_name.string, n.txt_id.string, n.txt_zhanli.string, n.txt_gh.string]).toEqual([
      "对手",
      "ID：7",
      "12345",
      "暂无",
    ]);
    expect(shownButtons()).toEqual(["btn_hy", "btn_lh"]);
    expect([n.heroRow2.active, n.heroRow3.active, n.sc.active, n.panel.height]).toEqual([false, false, true, 472]);
    // Six slots filled by position: pos 1 lands at index 0 and pos 3 at index 2. The pid entry,
    // also at pos 1, does not push out hero 10001.
    expect(ui().heroItems[0]!.map((i) => (i?.data as { hid?: string } | undefined)?.hid)).toEqual([
      "10001",
      undefined,
      "10002",
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("a refused fetch opens nothing", async () => {
    entry.data({ uid: "1_7" });
    entry.show();
    await s.answer("user_details", { s: -1 });
    expect(entry.node).toBeUndefined();
  });

  // The input uid is "x" throughout, so these results depend on the uid inside the record. On the
  // player's own card even the requested btn_lh stays hidden, while another real player gets
  // btn_hy without it being asked for.
  it.each([
    ["the player's own card", detail({ headdata: { uid: "1_1", name: "我" } }), ["btn_qc", "btn_lh"], []],
    ["a computer opponent", detail({ headdata: { uid: "npc_1" } }), ["btn_qc"], []],
    [
      "a member seen by the leader",
      detail(),
      ["btn_rmhz", "btn_swgy", "btn_qlgh", "btn_xx"],
      ["btn_hy", "btn_lh", "btn_rmhz", "btn_swgy", "btn_qlgh"],
    ],
  ])("%s shows %j → %j", async (_case, record, showBtn, shown) => {
    await openWith({ uid: "x", showBtn, data: record });
    expect(s.sentNames()).not.toContain("user_details");
    expect(shownButtons()).toEqual(shown);
  });

  it("shows a computer opponent's record without a request, three teams with question marks", async () => {
    const team = [{ pos: 2, hid: "10001" }];
    await openWith({
      uid: "npc_1",
      npcshow: true,
      gjsl: "2",
      npcMsg: detail({ headdata: { uid: "npc_1" }, defhero: [[team, team]] }),
    });
    expect(s.sentNames()).toEqual([]);
    const n = entry.node!.nodes as Record<string, any>;
    // Two teams with gjsl "2" still open all three rows, and the panel is 672 high instead of the
    // 472 of a single row.
    expect([n.heroRow3.active, n.sc.active, n.panel.height]).toEqual([true, false, 672]);
    const third = ui().heroItems[2]!;
    expect(third.map((i) => (i as Item_Hero).conf?.heroico)).toEqual(Array(6).fill("it_box_Artifact_4-"));
  });
});

describe("actions", () => {
  // The card closes after each block, so the second round opens it anew. Both rounds send a
  // request, yet G.bdpb ends with a single entry for the player.
  it("blocks twice sending each time, and the block list keeps the player once", async () => {
    for (let i = 0; i < 2; i++) {
      await openWith({ uid: "1_7", data: detail() });
      tap("btn_lh");
      await s.answer("friend_shield", { s: 1 });
      expect(entry.node).toBeUndefined();
    }
    expect(s.sent("friend_shield")).toEqual([
      ["1_7", 0],
      ["1_7", 0],
    ]);
    expect(G.bdpb.map((b) => b.uid)).toEqual(["1_7"]);
    expect(toasts).toEqual(["设置成功", "设置成功"]);
    G.bdpb = withoutBlocked(G.bdpb, "1_7");
    expect(G.bdpb).toEqual([]);
  });

  it("ignores taps while the request is on its way, and a refusal changes nothing", async () => {
    await openWith({ uid: "1_7", data: detail() });
    tap("btn_hy");
    tap("btn_hy");
    // Two taps but one request: the second tap fell while the first was unanswered. The refusal
    // lifts that hold, so the third tap below can send again.
    expect(s.sent("friend_apply")).toEqual([["1_7"]]);
    await s.answer("friend_apply", { s: -1 });
    expect(toasts).toEqual([]);
    tap("btn_hy");
    await s.answer("friend_apply", { s: 1 });
    expect(toasts).toEqual(["申请成功"]);
  });

  it.each([
    ["hands over leadership and closes the hall", 0, ["home", "list", "hall closed"]],
    ["makes an officer and redraws the hall's list", 1, ["home", "list", "redraw"]],
  ])("%s", async (_case, power, expected) => {
    // The fakes call back at once, so calls records the order of the refresh: guild data, then the
    // member list, and last the hall, which closes for power 0 and is redrawn for power 1.
    G.frame.gonghui = {
      getData: (cb: () => void) => {
        calls.push("home");
        cb();
      },
      getUserList: (cb: () => void) => {
        calls.push("list");
        cb();
      },
    };
    G.frame.gonghui_dating = {
      remove: () => calls.push("hall closed"),
      uiComponent: { showView: { showTable: () => calls.push("redraw") } },
    };
    await openWith({ uid: "1_7", data: detail() });
    ui().changePower("1_7", power);
    await s.answer("gonghui_renzhi", { s: 1 });
    expect(s.sent("gonghui_renzhi")).toEqual([["1_7", power]]);
    expect(toasts).toEqual(["任命成功"]);
    expect(entry.node).toBeUndefined();
    expect(calls).toEqual(expected);
  });

  // With neither guild entry in G.frame, the card must still close after the reply without
  // throwing.
  it("a role change without the guild screens skips their refresh", async () => {
    await openWith({ uid: "1_7", data: detail() });
    ui().changePower("1_7", 3);
    await s.answer("gonghui_renzhi", { s: 1 });
    expect(entry.node).toBeUndefined();
  });
});
