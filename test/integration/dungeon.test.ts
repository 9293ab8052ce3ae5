// The temple dungeon against the sandbox as the elder: a won layer of the blaze road through the real
// formation, the milestone that clears the red dot, and a clear of a layer replayed.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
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
import "../../src/heroes/moduleIndex";
import "../../src/adventure/moduleIndex";
import type { shendiandilao } from "../../src/adventure/shendiandilao";
import type { shendiandilao_zdxq } from "../../src/adventure/shendiandilao_zdxq";
import type { Fight_Troops } from "../../src/heroes/battle/Fight_Troops";
import { installHongdian } from "../../src/shell/hongdian";
import { fightTableNames, readTable } from "../fixtures/fightHarness";
import { type RealScreens, startRealScreens } from "../fixtures/realScreens";

let sandbox: Sandbox;
let s: RealScreens;

/**
 * Resolves with the reply, or with null when the request fails, so setup steps can be awaited in
 * order. Setup then reads the reply's d with a non-null assertion, so a failed login stops the
 * case there.
 */
function send(api: string, args?: unknown): Promise<ApiReply | null> {
  return new Promise((resolve) => Ajax.send(api, args, { succCall: resolve, errorCall: () => resolve(null) }));
}

/**
 * Steps the game one frame per real millisecond pause, which lets replies arrive between frames.
 * Reaching the time limit is not an error here, so the cases assert the awaited state again where
 * it matters.
 */
async function runUntil(test: () => boolean, seconds = 60): Promise<void> {
  const end = performance.now() + seconds * 1000;
  while (!test() && performance.now() < end) {
    await new Promise<void>((r) => setTimeout(r, 1));
    s.director.step(1 / 60);
  }
}

const frame = (name: string) => G.frame[name] as UiClass;
const calls = (api: string) => sandbox.calls.filter((c) => c.api === api);

beforeEach(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
  s = await startRealScreens();
  installPorts({ http: new NodeHttp({ timeoutMs: 5000 }) });
  // The cases read red dots on real nodes, so the red dot logic has to be in place before any
  // screen opens.
  installHongdian();
  Ajax.url = sandbox.url;
  G.time = Math.floor(Date.now() / 1000);
  G.gc = {};
  for (const name of [...fightTableNames, "fightcom", "title", "zaoxing", "item", "dungeon", "dungeoncom", "npc"])
    G.gc[name] = readTable(name);
  const login = await send("user_login", ["elder", G.time, settings.clientKey, 1, {}]);
  P.initPlayerData(login!.d);
  // The hero list is requested first and the red dot state second. Both must be there before the
  // dungeon opens, as its badge is expected to be lit from the start.
  G.DATA = { hero: (await send("hero_getlist", []))!.d, hongdian: (await send("hongdian_get", [0]))!.d };
  // Clears the log in place, so calls() holds only what the case itself causes.
  sandbox.calls.splice(0);
});

afterEach(async () => {
  await s.dispose();
  await sandbox.close();
  P.initPlayerData();
  G.DATA = {};
});

/**
 * Opens the dungeon and waits for the interface of panel "3", not merely for the screen, which
 * exists earlier. The optional chaining lets the test run safely on frames where neither is there
 * yet.
 */
async function openDungeon(): Promise<shendiandilao> {
  frame("shendiandilao").show();
  await runUntil(() => !!(frame("shendiandilao").uiComponent as shendiandilao | undefined)?.panels.get("3")?.ui);
  s.frames(0.4);
  return frame("shendiandilao").uiComponent as shendiandilao;
}

describe("the temple dungeon against the sandbox", () => {
  it("wins the blaze road's layer 10: the team is kept, the detail shows 11 and the day has a point less", async () => {
    const screen = await openDungeon();
    expect(screen.nodes.btnLcb.getChildByName("reddot")?.active).toBe(true);
    // Road 2 is the blaze road; the same number returns as "2" in the fight request and in the
    // cache key.
    s.tap(screen.getshendiandilaoViewclass(2)!.nodesClone.btngg);
    await runUntil(() => !!frame("shendiandilao_zdxq").node);
    s.frames(0.4);
    const detail = frame("shendiandilao_zdxq").uiComponent as shendiandilao_zdxq;
    expect(detail.nodes.zdxqLabel.string).toBe("炽焰之路-第10层");
    s.tap(detail.nodes.btnAtk);
    await runUntil(() => !!frame("fight_troops").node);
    s.frames(0.4);
    const troops = frame("fight_troops").uiComponent as Fight_Troops;
    const offered = troops.getData();
    // Checked first because every() is true for an empty list, which would make the next line pass
    // without any hero.
    expect(offered.length).toBeGreaterThan(0);
    // This road admits only heroes whose zhongzu is 1 or 5, and the formation must already have
    // filtered the rest out.
    expect(offered.every((h: any) => [1, 5].includes(Number(h.zhongzu)))).toBe(true);
    // Sorts a copy, since sort() reorders in place and offered may be the formation's own list.
    // The five with the highest zhanli give the best chance of the win this case needs.
    for (const hero of [...offered].sort((a: any, b: any) => b.zhanli - a.zhanli).slice(0, 5)) troops.addHero(hero);
    // Read before the fight starts, because the formation closes then. The ids become strings to
    // match the form in which they are cached.
    const team = Object.values(troops.curHeroPos).map(String);
    s.tap(troops.nodes.btn_kz);
    await runUntil(() => !!frame("fight").node && !frame("fight_troops").node);
    expect(calls("dungeon_fight").map((c) => (c.args as unknown[])[0])).toEqual(["2"]);
    // The team is remembered per road, under sddl_ followed by the road's number, so another
    // road's team is not overwritten.
    expect(X.cacheByUid("sddl_2")).toEqual(team);
    frame("fight").remove();
    // The detail moves on to layer 11 by itself once the battle is gone. It must not need to be
    // opened again.
    await runUntil(() => detail.nodes.zdxqLabel.string === "炽焰之路-第11层", 10);
    expect(detail.nodes.zdxqLabel.string).toBe("炽焰之路-第11层");
    s.frames(0.5);
    // A tap beside the popup closes the detail, so the main screen underneath can be checked. One
    // point of the day's 20 is spent, which leaves 19.
    s.tapBeside();
    await runUntil(() => screen.nodes.powerlabel.string === "19 / 20", 10);
    expect(screen.nodes.powerlabel.string).toBe("19 / 20");
    expect(screen.getshendiandilaoViewclass(2)!.nodesClone.hero?.active).toBe(true);
  });

  it("claims the frozen road's milestone once and the red dot goes out", async () => {
    const screen = await openDungeon();
    frame("shendiandilao_lcb").show();
    await runUntil(() => !!frame("shendiandilao_lcb").node);
    s.frames(0.4);
    const lcb = frame("shendiandilao_lcb").uiComponent as any;
    // Two taps, one request: the exact list below holds a single claim for road "3".
    s.tap(lcb.nodes.row3.nodes.btn1);
    s.tap(lcb.nodes.row3.nodes.btn1);
    // The row's label reading (24 / 30) is the sign that the claim has come back and the row has
    // been redrawn.
    await runUntil(() => lcb.nodes.row3.nodes.label2.string === "(24 / 30)", 10);
    expect(calls("dungeon_recprize").map((c) => c.args)).toEqual([["3"]]);
    // The stored red dot state is checked before the node, to show that the badge went out because
    // its data changed.
    expect((G.DATA.hongdian as any).fashita.dungeon).toBe(0);
    expect(screen.nodes.btnLcb.getChildByName("reddot")?.active).toBe(false);
  });

  it("replays a clear of the blaze road's layer 10", async () => {
    // The road and layer are handed over before show(), so the popup already has them when it asks
    // for its recordings.
    frame("shendiandilao_jxtg").data({ path: "2", layer: 10 });
    frame("shendiandilao_jxtg").show();
    await runUntil(() => ((frame("shendiandilao_jxtg").uiComponent as any)?.table?.data?.length ?? 0) > 0);
    s.frames(0.4);
    const jxtg = frame("shendiandilao_jxtg").uiComponent as any;
    // The request puts the layer first and the road second, with the layer as a number and the
    // road as a string.
    expect(calls("dungeon_recording").map((c) => c.args)).toEqual([[10, "2"]]);
    const row = jxtg.table.data[0];
    // The row is passed to the popup's own handler, with no tap on a cell. The battle it opens is
    // marked with the replay's fight type.
    jxtg.watch(row);
    await runUntil(() => !!frame("fight").node);
    expect((frame("fight") as any).data()).toMatchObject({ fightType: "sddl_jxtg" });
    frame("fight").remove();
  });
});
