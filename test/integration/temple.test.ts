// The dragon temple against the sandbox, its clock at 15:00 in UTC+8: the elder fights the temple
// boss through the formation and finds the damage on the day's board.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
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
import { vi } from "vitest";
import type { ShenDianMoWang } from "../../src/adventure/ShenDianMoWang";
import type { ShouWangZheMiJing } from "../../src/adventure/ShouWangZheMiJing";
import { Tips } from "../../src/core/Tips";
import type { Fight_Troops } from "../../src/heroes/battle/Fight_Troops";
import { fightTableNames, readTable } from "../fixtures/fightHarness";
import { type RealScreens, startRealScreens } from "../fixtures/realScreens";

const real = Math.floor(Date.now() / 1000);
/**
 * 15:00 of the current day in UTC+8, as Unix seconds: shift by 8 hours, cut to a whole day, shift
 * back, add 15 hours. With real = 100000 the shifted value is 128800, which cuts to 86400; 86400 -
 * 28800 + 54000 = 111600, which is 07:00 UTC and so 15:00 in UTC+8.
 */
const afternoon = Math.floor((real + 8 * 3600) / 86400) * 86400 - 8 * 3600 + 15 * 3600;
let sandbox: Sandbox;
let s: RealScreens;

/**
 * An error resolves with null and does not reject, so callers that write reply!.d stop at once on
 * a failed request.
 */
function send(api: string, args?: unknown): Promise<ApiReply | null> {
  return new Promise((resolve) => Ajax.send(api, args, { succCall: resolve, errorCall: () => resolve(null) }));
}

/**
 * Takes turns between a 1 ms timer, which lets network replies come in, and one 1/60 s step of the
 * director, which moves the screens on. The limit is in real seconds, not in game time. Running
 * out of time throws nothing: the function just returns, and the expectation after it has to
 * report the failure.
 */
async function runUntil(test: () => boolean, seconds = 90): Promise<void> {
  const end = performance.now() + seconds * 1000;
  while (!test() && performance.now() < end) {
    await new Promise<void>((r) => setTimeout(r, 1));
    s.director.step(1 / 60);
  }
}

const frame = (name: string) => G.frame[name] as UiClass;
const calls = (api: string) => sandbox.calls.filter((c) => c.api === api);

beforeAll(async () => {
  // The clock is a constant, so the server's day and hour stay the same however long a fight
  // takes.
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1", now: () => afternoon });
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  s = await startRealScreens();
  installPorts({ http: new NodeHttp({ timeoutMs: 5000 }) });
  Ajax.url = sandbox.url;
  G.time = afternoon;
  // The tables start empty and only those named below are read. A screen that comes to need
  // another table finds it undefined until its name is added to this list.
  G.gc = {};
  for (const name of [
    ...fightTableNames,
    "fightcom",
    "title",
    "zaoxing",
    "item",
    "shendianmowang",
    "herogrow",
    "npc",
    "watcher",
    "watchercom",
  ])
    G.gc[name] = readTable(name);
  // Empties the log in place. The sandbox outlives a single test, and the counts below would
  // otherwise include requests from earlier ones.
  sandbox.calls.splice(0);
  const login = await send("user_login", ["elder", G.time, settings.clientKey, 1, {}]);
  P.initPlayerData(login!.d);
  const heroes = await send("hero_getlist", []);
  G.DATA = { hero: heroes!.d };
});

afterEach(async () => {
  sandbox.faults.clear();
  vi.restoreAllMocks();
  await s.dispose();
  P.initPlayerData();
  G.DATA = {};
});

describe("the temple boss against the sandbox", () => {
  it("fights the day's boss at 15:00 and ranks the damage", async () => {
    frame("shendianmowang").show();
    await runUntil(() => !!frame("shendianmowang").node);
    s.frames(0.4);
    const screen = frame("shendianmowang").uiComponent as ShenDianMoWang;
    expect(screen.data?.fight_num).toBe(3);
    expect(screen.nodes.fightLayer.active).toBe(true);
    s.tap(screen.nodes.btn_tz);
    await runUntil(() => !!frame("fight_troops").node);
    s.frames(0.4);
    const troops = frame("fight_troops").uiComponent as Fight_Troops;
    // Fields up to six heroes, the first ones of the list in its own order; a shorter list simply
    // gives fewer.
    for (const hero of troops.getData().slice(0, 6)) troops.addHero(hero);
    s.tap(troops.nodes.btn_kz);
    // The first devil_open comes from opening the screen and the second from its reload after the
    // fight.
    await runUntil(() => !!frame("fight").node && calls("devil_open").length === 2);
    await runUntil(() => screen.data?.fight_num === 2);
    // Read after fight_num has dropped from 3 to 2, so the value comes from the reloaded data and
    // not from the first opening.
    const damage = screen.data!.myval;
    expect(damage).toBeGreaterThan(0);
    expect(screen.nodes.txt_tzcs.string).toBe("2/3");
    const board = await send("rank_open", [20]);
    // myrank counts from 1, so rank 1 is index 0. Without a rank of at least 1 there would be no
    // entry here and the next line would throw.
    const mine = board!.d.ranklist[board!.d.myrank - 1];
    expect([mine.headdata.name, mine.val, board!.d.myval]).toEqual(["长老艾琳", damage, damage]);
    frame("fight").remove();
  });
});

describe("the secret realm against the sandbox", () => {
  // Each case starts from the elder's scripted period.
  beforeEach(async () => {
    // A fight changes the life the server keeps, so these cases cannot share one sandbox. The new
    // one gets its own port and knows no earlier login, which is why the url is set and the login
    // repeated. Storing it in the shared variable lets the final afterAll close the last one.
    await sandbox.close();
    sandbox = await startSandbox({ port: 0, host: "127.0.0.1", now: () => afternoon });
    Ajax.url = sandbox.url;
    const login = await send("user_login", ["elder", G.time, settings.clientKey, 1, {}]);
    P.initPlayerData(login!.d);
    G.DATA = { hero: (await send("hero_getlist", []))!.d };
  });

  async function openRealm(): Promise<ShouWangZheMiJing> {
    frame("shouwangzhemijing").show();
    await runUntil(() => !!frame("shouwangzhemijing").node);
    s.frames(0.4);
    return frame("shouwangzhemijing").uiComponent as ShouWangZheMiJing;
  }
  // The filled share of head i's life bar, from 0 to 1, so 0.4 means 40 % life.
  const hp = (screen: ShouWangZheMiJing, i: number) => screen.heads[i]!.node.nodes.hp.progressBar!.progress;

  it.each([
    ["watched", false],
    ["skipped", true],
  ])("starts the elder's wounded hero at 40 %% and shows its end life when %s", async (_name, skip) => {
    const screen = await openRealm();
    expect(screen.heads).toHaveLength(6);
    expect(hp(screen, 0)).toBeCloseTo(0.4, 2);
    expect(screen.heads[1]!.dead).toBe(true);
    // The skip button is tapped before the fight starts, as the choice has to stand when the reply
    // arrives.
    if (skip) s.tap(screen.nodes.btn_tgzd);
    s.tap(screen.nodes.btn_fight);
    await runUntil(() => calls("watcher_fight").length === 1 && !screen.pending);
    const call = calls("watcher_fight")[0]!;
    expect(call.args).toEqual([0]);
    const shown = skip ? (frame("fight_win").node ?? frame("fight_fail").node) : frame("fight").node;
    // A watched fight ends up in the battle window, a skipped one goes straight to a result, which
    // may be a win or a loss; the test accepts either.
    await runUntil(() => !!(skip ? frame("fight_win").node || frame("fight_fail").node : frame("fight").node));
    void shown;
    const server = await send("watcher_open", []);
    const life = server!.d.status["0"];
    // Status "0" is the same hero as heads[0], so the bar must match the server's life after the
    // fight, not the 40 % it started with.
    expect(hp(screen, 0)).toBeCloseTo(life.hp / life.maxhp, 5);
    expect(life.hp / life.maxhp).toBeLessThanOrEqual(0.4);
    if (!skip) {
      // The battle data has to begin with the wounded life: the first role found on side 0 in the
      // first round still stands at 0.4, though the realm screen already shows the end value.
      const round = (frame("fight").uiComponent as any)?.data?.fightres?.[0];
      const role = Object.values(round.roles as Record<string, any>).find((r) => r.side === 0);
      expect(role.hp / role.maxhp).toBeCloseTo(0.4, 2);
    }
  });

  it("a fight whose reply is lost: one toast, the server's life and layer, nothing fought twice", async () => {
    const toasts: string[] = [];
    vi.spyOn(Tips, "show").mockImplementation((t) => void toasts.push(String(t)));
    const screen = await openRealm();
    sandbox.faults.set("watcher_fight", "dropReply");
    // Two taps with no frame between them: the second must not send another fight, which the count
    // of one watcher_fight below confirms.
    s.tap(screen.nodes.btn_fight);
    s.tap(screen.nodes.btn_fight);
    // The first watcher_open belongs to opening the realm; the second is the screen asking for the
    // state again after the lost reply.
    await runUntil(() => calls("watcher_open").length === 2);
    await runUntil(() => !screen.pending && calls("watcher_open").length === 2, 5);
    sandbox.faults.clear();
    // This request adds a third watcher_open to the log, so it has to come after the waits that
    // count two.
    const server = await send("watcher_open", []);
    expect(calls("watcher_fight")).toHaveLength(1);
    expect(toasts).toHaveLength(1);
    const life = server!.d.status["0"];
    // The bar may need some frames to reach its value. The wait asks for 1e-6, tighter than the
    // five digits compared below, and gives up after 5 seconds.
    await runUntil(() => Math.abs(hp(screen, 0) - life.hp / life.maxhp) < 1e-6, 5);
    expect(hp(screen, 0)).toBeCloseTo(life.hp / life.maxhp, 5);
    expect(screen.data.layer).toBe(server!.d.layer);
    expect(frame("fight").node).toBeUndefined();
  });
});
