// Idle exploration against the sandbox: the stage boss through the formation and the battle, the
// idle stage following a won frontier, a lost or refused fight leaving everything, and the claim
// over the bounty-point cap asking first.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Ajax, type ApiReply } from "../../src/core/network";
import { settings } from "../../src/core/settings";
import type { UiClass } from "../../src/core/UiClass";
import { X } from "../../src/core/X";
import { NodeHttp } from "../../src/engine/node/NodeHttp";
import { installPorts } from "../../src/engine/platform";
import "../../src/core/toDayHint";
import "../../src/core/comTooltip";
import "../../src/core/prize";
import "../../src/heroes/moduleIndex";
import "../../src/adventure/moduleIndex";
import { TanXian } from "../../src/adventure/TanXian";
import type { Fight_Troops } from "../../src/heroes/battle/Fight_Troops";
import { fightTableNames, readTable } from "../fixtures/fightHarness";
import { type RealScreens, startRealScreens } from "../fixtures/realScreens";

/**
 * One server runs for all the tests here, while the screens are rebuilt before each one, so what
 * the server has recorded must be emptied between tests.
 */
let sandbox: Sandbox;
let s: RealScreens;

/**
 * Resolves on both outcomes, with the reply on success and null on an error, so awaiting it does
 * not reject when the server refuses.
 */
function send(api: string, args?: unknown): Promise<ApiReply | null> {
  return new Promise((resolve) => Ajax.send(api, args, { succCall: resolve, errorCall: () => resolve(null) }));
}

/** Steps frames until the test holds or the real-time limit passes: a busy machine only makes it slower. */
async function runUntil(test: () => boolean, seconds = 90): Promise<void> {
  // The limit is wall-clock time. When it passes, the function returns without throwing, so a wait
  // that never came true shows up in the expectation after it.
  const end = performance.now() + seconds * 1000;
  while (!test() && performance.now() < end) {
    // Gives the event loop a turn before the next frame. Without it the loop would hold the thread
    // and no reply from the sandbox could arrive.
    await new Promise<void>((r) => setTimeout(r, 1));
    // Each pass advances the game by a sixtieth of a second, however long the pass really took.
    s.director.step(1 / 60);
  }
}

/**
 * Player data is set before the heroes are fetched, and G.DATA is replaced by an object holding
 * just the hero list. A failed request gives null, which the non-null assertions turn into a
 * thrown error.
 */
async function login(account: string): Promise<void> {
  const reply = await send("user_login", [account, G.time, settings.clientKey, 1, {}]);
  P.initPlayerData(reply!.d);
  const heroes = await send("hero_getlist", []);
  G.DATA = { hero: heroes!.d };
}

const frame = (name: string) => G.frame[name] as UiClass;
/**
 * Searches the server's whole record, so the counts belong to one test only because the record is
 * emptied before it.
 */
const calls = (api: string) => sandbox.calls.filter((c) => c.api === api);

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  s = await startRealScreens();
  installPorts({ http: new NodeHttp({ timeoutMs: 5000 }) });
  // The server was started on port 0, where the system picks a free port, so its address is known
  // only after the start.
  Ajax.url = sandbox.url;
  // The game clock is in whole seconds and has to be set before login(), which sends it.
  G.time = Math.floor(Date.now() / 1000);
  // Just the tables named here are loaded. A screen that starts to read another one finds it
  // undefined until its name is added.
  const tables: Record<string, unknown> = {};
  for (const name of [
    ...fightTableNames,
    "fightcom",
    "title",
    "zaoxing",
    "tanxianmap",
    "tanxiancom",
    "npc",
    "vip",
    "diaoluo",
    "item",
    "playerlv",
  ])
    tables[name] = readTable(name);
  G.gc = tables;
  // Emptied in place, so whoever else holds this array sees it empty too.
  sandbox.calls.splice(0);
});

afterEach(async () => {
  // The screens go first, so that none is still open when the player data they draw from is reset.
  await s.dispose();
  vi.restoreAllMocks();
  P.initPlayerData();
  G.DATA = {};
});

/** Opens exploration, then the formation by the boss button, with the strongest three placed. */
async function openFormation(): Promise<{ screen: TanXian; troops: Fight_Troops }> {
  frame("tanxian").show();
  // The node does not exist as soon as show() returns, so uiComponent is read only after this
  // wait.
  await runUntil(() => !!frame("tanxian").node);
  const screen = frame("tanxian").uiComponent as TanXian;
  s.frames(0.4);
  s.tap(screen.nodes.btn_tzsl);
  await runUntil(() => !!frame("fight_troops").node);
  s.frames(0.4);
  const troops = frame("fight_troops").uiComponent as Fight_Troops;
  // Picking the strongest relies on getData() listing them first. With fewer than three heroes,
  // fewer are placed.
  for (const hero of troops.getData().slice(0, 3)) troops.addHero(hero);
  return { screen, troops };
}

describe("the stage boss against the sandbox", () => {
  it("wins on the frontier, moves the idle stage on while the battle shows and stores the team", async () => {
    await login("explorer");
    // The spy goes on the prototype before the screen is opened, so the instance is counted from
    // its first call. The real method still runs.
    const raddot = vi.spyOn(TanXian.prototype, "raddot");
    const { troops } = await openFormation();
    // The cache must start out empty, otherwise the team found in it later would prove nothing
    // about this fight.
    expect(X.cacheByUid("tanxiantroops_cache")).toBeFalsy();
    s.tap(troops.nodes.btn_kz);
    // A second tap straight after the first must not start a second fight; the single recorded
    // call below checks that.
    s.tap(troops.nodes.btn_kz);
    await runUntil(() => !!frame("fight").node);
    expect(calls("tanxian_fightboss")).toHaveLength(1);
    // The cache holds a list of teams, here with one entry equal to the positions on the formation
    // screen.
    expect(X.cacheByUid("tanxiantroops_cache")).toEqual([troops.curHeroPos]);
    // Nothing is tapped between the battle opening and this request, so the stage change comes
    // from the win itself and not from closing the battle.
    await runUntil(() => calls("tanxian_changegjmap").length > 0);
    expect(calls("tanxian_changegjmap").map((c) => c.args)).toEqual([[107]]);
    expect(frame("fight_troops").node).toBeUndefined();
    // The server records a request before the client has handled the reply, so the player's own
    // stage needs a second wait.
    await runUntil(() => P.gud?.mapid === 107);
    // Counted right before the battle is closed, so the difference of one belongs to the closing
    // and not to earlier redraws.
    const before = raddot.mock.calls.length;
    frame("fight").remove();
    expect(raddot.mock.calls.length).toBe(before + 1);
  });

  it("leaves the stage after a lost battle", async () => {
    await login("veteran");
    const { troops } = await openFormation();
    s.tap(troops.nodes.btn_kz);
    await runUntil(() => !!frame("fight").node);
    const reply = sandbox.calls.filter((c) => c.api === "tanxian_fightboss");
    expect(reply).toHaveLength(1);
    s.frames(1);
    // The test is never true, so this runs for half a real second and gives an unwanted stage
    // change time to reach the server before its absence is checked.
    await runUntil(() => false, 0.5);
    expect(calls("tanxian_changegjmap")).toHaveLength(0);
    // Neither the idle stage nor the highest stage reached may move from 120.
    expect([P.gud?.mapid, P.gud?.maxmapid]).toEqual([120, 120]);
    frame("fight").remove();
  });

  it("keeps the formation open and the stored teams as they were after a refusal, and lets the player retry", async () => {
    await login("below-the-boss-level");
    // The client believes the level suffices; the server knows better.
    P.gud!.lv = 30;
    const { troops } = await openFormation();
    s.tap(troops.nodes.btn_kz);
    // Both conditions are needed. isFight may also be false before the fight starts, and the
    // recorded call alone does not show that the client has handled the refusal.
    await runUntil(() => calls("tanxian_fightboss").length === 1 && !troops.isFight);
    expect(troops.isFight).toBe(false);
    expect(frame("fight_troops").node).toBeDefined();
    // The team is stored for an accepted fight, so after a refusal the cache is still empty.
    expect(X.cacheByUid("tanxiantroops_cache")).toBeFalsy();
    s.tap(troops.nodes.btn_kz);
    // A second request can go out only if the refusal released the button.
    await runUntil(() => calls("tanxian_fightboss").length === 2);
    expect(calls("tanxian_fightboss")).toHaveLength(2);
  });
});

describe("claiming the idle income", () => {
  it("asks first when the points would pass the cap, and claims after the confirmation", async () => {
    await login("near-the-cap");
    frame("tanxian").show();
    await runUntil(() => !!frame("tanxian").node);
    const screen = frame("tanxian").uiComponent as TanXian;
    s.frames(0.4);
    expect(screen.pendingJifen).toBeGreaterThan(0);
    // Sets the points so that the claim ends one past the cap: with 40 pending they become 17961,
    // and 17961 + 40 = 18001.
    P.gud!.jifen = 18000 - screen.pendingJifen + 1;
    s.tap(screen.nodes.box);
    await runUntil(() => !!frame("hit").node);
    // The question must come before the request, so nothing may have been claimed while the popup
    // waits.
    expect(calls("tanxian_recgjprize")).toHaveLength(0);
    expect(String(frame("hit").data().intr)).toContain(`当前已有${P.gud!.jifen}/18000悬赏积分`);
    // Calls the popup's callback directly, so this covers the claim that follows the confirmation
    // and not the tap on its button.
    frame("hit").data().callback();
    // The main record is fetched once on opening and again after the claim, which makes two.
    await runUntil(() => calls("tanxian_recgjprize").length === 1 && calls("tanxian_main").length === 2);
    expect(calls("tanxian_main")).toHaveLength(2);
  });
});

describe("quick exploration, pass prizes and the world map against the sandbox", () => {
  /** Opens the quick-exploration popup from the exploration screen and explores once. */
  async function exploreOnce(screen: TanXian): Promise<void> {
    s.tap(screen.nodes.btn_kstx);
    await runUntil(() => !!frame("tanxian_kstx").node);
    s.frames(0.4);
    // Counting from the present number lets the helper run several times within one test.
    const before = calls("tanxian_fasttx").length;
    s.tap(frame("tanxian_kstx").node!.nodes.btn_ts);
    // Returns once the request is recorded, which can be before its reply is handled, so callers
    // wait for the result themselves.
    await runUntil(() => calls("tanxian_fasttx").length > before);
  }

  it("spends the free explorations, then buys at 50 and 100 diamonds; a refusal changes nothing", async () => {
    await login("veteran");
    frame("tanxian").show();
    await runUntil(() => !!frame("tanxian").node);
    const screen = frame("tanxian").uiComponent as TanXian;
    s.frames(0.4);
    expect(screen.data).toMatchObject({ freetxnum: 2, txnum: 0, maxbuytxnum: 3 });
    const paid: number[] = [];
    // Rounds 0 and 1 use the two free explorations, round 2 costs 50 diamonds and round 3 costs
    // 100.
    for (let i = 0; i < 4; i++) {
      const diamonds = Number(P.gud!.rmbmoney);
      await exploreOnce(screen);
      // The quick-exploration popup must be gone as well. Otherwise the next round would find its
      // old node at once and tap a popup that is closing.
      await runUntil(() => !!frame("tanxian_gjsy").node && !frame("tanxian_kstx").node);
      expect(frame("tanxian_gjsy").node!.nodes.txt_time.string).toBe("挂机时长：2:00:00");
      frame("tanxian_gjsy").remove();
      s.frames(0.4);
      paid.push(diamonds - Number(P.gud!.rmbmoney));
    }
    expect(paid).toEqual([0, 0, 50, 100]);
    expect(screen.data).toMatchObject({ freetxnum: 0, txnum: 2 });
    // The last purchase, then a refusal that leaves the record and the diamonds as they were.
    await exploreOnce(screen);
    await runUntil(() => !!frame("tanxian_gjsy").node);
    frame("tanxian_gjsy").remove();
    s.frames(0.4);
    const diamonds = Number(P.gud!.rmbmoney);
    s.tap(screen.nodes.btn_kstx);
    await runUntil(() => !!frame("tanxian_kstx").node);
    s.frames(0.4);
    frame("comTooltip").remove();
    s.tap(frame("tanxian_kstx").node!.nodes.btn_ts);
    // The sixth call follows four rounds and the last purchase. An empty busy set shows that the
    // reply was handled too; while the component is absent the comparison is false and the wait
    // goes on.
    await runUntil(
      () =>
        calls("tanxian_fasttx").length === 6 &&
        (frame("tanxian_kstx").uiComponent as { busy?: Set<string> } | undefined)?.busy?.size === 0,
    );
    s.frames(0.2);
    expect(Number(P.gud!.rmbmoney)).toBe(diamonds);
    expect(screen.data).toMatchObject({ freetxnum: 0, txnum: 3 });
    expect(frame("tanxian_gjsy").node).toBeUndefined();
  });

  it("claims a special pass prize and moves to area 1's last stage from the world map", async () => {
    await login("veteran");
    frame("tanxian").show();
    await runUntil(() => !!frame("tanxian").node);
    const screen = frame("tanxian").uiComponent as TanXian;
    s.frames(0.4);
    s.tap(screen.nodes.node_mfsl);
    await runUntil(() => !!frame("tanxian_tgjl").node);
    s.frames(0.4);
    const diamonds = Number(P.gud!.rmbmoney);
    s.tap(frame("tanxian_tgjl").node!.nodes.btn_hh);
    await runUntil(() => !!frame("prize").node);
    expect(calls("tanxian_recpassprize").map((c) => c.args)).toEqual([[5]]);
    expect(screen.data.passprizeidx).toEqual([5]);
    expect(Number(P.gud!.rmbmoney)).toBe(diamonds + 2000);
    // Both popups are closed before the map button beneath them is tapped.
    frame("prize").remove();
    frame("tanxian_tgjl").remove();
    s.frames(0.4);

    s.tap(screen.nodes.btn_map);
    await runUntil(() => !!frame("world_map").node);
    s.frames(0.4);
    s.tap(frame("world_map").node!.nodes.map1);
    await runUntil(() => !!frame("comTooltip").node);
    s.frames(0.4);
    // Tapping the area only opens a question; the stage changes after this confirmation.
    s.tap(frame("comTooltip").node!.nodes.btn_qd);
    // The veteran idles on stage 120, so reaching 10 shows that a player can move back as well as
    // forward.
    await runUntil(() => P.gud?.mapid === 10);
    expect(calls("tanxian_changegjmap").map((c) => c.args)).toEqual([[10]]);
    expect(screen.nodes.btn_sjdt.active).toBe(true);
  });
});
