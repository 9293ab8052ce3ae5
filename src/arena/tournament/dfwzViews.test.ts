// The tournament's bracket, bout log, betting, rewards and hall of fame headless on their real
// prefabs and the manual clock.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ArenaHarness, startArenaHarness } from "../../../test/fixtures/arenaHarness";
import { groupReply, guessReply, hallReply, T0, winlogReply } from "../../../test/fixtures/tournamentSample";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import "../../core/prize";
import "../../heroes/moduleIndex";
import "../moduleIndex";
import type { Node } from "../../engine/Node";
import { Graphics } from "../../engine/ui/Graphics";
import { Sprite } from "../../engine/ui/Sprite";
import { SpriteArr } from "../../engine/ui/SpriteArr";

let h: ArenaHarness;
beforeEach(async () => {
  h = await startArenaHarness();
  G.time = T0;
  // VIP 4 sits between the betting tiers' needs of 1 and 5, so the betting test can see one tier
  // accepted and the next refused.
  P.gud = { ...P.gud, lv: 80, vip: 4 };
});
afterEach(async () => {
  await h.dispose();
  G.time = 0;
});

/**
 * The order matters: data is stored before show so the screen can read it while opening, the reply
 * is given after show because the request has to be waiting, and only then is the shown entry
 * awaited. Passing no data leaves the entry's data untouched.
 */
async function open(name: string, api: string, d: unknown, data?: unknown) {
  if (data !== undefined) G.frame[name].data(data);
  G.frame[name].show();
  h.answer(api, { s: 1, d });
  const entry = await h.shown(name);
  return { entry, n: entry.node!.nodes as any, c: entry.uiComponent as any };
}

/**
 * Counts the stroke commands recorded on a layer's Graphics, so drawn lines can be checked without
 * rendering.
 */
const strokes = (layer: Node) => layer.getComponent(Graphics)!.commands.filter((c) => c.op === "stroke").length;

describe("the bracket", () => {
  it("opens on the group stage with no winner lines while round one runs, and its bouts refuse before their start", async () => {
    // 1801 seconds before T0, round one is still running. The next test stays at T0, where it has
    // ended.
    G.time = T0 - 1801;
    const { n, c } = await open("dfwz_zss", "crosswz_matchdata", groupReply(), { argus: ["zuanshi", 5] });
    expect(h.calls("crosswz_matchdata")[0].args).toEqual(["zuanshi", 5]);
    expect([n.view_group.active, n.view_finals.active]).toEqual([true, false]);
    const row = n.view_group.getChildByName("row1") as Node;
    // The four line layers carry the plain bracket, four strokes each, while the separate win
    // layer stays empty until there are results to draw.
    expect(["line1", "line2", "line3", "line4"].map((l) => strokes(row.getChildByName(l)!))).toEqual([4, 4, 4, 4]);
    expect(strokes(row.getChildByName("win")!)).toBe(0);
    expect([row.getChildByName("btn1")!.nodes.txt.string, row.getChildByName("btn2")!.nodes.txt.string]).toEqual([
      "甲1组",
      "甲2组",
    ]);
    // A bout that has not started answers with a toast, and the view must stay on the group stage.
    h.s.tap(row.getChildByName("btn1")!);
    h.s.frames(0.1);
    expect(h.toasts).toEqual(["请耐心等待前置晋级赛结束"]);
    expect(c.shownView).toBe("group");
  });

  it("opens on the finals once round one ended, with round two's lines only after its end", async () => {
    const { n, c } = await open("dfwz_zss", "crosswz_matchdata", groupReply(), { argus: ["zuanshi", 1] });
    expect(c.shownView).toBe("finals");
    const box = n.view_finals as Node;
    // The finals cards hold the winners of the first two pairs, players 1 and 3, not the first two
    // players of the list.
    expect(box.getChildByName("card1")!.nodes.name.string).toBe("远方勇士1");
    expect(box.getChildByName("card2")!.nodes.name.string).toBe("远方勇士3");
    // Round two has no result yet at T0, so the ten plain strokes are there without winner
    // strokes, and the question mark stands in the winner's place.
    expect([strokes(box.getChildByName("line1")!), strokes(box.getChildByName("win")!)]).toEqual([10, 0]);
    expect([box.getChildByName("winner")!.active, box.getChildByName("wenhao")!.active]).toEqual([false, true]);
    // Going back to the group stage shows the same reply with round one finished, so row 1 now has
    // two winner strokes.
    h.s.tap(n.btn_fzs);
    h.s.frames(0.1);
    const row = n.view_group.getChildByName("row1") as Node;
    expect(strokes(row.getChildByName("win")!)).toBe(2);
    h.s.tap(row.getChildByName("btn2")!);
    h.s.frames(0.1);
    // Both of the second pair have deep 1 and 0: the first (position 3) won.
    expect(h.calls("crosswz_winlog").map((x) => x.args)).toEqual([["9_9000003", 0]]);
  });

  it("asks the king bracket's bouts with deep 4 and up", async () => {
    const kings = groupReply();
    // Adding 4 turns the deep values 0 and 1 into 4 and 5. Setting the first player to 6 then
    // marks a further win, and the expected request asks for 5, one below it, just as a winner
    // with deep 1 is asked with 0 in the group bracket.
    for (const u of kings.userlist) u.deep += 4;
    kings.userlist[0].deep = 6;
    const { n } = await open("dfwz_zss", "crosswz_matchdata", kings, { argus: ["wangzhe"] });
    // The clock moves on after the screen has opened, so the bout has started by the time it is
    // tapped.
    G.time = T0 + 3600;
    h.s.tap(n.view_finals.getChildByName("btn1"));
    h.s.frames(0.1);
    expect(h.calls("crosswz_winlog").map((x) => x.args)).toEqual([["9_9000001", 5]]);
  });
});

describe("the bout log", () => {
  it("shows a 2 to 1 bout in three rows, the second turned round, and plays a game's replay", async () => {
    // The log reply names its fighters by id only. Their display names are looked up in the
    // bracket reply passed along as _zssData.
    const { n, c } = await open("dfwz_fightinfo", "crosswz_winlog", winlogReply(), {
      uid: "9_9000001",
      deep: 0,
      _zssData: groupReply(),
    });
    expect([n.name1.string, n.name2.string]).toEqual(["远方勇士1", "远方勇士2"]);
    const rows = (n.content as Node).children.filter((x) => x.active);
    // Each pair holds the left and right picture index of one game. Games 1 and 3 read [0, 1] and
    // game 2 reads [1, 0], which is the 2 to 1 result.
    const pics = rows.map((r) => [
      r.nodes.img_l.getComponent(SpriteArr)!.spriteIndex,
      r.nodes.img_r.getComponent(SpriteArr)!.spriteIndex,
    ]);
    expect([rows.map((r) => r.nodes.txt_c.string), pics]).toEqual([
      ["第1场", "第2场", "第3场"],
      [
        [0, 1],
        [1, 0],
        [0, 1],
      ],
    ]);
    const fight = G.frame.fight as any;
    const played: any[] = [];
    const play = fight.play;
    // Playback is swapped for a recorder so that no battle starts. The finally block restores it,
    // since the fight entry is shared with other tests.
    fight.play = (d: unknown) => void played.push(d);
    try {
      c.watch("f2");
      // An empty replay must play nothing and must not block a second request for the same game.
      // Only the second reply, with one fight in it, reaches the player.
      h.answer("crosszb_fightreplay", { s: 1, d: [] });
      c.watch("f2");
      h.answer("crosszb_fightreplay", { s: 1, d: [{ winside: 1 }] });
      expect(played).toEqual([{ fightType: "wangzherongyao_zss", fightres: [{ winside: 1 }] }]);
    } finally {
      fight.play = play;
    }
  });

  it("leaves a side empty when the bracket does not hold its player", async () => {
    const { n } = await open(
      "dfwz_fightinfo",
      "crosswz_winlog",
      { ...winlogReply(), fightuser: ["9_9000001", "x"] },
      {
        uid: "9_9000001",
        deep: 0,
        _zssData: groupReply(),
      },
    );
    expect([n.name1.string, n.name2.string]).toEqual(["远方勇士1", ""]);
  });
});

describe("betting", () => {
  it("shows 暂无 before a bet; a VIP 4 player bets tier 1 only, once, and the list redraws from the new reply", async () => {
    const { n } = await open("dfwz_jc", "crosswz_guessopen", guessReply());
    expect([n.txt_my.string, n.txt_total.string]).toEqual(["暂无", "300"]);
    const first = (n.content as Node).children.find((x) => x.active)!;
    h.s.tap(first.nodes.btn_jc);
    const tiers = await h.shown("dfwz_jcxz");
    const row = (key: string) => (tiers.node!.nodes as any).rows.getChildByName(`item_${key}`) as Node;
    expect([row("1").nodes.txt_name.string, row("1").nodes.txt_cond.string, row("3").nodes.txt_price.string]).toEqual([
      "幸运之星",
      "(贵族1以上可竞猜)",
      "300",
    ]);
    // Tiers 2 and 3 need VIP 5 and 7. Both taps are refused on the client with a toast, so no
    // request is sent.
    h.s.tap(row("2").nodes.btn_yz);
    h.s.tap(row("3").nodes.btn_yz);
    h.s.frames(0.1);
    expect([h.toasts, h.calls("crosswz_guess").length]).toEqual([
      ["贵族等级不足，无法进行本档竞猜", "贵族等级不足，无法进行本档竞猜"],
      0,
    ]);
    h.s.tap(row("1").nodes.btn_yz);
    h.s.frames(0.1);
    // The second tap comes while the first request is still waiting for its answer, so the call
    // list must hold one entry only.
    h.s.tap(row("1").nodes.btn_yz);
    h.s.frames(0.1);
    expect(h.calls("crosswz_guess").map((x) => x.args)).toEqual([["9_9000001", "1"]]);
    // A refused bet keeps the popup open and lets the player try again: the next tap sends a new
    // request, which the success reply below answers.
    h.answer("crosswz_guess", { s: -1, errmsg: "本周已竞猜" });
    h.s.frames(0.3);
    expect(h.frame("dfwz_jcxz").node).toBeDefined();
    h.s.tap(row("1").nodes.btn_yz);
    h.s.frames(0.1);
    h.answer("crosswz_guess", { s: 1, d: {} });
    h.s.frames(0.5);
    expect([h.toasts.at(-1), h.frame("dfwz_jcxz").node]).toEqual(["竞猜成功", undefined]);
    // A successful bet closes the popup and makes the list ask again. The new total of 400 comes
    // from this reply, not from a sum made on the client.
    h.answer("crosswz_guessopen", { s: 1, d: { ...guessReply("远方勇士1 幸运之星"), totalmoney: 400 } });
    expect([n.txt_my.string, n.txt_total.string]).toEqual(["远方勇士1 幸运之星", "400"]);
  });
});

describe("the reward list", () => {
  it("shows each tab's table list and its note", async () => {
    // No reply is given here, because the rows come from the game table and not from the server.
    G.frame.dfwz_jlphb.show();
    const entry = await h.shown("dfwz_jlphb");
    const c = entry.uiComponent as any;
    const n = entry.node!.nodes as any;
    // A function rather than a value, so the rows are read again after the tab changes.
    const rows = () => (n.content as Node).children.filter((x) => x.active).map((r) => r.nodes.txt_intr.string);
    expect([rows()[0], n.txt_tip.string]).toEqual(["晋级钻石赛", "大乱斗积分达到奖励需求将自动通过邮件发送奖励"]);
    c.select("wangzhe");
    expect([rows(), n.txt_tip.string]).toEqual([
      ["最强王者", "晋级半决赛", "晋级四强赛", "晋级八强赛"],
      "奖励将在王者赛结束通过邮件发放",
    ]);
  });
});

describe("the hall of fame", () => {
  it("does not open without a finished season", async () => {
    G.frame.dfwz_wzzd.show();
    h.answer("wangzhe_wzzhidian", { s: 1, d: { round: 0, ranklist: {} } });
    // Frames are run instead of awaiting the screen, because with round 0 it must never appear and
    // only the toast shows.
    h.s.frames(0.5);
    expect([h.frame("dfwz_wzzd").node, h.toasts]).toEqual([undefined, ["荣耀之巅的史册 等着您来开启"]]);
  });

  it("greys the arrows at both ends, moves the season only on a successful reply and shows a tapped zone", async () => {
    const { n, c } = await open("dfwz_wzzd", "wangzhe_wzzhidian", hallReply(3));
    // The first request sends -1 instead of a season number, and the reply tells which season is
    // shown.
    expect(h.calls("wangzhe_wzzhidian")[0].args).toEqual([-1]);
    const grey = (b: Node) => b.getComponent(Sprite)!.grayscale;
    expect([n.txt_round.string, grey(n.btn_right), grey(n.btn_left)]).toEqual(["第3届荣耀之巅", true, false]);
    // Season 3 is the newest, so a step forward must send nothing and the call count stays at 1.
    c.step(1);
    expect(h.calls("wangzhe_wzzhidian")).toHaveLength(1);
    c.step(-1);
    // A lost request leaves the caption on season 3, and the same step can be repeated. If the
    // season moved before the reply, the caption and the retry would be wrong.
    h.lose("wangzhe_wzzhidian");
    expect(n.txt_round.string).toBe("第3届荣耀之巅");
    c.step(-1);
    h.answer("wangzhe_wzzhidian", { s: 1, d: hallReply(2) });
    expect([n.txt_round.string, grey(n.btn_right)]).toEqual(["第2届荣耀之巅", false]);
    // The badge index is the place minus one, so second place reads 1.
    c.showZone("3");
    expect([
      n.p1.nodes.txt_name.string,
      n.p4.nodes.txt_name.string,
      n.p2.nodes.badge.getComponent(SpriteArr).spriteIndex,
    ]).toEqual(["区3第19区", "区3第49区", 1]);
  });
});
