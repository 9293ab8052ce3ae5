// The arenas against the sandbox on a fixed Wednesday noon (UTC+8): a new defence, two free fights
// and a paid one, the refusal, a chest, a lost fight reply, the champion level gate and a
// three-team champion fight.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { mondayOf } from "../../sandbox/handlers/arenaState";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import type { ZYJJC_JJC } from "../../src/arena/free/ZYJJC_JJC";
import type { ZYJJC_Class } from "../../src/arena/free/zyjjc";
import type { JJC } from "../../src/arena/hub/JJC";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Ajax } from "../../src/core/network";
import { settings } from "../../src/core/settings";
import { Tips } from "../../src/core/Tips";
import type { UiClass } from "../../src/core/UiClass";
import type { Node } from "../../src/engine/Node";
import "../../src/zzModule";
import { loadLaterSubsystems } from "../../src/zzModule";
import { type RealScreens, startRealScreens } from "../fixtures/realScreens";
import { callsSince, loginSandboxPlayer, sandboxCall, sandboxRecordOf } from "../fixtures/sandboxPlayer";

/**
 * Counted in seconds: two days and twelve hours are 172,800 + 43,200 = 216,000 after the start of
 * the current week's Monday.
 */
const noon = mondayOf(Math.floor(Date.now() / 1000)) + 2 * 86400 + 12 * 3600;
let sandbox: Sandbox;
let s: RealScreens;
let toasts: string[];
/**
 * Depth of the loading mask: each show adds one and each hide takes one off, so 0 means that every
 * show has been matched by a hide.
 */
let masks = 0;
/**
 * Position in the sandbox's call log from which argsOf counts. Moving it forward hides the
 * requests made during setup.
 */
let mark = 0;
const saved = { gc: G.gc, data: G.DATA };
const argsOf = (api: string) => callsSince(sandbox, mark, api);
const frame = (name: string) => G.frame[name] as UiClass;
const free = () => G.frame.zyjjc as ZYJJC_Class;
/**
 * Adds up every stack of item 2006 in the sandbox's own record, not in the client's copy; no stack
 * at all gives 0.
 */
const tickets = () =>
  Object.values(sandboxRecordOf(sandbox).items)
    .filter((r) => r.itemid === "2006")
    .reduce((n, r) => n + Number(r.num), 0);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and now pins the sandbox's clock to the same noon the
  // client is given in arenaLists.
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1", now: () => noon });
  await loadLaterSubsystems();
});
afterAll(() => sandbox.close());

/**
 * The level is written on both sides, since the login reply has already filled the client's copy
 * by then. Login has to come first, and arenaLists last, so that the setup calls stay out of the
 * counts.
 */
async function enter(lv: number): Promise<void> {
  s = await startRealScreens();
  await loginSandboxPlayer(sandbox, "arena");
  sandboxRecordOf(sandbox).gud.lv = lv;
  P.gud!.lv = lv;
  await arenaLists();
}

/**
 * Gives the client the sandbox's time and a fresh hero list, then restarts the mask count and the
 * call mark. The mark is set after hero_getlist, so that request is not counted. Call it again
 * whenever setup has changed the heroes behind the client's back.
 */
async function arenaLists(): Promise<void> {
  G.time = noon;
  const heroes = await sandboxCall("hero_getlist");
  G.DATA = { ...G.DATA, hero: heroes!.d };
  masks = 0;
  G.maskControl = { show: () => void masks++, hide: () => void masks-- };
  mark = sandbox.calls.length;
}

beforeEach(() => {
  toasts = [];
  vi.spyOn(Tips, "show").mockImplementation((t) => void toasts.push(String(t)));
});

// The sandbox and the frames in G outlive a test, so faults, tables, player data and the arena's
// cached DATA are all put back; a fault left set would hit the next test's requests.
afterEach(async () => {
  vi.restoreAllMocks();
  await s.dispose();
  sandbox.faults.clear();
  Ajax.url = undefined;
  G.gc = saved.gc;
  G.DATA = saved.data;
  P.initPlayerData();
  free().DATA = undefined;
});

async function openFree(): Promise<ZYJJC_JJC> {
  free().show();
  await s.until(() => !!free().node);
  s.frames(0.4);
  // Read afresh at each poll, because the inner view appears later than the frame's own node and
  // is undefined until then.
  const view = () => (free().uiComponent as any).showView as ZYJJC_JJC;
  await s.until(() => !!view()?.ui);
  s.frames(0.2);
  return view();
}

/** A skipped fight on the first card, to its result screen, which is then closed. */
async function skippedFight(view: ZYJJC_JJC): Promise<void> {
  // Counts the opens made so far, so the wait below needs a new one: after one earlier open, it
  // goes on until there are two and the mask is down.
  const before = argsOf("zypkjjc_open").length;
  s.tap((view.n.list1 as Node).nodes.btn_fight);
  await s.until(() => !!frame("fight_win").node || !!frame("fight_fail").node);
  await s.until(() => argsOf("zypkjjc_open").length > before && masks === 0);
  // The outcome is not fixed, so both result frames are removed whichever one came up.
  frame("fight_win").remove();
  frame("fight_fail").remove();
  s.frames(0.2);
}

describe("the free arena against the sandbox", () => {
  it("saves a first defence, fights twice free and once on the ticket, is refused, then claims the first chest", async () => {
    await enter(20);
    // Without a saved defence, showing the arena leads to the team screen first, which is what the
    // next line waits for.
    free().show();
    await s.until(() => !!frame("fight_troops").node);
    s.frames(0.4);
    const troops = frame("fight_troops").uiComponent as any;
    for (const hero of troops.getData().slice(0, 3)) troops.addHero(hero);
    s.tap(troops.nodes.btn_kz);
    const view = await (async () => {
      await s.until(() => !!free().node);
      return openFree();
    })();
    expect(argsOf("zypkjjc_defend")).toHaveLength(1);
    expect(G.DATA.hero.jjchero).toHaveLength(3);
    s.tap(view.n.btn_tgzd);
    for (let i = 0; i < 3; i++) await skippedFight(view);
    expect(argsOf("zypkjjc_fight")).toHaveLength(3);
    // Two free fights and one on the ticket: no free fight left, three fights counted, no ticket
    // left.
    expect([free().DATA!.freenum, free().DATA!.pknum, tickets()]).toEqual([0, 3, 0]);
    s.tap((view.n.list1 as Node).nodes.btn_fight);
    s.frames(0.2);
    expect(toasts).toEqual(["挑战券不足"]);
    // The fourth tap is refused before anything is sent: the fight count stays at 3 and no mask is
    // raised.
    expect([argsOf("zypkjjc_fight").length, masks]).toEqual([3, 0]);

    // Three fights on screen and seven sent straight to the sandbox make the ten that the first
    // chest needs. Each of the seven buys its ticket first, as none is left.
    for (let i = 0; i < 7; i++) {
      await sandboxCall("zypkjjc_buypknum", [1]);
      const draw = await sandboxCall("zypkjjc_choose", [1]);
      await sandboxCall("zypkjjc_fight", [draw!.d.enemy[0].uid, free().DATA!.defhero]);
    }
    // The screen took no part in those seven fights, so it has to fetch its data again before the
    // chest can change.
    view.reload();
    await s.until(() => free().DATA!.pknum === 10 && view.chests[0] === "box-stand");
    s.tap(view.n.boxLayer.getChildByName("box1"));
    await s.until(() => view.chests[0] === "box-opened");
    // The node box1 is chest 0, both in view.chests and in the request.
    expect(argsOf("zypkjjc_getprize")).toEqual([[0]]);
  });

  it("refetches after a lost fight reply: one fight and one ticket spent, no mask left", async () => {
    await enter(20);
    const team = await sandboxCall("hero_getlist");
    const tids = Object.keys(team!.d.list).slice(0, 2);
    await sandboxCall("zypkjjc_defend", [{ 1: tids[0], 2: tids[1] }]);
    // The defence was saved past the client, so the hero list is fetched again; the arena can then
    // open directly instead of asking for a team.
    await arenaLists();
    // Uses up the two free fights, so that the tapped one costs the ticket and takes pknum from 2
    // to 3.
    for (let i = 0; i < 2; i++) {
      const draw = await sandboxCall("zypkjjc_choose", [1]);
      await sandboxCall("zypkjjc_fight", [draw!.d.enemy[0].uid, { 1: tids[0] }]);
    }
    mark = sandbox.calls.length;
    const view = await openFree();
    s.tap(view.n.btn_tgzd);
    const shown = toasts.length;
    // The sandbox still carries out the fight, as the count of 3 and the spent ticket show below;
    // only the answer is lost.
    sandbox.faults.set("zypkjjc_fight", "dropReply");
    s.tap((view.n.list1 as Node).nodes.btn_fight);
    // The second tap comes while the first request is still out and must not send another.
    s.tap((view.n.list1 as Node).nodes.btn_fight);
    // The first open and choose come from entering the arena, the second pair from the refetch
    // after the lost reply.
    await s.until(() => argsOf("zypkjjc_open").length === 2 && argsOf("zypkjjc_choose").length === 2 && masks === 0);
    await s.until(() => free().DATA!.pknum === 3);
    s.frames(0.2);
    expect(argsOf("zypkjjc_fight")).toHaveLength(1);
    expect(free().DATA!.pknum).toBe(3);
    expect(tickets()).toBe(0);
    expect(toasts.length - shown).toBeLessThanOrEqual(1);
    expect([frame("fight_win").node, frame("fight_fail").node, masks]).toEqual([undefined, undefined, 0]);
  });
});

describe("the champion arena against the sandbox", () => {
  it("lets a level-54 player tap the grey card inside the window, and the sandbox refuses by level", async () => {
    await enter(54);
    const hub = (await s.open("jjc")).uiComponent as JJC;
    expect(hub.nodes.gjsl.nodes.lock.active).toBe(true);
    s.tap(hub.nodes.gjsl);
    // The locked card still sends its request; the refusal comes back with the reply, and the
    // frame never gets a node.
    await s.until(() => argsOf("championtrial_open").length === 1 && masks === 0);
    s.frames(0.2);
    expect(toasts).toContain("等级不足");
    expect(frame("gjsl").node).toBeUndefined();
  });

  it("fights the elder's three teams: three requests, three rounds", async () => {
    s = await startRealScreens();
    await loginSandboxPlayer(sandbox, "unused");
    // A second login, as elder, replaces the player data of the helper's login; the level stays as
    // that account has it.
    const login = await sandboxCall("user_login", ["elder", noon, settings.clientKey, 1, {}]);
    P.initPlayerData(login!.d);
    const items = await sandboxCall("item_getlist");
    G.DATA = { item: items!.d };
    await arenaLists();
    const entry = G.frame.gjsl as UiClass;
    entry.show();
    await s.until(() => !!entry.node);
    s.frames(0.4);
    const view = (entry.uiComponent as any).showView;
    await s.until(() => !!view?.ui);
    s.frames(0.2);
    s.tap(view.n.list1.nodes.btn_fight);
    await s.until(() => !!frame("fight_troops").node);
    s.frames(0.4);
    const troops = frame("fight_troops").uiComponent as any;
    const tids = Object.keys(G.DATA.hero.list);
    // Pairs heroes off without overlap: k = 0 takes tids 0 and 1, k = 1 takes 2 and 3, k = 2 takes
    // 4 and 5. The account therefore needs at least six heroes.
    troops.heroPos = [0, 1, 2].map((k) => ({ 1: tids[k * 2], 2: tids[k * 2 + 1] }));
    troops.isFight = true;
    (frame("fight_troops").data() as any).fightCall(troops);
    await s.until(() => !!frame("fight").node);
    // One request per team, with the third argument true on the last one only; the battle then
    // opens with all three results together.
    expect(argsOf("championtrial_fight").map((a) => a[2])).toEqual([false, false, true]);
    expect((frame("fight").data() as any).fightres).toHaveLength(3);
  });
});
