// The training fight against the sandbox: `demo` sends `user_train` with the six strongest heroes,
// the computed battle plays to its result screen, and "确 定" ends it.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Ajax, type ApiReply } from "../../src/core/network";
import { settings } from "../../src/core/settings";
import type { UiClass } from "../../src/core/UiClass";
import { NodeHttp } from "../../src/engine/node/NodeHttp";
import { installPorts } from "../../src/engine/platform";
import type { FightClass } from "../../src/heroes/battle/FightClass";
import "../../src/heroes/moduleIndex";
import { fightTableNames, readTable } from "../fixtures/fightHarness";
import { type RealScreens, startRealScreens } from "../fixtures/realScreens";

let sandbox: Sandbox;
let s: RealScreens;

function send(api: string, args?: unknown): Promise<ApiReply | null> {
  return new Promise((resolve) => Ajax.send(api, args, { succCall: resolve, errorCall: () => resolve(null) }));
}

/** Steps frames, letting replies and file reads arrive, until the test holds. */
async function runUntil(test: () => boolean, seconds = 90): Promise<void> {
  // The default limit is 90 * 60 = 5400 frames. Running out raises no error: the function just
  // returns, and the assertion that follows at the call site has to fail.
  for (let i = 0; i < seconds * 60 && !test(); i++) {
    // Gives the event loop one turn per frame. A loop of steps alone would block it, and no socket
    // reply or file read could complete.
    await new Promise<void>((r) => setImmediate(r));
    s.director.step(1 / 60);
  }
}

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  s = await startRealScreens();
  installPorts({ http: new NodeHttp({ timeoutMs: 5000 }) });
  Ajax.url = sandbox.url;
  G.time = Math.floor(Date.now() / 1000);
  const tables: Record<string, unknown> = {};
  // The three extra names are read on top of the fixture's own battle tables, since this test also
  // goes through the screens around the battle.
  for (const name of [...fightTableNames, "fightcom", "title", "zaoxing"]) tables[name] = readTable(name);
  G.gc = tables;
  const login = await send("user_login", ["training-fight", G.time, settings.clientKey, 1, {}]);
  P.initPlayerData(login!.d);
  // The hero list has to be in `G.DATA` before `demo` runs. The test reads the same list to work
  // out which six heroes to expect.
  const heroes = await send("hero_getlist", []);
  G.DATA = { hero: heroes!.d };
});

afterEach(async () => {
  await s.dispose();
  // Called without data, this drops the logged-in player, and the next line drops the hero list,
  // so the next setup starts from nothing.
  P.initPlayerData();
  G.DATA = {};
});

describe("the training fight against the sandbox", () => {
  it("sends the six strongest heroes, plays the reply to its win screen and ends once on confirm", async () => {
    const fight = G.frame.fight as FightClass;
    const win = G.frame.fight_win as UiClass;
    let ends = 0;
    fight.demo();
    // Once the fight has a node its request has been sent, so the lookup of `user_train` below can
    // count on finding it.
    await runUntil(() => !!fight.node);
    // Attached while the battle is still running, well before the confirm tap. It counts calls, so
    // an end reported twice would fail the last check.
    fight.event.on("fightEnd", () => ends++);
    const call = sandbox.calls.find((c) => c.api === "user_train")!;
    const list = Object.values(G.DATA.hero.list as Record<string, { tid: string; zhanli: number }>);
    // Sorts a copy by descending `zhanli` and keeps the first six. `list` itself stays in its
    // original order.
    const strongest = [...list].sort((a, b) => b.zhanli - a.zhanli).slice(0, 6);
    // With six heroes or fewer, the slice would take them all, and the test would say nothing
    // about the choice.
    expect(list.length).toBeGreaterThan(6);
    // The first argument holds the positions 1 to 6. The second maps each position, as a string
    // key, to a hero's `tid`, with "1" for the strongest and "6" for the sixth.
    expect(call.args).toEqual([
      [1, 2, 3, 4, 5, 6],
      Object.fromEntries(strongest.map((h, i) => [String(i + 1), h.tid])),
    ]);
    await runUntil(() => !!win.node);
    expect(win.node).toBeDefined();
    // The win screen runs on a little before its confirm button is expected to be active.
    s.frames(0.35);
    expect(win.node!.nodes.btn_qd!.active).toBe(true);
    s.tap(win.node!.nodes.btn_qd);
    // No frame is stepped after the tap, so both screens must be gone and the end reported within
    // the tap itself.
    expect([fight.node, win.node, ends]).toEqual([undefined, undefined, 1]);
  });
});
