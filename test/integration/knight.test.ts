// The knight journey against the sandbox: the elder opens on boss 3, beats it and the screen moves on.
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
import type { qishizhengtu } from "../../src/adventure/qishizhengtu";
import type { Fight_Troops } from "../../src/heroes/battle/Fight_Troops";
import { fightTableNames, readTable } from "../fixtures/fightHarness";
import { type RealScreens, startRealScreens } from "../fixtures/realScreens";

let sandbox: Sandbox;
let s: RealScreens;

/**
 * A failed request resolves to null and does not reject. The test uses `!` where it cannot go on
 * without the reply.
 */
function send(api: string, args?: unknown): Promise<ApiReply | null> {
  return new Promise((resolve) => Ajax.send(api, args, { succCall: resolve, errorCall: () => resolve(null) }));
}

/**
 * Alternates a short real pause, in which replies can arrive, with one game step of 1/60 s. When
 * the limit is reached it returns without an error and leaves the failure to the next expectation.
 */
async function runUntil(test: () => boolean, seconds = 90): Promise<void> {
  const end = performance.now() + seconds * 1000;
  while (!test() && performance.now() < end) {
    await new Promise<void>((r) => setTimeout(r, 1));
    s.director.step(1 / 60);
  }
}

/**
 * The name is looked up when called and the cast is not checked, so a wrong name fails only when
 * the result is used.
 */
const frame = (name: string) => G.frame[name] as UiClass;
const calls = (api: string) => sandbox.calls.filter((c) => c.api === api);

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  s = await startRealScreens();
  installPorts({ http: new NodeHttp({ timeoutMs: 5000 }) });
  Ajax.url = sandbox.url;
  G.time = Math.floor(Date.now() / 1000);
  // Starts from an empty object for each test and fills it by table name: the battle's tables
  // first, then those added for these screens.
  G.gc = {};
  for (const name of [...fightTableNames, "fightcom", "title", "zaoxing", "sanguozhi", "item"])
    G.gc[name] = readTable(name);
  sandbox.calls.splice(0);
});

afterEach(async () => {
  await s.dispose();
  P.initPlayerData();
  G.DATA = {};
});

describe("the knight journey against the sandbox", () => {
  it("opens the elder on boss 3, and a won boss selects the next", async () => {
    const login = await send("user_login", ["elder", G.time, settings.clientKey, 1, {}]);
    P.initPlayerData(login!.d);
    const heroes = await send("hero_getlist", []);
    // The argument is a list inside the argument list. The login and the heroes must succeed, but
    // a failed reply here only leaves the buttons empty.
    const buttons = await send("getayncbtn", [["sanguozhi"]]);
    G.DATA = { hero: heroes!.d, asyncBtnsData: buttons?.d ?? {} };
    frame("qishizhengtu").show();
    await runUntil(() => !!frame("qishizhengtu").node);
    s.frames(0.4);
    const screen = frame("qishizhengtu").uiComponent as qishizhengtu;
    expect(screen.index).toBe(3);
    s.tap(screen.nodes.btn_tz);
    await runUntil(() => !!frame("fight_troops").node);
    s.frames(0.4);
    const troops = frame("fight_troops").uiComponent as Fight_Troops;
    // Takes the first six heroes in the order the formation lists them; a shorter list would
    // simply give a smaller team.
    for (const hero of troops.getData().slice(0, 6)) troops.addHero(hero);
    s.tap(troops.nodes.btn_kz);
    await runUntil(() => !!frame("fight").node);
    // Only the first argument, the boss's number, is compared. The whole list is checked, so a
    // second fight request would fail.
    expect(calls("sanguozhi_fight").map((c) => (c.args as unknown[])[0])).toEqual([3]);
    // The first sanguozhi_open came with the screen and the second follows the win. The index is
    // awaited too, because it changes only after that reply is handled.
    await runUntil(() => calls("sanguozhi_open").length === 2 && screen.index === 4);
    expect(screen.index).toBe(4);
    expect(frame("fight_troops").node).toBeUndefined();
    // The journey has already moved on to boss 4 while the battle is still on stage, so the battle
    // is removed by hand.
    frame("fight").remove();
  });
});
