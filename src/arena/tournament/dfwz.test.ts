// The tournament hub and the brawl headless on their real prefabs and the manual clock.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ArenaHarness, startArenaHarness } from "../../../test/fixtures/arenaHarness";
import { brawlReply, cardReply, hubReply, T0 } from "../../../test/fixtures/tournamentSample";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import "../../core/prize";
import "../../core/help";
import "../../core/toDayHint";
import "../../heroes/moduleIndex";
import "../moduleIndex";
import type { Node } from "../../engine/Node";
import type { DFWZ, DFWZ_Class } from "./DFWZ";
import type { DFWZ_DLD } from "./DFWZ_DLD";

let h: ArenaHarness;
// Each case gets a new harness, the fixed time T0 and a player of level 80, which is enough to
// sign up; the case that needs a lower level sets it itself.
beforeEach(async () => {
  h = await startArenaHarness();
  G.time = T0;
  P.gud = { ...P.gud, lv: 80, vip: 3 };
});
// The windows in G.frame are registered once on import and outlive a case, so their DATA is
// dropped here, or the next case would start from the last one's reply.
afterEach(async () => {
  await h.dispose();
  G.time = 0;
  for (const name of ["dfwz", "dfwz_dld"]) (G.frame[name] as any).DATA = undefined;
});

const hub = () => G.frame.dfwz as DFWZ_Class;

/**
 * show() must come first, since answer() replies to the request it sends; only then does the
 * window appear. The fields in `extra` set up the tournament state a case needs.
 */
async function openHub(extra: Record<string, unknown> = {}): Promise<DFWZ> {
  hub().show();
  h.answer("crosswz_main", { s: 1, d: hubReply(extra) });
  await h.shown("dfwz");
  return hub().uiComponent as DFWZ;
}

/**
 * Three different teams, so the recorded requests show which piece was sent and in what order.
 */
const teams = [{ 1: "a" }, { 1: "b" }, { 1: "c" }];

/**
 * Plays the part of the player in the formation window: waits for it, puts the teams in and calls
 * its fightCall. The teams are copied, so a run cannot alter the shared ones.
 */
async function saveWithFormation(): Promise<any> {
  const troops = await h.shown("fight_troops");
  const formation = troops.uiComponent as any;
  formation.heroPos = teams.map((t) => ({ ...t }));
  formation.isFight = true;
  (troops.data() as any).fightCall(formation);
  return formation;
}

describe("the tournament hub", () => {
  it.each([
    [1, true],
    [2, false],
  ])("in status %i without a sign-up asks to sign up at once: %s", async (status, asked) => {
    await openHub({ status, isbm: 0, num: 10 });
    // A window still loading has no node yet, so isOpening counts as asked too.
    expect(!!h.frame("hit").node || !!h.frame("hit").isOpening).toBe(asked);
  });

  it("signs up through the formation relabelled 保  存, three pieces in turn, and keeps it open", async () => {
    // With ifformat 0 there is no saved formation to use, so signUp() goes to the formation window
    // and sends nothing yet.
    const screen = await openHub({ status: 1, isbm: 0, ifformat: 0 });
    screen.signUp();
    const formation = await saveWithFormation();
    expect((h.frame("fight_troops").data() as any).fightType).toBe("dfwz_save");
    expect(formation.nodes.btn_kz.children[0].string).toBe("保  存");
    // Only the first piece has gone out; each further one waits for the reply to the one before.
    expect(h.calls("wangzhe_baoming").map((c) => c.args)).toEqual([[{ 1: "a" }, false]]);
    h.answer("wangzhe_baoming", { s: 1, d: {} });
    h.answer("wangzhe_baoming", { s: 1, d: {} });
    // The last argument is true on the third piece alone and so marks the end of the run.
    expect(h.calls("wangzhe_baoming").map((c) => c.args.at(-1))).toEqual([false, false, true]);
    h.answer("wangzhe_baoming", { s: 1, d: { prize: [{ a: "item", t: "2024", n: 500 }] } });
    h.s.frames(0.3);
    expect(h.toasts).toContain("报名成功");
    // One call from opening the hub and one re-fetch after the sign-up.
    expect(h.calls("crosswz_main")).toHaveLength(2);
    expect(!!h.frame("prize").node || !!h.frame("prize").isOpening).toBe(true);
    expect(h.frame("fight_troops").node).toBeDefined();
  });

  it("stops a sign-up run at a refused piece: no third piece, no re-fetch, the formation stays", async () => {
    const screen = await openHub({ status: 1, isbm: 0, ifformat: 0 });
    screen.signUp();
    const formation = await saveWithFormation();
    h.answer("wangzhe_baoming", { s: 1, d: {} });
    // The refusal comes at the second piece, in the middle of the run.
    h.answer("wangzhe_baoming", { s: -1, errmsg: "请放入需要出战的英雄" });
    h.s.frames(0.3);
    // Two pieces sent, no fetch beyond the opening one, and isFight, set to true by the helper, is
    // false again.
    expect([h.calls("wangzhe_baoming").length, h.calls("crosswz_main").length, formation.isFight]).toEqual([
      2,
      1,
      false,
    ]);
    expect(h.frame("fight_troops").node).toBeDefined();
  });

  it("signs up with the saved formation in one request, and refuses a low level before any", async () => {
    const screen = await openHub({ status: 1, isbm: 0, ifformat: 1 });
    // The second tap comes while the first request is still unanswered, and must not send another.
    screen.signUp();
    screen.signUp();
    expect(h.calls("wangzhe_baoming").map((c) => c.args)).toEqual([[]]);
    // The level falls below the limit before the reply, so the next signUp() is stopped by the
    // level check: the count stays 1 and a toast appears.
    P.gud = { ...P.gud, lv: 74 };
    h.answer("wangzhe_baoming", { s: 1, d: {} });
    screen.signUp();
    expect([h.calls("wangzhe_baoming").length, h.toasts.at(-1)]).toEqual([1, "等级不足"]);
  });

  it("asks again no more than once per 5 s when the server's countdown end has already passed", async () => {
    await openHub({ cd: T0 - 10 });
    h.s.frames(12);
    // The opening fetch is taken off. Twelve seconds at one request per five leave room for two at
    // most, while at least one proves that the hub does ask again.
    const asked = h.calls("crosswz_main").length - 1;
    expect(asked).toBeGreaterThanOrEqual(1);
    expect(asked).toBeLessThanOrEqual(2);
  });

  it("counts down to a later end and asks again once it is reached", async () => {
    const screen = await openHub({ cd: T0 + 2 });
    expect(screen.nodes.txt_intr.string).toBe("距大乱斗结束");
    // The clock is moved by hand to one second past the end; the frames then let the countdown
    // notice it.
    G.time = T0 + 3;
    h.s.frames(1.5);
    expect(h.calls("crosswz_main")).toHaveLength(2);
  });

  it("shows an empty caption and counter with 255 sign-ups on Tuesday, and toasts the brawl as not open", async () => {
    const screen = await openHub({ num: 255 });
    expect([screen.nodes.txt_intr.string, screen.nodes.txt_time.string]).toEqual(["", ""]);
    screen.tapBrawl();
    // The whole toast list is compared, so a second message would fail the case too.
    expect(h.toasts).toEqual(["报名人数不足，活动未开启"]);
  });

  it("shows no caption for a phase the table does not know", async () => {
    const screen = await openHub({ status: 9 });
    expect(screen.nodes.txt_intr.string).toBe("");
  });

  it("asks before cancelling the automatic sign-up, not before switching it on", async () => {
    // Starts switched off: the first tap sends at once, and the reply's iszdbm 1 lights the mark.
    // The second tap opens the `hit` question, and the request count stays at 1.
    const screen = await openHub({ iszdbm: 0 });
    screen.zdbmFunc();
    expect(h.calls("wangzhe_autobm")).toHaveLength(1);
    h.answer("wangzhe_autobm", { s: 1, d: { iszdbm: 1 } });
    expect(screen.nodes.gou.active).toBe(true);
    screen.zdbmFunc();
    expect(h.calls("wangzhe_autobm")).toHaveLength(1);
    await h.shown("hit");
    expect(h.toasts).toEqual(["设置成功"]);
  });

  it("refuses the formation change within half an hour of a match start", async () => {
    // Half an hour is 1800 seconds, so a match at T0 + 1799 is just inside the closed time.
    const screen = await openHub({ status: 5, isjjzs: 1, matchtime: [T0 + 1799] });
    expect(screen.nodes.ghzr.active).toBe(true);
    screen.changeFormation();
    expect(h.toasts).toEqual(["战斗期间不可更换阵型"]);
  });
});

const brawl = () => G.frame.dfwz_dld as any;

/**
 * `fought` is the number of fights already done in the reply; `mine` overrides single fields of
 * myinfo, and has to be merged before the reply is given.
 */
async function openBrawl(fought = 0, mine: Record<string, unknown> = {}): Promise<DFWZ_DLD> {
  const d = brawlReply(fought);
  Object.assign(d.myinfo, mine);
  brawl().show();
  h.answer("wangzhe_dldopen", { s: 1, d });
  await h.shown("dfwz_dld");
  return brawl().uiComponent as DFWZ_DLD;
}

/**
 * Counts the lights whose `on` child is active, which is one for each fight done.
 */
const lit = (screen: DFWZ_DLD) =>
  (screen.nodes.lights as Node).children.filter((l) => l.getChildByName("on")!.active).length;

describe("the brawl", () => {
  it("fights through the card and the formation, plays the battle, then closes both and reloads once", async () => {
    const screen = await openBrawl(0);
    screen.challenge();
    h.answer("crosswz_userdetails", { s: 1, d: cardReply() });
    const card = await h.shown("dfwz_wjxx");
    expect((card.node!.nodes as any).btn.nodes.txt.string).toBe("挑战");
    h.s.tap((card.node!.nodes as any).btn);
    const formation = await saveWithFormation();
    expect((h.frame("fight_troops").data() as any).fightType).toBe("wangzherongyao_dld");
    let cached = 0;
    // Counts the calls instead of storing the troops, so the case can check that this happens
    // once.
    formation.cacheTroops = () => void cached++;
    const fight = G.frame.fight as any;
    const played: any[] = [];
    const play = fight.play;
    // The battle is replaced by a recorder, so nothing is played and the case can look at what
    // would be. The finally block puts the real method back, since G.frame.fight is shared by
    // later cases.
    fight.play = (d: unknown) => void played.push(d);
    try {
      h.answer("wangzhe_daluandou", { s: 1, d: {} });
      h.answer("wangzhe_daluandou", { s: 1, d: {} });
      // The same three-piece run as for the sign-up, here with the opponent's id in front and true
      // on the last piece.
      expect(h.calls("wangzhe_daluandou").map((c) => c.args)).toEqual([
        ["9_9000001", { 1: "a" }, false],
        ["9_9000001", { 1: "b" }, false],
        ["9_9000001", { 1: "c" }, true],
      ]);
      // Only the last piece's reply carries the fight result, and the battle starts from it.
      h.answer("wangzhe_daluandou", { s: 1, d: { fightres: [{ winside: 0 }], prize: [], jifenchange: { add: 18 } } });
      expect([cached, played[0]?.fightType, played[0]?.openSkip]).toEqual([1, "wangzherongyao_dld", true]);
      // No reload yet: the windows close and the brawl is fetched again only when the battle
      // shows.
      expect(h.calls("wangzhe_dldopen")).toHaveLength(1);
      // Sent by hand, because the replaced play() never brings the battle up.
      fight.event.emit("show");
      h.s.frames(0.5);
      expect([h.frame("fight_troops").node, h.frame("dfwz_wjxx").node]).toEqual([undefined, undefined]);
      expect(h.calls("wangzhe_dldopen")).toHaveLength(2);
      h.answer("wangzhe_dldopen", { s: 1, d: brawlReply(1) });
      // One fight of fifteen is done, so one light is on and 14 challenges remain.
      expect([lit(screen), screen.nodes.txt_num.string]).toEqual([1, "剩余挑战次数：14"]);
    } finally {
      fight.play = play;
    }
  });

  it("lights all fifteen after the last fight and refuses a challenge before the card opens", async () => {
    const screen = await openBrawl(15);
    expect(lit(screen)).toBe(15);
    // The refusal must come before the request for the opponent's details, hence the count of 0.
    screen.challenge();
    expect([h.toasts, h.calls("crosswz_userdetails").length]).toEqual([["挑战次数不足"], 0]);
  });

  // 256 is the last rank given as a number; anything later shares one caption, and -1 means not
  // ranked.
  it.each([
    [300, "乱斗排名:256名以后"],
    [256, "乱斗排名:256"],
    [-1, "乱斗排名:未上榜"],
  ])("captions rank %i as %s", async (rank, text) => {
    const screen = await openBrawl(0, { rank });
    expect(screen.nodes.txt_pm.string).toBe(text);
  });

  it("refreshes the opponent and the count, and with none left sends nothing", async () => {
    const screen = await openBrawl(0, { refrash: 1 });
    screen.refresh();
    // The second tap comes while the first request is under way and is ignored.
    screen.refresh();
    expect(h.calls("wangzhe_refighter")).toHaveLength(1);
    // This myinfo carries the refresh count alone. The check on remainnum below shows that the
    // reply is merged into the old data; replacing it would lose the 15 challenges.
    h.answer("wangzhe_refighter", {
      s: 1,
      d: { toinfo: { uid: "9_9000002", name: "新对手" }, myinfo: { refrash: 0 } },
    });
    expect([screen.nodes.txt_name.string, screen.nodes.txt_refrash.string, h.toasts]).toEqual([
      "新对手",
      "本赛季剩余：0次",
      ["刷新成功"],
    ]);
    expect(brawl().DATA.myinfo.remainnum).toBe(15);
    // The count is now 0, so the tap is refused without a request.
    screen.refresh();
    expect(h.calls("wangzhe_refighter")).toHaveLength(1);
  });

  it("shows the card's first team by position and hides the others behind question marks", async () => {
    // Request code and arguments are handed over before show(), which sends them.
    G.frame.dfwz_wjxx.data({ code: "crosswz_userdetails", args: ["9_9000001"] });
    G.frame.dfwz_wjxx.show();
    h.answer("crosswz_userdetails", { s: 1, d: cardReply() });
    const card = await h.shown("dfwz_wjxx");
    const n = card.node!.nodes as any;
    const pos = (r: number, k: number) => (n[`row${r}`] as Node).getChildByName(`slot${k}`)!.getChildByName("pos")!;
    // Row 1 is compared slot by slot, because its filled and empty positions are mixed; for rows 2
    // and 3 one slot each is enough.
    expect([1, 2, 3, 4, 5, 6].map((k) => pos(1, k).active)).toEqual([true, false, true, false, false, true]);
    // Opened on its own, the card's button reads "确 定", whereas opened from a challenge it reads
    // "挑战".
    expect([pos(2, 1).active, pos(3, 6).active, n.btn.nodes.txt.string, n.ghname.string]).toEqual([
      true,
      true,
      "确 定",
      "暂无",
    ]);
  });
});
