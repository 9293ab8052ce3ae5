// Artifacts and pets against the sandbox: the chapter tasks unlocking artifact 1, and the unlocked
// artifact and the placed pets going with the team into the stage boss's battle.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Ajax } from "../../src/core/network";
import { settings } from "../../src/core/settings";
import type { UiClass } from "../../src/core/UiClass";
import { X } from "../../src/core/X";
import { installPlayerEvent } from "../../src/shell/playerEvent";
import "../../src/core/toDayHint";
import "../../src/heroes/moduleIndex";
import "../../src/adventure/moduleIndex";
import "../../src/gear/moduleIndex";
import type { TanXian } from "../../src/adventure/TanXian";
import type { Node } from "../../src/engine/Node";
import { NodeHttp } from "../../src/engine/node/NodeHttp";
import { installPorts } from "../../src/engine/platform";
import type { Fight_Troops } from "../../src/heroes/battle/Fight_Troops";
import { type RealScreens, startRealScreens } from "../fixtures/realScreens";
import { allTables, sandboxCall } from "../fixtures/sandboxPlayer";

let sandbox: Sandbox;
let s: RealScreens;

/**
 * Steps the game by 1/60 second a pass and yields to the event loop in between, so that HTTP
 * replies can arrive. The limit is real time, not game time: 600 passes are 10 game seconds
 * however long they take. Running out does not throw; the expectations after the call have to
 * catch it.
 */
async function runUntil(test: () => boolean, seconds = 90): Promise<void> {
  const end = performance.now() + seconds * 1000;
  while (!test() && performance.now() < end) {
    await new Promise<void>((r) => setTimeout(r, 1));
    s.director.step(1 / 60);
  }
}

/**
 * Replaces G.DATA as a whole with heroes, pets and an empty item list. Artifact data is not loaded
 * here, so a test that needs it beforehand must add it after the login.
 */
async function login(account: string): Promise<void> {
  const reply = await sandboxCall("user_login", [account, G.time, settings.clientKey, 1, {}]);
  P.initPlayerData(reply!.d);
  const heroes = await sandboxCall("hero_getlist", []);
  const pets = await sandboxCall("pet_open", [1]);
  G.DATA = { hero: heroes!.d, pet: pets!.d.pet, item: { list: {} } };
}

const frame = (name: string) => G.frame[name] as UiClass;
const calls = (api: string) => sandbox.calls.filter((c) => c.api === api);

beforeAll(async () => {
  // One sandbox serves both tests, so chapter tasks received in the first stay received in the
  // second.
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  s = await startRealScreens();
  installPorts({ http: new NodeHttp({ timeoutMs: 5000 }) });
  Ajax.url = sandbox.url;
  G.time = Math.floor(Date.now() / 1000);
  G.gc = allTables();
  installPlayerEvent();
  // Empties the log in place, so calls() sees the requests of the current test only.
  sandbox.calls.splice(0);
});

afterEach(async () => {
  await s.dispose();
  vi.restoreAllMocks();
  G.event.clear();
  P.initPlayerData();
  G.DATA = {};
});

describe("the artifact road against the sandbox", () => {
  it("receiving chapter 1's tasks unlocks artifact 1: refetch and the unlock popup", async () => {
    await login("explorer");
    (frame("shenqi") as UiClass).show();
    await runUntil(() => !!frame("shenqi_task").node, 10);
    s.frames(0.4);
    const task = frame("shenqi_task").uiComponent!;
    // Builds the list anew at each call, as claiming redraws the rows. A button counts as
    // claimable only when it and its red dot are both active; each row offers two items.
    const receive = () =>
      ((task as any).table.content.children as Node[])
        .filter((c) => c.active && c.name === "list")
        .flatMap((c) => [c.nodes.item1!, c.nodes.item2!])
        .map((item) => item.nodes.btn_lq!)
        .filter((b) => b.active && b.getChildByName("reddot")?.active);
    // One at a time: each claim is drawn as received before the next is tapped.
    for (let left = receive().length; left > 0; left--) {
      receive()[0]!.triggerTouch("touch-end");
      // Waits for the number of claimable buttons to drop, say from 4 to 3, or for the unlock
      // popup, which may come up instead after the last claim.
      await runUntil(() => receive().length < left || frame("shenqi_jihuo").node !== undefined);
    }
    expect(calls("artifact_receive").map((c) => c.args)).toEqual([
      ["101", 1],
      ["102", 1],
      ["103", 1],
      ["104", 1],
    ]);
    // One artifact_open comes from opening the screen, the second from the refetch once the
    // artifact is unlocked.
    await runUntil(() => calls("artifact_open").length === 2 && !!frame("shenqi_jihuo").node);
    expect(P.gud?.artifact).toBe(1);
    expect(task.nodes.txt_per.string).toBe("已激活");
    expect(frame("shenqi_jihuo").node).toBeDefined();
  });

  it("takes the unlocked artifact and the placed pets into the boss battle", async () => {
    await login("explorer");
    // Chapter 1 done (a no-op when an earlier test already did it).
    for (const id of ["101", "102", "103", "104"]) await sandboxCall("artifact_receive", [id, 1]);
    expect(P.gud?.artifact).toBe(1);
    // The team screen is reached without passing through the artifact screen, so its data is put
    // in place by hand.
    (G.DATA as any).shenqi = (await sandboxCall("artifact_open"))!.d;
    const tids = Object.keys((G.DATA as any).pet);
    // Puts the first pet in position 1; the battle is only entered after the sandbox has accepted
    // this.
    expect((await sandboxCall("pet_play", [{ "1": tids[0] }]))?.s).toBe(1);
    frame("tanxian").show();
    await runUntil(() => !!frame("tanxian").node);
    s.frames(0.4);
    s.tap((frame("tanxian").uiComponent as TanXian).nodes.btn_tzsl);
    await runUntil(() => !!frame("fight_troops").node);
    s.frames(0.4);
    const troops = frame("fight_troops").uiComponent as Fight_Troops;
    for (const hero of troops.getData().slice(0, 6)) troops.addHero(hero);
    s.tap(troops.nodes.btn_sq);
    await runUntil(() => !!frame("shenqi_select").node);
    s.frames(0.4);
    // Keeps the active rows named list; other children of the table's content are not choices.
    const rows = ((frame("shenqi_select").uiComponent as any).table.content.children as Node[]).filter(
      (c) => c.active && c.name === "list",
    );
    rows[0]!.nodes.btn_cd!.triggerTouch("touch-end");
    // From here the id "1" is followed along its whole way: the team on screen, the request to the
    // sandbox, the cached team and finally the battle record. It stays a string throughout, so a
    // number 1 would fail.
    expect(troops.curHeroPos.sqid).toBe("1");
    expect(troops.nodes.btn_sq.spriteArr.spriteIndex).toBe(1);
    frame("shenqi_select").remove();
    s.tap(troops.nodes.btn_kz);
    await runUntil(() => !!frame("fight").node);
    // The log was emptied before the test, so the first match is this battle's request; its first
    // argument is the team.
    const fight = sandbox.calls.find((c) => c.api === "tanxian_fightboss")!;
    expect((fight.args as any[])[0].sqid).toBe("1");
    expect(X.cacheByUid("tanxiantroops_cache")[0].sqid).toBe("1");
    const record = (frame("fight").uiComponent as any).fightData;
    expect(record.roles.artifact_0.sqid).toBe("1");
    // Object.values counts the results whether they are held in an array or in an object with
    // keys; the boss takes a single fight.
    expect(Object.values(record.fightres)).toHaveLength(1);
    frame("fight").remove();
  });
});
