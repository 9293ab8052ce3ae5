/*
 * Opens the guild hall and the popups around it against a scripted server, then checks role
 * rights, row texts, sent arguments and the changes left in the home entry's record. The hall and
 * popups read that entry's DATA, userList and impeach, so setup() fills them directly instead of
 * answering the home's own requests. It has to run before a screen opens, which openHall() does
 * itself while the popup tests call it first. The entries are shared across tests, so record and
 * member list are emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import table from "../../resources/json/gonghui.json";
import { createScreenServer, type ScreenServer } from "../../test/fixtures/screenServer";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { Tips } from "../core/Tips";
import type { UiClass } from "../core/UiClass";
import type { Node } from "../engine/Node";
import type { GongHuiClass } from "./GongHui";
import "./GongHui";
import type { GongHui_DaTing } from "./GongHui_DaTing";
import "./GongHui_DaTing";
import "./GongHui_ShenQingLieBiao";
import "./GHGG";
import "./GHGM";
import "./GHSZ";
import "./GHZM";
import "./GongHui_Flag";
import type { Gonghui_RiZhi } from "./Gonghui_RiZhi";
import type { Gonghui_ZhuYe } from "./Gonghui_ZhuYe";
import { toHomeData } from "./guildData";

/**
 * A fixed clock in seconds, so that the ages in the rows and the log come out the same on each
 * run.
 */
const now = 2_000_000_000;
const names = ["gonghui", "gonghui_dating", "gonghui_sqlb", "ghgg", "ghgm", "ghsz", "ghzm", "gonghui_flag"];
/**
 * Kept in the same order as names, because byName finds an entry by the position of its name.
 */
const all = names.map((n) => G.frame[n] as UiClass);
const entries = () => all;
const byName = (name: string) => all[names.indexOf(name)]!;
const home = G.frame.gonghui as GongHuiClass;
const hall = G.frame.gonghui_dating as UiClass;
let s: ScreenServer;
let toasts: string[];

/**
 * The age is given as seconds since the last sign of life; the head data carries a name built from
 * the uid, such as 名1_9.
 */
const member = (uid: string, power: number, ago: number) => ({
  uid,
  headdata: { uid, name: `名${uid}` },
  power,
  sungongxian: 10,
  hearttime: now - ago,
});

/**
 * The role given is that of the player, 1_1: 0 is the leader, 1 an officer and 3 a plain member.
 * It goes into both the player record and the member list, so the two agree. Member 1_9 also has
 * role 0 and stands for a leader who has been away for a while.
 */
function setup(power: number): void {
  P.initPlayerData({
    gud: { uid: "1_1", lv: 60, ghid: "g1", ghname: "沙盒公会", ghpower: power },
    opentime: 1,
    sid: "s",
  });
  // The raw record takes the same conversion as a real reply, so fields left out here get whatever
  // that conversion gives them.
  home.DATA = toHomeData({
    ghdata: { name: "沙盒公会", codeid: 7, usernum: 3, maxusernum: 19, notice: "", flag: 2, exp: 0, joinlv: 1 },
  });
  home.userList = [member("1_9", 0, 259201), member("1_1", power, 10), member("1_5", 3, 61)];
  home.impeach = [];
}

beforeEach(() => {
  s = createScreenServer(
    [
      "gonghui/gonghui_dt",
      "gonghui/zhuye",
      "gonghui/rizhi",
      "gonghui/guanli",
      "gonghui/gonghui_sqlb",
      "gonghui/gonggao",
      "gonghui/shezhi",
      "gonghui/gaiming",
      "gonghui/zhaomu",
      "gonghui/gonghui_flag",
    ],
    entries(),
  );
  G.gc = { gonghui: table };
  // The screens measure ages against this clock, so it must equal the one the test data was built
  // from.
  G.time = now;
  toasts = [];
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
});

afterEach(() => {
  vi.restoreAllMocks();
  s.dispose();
  home.DATA = undefined;
  home.userList = [];
});

const ui = () => hall.uiComponent as GongHui_DaTing;
const tap = (node: Node | undefined) => node?.triggerTouch("touch-end");
const tab = (name: string) => ui().nodes.layout.getChildByName(name) as Node;
/**
 * Takes any view with a list and returns its rows' nodes in data order, whatever order the open
 * items are held in.
 */
const rows = (view: { list?: { openItem: { node: Node; idx: number }[] } } | undefined) =>
  [...(view?.list?.openItem ?? [])].sort((a, b) => a.idx - b.idx).map((c) => c.node.nodes as Record<string, any>);

async function openHall(power: number): Promise<void> {
  setup(power);
  await s.open(hall);
  await s.frames(0.3);
}

async function openPopup(name: string): Promise<UiClass> {
  const entry = byName(name);
  await s.open(entry);
  await s.frames(0.3);
  return entry;
}

describe("the hall", () => {
  // Roles 0 and 1 may manage; the step from 1 to 2 is where the tab disappears.
  it.each([
    [0, true],
    [1, true],
    [2, false],
    [3, false],
  ])("role %i sees the management tab: %s", async (power, shown) => {
    await openHall(power);
    expect(tab("gl").active).toBe(shown);
  });

  it("shows the default notice, online texts and the impeach button on the absent leader's row only", async () => {
    await openHall(3);
    const zy = ui().showView as Gonghui_ZhuYe;
    expect(zy.nodes.txt_notice!.string).toBe("欢迎加入公会，大家积极捐献，一起打公会副本，公会宝库还可领取宝箱哦！");
    expect(zy.nodes.txt_ghname!.string).toBe("沙盒公会");
    const r = rows(zy);
    // The ages sit just past whole units: 259201 seconds is 3 days and 1 second, and 61 seconds is
    // 1 minute and 1 second. Ten seconds still counts as online.
    expect(r.map((c) => [c.txt_power.string, c.txt_zx.string, c.btn_tanhe.active])).toEqual([
      ["会长", "3天前", true],
      ["成员", "在线", false],
      ["成员", "1分钟前", false],
    ]);
    // The entry carries the player's own uid, so the button on the leader's row now says that this
    // player has already impeached.
    home.impeach = [{ uid: "1_1", name: "我", ghpower: 3, maxzhanli: 1 }];
    zy.showTable();
    expect(rows(zy)[0]!.btn_tanhe.getChildByName("txt").string).toBe("已弹劾");
  });

  it("refuses the leader's leaving, and disbanding and settings to an officer, before any request", async () => {
    await openHall(0);
    tap((ui().showView as Gonghui_ZhuYe).nodes.btn_tc);
    expect(toasts).toEqual(["会长不可以退出公会"]);
    s.dispose();
    // The second half needs another role, so the screens are torn down and a fresh server takes
    // over; afterEach disposes of this one.
    s = createScreenServer(["gonghui/gonghui_dt", "gonghui/zhuye", "gonghui/guanli"], entries());
    toasts.length = 0;
    await openHall(1);
    tap(tab("gl"));
    await s.frames(0.3);
    const gl = ui().showView!;
    // Both buttons are tapped as an officer, who can see the management tab but may not use these
    // two.
    tap(gl.nodes.btn_js as Node);
    tap(gl.nodes.btn_sz as Node);
    expect(toasts).toEqual(["仅公会会长可以操作", "仅公会会长可以操作"]);
    expect(s.sentNames()).toEqual([]);
  });

  it("lists the log in the server's order with player text as typed, and fetches it on each showing", async () => {
    await openHall(3);
    tap(tab("rz"));
    await s.frames(0.3);
    const list = [
      { ctime: now, ctype: 4, args: ["<b>乙</b>", "甲"] },
      { ctime: now - 60, ctype: 42, args: [] },
    ];
    await s.answer("gonghui_loglist", { s: 1, d: { list } });
    const rz = ui().showView as Gonghui_RiZhi;
    // The arguments fill the sentence in order, first the one removed and then the one who did it,
    // and the tags in the name stay visible as text.
    expect(rows(rz).map((r) => r.txt_log.string)).toEqual(["<b>乙</b>被甲请离了公会", ""]);
    tap(tab("zy"));
    tap(tab("rz"));
    // Leaving the tab and coming back sends a second request, although the first one was answered.
    expect(s.sent("gonghui_loglist")).toHaveLength(2);
  });

  it("an accepted application adds the member to the open home page", async () => {
    await openHall(1);
    tap((ui().showView as Gonghui_ZhuYe).nodes.btn_sqlb);
    const apply = { uid: "1_7", headdata: { uid: "1_7", name: "新人" }, name: "新人", maxzhanli: 900, ctime: now - 30 };
    await s.answer("gonghui_applylist", { s: 1, d: { applylist: [apply] } });
    const sqlb = G.frame.gonghui_sqlb as UiClass;
    await sqlb.building;
    await s.frames(0.3);
    const row = rows(sqlb.uiComponent as never)[0]!;
    tap(row.btn_ty);
    // Tapped again before the reply, the button must not send the same acceptance twice.
    tap(row.btn_ty);
    expect(s.sent("gonghui_join")).toEqual([["1_7"]]);
    await s.answer("gonghui_join", { s: 1 });
    expect(toasts).toEqual(["操作成功"]);
    // Accepting makes the member list be fetched again, and the page below the popup is redrawn
    // from this reply. The new row shows 名1_7 from the member data, not the applicant's name 新人,
    // which proves where it came from.
    await s.answer("gonghui_userlist", { s: 1, d: { userlist: [...home.userList, member("1_7", 3, 0)] } });
    expect(rows(ui().showView).map((r) => r.txt_name.string)).toContain("名1_7");
  });
});

describe("notice, settings, rename and recruitment", () => {
  it("saves an empty notice, after which the next popup starts with the default text", async () => {
    setup(1);
    home.DATA!.ghdata.notice = "旧公告";
    const gg = await openPopup("ghgg");
    const box = gg.uiComponent!.nodes.editBox.editBox;
    expect(box.string).toBe("旧公告");
    // An emptied box is a valid notice and is sent as empty text; the default is not put in its
    // place on saving.
    box.string = "";
    tap(gg.uiComponent!.nodes.btn_qd);
    expect(s.sent("gonghui_changedata")).toEqual([[{ notice: "" }]]);
    await s.answer("gonghui_changedata", { s: 1 });
    expect([toasts, home.DATA!.ghdata.notice, gg.node]).toEqual([["设置成功"], "", undefined]);
    const again = await openPopup("ghgg");
    // The record still holds the empty notice at this point. The default text is only what the box
    // starts with when there is nothing stored.
    expect(again.uiComponent!.nodes.editBox.editBox.string).toBe(
      "欢迎加入公会，大家积极捐献，一起打公会副本，公会宝库还可领取宝箱哦！",
    );
  });

  it("keeps a typed join level of 030 as text, and redraws the name after a rename", async () => {
    setup(0);
    const sz = await openPopup("ghsz");
    const n = sz.uiComponent!.nodes;
    expect(n.txt_name.string).toBe("沙盒公会");
    tap(n.btn_gm);
    const gm = G.frame.ghgm as UiClass;
    await gm.building;
    await s.frames(0.3);
    gm.uiComponent!.nodes.editBox.editBox.string = "新名";
    tap(gm.uiComponent!.nodes.btn_qd);
    await s.answer("gonghui_rename", { s: -1, errmsg: "钻石不足" });
    // A refused rename leaves the window standing, and the next tap shows that the button is free
    // to send again.
    expect(gm.node).toBeDefined();
    tap(gm.uiComponent!.nodes.btn_qd);
    await s.answer("gonghui_rename", { s: 1 }, { attrchange: { ghname: "新名" } });
    // The closing of the rename window is what makes the settings popup, still open below it, read
    // the name again.
    expect([gm.node, n.txt_name.string]).toEqual([undefined, "新名"]);
    // Assigned without a change event, so what is sent shows the filtering done on saving: 030 is
    // all digits and keeps its leading zero.
    n.lv_e.editBox.string = "030";
    tap(n.auto);
    tap(n.btn_qd);
    expect(s.sent("gonghui_changedata")).toEqual([[{ flag: 2, joinlv: "030", auto: 1 }]]);
    await s.answer("gonghui_changedata", { s: 1 });
    // The record takes over the values exactly as they were sent, so the level is text here
    // although setup gave the number 1.
    expect([home.DATA!.ghdata.joinlv, home.DATA!.ghdata.auto]).toEqual(["030", 1]);
  });

  // The empty case expects the invitation, built from the guild name in the player record; the
  // other expects the typed words alone.
  it.each([
    ["", "《沙盒公会》公会诚邀你的加入"],
    ["来玩", "来玩"],
  ])("recruits with %j as %j on channel 1", async (typed, sent) => {
    setup(1);
    const zm = await openPopup("ghzm");
    zm.uiComponent!.nodes.editBox.editBox.string = typed;
    tap(zm.uiComponent!.nodes.btn_qd);
    expect(s.sent("chat_send")).toEqual([[sent, 1, "", "", "", ""]]);
    await s.answer("chat_send", { s: 1 });
    expect(toasts).toEqual(["发送成功"]);
  });
});
