/*
 * Drives the league lobby and the battle screen with prepared replies, a clock set by hand and
 * touches, then checks the nodes, the toasts and the requests sent. The screens they open are
 * plain ones, so a test can see that one was opened and with what data. Each test starts at 10:00
 * as a member of the own guild and changes only what it is about: G.time, P.gud or the state.
 * openLobby goes through a request and its answer, while openBattle hands the state over as the
 * entry's data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { enemyGuild, installLeagueTable, leagueState, me, ownGuild } from "../../../test/fixtures/leagueSample";
import { PlainScreen } from "../../../test/fixtures/screenHarness";
import { createScreenServer, type ScreenServer } from "../../../test/fixtures/screenServer";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { gameEventType } from "../../core/gameEvnetType";
import { Tips } from "../../core/Tips";
import type { UiClass } from "../../core/UiClass";
import type { Node } from "../../engine/Node";
import "./GHZ";
import "./GHZF";
import type { GHZ_Class } from "./GHZ";

/**
 * Importing ./GHZ and ./GHZF for their side effects puts these entries into G.frame, so the
 * imports must stay although one of them binds no name.
 */
const lobby = G.frame.ghz as GHZ_Class;
const battle = G.frame.ghzf as UiClass;
/** Tuesday 2026-12-29 00:00 (UTC+8). */
const tuesday = 1_798_473_600;
/**
 * Seconds for a time of day on that Tuesday: at(6) is the constant plus 21600, and at(22, 0, 1) is
 * the constant plus 79201.
 */
const at = (h: number, m = 0, s = 0) => tuesday + h * 3600 + m * 60 + s;
let s: ScreenServer;
let toasts: string[];
let troops: UiClass;

beforeEach(() => {
  s = createScreenServer(["gonghuizhengfeng/gonghuizhan", "gonghuizhengfeng/gonghuizhengfeng"], [lobby, battle]);
  // These are the popups the lobby can lead to. As plain screens they need no replies of their
  // own.
  for (const name of ["help", "gonghuizhan_sqph", "gonghuizhan_zdrz", "gonghuizhan_dwbx", "gonghuizhan_pmjl"]) {
    s.h.screen(name, "ui/standIn", PlainScreen);
  }
  s.h.screen("gonghuizhan_wzry", "ui/standIn", PlainScreen);
  // Kept in a variable because the attack tests read the data handed to the formation.
  troops = s.h.screen("fight_troops", "ui/standIn", PlainScreen);
  installLeagueTable();
  // Inside the battle hours, so status 5 leads to the battle unless a test moves the clock.
  G.time = at(10);
  // Power 0 is allowed to sign up; the refusal tests overwrite it with 2, 3 or "3".
  P.initPlayerData({ gud: { uid: me, lv: 80, ghid: ownGuild, ghname: "沙盒公会", ghpower: 0 }, opentime: 1, sid: "s" });
  toasts = [];
  // Toasts are collected in order instead of being shown, so a test can also prove that none
  // appeared.
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
});

afterEach(() => {
  vi.restoreAllMocks();
  // The lobby remembers that the battle was opened until this event. Without it, the battle log
  // test would depend on which tests ran before it.
  G.event.emit(gameEventType.GAME_RESTART);
  s.dispose();
});

/**
 * A missing node makes this do nothing, without an error, so the expectation after a tap has to
 * prove that the tap arrived.
 */
const tap = (node: Node | undefined) => node?.triggerTouch("touch-end");
/**
 * Throws when the entry has no open component, so call it only after the screen is built.
 */
const ui = (entry: UiClass) => entry.uiComponent!.nodes as Record<string, any>;
/**
 * Counts only the visible children of the scroll content; hidden nodes are not rows.
 */
const rows = (n: Record<string, any>): any[] =>
  (n.ScrollView.getComponent("ScrollView").content as Node).children.filter((c) => c.active);

/**
 * show() sends the request, so the answer can only follow it. The frames afterwards let the lobby
 * open or hand over to the battle.
 */
async function openLobby(state: unknown): Promise<void> {
  lobby.show();
  await s.answer("ghcompeting_open", { s: 1, d: state });
  await s.frames(0.4);
}

describe("the lobby's entry", () => {
  // Both ends of the battle hours are included: 06:00:00 and 22:00:00 open the battle, one second
  // outside either end opens the lobby.
  it.each([
    ["05:59:59", at(5, 59, 59), "lobby"],
    ["06:00:00", at(6), "battle"],
    ["22:00:00", at(22), "battle"],
    ["22:00:01", at(22, 0, 1), "lobby"],
  ])("with status 5 at %s opens the %s", async (_, now, opened) => {
    G.time = now;
    await openLobby(leagueState());
    // Checks both values at once, so a lobby left open behind the battle would fail too.
    expect([!!lobby.node, lobby.openedBattle]).toEqual([opened === "lobby", opened === "battle"]);
    if (opened === "lobby") expect(ui(lobby).txt_round.string).toBe("第2轮白银赛");
  });

  it("opens nothing when the state is refused", async () => {
    lobby.show();
    await s.answer("ghcompeting_open", { s: -1 });
    await s.frames(0.3);
    // `isOpening` must be false again, which shows that a refusal does not leave the entry
    // waiting.
    expect([lobby.node, lobby.isOpening, battle.node]).toEqual([undefined, false, undefined]);
  });

  it("closes when the countdown to 06:00 reaches 0", async () => {
    // Two seconds before 06:00, which is the 0:00:02 expected in the countdown.
    G.time = at(5, 59, 58);
    await openLobby(leagueState({ status: 4 }));
    expect(ui(lobby).txt_countdown.string).toBe("下轮比赛： 0:00:02");
    // The clock is moved by hand, then frames run so that the countdown can notice it.
    G.time = at(6);
    await s.frames(1.1);
    expect(lobby.node).toBeUndefined();
  });

  // Visits the lobby three times: at status 4 before any battle, where the log is refused; with
  // the default state, which opens the battle; and at status 4 again, where the log opens. The
  // restart event then brings the refusal back without reopening the lobby.
  it("shows the battle log only after the entry opened the battle, until the game restarts", async () => {
    await openLobby(leagueState({ status: 4 }));
    tap(ui(lobby).btn_zdxx);
    expect(toasts).toEqual(["暂无战斗信息"]);
    lobby.remove();
    await s.frames(0.3);
    await openLobby(leagueState());
    battle.remove();
    await s.frames(0.3);
    await openLobby(leagueState({ status: 4 }));
    tap(ui(lobby).btn_zdxx);
    await s.frames(0.2);
    expect(G.frame.gonghuizhan_zdrz.node).toBeDefined();
    G.frame.gonghuizhan_zdrz.remove();
    G.event.emit(gameEventType.GAME_RESTART);
    tap(ui(lobby).btn_zdxx);
    expect(toasts).toEqual(["暂无战斗信息", "暂无战斗信息"]);
  });

  it("lights the box button only while the red-dot map's competing is 3", async () => {
    G.DATA = { hongdian: { gonghui: { competing: 3 } } };
    await openLobby(leagueState({ status: 2 }));
    const dot = () => ui(lobby).btn_dwbx.getChildByName("reddot")?.active === true;
    expect(dot()).toBe(true);
    G.DATA = { hongdian: { gonghui: { competing: 1 } } };
    // Called directly after the map has changed, so the check does not rest on any event to redraw
    // the dot.
    (lobby.uiComponent as any).redDot();
    expect(dot()).toBe(false);
  });
});

describe("the lobby's main button", () => {
  // The text "3" stands beside the number because the power has to be judged alike in both forms.
  it.each([2, 3, "3"])("refuses a member of power %o with a toast and sends nothing", async (power) => {
    P.gud!.ghpower = power;
    await openLobby(leagueState({ status: 1 }));
    tap(ui(lobby).btn);
    expect([toasts, s.sent("ghcompeting_signup")]).toEqual([["只有会长、官员可报名公会争锋"], []]);
  });

  it("opens the group ranking for that member at status 4", async () => {
    // The same power that is refused at sign-up: the limit is on signing up and not on the button,
    // which at status 4 leads to the ranking.
    P.gud!.ghpower = 3;
    await openLobby(leagueState({ status: 4 }));
    tap(ui(lobby).btn);
    await s.frames(0.2);
    expect([G.frame.gonghuizhan_sqph.node !== undefined, toasts]).toEqual([true, []]);
  });

  it("signs the leader up once while pending, then draws status 2 without a fetch", async () => {
    await openLobby(leagueState({ status: 1 }));
    const n = ui(lobby);
    expect([n.btn.active, n.btn.nodes.txt.string, n.txt_state.string]).toEqual([true, "报名S3赛季", "未报名"]);
    // Two taps before the answer must give one request. The expected [[]] is one call with an
    // empty argument list.
    tap(n.btn);
    tap(n.btn);
    expect(s.sent("ghcompeting_signup")).toEqual([[]]);
    await s.answer("ghcompeting_signup", { s: 1, d: {} });
    await s.frames(0.2);
    expect([toasts, lobby.DATA?.status, n.btn.active, n.img_stamp.active]).toEqual([
      ["报名S3赛季成功"],
      2,
      false,
      true,
    ]);
    // The single request is the one from openLobby, so status 2 was set on the state already held.
    expect(s.sent("ghcompeting_open")).toHaveLength(1);
  });

  it("keeps status 1 after a refused sign-up", async () => {
    await openLobby(leagueState({ status: 1 }));
    tap(ui(lobby).btn);
    await s.answer("ghcompeting_signup", { s: -1, errmsg: "x" });
    // The button stays visible, so the leader can try again after a refusal.
    expect([lobby.DATA?.status, ui(lobby).btn.active]).toEqual([1, true]);
  });

  it("draws the season label only for an unknown status", async () => {
    // No case exists for 9, so the texts must be empty and the button and countdown hidden, with
    // only the season label filled.
    await openLobby(leagueState({ status: 9 }));
    const n = ui(lobby);
    expect([n.txt_season.string, n.txt_state.string, n.txt_round.string, n.btn.active, n.txt_countdown.active]).toEqual(
      ["S3赛季", "", "", false, false],
    );
  });
});

/**
 * Nothing is requested here: the state is set as data before show(), and `building` is awaited
 * before the nodes are read.
 */
async function openBattle(state: unknown = leagueState()): Promise<Record<string, any>> {
  battle.data(state).show();
  await battle.building;
  await s.frames(0.3);
  return ui(battle);
}

const names = (n: Record<string, any>) => rows(n).map((r) => r.nodes.txt_name.string);

describe("the battle screen", () => {
  it("lists the enemy on opening, by lives then power, with bars, slots and grey buttons", async () => {
    const n = await openBattle();
    // Members with all their lives come before the hurt one and the beaten one is last; the
    // stronger of two with equal lives goes first.
    expect(names(n)).toEqual(["强者", "弱者", "伤者", "倒下"]);
    const [strong, weak, hurt, down] = rows(n);
    expect([strong, hurt, down].map((r) => r!.nodes.bar.progressBar.progress)).toEqual([1, 0.5, 0]);
    // Lists the numbers of the six unit slots whose first child is visible, so [1, 2, 3, 4] means
    // that the last two are empty.
    const icons = (r: any) =>
      [1, 2, 3, 4, 5, 6].filter((i) => r.nodes[`unit${i}`].getChildByName("slot").children[0]?.active);
    expect([icons(weak!), icons(strong!)]).toEqual([
      [1, 2, 3, 4],
      [1, 2, 3, 4, 5],
    ]);
    // A beaten enemy's button is greyed, but the toast test below shows that it still answers a
    // tap.
    expect([weak!.nodes.btn_tz.button.interactable, down!.nodes.btn_tz.button.interactable]).toEqual([true, false]);
    expect([down!.nodes.xin1.active, hurt!.nodes.xin2.active, hurt!.nodes.xin3.active]).toEqual([false, true, false]);
    expect([n.txt_round.string, n.qizhi2.nodes.txt_rank.string, n.qizhi1.nodes.txt_zhanli.string]).toEqual([
      "第2/6轮 白银赛",
      "第3名",
      "1234.5万",
    ]);
  });

  it("shows the own members on the own flag, all full, without attack buttons or the attack panel", async () => {
    const n = await openBattle();
    expect(n.atk.active).toBe(true);
    // The own flag switches the list from the enemy to the own members and hides the attack panel
    // with it.
    tap(n.qizhi1);
    expect([
      names(n),
      n.atk.active,
      rows(n).map((r) => [r.nodes.bar.progressBar.progress, r.nodes.btn_tz.active]),
    ]).toEqual([
      ["我", "白露"],
      false,
      [
        [1, false],
        [1, false],
      ],
    ]);
  });

  it("opens the formation for a living enemy and sends the team with the enemy guild and member", async () => {
    const n = await openBattle();
    // Row 1 is the second enemy in sorted order; the uid expected below proves that the tap picked
    // this row's member.
    tap(rows(n)[1]!.nodes.btn_tz);
    const input = troops.data() as { fightType: string; fightCall: (t: unknown) => void };
    expect(input.fightType).toBe("ghzf_fight");
    const sent: unknown[] = [];
    // Plays the formation's part: it passes a team and a sendFight that records its arguments. The
    // enemy's guild and uid must already be bound in fightCall, as neither is given here.
    input.fightCall({ curHeroPos: { 1: "t1" }, sendFight: (api: string, args: unknown) => sent.push(api, args) });
    expect(sent).toEqual(["ghcompeting_fight", [{ 1: "t1" }, { ghid: enemyGuild, uid: "2_d" }]]);
  });

  // `row` counts from 0 in the sorted list: 3 is the beaten enemy, with attacks to spare, and 0 is
  // a living one, with no attacks left. Each case thus breaks one condition only.
  it.each([
    ["a beaten enemy", 80, 3, 3, "当前玩家脸都被打肿了，换个挑战吧！"],
    ["no attacks left", 80, 0, 0, "本轮比赛挑战次数不足"],
  ])("refuses an attack on %s with a toast", async (_, lv, atk, row, toast) => {
    P.gud!.lv = lv;
    const state = leagueState();
    state.guild[ownGuild].player[0].atk_num = atk;
    const n = await openBattle(state);
    tap(rows(n)[row]!.nodes.btn_tz);
    expect([toasts, troops.node]).toEqual([[toast], undefined]);
  });

  it("keeps the attack panel hidden at level 29, and an attack tap toasts the level", async () => {
    // One below the level named in the toast, so this is the highest level that is still refused.
    P.gud!.lv = 29;
    const n = await openBattle();
    expect(n.atk.active).toBe(false);
    tap(rows(n)[0]!.nodes.btn_tz);
    expect(toasts).toEqual(["30级以上玩家方可参与"]);
  });

  // Each state lacks a part the screen reads. The battle must still open, and the own list must be
  // empty after the tap on the own flag.
  it.each([
    ["no guild map", leagueState({ guild: undefined })],
    ["no own side", { ...leagueState(), guild: { [enemyGuild]: leagueState().guild[enemyGuild] } }],
    ["members that are not records", leagueState({ guild: { [ownGuild]: { player: [1, "x"] }, x: { player: null } } })],
  ])("with %s draws lists without the attack panel", async (_, state) => {
    const n = await openBattle(state);
    expect(n.atk.active).toBe(false);
    tap(n.qizhi1);
    expect(rows(n).length).toBe(0);
  });

  // Segment 7 and flag 40 fall back to picture 0, and the segment's name is simply absent from the
  // round text.
  it("draws the first flag picture and no segment name for numbers out of range", async () => {
    const state = leagueState({ segmentdata: { segment: 7 } });
    state.guild[enemyGuild].guildinfo.flag = 40;
    const n = await openBattle(state);
    expect([
      n.txt_round.string,
      n.qizhi2.nodes.img_flag.spriteArr.spriteIndex,
      n.img_segment.spriteArr.spriteIndex,
    ]).toEqual(["第2/6轮 赛", 0, 0]);
  });

  it("closes itself at 22:00:00", async () => {
    // Opens one second before the end, so the closing comes from the running screen and not from a
    // refusal to open.
    G.time = at(21, 59, 59);
    await openBattle();
    G.time = at(22);
    await s.frames(1.1);
    expect(battle.node).toBeUndefined();
  });

  it("redraws from a refresh and keeps the old state when it is refused", async () => {
    await openBattle();
    // refresh is called on the component itself, so the test needs no trigger for it.
    const screen = battle.uiComponent as any;
    screen.refresh();
    const after = leagueState();
    // The sample's first own member loses an attack: with 2 left the third arrow goes out and the
    // second stays.
    after.guild[ownGuild].player[0].atk_num = 2;
    after.guild[enemyGuild].player[3].life_num = 2;
    await s.answer("ghcompeting_open", { s: 1, d: after });
    const n = ui(battle);
    expect([n.atk.nodes.jian3.active, n.atk.nodes.jian2.active, rows(n)[1]!.nodes.xin3.active]).toEqual([
      false,
      true,
      false,
    ]);
    screen.refresh();
    await s.answer("ghcompeting_open", { s: -1 });
    // Still lit after the refusal, so the state of the last good answer was kept.
    expect(n.atk.nodes.jian2.active).toBe(true);
  });
});
