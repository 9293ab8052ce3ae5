// The hero trial and the mini game's prizes against the sandbox: a played win pays and refetches,
// an instant first-win claim is refused, a sweep, a purchase; a mini-game prize pays once.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Ajax } from "../../src/core/network";
import { settings } from "../../src/core/settings";
import { NodeHttp } from "../../src/engine/node/NodeHttp";
import { installPorts } from "../../src/engine/platform";
import "../../src/core/prize";
import "../../src/adventure/moduleIndex";
import type { YingXiongShiLian } from "../../src/adventure/trial/YingXiongShiLian";
import type { YingXiongShiLian_Fight } from "../../src/adventure/trial/YingXiongShiLian_Fight";
import { type RealScreens, startRealScreens } from "../fixtures/realScreens";
import { allTables, sandboxCall as send } from "../fixtures/sandboxPlayer";

let sandbox: Sandbox;
let s: RealScreens;
/** Seconds the sandbox's clock runs ahead of the real one. */
let ahead = 0;

/**
 * Polls until the test holds or `seconds` of real time have passed. It returns quietly at the
 * limit, so a condition that was not met shows up in the expectation that follows, not here.
 */
async function runUntil(test: () => boolean, seconds = 60): Promise<void> {
  const end = performance.now() + seconds * 1000;
  while (!test() && performance.now() < end) {
    // Gives the event loop a turn, so HTTP replies can be handled. Each turn then advances the
    // game by 1/60 s however little real time went by, which lets a battle run faster than the
    // wall clock.
    await new Promise<void>((r) => setTimeout(r, 1));
    s.director.step(1 / 60);
  }
}
/**
 * Searches the whole log. It can count a test's own requests because beforeEach empties that log
 * last.
 */
const calls = (api: string) => sandbox.calls.filter((c) => c.api === api);

beforeAll(async () => {
  // `now` is a closure that reads `ahead` whenever it is called, so raising `ahead` during a test
  // moves the running server's clock at once.
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1", now: () => Math.floor(Date.now() / 1000) + ahead });
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  s = await startRealScreens();
  // The HTTP port and the url have to be in place before the first `send` below.
  installPorts({ http: new NodeHttp({ timeoutMs: 5000 }) });
  Ajax.url = sandbox.url;
  G.time = Math.floor(Date.now() / 1000);
  G.gc = allTables() as typeof G.gc;
  // Each test logs in as the same account on the same server, so the tests read their starting
  // figures first and check the difference.
  const login = await send("user_login", ["veteran", G.time, settings.clientKey, 1, {}]);
  P.initPlayerData(login!.d);
  G.DATA = { hero: (await send("hero_getlist", []))!.d };
  // Empties the server's own array in place and drops the login and list requests made above.
  sandbox.calls.splice(0);
});

afterEach(async () => {
  await s.dispose();
  P.initPlayerData();
  G.DATA = {};
});

describe("the hero trial against the sandbox", () => {
  it("refuses an instant first win and keeps the attempts", async () => {
    // The claim follows the opening with no time added to the clock, and it is refused. The
    // attempts are read on both sides of it to show that a refusal costs none.
    const before = await send("mrsl_open", ["exp"]);
    const claim = await send("mrsl_fight", ["exp", "1", true]);
    expect(claim).toMatchObject({ s: -1, errmsg: "战斗数据异常" });
    expect((await send("mrsl_open", ["exp"]))!.d.lessnum).toBe(before!.d.lessnum);
  });

  // Each row gives the words for the title, the request's arguments and the expected message. The
  // third row shows that 1 is not accepted in place of true.
  it.each([
    ["an unknown kind", ["gold", "1", true], "参数错误"],
    ["an unknown level", ["exp", "9", true], "参数错误"],
    ["a third argument other than true", ["exp", "1", 1], "参数错误"],
    ["a level above the player", ["exp", "5", true], "等级不足"],
  ])("refuses %s", async (_, args, errmsg) => {
    expect(await send("mrsl_fight", args)).toMatchObject({ s: -1, errmsg });
  });

  it("plays level 1 with the three strongest heroes, pays, refetches, and then sweeps it", async () => {
    const entry = G.frame.yingxiongshilian!;
    entry.show();
    await runUntil(() => !!entry.node);
    const hub = entry.uiComponent as YingXiongShiLian;
    // The attempts are read only once the hub has settled on "jinbi", because they are the base
    // for the counts below.
    await runUntil(() => hub.kind === "jinbi");
    const left = hub.record.lessnum;
    hub.tapRow("1");
    const fightEntry = G.frame.yingxiongshilian_fight!;
    await runUntil(() => !!fightEntry.node);
    const fight = fightEntry.uiComponent as YingXiongShiLian_Fight;
    // Copied before sorting, because `sort` works in place and would reorder the list the screen
    // returned. Number() keeps the comparison numeric if the values are strings.
    const strongest = [...fight.heroList()].sort((a, b) => Number(b.atk) - Number(a.atk)).slice(0, 3);
    for (const hero of strongest) fight.tapHero(hero);
    const gold = Number(P.gud?.jinbi);
    // The battle runs faster than real time; the sandbox's clock is moved on as a player's would be.
    ahead += 30;
    fight.startFight();
    // The battle's outcome is known before the win popup is up, so the popup gets its own wait
    // before the request log and the gold are checked.
    await runUntil(() => !!fight.model?.outcome);
    expect(fight.model!.outcome).toBe("won");
    await runUntil(() => !!G.frame.sl_win!.node);
    // Comparing the whole list also proves that the win was claimed only once.
    expect(calls("mrsl_fight").map((c) => c.args)).toEqual([["jinbi", "1", true]]);
    expect(Number(P.gud?.jinbi)).toBe(gold + 50000);
    await runUntil(() => calls("mrsl_open").length === 1 && hub.record.lessnum === left - 1);
    expect(hub.record.lessnum).toBe(left - 1);
    expect(hub.record.sweeping.jinbi).toEqual(["1"]);
    // The same arguments sent without a battle are paid this time, because the level is now in the
    // `sweeping` list.
    const sweep = await send("mrsl_fight", ["jinbi", "1", true]);
    expect(sweep).toMatchObject({ s: 1, d: { prize: [{ a: "attr", t: "jinbi", n: 50000 }] } });
    // The played win took one attempt and the sweep another. The refusal on the next line needs
    // none to be left, so the account has to start this test with exactly two.
    expect((await send("mrsl_open", ["jinbi"]))!.d.lessnum).toBe(left - 2);
    expect(await send("mrsl_fight", ["jinbi", "1", true])).toMatchObject({ s: -1, errmsg: "挑战次数不足" });
  }, 120_000);

  it("sells an attempt for 50 diamonds", async () => {
    const before = (await send("mrsl_open", ["hero"]))!.d;
    // A plain number, so it keeps the old balance while P.gud changes. P.gud is not refetched: the
    // charge must reach it with the purchase.
    const diamonds = Number(P.gud?.rmbmoney);
    expect(await send("mrsl_buynum", ["hero"])).toMatchObject({ s: 1 });
    const after = (await send("mrsl_open", ["hero"]))!.d;
    expect([after.buynum, after.lessnum]).toEqual([before.buynum + 1, before.lessnum + 1]);
    expect(Number(P.gud?.rmbmoney)).toBe(diamonds - 50);
  });
});

describe("the mini game's prizes against the sandbox", () => {
  it("pays an unlocked level once, lists it, and refuses it again", async () => {
    const diamonds = Number(P.gud?.rmbmoney);
    expect(await send("xiaoyouxi_getprize", [0, 3])).toMatchObject({ s: 1 });
    expect(Number(P.gud?.rmbmoney)).toBe(diamonds + 50);
    expect((await send("xiaoyouxi_open"))!.d.xiaoyouxi[0]).toContain(3);
    // The repeated claim is refused because level 3 is now listed. Level 16 below is refused as a
    // wrong parameter, which is a different check.
    expect(await send("xiaoyouxi_getprize", [0, 3])).toMatchObject({ s: -1 });
    expect(await send("xiaoyouxi_getprize", [0, 16])).toMatchObject({ s: -1, errmsg: "参数错误" });
  });
});
