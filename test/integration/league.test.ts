// The guild league against the sandbox on a settable clock (UTC+8): Sunday's sign-up by an officer
// and a member's refusal, Tuesday's attack through the formation and the battle with its refresh,
// the close of the battle hours, a segment box claim, the group ranking and a hostile log name.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { enemyGhid, leagueOfPlayer, resetLeagues } from "../../sandbox/leagueState";
import { type Sandbox, startSandbox } from "../../sandbox/server";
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

/** Tuesday 2026-12-29 00:00 (UTC+8); the Sunday before it. */
const tuesday = 1_798_473_600;
const sunday = tuesday - 2 * 86400;
/**
 * Seconds, not milliseconds: the start value is Tuesday 10:00, and adding 86400 moves it by one
 * day.
 */
let now = tuesday + 10 * 3600;
let sandbox: Sandbox;
let s: RealScreens;
let toasts: string[];
/**
 * Position in the server's call list from which `argsOf` counts; `as` moves it past the login's
 * own requests.
 */
let mark = 0;
/**
 * Taken once at load, so that `afterEach` can hand the globals back as they were before the first
 * login.
 */
const saved = { gc: G.gc, data: G.DATA };
/**
 * Gives one argument array per call, so `[[]]` means a single call without arguments and `[]`
 * means no call.
 */
const argsOf = (api: string) => callsSince(sandbox, mark, api);
const frame = (name: string) => G.frame[name] as UiClass & Record<string, any>;
const nodes = (name: string) => frame(name).uiComponent!.nodes as Record<string, any>;
/**
 * Inactive children are skipped, so an index into the result counts the rows in use. The order is
 * that of the children; nothing is sorted here.
 */
const rows = (scroll: Node) =>
  (scroll.getComponent("ScrollView") as any).content.children.filter((c: Node) => c.active);

beforeAll(async () => {
  // The clock is passed as a function, so a later assignment to `now` reaches the running server.
  // Port 0 lets the system pick a free port.
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1", now: () => now });
  await loadLaterSubsystems();
});
afterAll(() => sandbox.close());

beforeEach(() => {
  toasts = [];
  vi.spyOn(Tips, "show").mockImplementation((t) => void toasts.push(String(t)));
  // The sandbox starts once for the whole file, and the tests change league state on it (a
  // sign-up, a spent life, a forced status), so this runs before each of them.
  resetLeagues(sandbox.world);
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Disposes just the screens `s` points to now; a test that signs in twice has to dispose the
  // first set itself.
  await s.dispose();
  Ajax.url = undefined;
  G.gc = saved.gc;
  G.DATA = saved.data;
  G.time = 0;
  P.initPlayerData();
  G.event.emit("game_restart");
});

/**
 * Signs the account in with both clocks at `at`. `now` moves before the login so that the server
 * handles it at that time, and `G.time` gives the client the same second. The mark is set last,
 * which keeps the login and the hero list out of what `argsOf` returns.
 */
async function as(account: string, at: number): Promise<void> {
  now = at;
  s = await startRealScreens();
  await loginSandboxPlayer(sandbox, "unused");
  const login = await sandboxCall("user_login", [account, now, settings.clientKey, 1, {}]);
  P.initPlayerData(login!.d);
  G.time = now;
  const heroes = await sandboxCall("hero_getlist");
  // The spread builds a new object, so adding the heroes does not write into the one held before.
  G.DATA = { ...G.DATA, hero: heroes!.d };
  mark = sandbox.calls.length;
}

/**
 * Both cases open `ghz`; which frame ends up on screen depends on the time and the league's state,
 * and the parameter names the one to wait for. Inside this function it hides vitest's `expect`.
 */
async function openLeague(expect: "ghz" | "ghzf"): Promise<Record<string, any>> {
  frame("ghz").show();
  await s.until(() => !!frame(expect).node);
  s.frames(0.4);
  return nodes(expect);
}

describe("signing up on Sunday", () => {
  it("refuses a member's request and takes an officer's, drawing status 2 without a refetch", async () => {
    await as("veteran", sunday + 10 * 3600);
    expect(await sandboxCall("ghcompeting_signup", [])).toMatchObject({ s: -1 });
    // The next `as` overwrites `s`, so the member's screens must go first.
    await s.dispose();
    await as("deputy", sunday + 11 * 3600);
    const n = await openLeague("ghz");
    expect([n.txt_state.string, n.btn.nodes.txt.string]).toEqual(["未报名", "报名S3赛季"]);
    s.tap(n.btn);
    await s.until(() => toasts.includes("报名S3赛季成功"));
    s.frames(0.2);
    // `[[]]` is the one fetch from opening the lobby. A refetch after the sign-up would add a
    // second `[]`, so status 2 must come from the sign-up itself.
    expect([frame("ghz").DATA.status, n.img_stamp.active, n.txt_guildnum.string, argsOf("ghcompeting_open")]).toEqual([
      2,
      true,
      "",
      [[]],
    ]);
  });
});

describe("the league battle on Tuesday", () => {
  it("attacks the weak enemy through the formation, plays the battle and refreshes a sword fewer", async () => {
    await as("chief", tuesday + 10 * 3600);
    const n = await openLeague("ghzf");
    expect(n.atk.nodes.jian3.active).toBe(true);
    // The weakest defender sorts last among those with three lives.
    const list = (frame("ghzf").uiComponent as any).list;
    list.jumpTo(1);
    s.frames(0.3);
    // The row is found by name among the cells open after the jump, so its position in the list
    // does not matter.
    const weak = list.openItem.map((c: any) => c.node).find((r: Node) => r.nodes.txt_name.string === "落叶");
    s.tap(weak.nodes.btn_tz);
    await s.until(() => !!frame("fight_troops").node);
    s.frames(0.4);
    const troops = frame("fight_troops").uiComponent as any;
    for (const hero of troops.getData().slice(0, 6)) troops.addHero(hero);
    // A copy taken before the tap, to compare with the request later; the view's own object may
    // change once the battle starts.
    const team = { ...troops.curHeroPos };
    s.tap(troops.nodes.btn_kz);
    await s.until(() => !!frame("fight").node);
    const ownAttacks = () => (frame("ghzf").uiComponent as any)?.getAtkNum();
    // The second open call only shows that the refresh was requested. The sword count falling from
    // 3 to 2 shows that its reply has arrived, and the formation must be gone as well.
    await s.until(() => argsOf("ghcompeting_open").length === 2 && !frame("fight_troops").node && ownAttacks() === 2);
    s.frames(0.3);
    expect(argsOf("ghcompeting_fight")).toEqual([[team, { ghid: enemyGhid, uid: "9_league10" }]]);
    expect([n.atk.nodes.jian3.active, n.atk.nodes.jian2.active]).toEqual([false, true]);
    // Checks the server's side too: the defender had three lives, and one attack leaves two.
    const state = leagueOfPlayer(sandbox.world, sandboxRecordOf(sandbox))!;
    expect(state.enemy[9]!.life_num).toBe(2);
    expect(state.log.mygh[0]).toMatchObject({ rival_name: "落叶", winside: 0 });
  }, 60_000);

  it("refuses an attack at 22:00:01 and sends the lobby instead of the battle", async () => {
    await as("chief", tuesday + 22 * 3600 + 1);
    // Positions count from 1, so two heroes give an object with the keys "1" and "2". The call
    // goes straight to the server because no formation is opened here.
    const team = Object.fromEntries(
      Object.keys(G.DATA.hero.list)
        .slice(0, 2)
        .map((tid, i) => [String(i + 1), tid]),
    );
    expect(await sandboxCall("ghcompeting_fight", [team, { ghid: enemyGhid, uid: "9_league10" }])).toMatchObject({
      s: -1,
    });
    const n = await openLeague("ghz");
    // The expected text counts down to 06:00: from 22:00:01 it is 1:59:59 to midnight and six
    // hours more, 7:59:59.
    expect([n.txt_round.string, n.txt_countdown.string]).toEqual(["第2轮白银赛", "下轮比赛： 7:59:59"]);
  });
});

describe("the league's popups", () => {
  it("claims a silver box, then fetches silver again with chief's name on it", async () => {
    await as("chief", tuesday + 9 * 3600);
    const player = sandboxRecordOf(sandbox);
    // Written into the server's live state before the popup opens, so that its first fetch already
    // sees it.
    leagueOfPlayer(sandbox.world, player)!.status = 4;
    frame("gonghuizhan_dwbx").data({ dw: 3 }).show();
    await s.until(() => !!frame("gonghuizhan_dwbx").node);
    s.frames(0.4);
    const n = nodes("gonghuizhan_dwbx");
    const boxes = rows(n.ScrollView);
    expect(boxes[0].nodes.txt_name.string).toBe("白露");
    boxes[1].triggerTouch("touch-end");
    await s.until(() => !!frame("prize").node && argsOf("ghcompeting_openprize").length === 2);
    s.frames(0.3);
    // The claim's second argument is the index of the tapped row, 1. The two equal open calls are
    // the popup's first fetch and the one after the claim.
    expect([argsOf("ghcompeting_recsegmentprize"), argsOf("ghcompeting_openprize")]).toEqual([[[2, 1]], [[2], [2]]]);
    // The rows are read again, since the claim redraws the list.
    expect(rows(n.ScrollView)[1].nodes.txt_name.string).toBe(player.gud.name);
  });

  it("shows the group ranking in silver with the own guild kept", async () => {
    await as("chief", tuesday + 9 * 3600);
    frame("gonghuizhan_sqph").show();
    await s.until(() => !!frame("gonghuizhan_sqph").node);
    s.frames(0.3);
    const n = nodes("gonghuizhan_sqph");
    expect([n.txt_title.string, n.txt_status.string, n.txt_myrank.string]).toEqual([
      "白银组排名",
      "状态：白银保级区",
      "本会排名：6",
    ]);
  });

  it("shows a hostile attacker's name in the log as text", async () => {
    await as("chief", tuesday + 9 * 3600);
    frame("gonghuizhan_zdrz").show();
    await s.until(() => !!frame("gonghuizhan_zdrz").node);
    s.frames(0.3);
    const n = nodes("gonghuizhan_zdrz");
    s.tap(n.tab_2);
    s.frames(0.3);
    const line = rows(n.ScrollView)[0].nodes.rtf.richText.string as string;
    // The name's angle brackets arrive as entities, so the rich text shows the tag as characters
    // instead of colouring the name.
    expect(line).toContain("&lt;color=#ff0000&gt;黑客&lt;/color&gt;");
  });
});
