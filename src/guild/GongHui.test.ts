/*
 * Drives the guild home and the guild list through a scripted server: a test shows a screen,
 * answers the requests it sent, lets some frames pass and then reads nodes, toasts and sent
 * arguments. Importing the two screen modules registers their entries on G.frame, and those
 * entries are shared by all tests here. Player, tables and server are therefore set up anew before
 * each test, and the home's record is cleared after it. Both opening helpers go through the home's
 * show(), so the choice between home and list is exercised as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import table from "../../resources/json/gonghui.json";
import opencond from "../../resources/json/opencond.json";
import { PlainScreen } from "../../test/fixtures/screenHarness";
import { createScreenServer, type ScreenServer } from "../../test/fixtures/screenServer";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { audioManager } from "../core/audioManager";
import { gameEventType } from "../core/gameEvnetType";
import { Tips } from "../core/Tips";
import type { Node } from "../engine/Node";
import { badgeNodes, type GongHui, type GongHuiClass } from "./GongHui";
import "./GongHui";
import type { GongHui_None, GongHui_None_Class } from "./GongHui_None";
import "./GongHui_None";

const home = G.frame.gonghui as GongHuiClass;
const none = G.frame.gonghui_none as GongHui_None_Class;
let s: ScreenServer;
let toasts: string[];

const ghdata = { name: "沙盒公会", codeid: 10001, usernum: 13, maxusernum: 19, notice: "", flag: 3, exp: 150 };
const entry = (i: number) => ({ ghid: `g${i}`, name: `公会${i}`, usernum: 3, maxusernum: 15, joinlv: 1, flag: i });
/**
 * Five guilds a page, numbered onward from the page before: page(3) holds 11 to 15 and page(4)
 * starts at 16. The assertions on names and ranks rest on this.
 */
const page = (n: number, maxpage = 4, applylist: string[] = []) => ({
  list: [1, 2, 3, 4, 5].map((i) => entry((n - 1) * 5 + i)),
  maxpage,
  applylist,
});

/**
 * The defaults describe a level 30 player without a guild; fields passed in override them, so a
 * ghid alone makes a member.
 */
function login(gud: Record<string, unknown>): void {
  P.initPlayerData({ gud: { uid: "1_1", lv: 30, ghid: "", ...gud }, opentime: 1, sid: "s" });
}

beforeEach(() => {
  s = createScreenServer(["gonghui/gonghui", "gonghui/gonghui_none"], [home, none]);
  G.gc = { gonghui: table, opencond };
  login({});
  toasts = [];
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
});

afterEach(() => {
  vi.restoreAllMocks();
  s.dispose();
  // The entry outlives the test, so its record would otherwise still be there for the next one.
  home.DATA = undefined;
});

const homeUi = () => home.uiComponent as GongHui;
const listUi = () => none.uiComponent as GongHui_None;
const tap = (node: Node | undefined) => node?.triggerTouch("touch-end");
/**
 * Rows are sorted by their data index, so the tests need not depend on the order in which the list
 * holds its open items.
 */
const rows = () =>
  [...(listUi().list?.openItem ?? [])].sort((a, b) => a.idx - b.idx).map((c) => c.node.nodes as Record<string, any>);

async function openHome(gud: Record<string, unknown> = { ghid: "g1", ghpower: 3 }): Promise<void> {
  login(gud);
  home.show();
  // The reply has to come before waiting on the build, because show() starts building only once
  // the record has arrived. The member request sent right after it is left unanswered for the test
  // to use.
  await s.answer("gonghui_open", { s: 1, d: { ghdata, juanxian: null } });
  await home.building;
  await s.frames(0.4);
}

/**
 * Needs a player with an empty ghid, since show() on the home entry is what leads to the list.
 */
async function openList(first = page(1)): Promise<void> {
  home.show();
  await s.answer("gonghui_getlist", { s: 1, d: first });
  await none.building;
  await s.frames(0.4);
}

describe("the guild door", () => {
  it("takes a player without a guild to the list, never the home", async () => {
    await openList();
    expect(s.sentNames()).not.toContain("gonghui_open");
    expect([none.node !== undefined, home.node]).toEqual([true, undefined]);
  });

  it("opens the home for a member, then fetches the members; a refused record opens nothing", async () => {
    login({ ghid: "g1" });
    home.show();
    await s.answer("gonghui_open", { s: -1, errmsg: "还未加入公会" });
    await s.frames(0.3);
    expect(home.node).toBeUndefined();
    // Opening again works only because the refusal cleared the fetching flag; left set, it would
    // make show() return at once.
    await openHome();
    expect(homeUi().nodes.txt_ghname.string).toBe("沙盒公会");
    await s.answer("gonghui_userlist", {
      s: 1,
      d: { userlist: [{ uid: "1_1", power: 3 }, "bad"], impeach: 7, time: "x" },
    });
    // Malformed parts are dropped or replaced one by one: "bad" is no member, 7 is no list, and
    // "x" is no number and becomes 0.
    expect([home.userList.length, home.impeach, home.impeachTime]).toEqual([1, [], 0]);
  });

  // The two levels sit on either side of merchantLevel, which itself already shows the merchant.
  it.each([
    [149, false],
    [150, true],
  ])("at level %i the merchant shows: %s", async (lv, shown) => {
    await openHome({ ghid: "g1", lv });
    expect(homeUi().nodes.btn_ghsr.active).toBe(shown);
  });

  it.each(Object.entries(badgeNodes))("the flag %s badges %s alone", async (key, name) => {
    // Set before opening, because the home reads the red-dot record while it loads.
    G.DATA = { hongdian: { gonghui: { [key]: 1 } } };
    await openHome();
    const lit = Object.values(badgeNodes).filter((n) => homeUi().nodes[n].getChildByName("reddot")?.active);
    expect(lit).toEqual([name]);
  });

  it("brings the music back once a formation closes without a battle", async () => {
    const play = vi.spyOn(audioManager, "playMusic").mockResolvedValue();
    const troops = s.h.screen("fight_troops", "ui/standIn", PlainScreen);
    await openHome();
    // Forgets the call made when the home loaded, so the counts below cover only what follows the
    // stop events.
    play.mockClear();
    await s.open(troops);
    G.event.emit(gameEventType.AUDIO_MUSIC_STOP, {});
    // The second stop arrives while a wait is already pending and must not add another; two waits
    // would start the music twice on closing.
    G.event.emit(gameEventType.AUDIO_MUSIC_STOP, {});
    expect(play).not.toHaveBeenCalled();
    troops.remove();
    expect(play.mock.calls).toEqual([["bg_guild_1", true]]);
    // With no battle or formation open there is nothing to wait for, so the music restarts at once
    // and the count reaches two.
    G.event.emit(gameEventType.AUDIO_MUSIC_STOP, {});
    expect(play).toHaveBeenCalledTimes(2);
  });
});

describe("the guild list", () => {
  it("moves page, label and arrows only when the new page came", async () => {
    await openList(page(3));
    // Opening leaves the screen on page 1 even though the reply held the third page's guilds, so
    // the page is set by hand and redrawn.
    listUi().page = 3;
    listUi().drawList();
    tap(listUi().nodes.right2);
    expect(s.sent("gonghui_getlist").at(-1)).toEqual([4]);
    await s.answer("gonghui_getlist", { s: -1, errmsg: "网络繁忙" });
    // The refused request leaves number, label and rows together on page 3, whose first guild is
    // number 11.
    expect([listUi().page, listUi().nodes.txt_page.string, rows()[0]!.txt_name.string]).toEqual([3, "第3页", "公会11"]);
    tap(listUi().nodes.right1);
    await s.answer("gonghui_getlist", { s: 1, d: page(4) });
    // The first rank on page 4 is 16, that is 3 full pages of 5 plus 1.
    expect([listUi().page, listUi().nodes.txt_page.string, rows()[0]!.txt_pm.string]).toEqual([4, "第4页", "16"]);
    expect(listUi().nodes.right1.button.interactable).toBe(false);
    tap(listUi().nodes.right1);
    // The three requests are the opening one, the refused one and the accepted one; the tap on the
    // greyed arrow added none.
    expect(s.sent("gonghui_getlist")).toHaveLength(3);
  });

  it("greys both left arrows on page 1 and clamps a drawn flag into 1 to 12", async () => {
    const first = page(1);
    // Flags 0 and 15 lie just below and well above the valid range, and should be drawn as 1 and
    // 12.
    first.list[0]!.flag = 0;
    first.list[1]!.flag = 15;
    await openList(first);
    expect([listUi().nodes.left1.button.interactable, listUi().nodes.left2.button.interactable]).toEqual([
      false,
      false,
    ]);
    const frames = rows().map((r) => String(r.flag.sprite.spriteFrame));
    expect(frames.slice(0, 2)).toEqual(["img/ghflag/1/spriteFrame", "img/ghflag/12/spriteFrame"]);
  });

  it("marks an application once; a pending one sends nothing more", async () => {
    await openList();
    tap(rows()[1]!.btn_sq);
    // The second tap comes before any answer, so it is the pending request that stops it, not the
    // greyed button.
    tap(rows()[1]!.btn_sq);
    expect(s.sent("gonghui_apply")).toEqual([["g2"]]);
    await s.answer("gonghui_apply", { s: 1, d: {} });
    expect([rows()[1]!.btn_sq.getChildByName("txt").string, rows()[1]!.btn_sq.button.interactable]).toEqual([
      "已申请",
      false,
    ]);
  });

  it("opens the home when the guild approved at once, and closes the list after the home showed", async () => {
    await openList();
    tap(rows()[0]!.btn_sq);
    // The reply itself carries the new guild membership, which is what sends the player on to the
    // home.
    await s.answer("gonghui_apply", { s: 1, d: {} }, { attrchange: { ghid: "g1", ghname: "公会1", ghpower: 3 } });
    // The list must still stand here, while the home's record is under way; it goes only after the
    // home has been built.
    expect(none.node).toBeDefined();
    await s.answer("gonghui_open", { s: 1, d: { ghdata } });
    await home.building;
    await s.frames(0.3);
    expect([home.node !== undefined, none.node]).toEqual([true, undefined]);
  });

  it("refuses the founding tab below level 21 and keeps the list", async () => {
    // One level short of the requirement named in the toast.
    login({ lv: 20 });
    await openList();
    tap(listUi().nodes.layout.getChildByName("cj"));
    expect(toasts).toEqual(["21级开启"]);
    expect([listUi().nodes.liebiao.active, listUi().nodes.chuangjian.active]).toEqual([true, false]);
  });

  it("founds a guild with the digits of the join level and the ticked auto-approval", async () => {
    await openList();
    tap(listUi().nodes.layout.getChildByName("cj"));
    const n = listUi().nodes;
    expect(n.title.string).toBe("创建公会");
    n.name_e.editBox.string = "<b>新会</b>";
    n.lv_e.editBox.string = "2a5";
    // The change event is emitted by hand to run the filter on text that was assigned by code.
    n.lv_e.emit("text-changed", n.lv_e.editBox);
    expect(n.lv_e.editBox.string).toBe("25");
    tap(n.auto);
    tap(n.btn_cj);
    tap(n.btn_cj);
    // Two taps give one request. The name goes out with its angle brackets untouched, and the join
    // level stays text.
    expect(s.sent("gonghui_create")).toEqual([
      [{ flag: listUi().flag, ghname: "<b>新会</b>", info: "", joinlv: "25", auto: 0 }],
    ]);
    await s.answer("gonghui_create", { s: 1, d: {} }, { attrchange: { ghid: "g9", ghpower: 0 } });
    expect(toasts).toEqual(["创建成功"]);
    // Gaining a ghid leads straight on to the home, whose record request is now waiting for an
    // answer.
    expect(s.waiting()).toContain("gonghui_open");
  });
});
