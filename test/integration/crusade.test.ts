// The crusade against the sandbox as the elder: choosing difficulty 1, the wounded hero's life carried
// into the stage battle and back, and a fight whose reply is lost.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Ajax, type ApiReply } from "../../src/core/network";
import { settings } from "../../src/core/settings";
import type { UiClass } from "../../src/core/UiClass";
import { NodeHttp } from "../../src/engine/node/NodeHttp";
import { installPorts } from "../../src/engine/platform";
import "../../src/core/toDayHint";
import "../../src/heroes/moduleIndex";
import "../../src/adventure/moduleIndex";
import type { ShiZiJunYuanZheng } from "../../src/adventure/ShiZiJunYuanZheng";
import { Tips } from "../../src/core/Tips";
import type { Fight_Troops } from "../../src/heroes/battle/Fight_Troops";
import { fightTableNames, readTable } from "../fixtures/fightHarness";
import { type RealScreens, startRealScreens } from "../fixtures/realScreens";

const real = Math.floor(Date.now() / 1000);
/**
 * Noon today at UTC+8, in seconds. The time is shifted by 8 hours, cut to a whole day, shifted
 * back and moved on 12 hours. For real = 100000: 128800 cuts to 86400, less 28800 plus 43200 gives
 * 100800, which is 04:00 UTC. The sandbox and G.time both use it, so a run near midnight does not
 * cross into another day.
 */
const noon = Math.floor((real + 8 * 3600) / 86400) * 86400 - 8 * 3600 + 12 * 3600;
let sandbox: Sandbox;
let s: RealScreens;
/**
 * Shows minus hides of the loading mask. Zero means every mask that was raised has been taken
 * down.
 */
let masks = 0;

/**
 * Turns the callback api into a promise that does not reject. A transport failure gives null,
 * while a refusal by the server still arrives as a reply with its s and errmsg, as the last case
 * relies on.
 */
function send(api: string, args?: unknown): Promise<ApiReply | null> {
  return new Promise((resolve) => Ajax.send(api, args, { succCall: resolve, errorCall: () => resolve(null) }));
}

/**
 * Alternates a real 1 ms pause, in which network replies can arrive, with one simulated frame of
 * 1/60 s, so game time is not tied to the clock. The limit is in real seconds. Running out of time
 * returns quietly instead of throwing, which is why callers repeat the condition in an expect.
 */
async function runUntil(test: () => boolean, seconds = 60): Promise<void> {
  const end = performance.now() + seconds * 1000;
  while (!test() && performance.now() < end) {
    await new Promise<void>((r) => setTimeout(r, 1));
    s.director.step(1 / 60);
  }
}

const frame = (name: string) => G.frame[name] as UiClass;
/**
 * Reads the whole log without a mark, since each case has its own sandbox and setup empties the
 * log at its end.
 */
const calls = (api: string) => sandbox.calls.filter((c) => c.api === api);

beforeEach(async () => {
  // Each case starts from the elder's scripted crusade.
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1", now: () => noon });
  s = await startRealScreens();
  installPorts({ http: new NodeHttp({ timeoutMs: 5000 }) });
  Ajax.url = sandbox.url;
  G.time = noon;
  G.gc = {};
  for (const name of [...fightTableNames, "fightcom", "title", "zaoxing", "item", "shizijun", "opencond"])
    G.gc[name] = readTable(name);
  masks = 0;
  G.maskControl = { show: () => void masks++, hide: () => void masks-- };
  const login = await send("user_login", ["elder", G.time, settings.clientKey, 1, {}]);
  P.initPlayerData(login!.d);
  G.DATA = { hero: (await send("hero_getlist", []))!.d };
  // Empties the log in place, so the login and hero list requests do not count towards the exact
  // call numbers in the cases.
  sandbox.calls.splice(0);
});

afterEach(async () => {
  sandbox.faults.clear();
  vi.restoreAllMocks();
  await s.dispose();
  await sandbox.close();
  P.initPlayerData();
  G.DATA = {};
});

/** Opens the crusade, confirms difficulty 1 and waits for stage 1. */
async function startRound(): Promise<ShiZiJunYuanZheng> {
  frame("shizijunyuanzheng").show();
  await runUntil(() => !!frame("nanduxuanze").node);
  s.frames(0.4);
  const choice = frame("nanduxuanze").uiComponent as any;
  // The popup keeps the difficulty as the string "1" and sends it that way, while the screen's
  // nandu_key holds the number 1.
  expect(choice.selected).toBe("1");
  s.tap(choice.nodes.button_02);
  const screen = frame("shizijunyuanzheng").uiComponent as ShiZiJunYuanZheng;
  await runUntil(() => screen.nandu_key === 1 && !frame("nanduxuanze").node);
  expect(calls("shizijun_difficult").map((c) => c.args)).toEqual([["1"]]);
  expect(screen.nandu_key).toBe(1);
  return screen;
}

/** Opens stage 1's detail and the formation with the wounded hero and four healthy ones. */
async function formTeam(screen: ShiZiJunYuanZheng, hurt: string): Promise<Fight_Troops> {
  // Stage nodes are named from 1, whereas the server's passlist counts from 0, so stage "1" is
  // index 0 there.
  s.tap(screen.nodes.guanqiadizuo.getChildByName("1"));
  await runUntil(() => !!frame("guanqiadetails").node);
  s.frames(0.4);
  const detail = frame("guanqiadetails").uiComponent as any;
  expect(detail.nodes.btn_3.active).toBe(true);
  s.tap(detail.nodes.btn_3);
  await runUntil(() => !!frame("fight_troops").node);
  s.frames(0.4);
  const troops = frame("fight_troops").uiComponent as Fight_Troops;
  const status = screen.data.status;
  // Only heroes recorded with zero life drop out. A hero with no status entry stays, since
  // undefined is not 0.
  const usable = troops.getData().filter((h: any) => !(status[String(h.tid)]?.hp === 0));
  const first = usable.find((h: any) => String(h.tid) === hurt)!;
  // The chosen hero goes in first so that it surely has a place; up to four others follow, which
  // makes a team of five.
  troops.addHero(first);
  for (const hero of usable.filter((h: any) => h !== first).slice(0, 4)) troops.addHero(hero);
  return troops;
}

describe("the crusade against the sandbox", () => {
  it.each([
    ["watched", false],
    ["skipped", true],
  ])(
    "a %s battle: the wounded hero starts at three tenths of its life and the next open holds its end life",
    async (_case, skip) => {
      const screen = await startRound();
      // Picks a hero that is hurt but alive. Both bounds matter: a dead hero cannot be fielded,
      // and one at full life would not show that life is carried over.
      const [hurt, life] = Object.entries(screen.data.status).find(([, l]) => l.hp > 0 && l.hp < l.maxhp)!;
      expect(life.hp / life.maxhp).toBeCloseTo(0.3, 2);
      const troops = await formTeam(screen, hurt);
      s.tap(troops.nodes.btn_kz);
      // The crusade has been fetched three times by then, so the screen's data has been asked for
      // again and not only the battle opened.
      await runUntil(() => !!frame("fight").node && calls("shizijun_open").length === 3);
      // fightres may be a list of rounds or a single round. The first round is taken from a list,
      // otherwise the object itself.
      const round =
        (frame("fight").uiComponent as any)?.data?.fightres?.[0] ?? (frame("fight").uiComponent as any)?.data?.fightres;
      const roles = Object.values(round.roles as Record<string, any>).filter((r) => r.side === 0);
      const hp = (await send("hero_getlist", []))!.d.list[hurt].hp;
      // The battle's role is found by the exact life and maximum from the status entry, so a
      // battle begun at full life finds no match. The ratio is then NaN and the next check fails.
      const start = roles.find((r) => r.maxhp === life.maxhp && r.hp === life.hp);
      // Measured against the hero list's own life, which confirms that the maximum in the status
      // is the hero's real one. Two digits means within 0.005 of 0.3.
      expect(start?.hp / hp).toBeCloseTo(0.3, 2);
      if (skip) {
        s.frames(0.5);
        s.tap((frame("fight").uiComponent as any).nodes.btn_tg);
        // Either result screen will do, as this case is about the life carried over and not about
        // who wins.
        await runUntil(() => !!frame("fight_win").node || !!frame("fight_fail").node, 10);
        expect(!!frame("fight_win").node || !!frame("fight_fail").node).toBe(true);
      }
      // Asks the server directly, so the screen's copy is compared with the source and not with
      // itself.
      const server = (await send("shizijun_open", []))!.d;
      await runUntil(() => screen.data.status[hurt]?.hp === server.status[hurt].hp, 5);
      expect(screen.data.status[hurt]).toEqual(server.status[hurt]);
      // A battle may leave the life as it was or lower it, but never above what the hero started
      // with.
      expect(server.status[hurt].hp).toBeLessThanOrEqual(life.hp);
      expect(server.weekbox.weeknum).toBe(26);
      frame("fight").remove();
    },
  );

  it("a fight whose reply is lost: one toast, no mask, the stage passed and not fought twice", async () => {
    const toasts: string[] = [];
    vi.spyOn(Tips, "show").mockImplementation((t) => void toasts.push(String(t)));
    const screen = await startRound();
    // Here the hero passed as hurt is a fresh one: level 40 or more and without a status entry.
    // formTeam only needs an id that can be fielded.
    const hurt = String(
      Object.values(G.DATA.hero.list as Record<string, any>).find((h) => h.lv >= 40 && !screen.data.status[h.tid])!.tid,
    );
    const troops = await formTeam(screen, hurt);
    // The server carries out the fight but its reply does not arrive. It is set only now, so that
    // opening the stage and the formation work normally.
    sandbox.faults.set("shizijun_fight", "dropReply");
    // Tapped twice on purpose. With the reply missing, a second request would be a second fight,
    // so exactly one may be logged.
    s.tap(troops.nodes.btn_kz);
    s.tap(troops.nodes.btn_kz);
    // The client recovers by fetching the crusade again; the case goes on once that third open is
    // logged and the mask is down.
    await runUntil(() => calls("shizijun_open").length === 3 && masks === 0);
    sandbox.faults.clear();
    expect(calls("shizijun_fight")).toHaveLength(1);
    expect(toasts).toHaveLength(1);
    expect(masks).toBe(0);
    const server = (await send("shizijun_open", []))!.d;
    // The same 26 as after a fight with a normal reply, so the lost one was counted once.
    expect(server.weekbox.weeknum).toBe(26);
    expect(server.passlist).toEqual([0]);
    expect(screen.openguanqia).toEqual([0]);
    expect(screen.nodes.guanqia_title.getChildByName("2").active).toBe(true);
    // With no result to play, the battle must not be open, and the formation and stage detail must
    // have closed too.
    expect([frame("fight").node, frame("fight_troops").node, frame("guanqiadetails").node]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // Stage index 0 is already passed, so the server refuses to fight it again. The message asks
    // to clear the previous stage first.
    const again = await send("shizijun_fight", [{ "1": hurt }, 0]);
    expect(again).toMatchObject({ s: -1, errmsg: "请通关上一关卡" });
  });
});
