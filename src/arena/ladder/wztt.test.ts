// The king ladder headless on the manual clock against its real prefabs, with held requests: the
// season edge, buying, quick match and the formation, the battle's hooks, the goals, the reports
// and the share popup.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ArenaHarness, startArenaHarness } from "../../../test/fixtures/arenaHarness";
import { installLadderTables, ladderBoard, ladderLog, ladderState } from "../../../test/fixtures/ladderSample";
import { G } from "../../core/_g";
import { X } from "../../core/X";
import "../../core/alert";
import "../../core/prize";
import "../../core/help";
import "../../core/toDayHint";
import "../../heroes/moduleIndex";
import "../moduleIndex";
import type { Node } from "../../engine/Node";
import type { WXTT_TTBZ } from "./WXTT_TTBZ";
import type { WXTT_TTZB } from "./WXTT_TTZB";
import type { WZTT, WZTT_Class } from "./WZTT";
import type { WZTT_MRLL } from "./WZTT_MRLL";

/**
 * Made anew for each test; the helpers below read it when called, never at load.
 */
let h: ArenaHarness;
const savedTime = G.time;
/**
 * The season edges and Wednesday noon are offsets from this Monday, so the tests do not depend on
 * the day they run.
 */
const monday = X.getLastMondayZeroTime(1_800_000_000);
/** Wednesday noon (UTC+8) of a fixed week. */
const wednesday = monday + 2 * 86400 + 12 * 3600;

beforeEach(async () => {
  h = await startArenaHarness();
  installLadderTables();
  G.time = wednesday;
  // These two are the owned heroes; any other id in a stored team, such as "gone" or "x", counts
  // as dismantled.
  G.DATA.hero.list = { h1: { tid: "h1", hid: "10001", lv: 10 }, h2: { tid: "h2", hid: "10002", lv: 10 } };
  // A stored quick-match switch or formation left from another test would make a match tap send at
  // once instead of opening the formation.
  for (const key of ["wztt_kspp", "wztt_kspp_toDay", "wztt_onetroops_cache", "wztt_threetroops_cache"])
    X.delCacheByUid(key);
});
afterEach(async () => {
  await h.dispose();
  G.time = savedTime;
  // The entry belongs to the module and outlives the harness, so its data is cleared or the next
  // test would start with this one's ladder.
  (G.frame.wztt as WZTT_Class).DATA = undefined;
});

const entry = () => G.frame.wztt as WZTT_Class;
/**
 * Looked up on each call, because the component belongs to the current opening of the screen.
 */
const screen = () => entry().uiComponent as WZTT;

/**
 * The order matters: `show` sends `ladder_open`, which is held until answered, and only then is
 * the screen awaited. This fetch counts in later checks, so a count of 2 means one refetch.
 */
async function openLadder(state: Record<string, unknown> = {}): Promise<WZTT> {
  entry().show();
  h.answer("ladder_open", { s: 1, d: ladderState(state) });
  await h.shown("wztt");
  return screen();
}

/** Stands in for the battle screen: records what it plays; the test emits its "show" and "remove". */
function holdBattle(): unknown[] {
  const played: unknown[] = [];
  // Only `play` is replaced. The "show" and "remove" listeners that the match code registers stay
  // on the entry, so a test can fire them.
  (G.frame.fight as any).play = (d: unknown) => void played.push(d);
  return played;
}

describe("the ladder screen", () => {
  // The prefab has five pip nodes: the active ones give the step's size, and those with an active
  // "on" child are lit. The king hides them all and shows 65 − 60 = 5 instead.
  it.each([
    [47, "钻石2阶", 5, 5, "升段匹配", false],
    [48, "星耀1阶", 5, 0, "匹配对手", false],
    [65, "王者", 0, 0, "匹配对手", true],
  ])("draws %s stars as %s with %s pips, %s lit", async (star, intr, pips, lit, button, king) => {
    const w = await openLadder({ star });
    const n = w.nodes;
    const shown = [1, 2, 3, 4, 5].filter((i) => n[`pip${i}`].active);
    const on = shown.filter((i) => n[`pip${i}`].getChildByName("on").active);
    expect([n.txt_intr.string, shown.length, on.length, n.btn_pp.nodes.txt.string, n.king.active]).toEqual([
      intr,
      pips,
      lit,
      button,
      king,
    ]);
    if (king) expect(n.txt_king.string).toBe("5");
  });

  it("opens at Sunday 22:00:00 with one fetch, then turns to the next season's countdown", async () => {
    G.time = monday + 597600;
    // The last regeneration is 100 seconds old, so the next is far off and cannot cause a fetch
    // that would spoil the count below.
    const w = await openLadder({ freetime: G.time - 100 });
    expect(w.nodes.txt_sj.string).toBe("赛季倒计时：");
    for (let i = 0; i < 3; i++) {
      // `G.time` and the frame clock move separately, so both are advanced; the first pass already
      // takes the time beyond the season's last second.
      G.time += 1;
      h.s.frames(1.05);
    }
    expect(h.calls("ladder_open")).toHaveLength(1);
    expect(w.nodes.txt_sj.string).toBe("下赛季开启：");
    expect([w.nodes.txt_hf.active, w.nodes.new_gn_bg_float1.active]).toEqual([false, false]);
    expect(w.nodes.btn_pp.button.interactable).toBe(false);
    h.s.tap(w.nodes.btn_pp);
    // A screen still loading has no node yet, so `isOpening` is checked as well.
    expect(h.frame("fight_troops").node ?? h.frame("fight_troops").isOpening).toBeFalsy();
  });

  it("counts the regeneration down and fetches once when it comes", async () => {
    // With 5400 seconds per fight, this start leaves the next one 2 seconds away; `G.time` is
    // later set to one second past it.
    const w = await openLadder({ freetime: wednesday - 5400 + 2 });
    expect(w.nodes.txt_hf.string).toMatch(/^0:00:0\d后恢复1点挑战次数$/);
    expect(w.nodes.txt_num.string).toBe("还剩余：5/12");
    G.time = wednesday + 3;
    h.s.frames(1.1);
    // The new `freetime` puts the next fight 5400 seconds ahead, so the count stays at two
    // fetches: the opening and this one.
    h.answer("ladder_open", { s: 1, d: ladderState({ num: 6, freetime: G.time }) });
    h.s.frames(0.1);
    expect([h.calls("ladder_open").length, w.nodes.txt_num.string]).toEqual([2, "还剩余：6/12"]);
  });

  it("lights the goals' dot at ladder 2 only, and asks an open hub for its dots", async () => {
    await h.s.open("jjc");
    const hub = G.frame.jjc.uiComponent as any;
    let asked = 0;
    // The hub must be open before the ladder for its `reddot` to be asked; the replacement only
    // counts the calls.
    hub.reddot = () => void asked++;
    G.DATA.hongdian = { ladder: 2 };
    const w = await openLadder();
    const dot = () => w.nodes.btn_mrll.getChildByName("reddot")?.active ?? false;
    expect([asked, dot()]).toEqual([1, true]);
    G.DATA.hongdian = { ladder: 1 };
    w.reddot();
    expect(dot()).toBe(false);
  });
});

describe("buying a fight", () => {
  // Three buys done make the fourth row's 150 the first price. After that purchase the fifth row's
  // 200 is shown with one buy left.
  it("asks with the next price, stays open until the fifth purchase, then toasts without a request", async () => {
    const w = await openLadder({ buy: 3 });
    h.s.tap(w.nodes.btn_jia);
    const alert = await h.shown("alert");
    const a = alert.node!.nodes as Record<string, any>;
    expect([a.title.string, a.n.string]).toEqual(["购买", "150"]);
    h.s.tap(a.btn);
    // The second tap comes while the first request is held, so it must send nothing.
    h.s.tap(a.btn);
    expect(h.calls("ladder_buy")).toHaveLength(1);
    h.answer("ladder_buy", { s: 1, d: {} });
    // The new price is drawn from this fetch, not from the purchase reply, so both answers are
    // needed before the checks.
    h.answer("ladder_open", { s: 1, d: ladderState({ buy: 4, num: 6 }) });
    expect(a.n.string).toBe("200");
    expect(a.intr.string).toBe("是否消耗200钻石购买一次匹配机会？当前vip0，还可购买1次");
    expect(h.toasts).toEqual(["购买成功"]);
    h.s.tap(a.btn);
    // A refusal frees the alert without a fetch: the price stays at 200 and the next tap may send
    // again.
    h.answer("ladder_buy", { s: -1, errmsg: "钻石不足" });
    expect([alert.node?.isValid, a.n.string]).toEqual([true, "200"]);
    h.s.tap(a.btn);
    h.answer("ladder_buy", { s: 1, d: {} });
    h.answer("ladder_open", { s: 1, d: ladderState({ buy: 5, num: 7 }) });
    await h.s.until(() => !alert.node);
    expect(w.nodes.txt_num.string).toBe("还剩余：7/12");
    h.s.tap(w.nodes.btn_jia);
    expect(h.toasts.at(-1)).toBe("购买次数不足");
    // One success, one refusal and one success make three; the last tap on `btn_jia` is stopped
    // before any request.
    expect(h.calls("ladder_buy")).toHaveLength(3);
  });

  it("fetches after a lost purchase and never sends it again", async () => {
    const w = await openLadder({ buy: 0 });
    h.s.tap(w.nodes.btn_jia);
    const alert = await h.shown("alert");
    h.s.tap(alert.node!.nodes.btn);
    // The loss alone triggers the second `ladder_open`. Its answer says the purchase counted
    // (`buy: 1`), so the alert moves to the second row's price without another `ladder_buy`.
    h.lose("ladder_buy");
    expect(h.calls("ladder_open")).toHaveLength(2);
    h.answer("ladder_open", { s: 1, d: ladderState({ buy: 1 }) });
    expect(h.calls("ladder_buy")).toHaveLength(1);
    expect(alert.node!.nodes.n.string).toBe("100");
  });
});

describe("matching", () => {
  it("asks before turning quick match on, never before turning it off", async () => {
    const w = await openLadder();
    h.s.tap(w.nodes.btn_kspp);
    const hint = await h.shown("toDayHint");
    // The tap alone must not switch quick match on; that waits for the hint's confirmation.
    expect(w.quick).toBe(false);
    h.s.tap(hint.node!.nodes.btn_qd);
    await h.s.until(() => !hint.node);
    expect([w.quick, w.nodes.gou.active]).toEqual([true, true]);
    h.s.tap(w.nodes.btn_kspp);
    // These frames give an unwanted hint time to appear before its absence is checked.
    h.s.frames(0.5);
    expect([w.quick, w.nodes.gou.active, h.frame("toDayHint").node]).toEqual([false, false, undefined]);
  });

  it("sends a valid stored team at once, opens the formation when its heroes are gone", async () => {
    X.cacheByUid("wztt_kspp", true);
    // Slot 2 holds a hero not in the list, so the team goes out with slot 1 and its `sqid` only.
    X.cacheByUid("wztt_onetroops_cache", [{ 1: "h1", 2: "gone", sqid: "s1" }]);
    const w = await openLadder();
    h.s.tap(w.nodes.btn_pp);
    expect(h.calls("ladder_fight").map((c) => c.args)).toEqual([[[{ 1: "h1", sqid: "s1" }]]]);
    // The refusal clears `pending`; while it is set, the second match tap would be ignored.
    h.answer("ladder_fight", { s: -1, errmsg: "x" });
    X.cacheByUid("wztt_threetroops_cache", [{ 1: "x" }, { 1: "y" }, { 1: "z" }]);
    // The total is read at the tap, so changing the live data is enough to ask for three teams.
    // None of their stored heroes is owned, so the formation opens and the fight count stays at
    // one.
    w.data.star = 48;
    h.s.tap(w.nodes.btn_pp);
    const troops = await h.shown("fight_troops");
    expect(troops.data()).toMatchObject({ fightType: "wztt_three", teamNum: 3 });
    expect(h.calls("ladder_fight")).toHaveLength(1);
  });

  it("forgets both stored formations on code −3, and the next quick match opens the formation", async () => {
    X.cacheByUid("wztt_kspp", true);
    X.cacheByUid("wztt_onetroops_cache", [{ 1: "h1" }]);
    X.cacheByUid("wztt_threetroops_cache", [{ 1: "h1" }, { 1: "h2" }, {}]);
    const w = await openLadder();
    h.s.tap(w.nodes.btn_pp);
    // Only the one-team formation was sent, yet both caches must be gone. With nothing stored the
    // next tap finds no hero to send.
    h.answer("ladder_fight", { s: -3, errmsg: "阵容已失效" });
    expect([X.cacheByUid("wztt_onetroops_cache"), X.cacheByUid("wztt_threetroops_cache")]).toEqual([
      undefined,
      undefined,
    ]);
    h.s.tap(w.nodes.btn_pp);
    await h.shown("fight_troops");
    expect(h.calls("ladder_fight")).toHaveLength(1);
  });

  it("sends the formation's teams, closes it when the battle shows and fetches when the battle ends", async () => {
    const played = holdBattle();
    const w = await openLadder();
    h.s.tap(w.nodes.btn_pp);
    const troops = await h.shown("fight_troops");
    const formation = troops.uiComponent as any;
    // The team is set by hand and `fightCall` is run directly, in place of the formation's fight
    // button. The second call finds the request still out and sends nothing.
    formation.heroPos = [{ 1: "h1" }];
    (troops.data() as any).fightCall(formation);
    (troops.data() as any).fightCall(formation);
    expect(h.calls("ladder_fight").map((c) => c.args)).toEqual([[[{ 1: "h1" }]]]);
    const head = [{ name: "我" }, { name: "守卫" }];
    h.answer("ladder_fight", { s: 1, d: { fightres: [{ winside: 0 }], prize: [], headdata: head } });
    // The reply carries the head data once, and it must be copied into each round that is played.
    expect(played).toEqual([{ fightType: "wztt_one", prize: [], fightres: [{ winside: 0, headdata: head }] }]);
    expect(X.cacheByUid("wztt_onetroops_cache")).toEqual([{ 1: "h1" }]);
    G.frame.fight.emit("show");
    await h.s.until(() => !troops.node);
    // Showing the battle closes the formation but fetches nothing; the refetch waits for the
    // battle's "remove".
    expect(h.calls("ladder_open")).toHaveLength(1);
    G.frame.fight.emit("remove");
    h.answer("ladder_open", { s: 1, d: ladderState({ star: 18, num: 4 }) });
    expect([w.nodes.txt_intr.string, w.nodes.txt_num.string]).toEqual(["黄金1阶", "还剩余：4/12"]);
  });
});

describe("the goals, ranking and reports", () => {
  it("claims the streak goal once, shows its star, stamps it and fetches the ladder", async () => {
    await openLadder({ win: 3 });
    await h.s.open("wztt_mrll");
    const goals = G.frame.wztt_mrll.uiComponent as WZTT_MRLL;
    const row = (i: number) => goals.nodes[`goal${i}`].nodes as Record<string, any>;
    expect(row(1).txt_title.string).toBe("今日连胜3场(3/3)");
    expect([row(1).btn_lq.active, row(2).btn_lq.active]).toEqual([true, false]);
    h.s.tap(row(1).btn_lq);
    h.s.tap(row(1).btn_lq);
    expect(h.calls("ladder_receive").map((c) => c.args)).toEqual([[0]]);
    h.answer("ladder_receive", { s: 1, d: {} });
    expect((h.frame("prize").data() as any).prize).toEqual([{ a: "item", t: "ladderstar", n: 1 }]);
    // The second `ladder_open` is still unanswered here, so the stamp comes from the local mark
    // made on the reply.
    expect([row(1).img_ylq.active, row(1).btn_lq.active]).toEqual([true, false]);
    expect(h.calls("ladder_open")).toHaveLength(2);
  });

  it("fetches the ladder after a lost claim and redraws the goals from it, sending the claim once", async () => {
    await openLadder({ win: 3 });
    await h.s.open("wztt_mrll");
    const goals = G.frame.wztt_mrll.uiComponent as WZTT_MRLL;
    const row = goals.nodes.goal1.nodes as Record<string, any>;
    h.s.tap(row.btn_lq);
    h.lose("ladder_receive");
    // Only this answer stamps the goal, since a lost claim marks nothing locally and opens no
    // prize popup.
    h.answer("ladder_open", { s: 1, d: ladderState({ win: 3, receive: [0], star: 18 }) });
    expect([h.calls("ladder_receive").length, row.img_ylq.active, row.btn_lq.active]).toEqual([1, true, false]);
    expect(h.frame("prize").node ?? h.frame("prize").isOpening).toBeFalsy();
  });

  it("shows the king's stars, a lower row's dan, and the own unranked line", async () => {
    (G.frame.wztt_ttbz as any).show();
    h.answer("rank_open", { s: 1, d: ladderBoard() });
    const board = (await h.shown("wztt_ttbz")).uiComponent as WXTT_TTBZ;
    h.s.frames(0.2);
    const cells = board.nodes.content.children.filter((c: Node) => c.active);
    const line = (c: Node) => [c.nodes.txt_dan.string, c.nodes.txt_star.active, c.nodes.txt_star.string];
    // The king's row shows its stars above 60. The lower row shows its dan alone, as does the
    // player's own line, which has no rank.
    expect(cells.map(line)).toEqual([
      ["王者", true, "6"],
      ["星耀2阶", false, ""],
    ]);
    expect([board.nodes.txt_myrank.string, board.nodes.txt_mydan.string, board.nodes.txt_mystar.active]).toEqual([
      "我的排名：未上榜",
      "黄金1阶",
      false,
    ]);
    expect(h.calls("rank_open").map((c) => c.args)).toEqual([[30]]);
  });

  it("lists reports with their server and result, replays one as wztt_video and shares another", async () => {
    const played = holdBattle();
    (G.frame.wztt_ttzb as any).show();
    h.answer("ladder_log", { s: 1, d: ladderLog() });
    const reports = (await h.shown("wztt_ttzb")).uiComponent as WXTT_TTZB;
    h.s.frames(0.2);
    const cells = reports.nodes.content.children.filter((c: Node) => c.active);
    expect(cells.map((c: Node) => [c.nodes.txt_server.string, c.nodes.result.nodes.txt.string])).toEqual([
      ["沙盒2区", "胜利"],
      ["", "失败"],
    ]);
    h.s.tap(cells[0].nodes.btn_lx);
    h.answer("ladder_watch", { s: 1, d: { data: [{ winside: 1 }] } });
    // A replay passes only the type and the rounds, without the prize that a fresh battle carries.
    expect(played).toEqual([{ fightType: "wztt_video", fightres: [{ winside: 1 }] }]);
    h.s.tap(cells[1].nodes.btn_fx);
    const share = await h.shown("wztt_fx");
    h.s.tap(share.node!.nodes.btn_sj);
    // The refusal must keep the popup and free it for another tap, so the guild share below is a
    // second request for the same report.
    h.answer("ladder_share", { s: -1, errmsg: "x" });
    expect(share.node?.isValid).toBe(true);
    h.s.tap(share.node!.nodes.btn_gh);
    expect(h.calls("ladder_share").map((c) => c.args)).toEqual([
      ["r3", 2],
      ["r3", 3],
    ]);
    h.answer("ladder_share", { s: 1, d: {} });
    await h.s.until(() => !share.node);
    expect(h.toasts).toEqual(["发送成功"]);
  });
});
