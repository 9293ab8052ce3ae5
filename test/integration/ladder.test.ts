// The king ladder and the king statue against the sandbox on a fixed Wednesday noon (UTC+8): the
// veteran's one-team match, three teams in one request at 48 stars, stale stored teams, the day's
// five purchases, a goal claim, a share reaching another player with its replay; the elder's worship
// and flower reward, and a hostile guardian name.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { mondayOf } from "../../sandbox/handlers/arenaState";
import { knownLadder } from "../../sandbox/handlers/ladderState";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import type { WZTT, WZTT_Class } from "../../src/arena/ladder/WZTT";
import type { WZDX, WZDX_Class } from "../../src/arena/statue/WZDX";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Ajax } from "../../src/core/network";
import { settings } from "../../src/core/settings";
import { Tips } from "../../src/core/Tips";
import type { UiClass } from "../../src/core/UiClass";
import { X } from "../../src/core/X";
import type { Node } from "../../src/engine/Node";
import "../../src/zzModule";
import { loadLaterSubsystems } from "../../src/zzModule";
import { type RealScreens, startRealScreens } from "../fixtures/realScreens";
import { connectPeer } from "../fixtures/sandboxPeer";
import { callsSince, loginSandboxPlayer, sandboxCall, sandboxRecordOf } from "../fixtures/sandboxPlayer";

/**
 * Monday of the current week plus two days and twelve hours, 172800 + 43200 = 216000 seconds. The
 * clock stands still at this moment, so no daily limit can reset while the tests run.
 */
const noon = mondayOf(Math.floor(Date.now() / 1000)) + 2 * 86400 + 12 * 3600;
let sandbox: Sandbox;
let s: RealScreens;
let toasts: string[];
/**
 * Number of masks shown and not yet hidden. The waits below require 0, so a tap is not made while
 * a mask is still up.
 */
let masks = 0;
let mark = 0;
const saved = { gc: G.gc, data: G.DATA };
const argsOf = (api: string) => callsSince(sandbox, mark, api);
const frame = (name: string) => G.frame[name] as UiClass;
const ladder = () => G.frame.wztt as WZTT_Class;
const statue = () => G.frame.wzdx as WZDX_Class;
/** Waits on real requests with room for a busy machine. */
const until = (test: () => boolean) => s.until(test, 5000);

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1", now: () => noon });
  await loadLaterSubsystems();
});
afterAll(() => sandbox.close());

/** Logs a scripted account in (server 1) with its heroes, items and town buttons. */
async function enterAs(account: string): Promise<void> {
  // Called by the tests instead of a hook, since they use different accounts and one of them
  // changes the world before it logs in.
  s = await startRealScreens();
  await loginSandboxPlayer(sandbox, "unused");
  // The fixture's login runs first for its setup; this one then replaces its player with the
  // scripted account.
  const login = await sandboxCall("user_login", [account, noon, settings.clientKey, 1, {}]);
  P.initPlayerData(login!.d);
  // The client's clock gets the server's noon, so both sides agree on the day.
  G.time = noon;
  const items = await sandboxCall("item_getlist");
  const heroes = await sandboxCall("hero_getlist");
  const buttons = await sandboxCall("getayncbtn", [["kingstatue"]]);
  G.DATA = { item: items!.d, hero: heroes!.d, asyncBtnsData: buttons!.d };
  masks = 0;
  G.maskControl = { show: () => void masks++, hide: () => void masks-- };
  // Taken last, so `argsOf` leaves out the logins and lists above.
  mark = sandbox.calls.length;
}

beforeEach(() => {
  toasts = [];
  vi.spyOn(Tips, "show").mockImplementation((t) => void toasts.push(String(t)));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await s.dispose();
  Ajax.url = undefined;
  G.gc = saved.gc;
  G.DATA = saved.data;
  P.initPlayerData();
  // Both frame entries keep their DATA after their screens are gone. It is cleared so the next
  // account does not start with the previous one's figures.
  ladder().DATA = undefined;
  statue().DATA = undefined;
});

async function openLadder(): Promise<WZTT> {
  ladder().show();
  await until(() => !!ladder().node);
  s.frames(0.4);
  return ladder().uiComponent as WZTT;
}

/** The strongest heroes' tids, best first. */
const strongest = (): string[] =>
  Object.values(G.DATA.hero.list as Record<string, any>)
    .sort((a, b) => (Number(b.zhanli) || 0) - (Number(a.zhanli) || 0))
    .map((h) => String(h.tid));
/**
 * Positions count from 1 and are string keys: ["a", "b"] becomes {"1": "a", "2": "b"}.
 */
const team = (tids: string[]) => Object.fromEntries(tids.map((tid, i) => [String(i + 1), tid]));

describe("the king ladder against the sandbox", () => {
  it("plays the veteran's one-team match from the formation; the ladder then shows a star more and a fight less", async () => {
    await enterAs("veteran");
    const w = await openLadder();
    expect([ladder().DATA!.star, w.nodes.txt_num.string, w.nodes.txt_intr.string]).toEqual([
      17,
      "还剩余：5/12",
      "黄金1阶",
    ]);
    s.tap(w.nodes.btn_pp);
    await until(() => !!frame("fight_troops").node);
    s.frames(0.4);
    const troops = frame("fight_troops").uiComponent as any;
    // Fills the formation directly and calls the callback the popup was opened with, in place of
    // placing heroes by hand. The team and the flag must be set before the call, which receives
    // the whole component.
    troops.heroPos = [team(strongest().slice(0, 6))];
    troops.isFight = true;
    (frame("fight_troops").data() as any).fightCall(troops);
    // Both halves matter: the battle has opened and the formation has closed behind it.
    await until(() => !!frame("fight").node && !frame("fight_troops").node);
    // The first argument is the list of teams, so its length is the number of teams sent.
    expect(argsOf("ladder_fight").map((a) => (a[0] as unknown[]).length)).toEqual([1]);
    frame("fight").remove();
    // The figures are awaited after the battle is removed. The match uses one fight, 5 to 4, and
    // the win adds one star, 17 to 18.
    await until(() => ladder().DATA!.num === 4 && masks === 0);
    s.frames(0.2);
    expect([ladder().DATA!.star, w.nodes.txt_num.string]).toEqual([18, "还剩余：4/12"]);
    expect(X.cacheByUid("wztt_onetroops_cache")).toHaveLength(1);
  });

  it("sends three stored teams in one request at 48 stars; a dismantled hero gives −3 and the next match opens the formation", async () => {
    await enterAs("veteran");
    // Makes sure the sandbox holds a ladder record for this player, because the next line reads it
    // with `!`. The stars are changed before the screen opens, so the screen loads 48.
    await sandboxCall("ladder_open");
    knownLadder(sandboxRecordOf(sandbox))!.star = 48;
    const best = strongest();
    X.cacheByUid("wztt_kspp", true);
    // Six heroes make three teams of two. `best[5]`, which is removed further down, is therefore
    // the second hero of the last team.
    X.cacheByUid("wztt_threetroops_cache", [team(best.slice(0, 2)), team(best.slice(2, 4)), team(best.slice(4, 6))]);
    const w = await openLadder();
    // With these cache entries set, the tap goes straight to the battle and no formation is
    // opened.
    s.tap(w.nodes.btn_pp);
    await until(() => !!frame("fight").node);
    expect(argsOf("ladder_fight").map((a) => (a[0] as unknown[]).length)).toEqual([3]);
    expect((frame("fight").data() as any).fightres).toHaveLength(3);
    frame("fight").remove();
    await until(() => argsOf("ladder_open").length === 2 && masks === 0);

    // Removed from the sandbox only. The client still has the stored team, so it sends the request
    // and learns from the reply that the team is stale.
    delete sandboxRecordOf(sandbox).heroes[best[5]!];
    s.tap(w.nodes.btn_pp);
    await until(() => X.cacheByUid("wztt_threetroops_cache") === undefined && masks === 0);
    s.frames(0.2);
    // The stale teams did cost a second request, but no battle opened and both stored formations
    // were dropped.
    expect(argsOf("ladder_fight")).toHaveLength(2);
    expect([X.cacheByUid("wztt_threetroops_cache"), X.cacheByUid("wztt_onetroops_cache")]).toEqual([
      undefined,
      undefined,
    ]);
    expect(frame("fight").node).toBeUndefined();
    s.tap(w.nodes.btn_pp);
    await until(() => !!frame("fight_troops").node);
    // Still two: without stored teams the tap opens the formation and sends nothing yet.
    expect(argsOf("ladder_fight")).toHaveLength(2);
  });

  it("buys five fights through the alert, then refuses before any request and at the sandbox", async () => {
    await enterAs("veteran");
    const w = await openLadder();
    const before = ladder().DATA!.num;
    s.tap(w.nodes.btn_jia);
    await until(() => !!frame("alert").node);
    s.frames(0.4);
    // One alert serves all five purchases. Each round waits for the new count and for the mask to
    // go before the next tap, so none is lost or doubled.
    for (let i = 1; i <= 5; i++) {
      s.tap(frame("alert").node!.nodes.btn);
      await until(() => ladder().DATA!.buy === i && masks === 0);
      s.frames(0.2);
    }
    // The alert closes by itself after the fifth purchase; the test does not close it.
    await until(() => !frame("alert").node);
    expect([ladder().DATA!.num - before, argsOf("ladder_buy")]).toEqual([5, [[], [], [], [], []]]);
    s.tap(w.nodes.btn_jia);
    s.frames(0.2);
    // The sixth try is stopped on the client, as the unchanged request count below shows. The
    // direct call after it proves that the sandbox keeps the same limit.
    expect(toasts.at(-1)).toBe("购买次数不足");
    expect(argsOf("ladder_buy")).toHaveLength(5);
    expect(await sandboxCall("ladder_buy")).toMatchObject({ s: -1, errmsg: "购买次数不足" });
  });

  it("claims the nine-fight goal: its prizes show, the ladder counts the star, the stamp shows", async () => {
    await enterAs("veteran");
    await sandboxCall("ladder_open");
    const day = knownLadder(sandboxRecordOf(sandbox))!;
    // Set on the live record in place of nine played matches, and before the ladder opens so that
    // the screen loads it. `star` is kept as a number because the claim changes the record.
    day.fight = 9;
    const star = day.star;
    await openLadder();
    await s.open("wztt_mrll");
    // Reads the nodes on each call, so the checks after the claim see the row as redrawn.
    const goal = () => (frame("wztt_mrll").uiComponent as any).nodes.goal2.nodes as Record<string, Node>;
    expect(goal().btn_lq!.active).toBe(true);
    s.tap(goal().btn_lq);
    await until(() => ladder().DATA!.star === star + 1 && masks === 0);
    s.frames(0.2);
    expect(argsOf("ladder_receive")).toEqual([[1]]);
    // Only the kinds and their order are compared; the amounts are left open.
    expect((frame("prize").data() as any).prize.map((p: any) => p.t)).toEqual(["2072", "jinbi", "ladderstar"]);
    // The stamp takes the button's place, so the goal cannot be tapped a second time.
    expect([goal().img_ylq!.active, goal().btn_lq!.active]).toEqual([true, false]);
  });

  it("shares a report to the world chat, where another player replays it", async () => {
    await enterAs("veteran");
    // Connected before the report is shared, so that it is online when the chat line is pushed.
    // The `finally` closes it even if an expectation fails.
    const other = await connectPeer(sandbox, "ladder-viewer", "看客");
    try {
      frame("wztt_ttzb").show();
      await until(() => !!frame("wztt_ttzb").node);
      s.frames(0.4);
      const cell = (frame("wztt_ttzb").uiComponent as any).nodes.content.children.find((c: Node) => c.active);
      s.tap(cell.nodes.btn_fx);
      await until(() => !!frame("wztt_fx").node);
      s.frames(0.4);
      s.tap(frame("wztt_fx").node!.nodes.btn_sj);
      await until(() => !frame("wztt_fx").node);
      expect(toasts.at(-1)).toBe("发送成功");
      // The report's id is taken from the request itself, so the pushed line and the server's log
      // can be matched to the report that was tapped.
      const [id] = argsOf("ladder_share")[0] as [string, number];
      // The push arrives on the other player's own connection, so this polls that connection and
      // steps no frames.
      await vi.waitFor(() => expect(other.pushes.some((p) => p.key === "newchat" && p.body.includes(id))).toBe(true));
      const line = JSON.parse(other.pushes.find((p) => p.key === "newchat" && p.body.includes(id))!.body);
      const report = knownLadder(sandboxRecordOf(sandbox))!.log.find((r) => r._id === id)!;
      // The mode is compared with the server's own entry, which shows that the chat line describes
      // this report.
      expect([line.t, line.fightlog, line.mode, line.name]).toEqual([2, id, report.mode, "老兵阿尔"]);
      // Asked for by the other player with nothing but the id from the chat, and it must return a
      // battle that is not empty.
      const replay = await other.call("ladder_watch", [id]);
      expect([replay.s, Array.isArray(replay.d.data) && replay.d.data.length > 0]).toEqual([1, true]);
    } finally {
      other.close();
    }
  });
});

describe("the king statue against the sandbox", () => {
  async function openStatue(): Promise<WZDX> {
    statue().show();
    await until(() => !!statue().node);
    s.frames(0.4);
    return statue().uiComponent as WZDX;
  }

  it("lets the elder worship once and claim the 500-flower reward", async () => {
    await enterAs("elder");
    const w = await openStatue();
    // Starting state for the differences below: the flower button is shown and the count stands at
    // 1624.
    expect([w.nodes.txt_name.string, w.nodes.btn_xhjl.active, statue().DATA!.num]).toEqual(["长老艾琳", true, 1624]);
    s.tap(w.nodes.btn_mb);
    // Waits for the refetch, for the used-up worship and for the mask together. Any one of them
    // alone could hold before the screen is up to date.
    await until(() => argsOf("wzstatue_open").length === 2 && statue().DATA!.gift === 0 && masks === 0);
    s.frames(0.2);
    expect([statue().DATA!.gift, statue().DATA!.num > 1624, w.nodes.btn_mb.button?.interactable]).toEqual([
      0,
      true,
      false,
    ]);
    // The disabled button guards only the screen; the sandbox must refuse a second worship as
    // well.
    expect(await sandboxCall("wzstatue_gift")).toMatchObject({ s: -1 });
    await until(() => !!frame("prize").node);
    expect((frame("prize").data() as any).prize.map((p: any) => p.t)).toEqual(["jinbi", "useexp"]);
    // The popup is removed, and its removal awaited, before the button beneath it is tapped.
    frame("prize").remove();
    await until(() => !frame("prize").node);
    s.frames(0.5);
    s.tap(w.nodes.btn_xhjl);
    await until(() => !!frame("wzdx_xhjl").node);
    s.frames(0.4);
    // Re-reads the visible rows each time, because the claim redraws the list.
    const rows = () => (frame("wzdx_xhjl").uiComponent as any).nodes.content.children.filter((c: Node) => c.active);
    s.tap(rows()[0].nodes.btn);
    await until(() => statue().DATA!.reclist.length === 1 && masks === 0);
    s.frames(0.2);
    // The reward is named by its threshold as a string, and the repeated claim below must be
    // refused by the sandbox.
    expect(argsOf("wzstatue_recprize")).toEqual([["500"]]);
    expect(rows()[0].nodes.btn.nodes.txt.string).toBe("已领取");
    expect(await sandboxCall("wzstatue_recprize", ["500"])).toMatchObject({ s: -1 });
  });

  it("shows a hostile guardian name as text to another player, who has no flower button", async () => {
    // Looked up before anyone logs in during this test, so the account has to be in the world
    // already. The server number is part of the match.
    const elder = [...sandbox.world.players.values()].find((p) => p.account === "elder" && p.serverId === 1)!;
    // Kept for the `finally`, because the world is shared with the other tests and would otherwise
    // hold on to the changed name.
    const name = elder.gud.name;
    elder.gud.name = "<color=#ff0000>假</color><img src='x'/>";
    try {
      await enterAs("veteran");
      // The name reaches the client with its markup intact, so turning it into plain text is left
      // to the screen.
      expect(G.DATA.asyncBtnsData.kingstatue).toBe(elder.gud.name);
      const w = await openStatue();
      // Both checks are needed: the tag must appear in escaped form and must not appear raw
      // anywhere in the label.
      expect(w.nodes.txt_info.string).toContain("&lt;img");
      expect(w.nodes.txt_info.string).not.toContain("<img");
      expect(w.nodes.btn_xhjl.active).toBe(false);
    } finally {
      elder.gud.name = name;
    }
  });
});
