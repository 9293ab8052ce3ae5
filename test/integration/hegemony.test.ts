// Cross-server hegemony against the sandbox on a settable clock (UTC+8 week), as the elder: a points
// fight through the formation with its reload, a sweep of three, a paid refresh, a claimed win
// reward refused the second time, a ladder win that swaps places and a forced −6. Each test plays in
// a week of its own, so the sandbox's weekly state starts fresh.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { mondayOf } from "../../sandbox/handlers/arenaState";
import { forceLadderStale } from "../../sandbox/handlers/crosszbState";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import type { jfs } from "../../src/arena/hegemony/jfs";
import type { WaiYuZhengBa } from "../../src/arena/hegemony/WaiYuZhengBa";
import { zbs } from "../../src/arena/hegemony/zbs";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Ajax } from "../../src/core/network";
import { settings } from "../../src/core/settings";
import { Tips } from "../../src/core/Tips";
import type { UiClass } from "../../src/core/UiClass";
import { X } from "../../src/core/X";
import "../../src/zzModule";
import { loadLaterSubsystems } from "../../src/zzModule";
import { type RealScreens, startRealScreens } from "../fixtures/realScreens";
import { callsSince, loginSandboxPlayer, sandboxCall, sandboxRecordOf } from "../fixtures/sandboxPlayer";

const WEEK = 7 * 86400;
/**
 * asElder adds at least one more week, so the first test plays two weeks after the current Monday.
 */
const firstMonday = mondayOf(Math.floor(Date.now() / 1000)) + WEEK;
let week = 0;
let now = firstMonday;
let sandbox: Sandbox;
let s: RealScreens;
let toasts: string[];
/**
 * Position in the sandbox's call log where the running test's own traffic begins. argsOf looks
 * from there on, so logins and earlier tests do not count.
 */
let mark = 0;
const saved = { gc: G.gc, data: G.DATA };
const argsOf = (api: string) => callsSince(sandbox, mark, api);
const frame = (name: string) => G.frame[name] as UiClass;

beforeAll(async () => {
  // Port 0 lets the system pick a free one. The clock is a function reading now, so assigning now
  // moves the time of the running sandbox.
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1", now: () => now });
  await loadLaterSubsystems();
});
afterAll(() => sandbox.close());

beforeEach(() => {
  toasts = [];
  vi.spyOn(Tips, "show").mockImplementation((t) => void toasts.push(String(t)));
});

// The sandbox and the module globals outlive a test, so what a test changed is undone by hand: the
// forced ladder state, the request address, the game data and clock, the player, and the static
// zbs.data, which would otherwise carry one ladder into the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  forceLadderStale(sandbox.world, false);
  await s.dispose();
  Ajax.url = undefined;
  G.gc = saved.gc;
  G.DATA = saved.data;
  G.time = 0;
  P.initPlayerData();
  zbs.data = undefined;
});

/** The elder in a fresh week, at `offset` seconds after its Monday 00:00 (UTC+8). */
async function asElder(offset: number): Promise<string[]> {
  // Counted up before use, so no two tests share a week; each later test moves the clock forward
  // by a week plus the difference in offset.
  week += 1;
  now = firstMonday + week * WEEK + offset;
  s = await startRealScreens();
  await loginSandboxPlayer(sandbox, "unused");
  // Signs in again as elder after the fixture's own login; this reply is the one that fills the
  // player data.
  const login = await sandboxCall("user_login", ["elder", now, settings.clientKey, 1, {}]);
  P.initPlayerData(login!.d);
  // The client's clock is set to the sandbox's, so both agree on the weekday.
  G.time = now;
  const items = await sandboxCall("item_getlist");
  const list = await sandboxCall("hero_getlist");
  G.DATA = { item: items!.d, hero: list!.d };
  // Set last, after the logins and list requests, which leaves them out of the counts.
  mark = sandbox.calls.length;
  // Strongest first, so a two-hero line-up wins most fights.
  return Object.values(list!.d.list as Record<string, any>)
    .sort((a, b) => (Number(b.zhanli) || 0) - (Number(a.zhanli) || 0))
    .map((h) => String(h.tid));
}

async function openHub(): Promise<WaiYuZhengBa> {
  frame("waiyuzhengba").show();
  await s.until(() => !!frame("waiyuzhengba").node);
  s.frames(0.4);
  return frame("waiyuzhengba").uiComponent as WaiYuZhengBa;
}

async function openPoints(): Promise<jfs> {
  const hub = await openHub();
  hub.changeView("jfs");
  // The opponents arrive with the reply, so an array here means that the first load is complete.
  await s.until(() => Array.isArray((hub.views.jfs as jfs | undefined)?.DATA?.enemy));
  s.frames(0.2);
  return hub.views.jfs as jfs;
}

/**
 * Puts the two given heroes in positions 1 and 2 and calls the opener's fightCall directly,
 * without dragging or tapping. It returns the formation, so a test can see whether isFight, set to
 * true here, was cleared again.
 */
async function formation(tids: string[]): Promise<any> {
  await s.until(() => !!frame("fight_troops").node);
  s.frames(0.4);
  const troops = frame("fight_troops").uiComponent as any;
  troops.heroPos = [{ 1: tids[0], 2: tids[1] }];
  troops.isFight = true;
  (frame("fight_troops").data() as any).fightCall(troops);
  return troops;
}

/**
 * Offsets from Monday 00:00: two days and 15 hours is Wednesday 15:00, or 226,800 s. The one below
 * is Saturday 12:00, or 475,200 s.
 */
const wednesday = 2 * 86400 + 15 * 3600;
const saturday = 5 * 86400 + 12 * 3600;

describe("the points match against the sandbox", () => {
  it("fights an opponent through the formation and reloads when the battle shows", async () => {
    const tids = await asElder(wednesday);
    const view = await openPoints();
    view.challenge(0);
    await s.until(() => !!frame("wjxx_jfs").node);
    s.frames(0.4);
    s.tap((frame("wjxx_jfs").node!.nodes as any).btn_tz);
    await formation(tids);
    await s.until(() => !!frame("fight").node);
    // One load comes from opening the view and the second from the reload after the fight. One
    // attempt spent leaves 15 − 1 = 14.
    await s.until(() => argsOf("crosszb_jfopen").length === 2 && view.DATA.pknum === 14);
    s.frames(0.5);
    expect(argsOf("crosszb_jffight")).toEqual([[0, { 1: tids[0], 2: tids[1] }]]);
    expect([frame("fight_troops").node, frame("wjxx_jfs").node]).toEqual([undefined, undefined]);
    // A set winside marks an opponent as fought. Which side won is left open, because the sandbox
    // decides that.
    expect(view.DATA.enemy[0].winside).toBeDefined();
  });

  it("sweeps three opponents with the cached line-up and reveals them", async () => {
    const tids = await asElder(wednesday);
    G.DATA.hero.list = Object.fromEntries(tids.map((t) => [t, { tid: t }]));
    const view = await openPoints();
    // Must be stored before the sweep, which takes its line-up from this per-player cache and
    // opens no formation.
    X.cacheByUid("waiyuzhengba_jfstroops_cache", [{ 1: tids[0], 2: tids[1] }]);
    view.sweep();
    await s.until(() => !!frame("toDayHint").node);
    s.frames(0.3);
    (frame("toDayHint").data() as any).callback();
    await s.until(() => argsOf("crosszb_sweeping").length === 1 && view.revealing);
    s.frames(1.2);
    // Three opponents cost three attempts, 15 − 3 = 12, and the reload is the second load of the
    // view.
    await s.until(() => argsOf("crosszb_jfopen").length === 2 && view.DATA.pknum === 12);
    expect(argsOf("crosszb_sweeping")).toEqual([[{ 1: tids[0], 2: tids[1] }]]);
    expect(view.DATA.enemy.every((e: any) => e.winside !== undefined)).toBe(true);
  });

  it("charges 20 diamonds for a refresh once the free ones are gone, after asking", async () => {
    await asElder(wednesday);
    // Spends the free refreshes by direct calls. These are logged too, so the paid refresh below
    // is the sixteenth call and not the first.
    for (let i = 0; i < 15; i++) await sandboxCall("crosszb_jfrefmatch");
    const view = await openPoints();
    expect(view.DATA.freerefnum).toBe(0);
    // Read from the sandbox's record, so the check covers what was really charged and not just the
    // client's copy.
    const diamonds = Number(sandboxRecordOf(sandbox).gud.rmbmoney);
    const before = view.DATA.enemy.map((e: any) => e.uid);
    view.refresh();
    await s.until(() => !!frame("hit").node);
    (frame("hit").data() as any).callback();
    await s.until(() => argsOf("crosszb_jfrefmatch").length === 16 && view.DATA.enemy[0].uid !== before[0]);
    expect(Number(sandboxRecordOf(sandbox).gud.rmbmoney)).toBe(diamonds - 20);
  });

  it("claims a reached win reward once; the second claim is refused and changes nothing", async () => {
    const tids = await asElder(wednesday);
    const team = { 1: tids[0], 2: tids[1] };
    let wins = 0;
    // Plays until the fifth win, with 40 rounds as a bound so that a run of losses cannot loop
    // forever. Stopping exactly there is what makes winnum 5 at the end.
    for (let round = 0; wins < 5 && round < 40; round++) {
      const state = (await sandboxCall("crosszb_jfopen"))!.d;
      if (state.pknum < 1) await sandboxCall("crosszb_jfbuypknum");
      // Picks the first opponent not fought yet. When all of them have a result, findIndex gives
      // −1, so a new set is fetched and its first opponent is taken.
      let k = state.enemy.findIndex((e: any) => e.winside === undefined);
      if (k < 0) {
        await sandboxCall("crosszb_jfrefmatch");
        k = 0;
      }
      const r = await sandboxCall("crosszb_jffight", [k, team]);
      // Here winside 0 means that the player's side won.
      if (r?.d?.fightres?.winside === 0) wins++;
    }
    await openHub();
    frame("jfs_scjl").show();
    await s.until(() => !!frame("jfs_scjl").node);
    s.frames(0.3);
    const popup = frame("jfs_scjl").uiComponent as any;
    popup.claim(0);
    // Rewards are requested by number but recorded as strings, hence "0" here and 0 in the call.
    await s.until(() => popup.record.reclist.includes("0"));
    const again = await sandboxCall("crosszb_recprize", [0]);
    expect(again?.s).toBe(-1);
    // The popup now knows that reward 0 is taken and sends nothing. The two logged calls are its
    // first claim and the direct one that was refused.
    popup.claim(0);
    s.frames(0.3);
    expect(argsOf("crosszb_recprize")).toEqual([[0], [0]]);
    expect((await sandboxCall("crosszb_prizelist"))!.d).toEqual({ winnum: 5, reclist: ["0"] });
  });
});

describe("the ladder against the sandbox", () => {
  async function challenge(view: zbs, i: number, tids: string[]): Promise<any> {
    view.tapRow(i);
    await s.until(() => !!frame("wjxx_jfs").node);
    s.frames(0.4);
    s.tap((frame("wjxx_jfs").node!.nodes as any).btn_tz);
    return formation(tids);
  }

  async function openLadder(): Promise<zbs> {
    const hub = await openHub();
    hub.openLadder();
    await s.until(() => !!(hub.views.zbs as zbs | undefined)?.ui);
    s.frames(0.3);
    return hub.views.zbs as zbs;
  }

  it("wins a place above and swaps the two places", async () => {
    const tids = await asElder(saturday);
    const view = await openLadder();
    expect([view.curType, zbs.data!.myrank]).toEqual([2, 60]);
    // Battles are the server's to decide: challenge until one is won (a loss keeps the place).
    let target: any;
    for (let i = 9; i >= 5 && zbs.data!.myrank === 60; i--) {
      target = zbs.data!.pkdata[i];
      // The reload replaces the whole object, so comparing references detects it even after a
      // loss, when the rank is unchanged.
      const before = zbs.data;
      await challenge(view, i, tids);
      await s.until(() => !!frame("fight").node);
      await s.until(() => zbs.data !== before && !frame("fight_troops").node);
      s.frames(0.3);
      // The battle screen must be gone before the next round, or that round's wait for a battle
      // would be met by the old one.
      frame("fight").remove();
      await s.until(() => !frame("fight").node);
    }
    // The target is the last opponent challenged, and the loop stops once the rank moves from 60,
    // so the player must now hold that opponent's former place.
    expect(zbs.data!.myrank).toBe(target.rank);
    expect(zbs.data!.top10).toHaveLength(10);
    expect([frame("fight_troops").node, frame("wjxx_jfs").node]).toEqual([undefined, undefined]);
    const log = (await sandboxCall("crosszb_getzbflog"))!.d.log;
    // The newest entry comes first, and iswin 0 stands for a win.
    expect(log[0]).toMatchObject({ iswin: 0, name: target.headdata.name });
  });

  it("answers a forced −6 by reloading and toasting, the formation and the card open", async () => {
    const tids = await asElder(saturday);
    const view = await openLadder();
    // Switched on after the ladder has loaded, so it is the challenge that gets refused; afterEach
    // switches it off for the shared sandbox.
    forceLadderStale(sandbox.world, true);
    const troops = await challenge(view, 0, tids);
    await s.until(() => toasts.includes("对手数据已刷新，请重试"));
    expect(argsOf("crosszb_zhengbamain")).toHaveLength(2);
    // A refusal keeps both screens open and sets isFight back to false, while the unchanged rank
    // below shows that no fight was counted.
    expect([!!frame("fight_troops").node, !!frame("wjxx_jfs").node, troops.isFight]).toEqual([true, true, false]);
    expect(zbs.data!.myrank).toBe(60);
  });
});
