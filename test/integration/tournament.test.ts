// The weekly tournament against the sandbox on a settable clock (UTC+8 week): sign-up through the
// formation in three pieces, a refused piece, a brawl fight with its reload, and betting inside and
// outside its window.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { mondayOf } from "../../sandbox/handlers/arenaState";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import type { DFWZ } from "../../src/arena/tournament/DFWZ";
import type { DFWZ_DLD } from "../../src/arena/tournament/DFWZ_DLD";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Ajax } from "../../src/core/network";
import { settings } from "../../src/core/settings";
import { Tips } from "../../src/core/Tips";
import type { UiClass } from "../../src/core/UiClass";
import "../../src/zzModule";
import { loadLaterSubsystems } from "../../src/zzModule";
import { type RealScreens, startRealScreens } from "../fixtures/realScreens";
import { callsSince, loginSandboxPlayer, sandboxCall, sandboxRecordOf } from "../fixtures/sandboxPlayer";

/**
 * The start of the current week as the sandbox counts it; each test gives its time as an offset
 * from here, so the suite runs the same on any weekday.
 */
const monday = mondayOf(Math.floor(Date.now() / 1000));
/**
 * The sandbox reads this variable through a closure, so assigning to it moves the server's clock
 * with no restart.
 */
let now = monday + 10 * 3600;
let sandbox: Sandbox;
let s: RealScreens;
let toasts: string[];
/**
 * Index into the sandbox's log from which argsOf counts. heroes() sets it after the setup
 * requests, and a test may move it on again.
 */
let mark = 0;
const saved = { gc: G.gc, data: G.DATA };
const argsOf = (api: string) => callsSince(sandbox, mark, api);
const frame = (name: string) => G.frame[name] as UiClass;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1", now: () => now });
  await loadLaterSubsystems();
});
afterAll(() => sandbox.close());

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
  G.time = 0;
  P.initPlayerData();
  // The frames outlive the screens, and their DATA with them. Left in place, an isbm of 1 from one
  // test would satisfy the next test's wait before any reply had come.
  for (const name of ["dfwz", "dfwz_dld", "dfwz_jc"]) (G.frame[name] as any).DATA = undefined;
});

/**
 * Last step of both logins: sets the client's clock to the sandbox's, adds the hero list to what
 * G.DATA already holds, and moves the mark past the setup. It returns the hero tids, from which
 * the tests build their teams.
 */
async function heroes(): Promise<string[]> {
  G.time = now;
  const list = await sandboxCall("hero_getlist");
  G.DATA = { ...G.DATA, hero: list!.d };
  mark = sandbox.calls.length;
  return Object.keys(list!.d.list);
}

/**
 * Logs in the "tourney" player at the given time. The extra attributes go into the sandbox's
 * record as well as the client's copy, because the screens read one and the server's checks the
 * other.
 */
async function asNew(at: number, gud: Record<string, unknown>): Promise<string[]> {
  now = at;
  s = await startRealScreens();
  await loginSandboxPlayer(sandbox, "tourney");
  Object.assign(sandboxRecordOf(sandbox).gud, gud);
  Object.assign(P.gud!, gud);
  return heroes();
}

/**
 * The first login, as "unused", goes through the fixture; the second replaces that player with the
 * elder. Items are fetched before heroes() runs, since that call keeps the existing G.DATA and
 * adds to it.
 */
async function asElder(at: number): Promise<string[]> {
  now = at;
  s = await startRealScreens();
  await loginSandboxPlayer(sandbox, "unused");
  const login = await sandboxCall("user_login", ["elder", now, settings.clientKey, 1, {}]);
  P.initPlayerData(login!.d);
  const items = await sandboxCall("item_getlist");
  G.DATA = { item: items!.d };
  return heroes();
}

async function openHub(): Promise<DFWZ> {
  frame("dfwz").show();
  await s.until(() => !!frame("dfwz").node);
  s.frames(0.4);
  return frame("dfwz").uiComponent as DFWZ;
}

/**
 * Places the teams by writing heroPos directly and then calls the window's own fightCall, so the
 * sending code runs for real while the dragging of heroes is left out. Called without an argument,
 * data() gives back what the opener passed in. The returned component lets a test watch isFight.
 */
async function formationWith(teams: Record<string, string>[]): Promise<any> {
  await s.until(() => !!frame("fight_troops").node);
  s.frames(0.4);
  const troops = frame("fight_troops").uiComponent as any;
  troops.heroPos = teams;
  troops.isFight = true;
  (frame("fight_troops").data() as any).fightCall(troops);
  return troops;
}

/**
 * Pairs the tids in order: team 0 gets tids 0 and 1, team 1 gets 2 and 3, team 2 gets 4 and 5. At
 * least six heroes are needed, or the later slots are undefined.
 */
const three = (tids: string[]) => [0, 1, 2].map((k) => ({ 1: tids[k * 2], 2: tids[k * 2 + 1] }));

describe("signing up against the sandbox", () => {
  it("sends the three teams as [team, false], [team, false], [team, true] and then reads isbm", async () => {
    const tids = await asNew(monday + 10 * 3600, { lv: 80 });
    const hub = await openHub();
    await s.until(() => !!frame("hit").node);
    hub.signUp();
    await formationWith(three(tids));
    await s.until(() => (frame("dfwz") as any).DATA?.isbm === 1);
    s.frames(0.2);
    // Only the last piece carries true, which marks the set as complete; the single success toast
    // below shows that the three requests count as one sign-up.
    expect(argsOf("wangzhe_baoming").map((a) => a[1])).toEqual([false, false, true]);
    expect([(frame("dfwz") as any).DATA.isbm, toasts]).toEqual([1, ["报名成功"]]);
    expect(frame("fight_troops").node).toBeDefined();
  });

  it("sends no third piece after a refused second", async () => {
    const tids = await asNew(monday + 11 * 3600, { lv: 80 });
    const hub = await openHub();
    hub.signUp();
    // The second team names a hero the player does not own, so the first piece passes and the
    // refusal falls in the middle of the run.
    const troops = await formationWith([{ 1: tids[0] }, { 1: "not-mine" }, { 1: tids[2] }]);
    // Waiting for isFight to return to false shows that the run has ended and the window can be
    // used again; the frames after it give a wrong third piece the chance to show up.
    await s.until(() => argsOf("wangzhe_baoming").length === 2 && troops.isFight === false);
    s.frames(0.3);
    // The hub's own opening fetch only: no re-fetch follows a failed run.
    expect([argsOf("wangzhe_baoming").length, argsOf("crosswz_main").length]).toEqual([2, 1]);
    expect((frame("dfwz") as any).DATA.isbm).toBe(0);
  });
});

describe("the brawl against the sandbox", () => {
  it("fights in three pieces and reloads the brawl once when the battle shows", async () => {
    // 34 hours after Monday 00:00 is Tuesday 10:00.
    const tids = await asElder(monday + 34 * 3600);
    frame("dfwz_dld").show();
    await s.until(() => !!frame("dfwz_dld").node);
    s.frames(0.4);
    const brawl = frame("dfwz_dld").uiComponent as DFWZ_DLD;
    // Moved past the brawl's opening fetch, so the one wangzhe_dldopen expected below is the
    // reload.
    mark = sandbox.calls.length;
    brawl.challenge();
    await s.until(() => !!frame("dfwz_wjxx").node);
    s.frames(0.4);
    s.tap((frame("dfwz_wjxx").node!.nodes as any).btn);
    await formationWith(three(tids));
    await s.until(() => !!frame("fight").node);
    await s.until(() => (frame("dfwz_dld") as any).DATA?.myinfo?.remainnum === 14);
    s.frames(0.5);
    // The flag is the third argument here, while the sign-up has it second.
    expect(argsOf("wangzhe_daluandou").map((a) => a[2])).toEqual([false, false, true]);
    expect([argsOf("wangzhe_dldopen").length, frame("fight_troops").node, frame("dfwz_wjxx").node]).toEqual([
      1,
      undefined,
      undefined,
    ]);
  });
});

describe("betting against the sandbox", () => {
  // Opens the betting screen, takes the first player listed and places a bet of the given tier
  // through the component. It waits for one more logged request than before, not for success, so
  // it also returns after a refused bet and can be called twice in one test.
  async function bet(tier: string): Promise<void> {
    frame("dfwz_jc").show();
    await s.until(() => !!frame("dfwz_jc").node);
    const uid = (frame("dfwz_jc") as any).DATA.userlist[0].uid;
    frame("dfwz_jcxz")
      .data({ uid, callback: () => {} })
      .show();
    await s.until(() => !!frame("dfwz_jcxz").node);
    s.frames(0.3);
    const before = argsOf("crosswz_guess").length;
    (frame("dfwz_jcxz").uiComponent as any).bet({ key: tier, needvip: 0 });
    await s.until(() => argsOf("crosswz_guess").length === before + 1);
    s.frames(0.5);
  }

  it("charges a Thursday 21:00 bet once and refuses a second", async () => {
    // 3 days and 21 hours after Monday 00:00, which is Thursday 21:00.
    await asElder(monday + 3 * 86400 + 21 * 3600);
    const diamonds = Number(sandboxRecordOf(sandbox).gud.rmbmoney);
    await bet("1");
    await s.until(() => toasts.includes("竞猜成功"));
    await bet("1");
    s.frames(0.3);
    // Read from the sandbox's record: two bets were sent, but the balance is down by 100 just
    // once.
    expect(Number(sandboxRecordOf(sandbox).gud.rmbmoney)).toBe(diamonds - 100);
    expect(frame("dfwz_jcxz").node).toBeDefined();
  });

  // The two times are neighbours: 4 * 86400 + 86400 - 1 = 431999 is Friday 23:59:59, and 5 * 86400
  // = 432000 is Saturday 00:00:00. So the bet is taken in the last second of Friday and refused
  // one second later.
  it.each([
    [4 * 86400 + 24 * 3600 - 1, true],
    [5 * 86400, false],
  ])("takes another account's bet at Monday + %i s: %s", async (t, taken) => {
    await asNew(monday + t, { lv: 80, vip: 3, rmbmoney: 1000 });
    await bet("1");
    // An accepted bet leaves 1000 - 100 = 900; a refused one leaves the balance untouched.
    expect(Number(sandboxRecordOf(sandbox).gud.rmbmoney)).toBe(taken ? 900 : 1000);
  });
});
