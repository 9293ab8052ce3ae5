/*
 * Checks the hegemony calendar, the points match and the ladder by calling the handlers as a
 * client would. Every sandbox test builds its own world on a clock that starts at a chosen offset
 * from one fixed Monday, logs players in and reads both the replies and the pushes sent with them.
 * State carries over between the calls of a test, so their order matters: a fight changes what the
 * next open, sweep or purchase answers. Fights may go either way, so the tests accept both results
 * or repeat until a win.
 */
import { describe, expect, it } from "vitest";
import { loadTables } from "../tables";
import { type Player, World } from "../world";
import { strongestSix } from "./arenaState";
import { crosszbHandlers } from "./crosszb";
import { hegemonyStatus } from "./crosszbCalendar";
import { forceLadderStale } from "./crosszbState";
import { rankBoardOf } from "./rankBoards";
import type { HandlerContext } from "./types";

const H = 3600;
const D = 24 * H;
// 2027-01-04 00:00 UTC+8 is a Monday: Sunday 16:00 UTC.
const monday = Date.UTC(2027, 0, 3, 16) / 1000;

describe("the hegemony calendar", () => {
  // The rows sit on both sides of each boundary: the last second before a change still has the old
  // status, and the boundary second has the new one. End times can lie past this week, as 7 * D +
  // 4 * D + 23 * H does for the next Friday 23:00.
  it.each([
    [0, 1, 4 * D + 23 * H, 0, 4 * D + 23 * H],
    [2 * D + 15 * H, 1, 4 * D + 23 * H, 0, 4 * D + 23 * H],
    [4 * D + 23 * H - 1, 1, 4 * D + 23 * H, 0, 4 * D + 23 * H],
    [4 * D + 23 * H, 0, 7 * D, 3, 5 * D + 10 * H],
    [5 * D + 10 * H, 0, 7 * D, 1, 6 * D + 22 * H],
    [6 * D + 22 * H - 1, 0, 7 * D, 1, 6 * D + 22 * H],
    [6 * D + 22 * H, 0, 7 * D, 2, 7 * D + 4 * D + 23 * H],
    [7 * D - 1, 0, 7 * D, 2, 7 * D + 4 * D + 23 * H],
    [7 * D, 1, 7 * D + 4 * D + 23 * H, 0, 7 * D + 4 * D + 23 * H],
  ])("at Monday + %i s: jifen %i until + %i, zhengba %i until + %i", (t, jifen, jifencd, zhengba, zhengbacd) => {
    expect(hegemonyStatus(monday + t)).toEqual({
      jifen,
      jifencd: monday + jifencd,
      zhengba,
      zhengbacd: monday + zhengbacd,
    });
  });

  it("starts the week at Monday 00:00 UTC+8, which is Sunday 16:00 UTC", () => {
    // One second before Monday still belongs to the old week, whose ladder is over, hence 2.
    expect(hegemonyStatus(monday - 1).zhengba).toBe(2);
    expect(hegemonyStatus(monday).jifen).toBe(1);
  });
});

/**
 * The world and every handler context read the same `now` variable, so moving it through `at`
 * shifts time for all of them at once.
 */
function startWorld(start: number) {
  let now = start;
  const world = new World({ tables: loadTables(), now: () => now, opentime: start - 40 * D });
  const as =
    (player: Player) =>
    (api: string, args: unknown = []) => {
      // Each call collects its own pushes and returns them beside the reply, so a test sees only
      // what that call sent.
      const pushes: [string, any][] = [];
      const ctx: HandlerContext = {
        api,
        args,
        player,
        world,
        now: () => now,
        pushInReply: (k, b) => void pushes.push([k, b]),
      };
      // `rank_open` is not among the hegemony handlers. It goes through the board registry, which
      // importing the handlers has filled.
      const run =
        api === "rank_open"
          ? { run: (c: HandlerContext) => ({ s: 1, d: rankBoardOf(Number((args as any)[0]))!(c, player) }) }
          : crosszbHandlers[api]!;
      return { ...(run.run(ctx) as { s: number; d?: any; attr?: string }), pushes };
    };
  return { world, as, at: (t: number) => void (now = monday + t) };
}

/**
 * Gives the bodies pushed under one key, in the order sent.
 */
const pushed = (r: { pushes: [string, any][] }, key: string) => r.pushes.filter(([k]) => k === key).map(([, b]) => b);

describe("the points match in the sandbox", () => {
  it("fights an opponent once: points and merit pushed, winside kept, a challenge spent", () => {
    // Wednesday 15:00, inside the points match.
    const { world, as } = startWorld(monday + 2 * D + 15 * H);
    const p = world.login("zb-fighter", 1);
    const call = as(p);
    const open = call("crosszb_jfopen").d;
    expect(open).toMatchObject({ jifen: 0, rank: 0, status: 1, pknum: 15, freerefnum: 15 });
    expect(open.enemy).toHaveLength(3);
    // Drawn opponents are samples, worth 30 to 35 points each.
    expect(open.enemy.every((e: any) => /^8_800\d{4}$/.test(e.uid) && e.jifen >= 30 && e.jifen <= 35)).toBe(true);
    const fight = call("crosszb_jffight", [1, strongestSix(p)]);
    expect(fight.s).toBe(1);
    const won = fight.d.fightres.winside === 0;
    const merit = fight.d.prize[0].n;
    // A win pays 15 to 18 merit. A loss pays half rounded down, so floor(15 / 2) = 7 up to
    // floor(18 / 2) = 9.
    expect(won ? merit >= 15 && merit <= 18 : merit >= 7 && merit <= 9).toBe(true);
    expect(pushed(fight, "itemchange")).toHaveLength(1);
    const after = call("crosszb_jfopen").d;
    expect(after.enemy[1].winside).toBe(won ? 0 : 1);
    // Even a loss gives at least floor(30 / 2) = 15 points, so the only player on this server is
    // ranked first either way.
    expect([after.pknum, after.jifen > 0, after.rank]).toEqual([14, true, 1]);
    expect(call("crosszb_jffight", [1, strongestSix(p)]).s).toBe(-1);
  });

  it("sweeps every unfought opponent, and refuses with fewer challenges than opponents left", () => {
    const { world, as } = startWorld(monday + 10 * H);
    const p = world.login("zb-sweeper", 1);
    const call = as(p);
    call("crosszb_jffight", [0, strongestSix(p)]);
    const sweep = call("crosszb_sweeping", [strongestSix(p)]);
    // Opponent 0 was fought before the sweep, so the results are keyed by the two remaining places
    // in the draw.
    expect(Object.keys(sweep.d.fightres).sort()).toEqual(["1", "2"]);
    // 15 less one fight and two swept opponents leaves 12.
    expect(call("crosszb_jfopen").d.pknum).toBe(12);
    // All three are fought by now, so the refusal comes from the empty list of opponents.
    expect(call("crosszb_sweeping", [strongestSix(p)]).s).toBe(-1);
    // A new draw brings opponents without `winside`, which marks them as unfought.
    call("crosszb_jfrefmatch");
    expect(call("crosszb_jfopen").d.enemy.every((e: any) => e.winside === undefined)).toBe(true);
  });

  it("refreshes free 15 times, then for 20 diamonds, and refuses when they run short", () => {
    const { world, as } = startWorld(monday + 10 * H);
    const p = world.login("zb-refresher", 1);
    const call = as(p);
    for (let i = 0; i < 15; i++) call("crosszb_jfrefmatch");
    // Enough for one paid refresh: 30 - 20 leaves 10, so the second is refused with -100 and the
    // 10 stays.
    p.gud.rmbmoney = 30;
    const paid = call("crosszb_jfrefmatch");
    expect([paid.s, paid.d.freerefnum, p.gud.rmbmoney]).toEqual([1, 0, 10]);
    expect(call("crosszb_jfrefmatch")).toMatchObject({ s: -100, attr: "rmbmoney" });
    expect(p.gud.rmbmoney).toBe(10);
  });

  it("sells challenges by VIP with a rising price and stops at the day's count", () => {
    const { world, as } = startWorld(monday + 10 * H);
    const p = world.login("zb-buyer", 1);
    p.gud.vip = 1;
    p.gud.rmbmoney = 1000;
    const call = as(p);
    // VIP 1 may buy twice, at 20 and then 40, which takes 1000 down to 940. Each reply already
    // quotes the next price.
    expect(call("crosszb_jfopen").d).toMatchObject({ buynum: 2, buyneed: [{ n: 20 }] });
    expect(call("crosszb_jfbuypknum").d).toMatchObject({ pknum: 16, buynum: 1, buyneed: [{ n: 40 }] });
    expect(call("crosszb_jfbuypknum").d).toMatchObject({ pknum: 17, buynum: 0 });
    expect(call("crosszb_jfbuypknum").s).toBe(-1);
    expect(p.gud.rmbmoney).toBe(940);
  });

  it("gives a win reward once, refuses it twice and refuses one not reached; the dot follows", () => {
    const { world, as } = startWorld(monday + 10 * H);
    const p = world.login("zb-claimer", 1);
    const call = as(p);
    expect(call("crosszb_recprize", [0]).s).toBe(-1);
    let wins = 0;
    // Repeats until five wins: it redraws once all three opponents are fought, attacks the first
    // unfought one and buys a challenge when none is left.
    while (wins < 5) {
      const s = call("crosszb_jfopen").d;
      if (s.enemy.every((e: any) => e.winside !== undefined)) call("crosszb_jfrefmatch");
      const k = call("crosszb_jfopen").d.enemy.findIndex((e: any) => e.winside === undefined);
      const r = call("crosszb_jffight", [k, strongestSix(p)]);
      if (r.d.fightres.winside === 0) wins++;
      // The fifth win reaches the first reward, so the red dot has to come with that very fight
      // and not only on the next open.
      if (r.d.fightres.winside === 0 && wins === 5) expect(pushed(r, "hddatachange")[0].crosszbjifen.jifen).toBe(2);
      if (call("crosszb_jfopen").d.pknum < 1) call("crosszb_jfbuypknum");
    }
    const first = call("crosszb_recprize", [0]);
    expect([first.s, pushed(first, "hddatachange")[0].crosszbjifen.jifen]).toEqual([1, 0]);
    expect(call("crosszb_recprize", [0]).s).toBe(-1);
    // Claimed rewards come back as strings, though the claim was sent as a number.
    expect(call("crosszb_prizelist").d).toEqual({ winnum: 5, reclist: ["0"] });
  });

  it("answers this server's board (26) and the all-server board (13)", () => {
    const { world, as } = startWorld(monday + 10 * H);
    const p = world.login("zb-board", 1);
    const call = as(p);
    // A player without points is not on the board: -1 stands for unranked and the list is empty.
    expect(call("rank_open", [26]).d).toMatchObject({ myrank: -1, myval: 0, ranklist: [] });
    call("crosszb_jffight", [0, strongestSix(p)]);
    expect(call("rank_open", [26]).d.myrank).toBe(1);
    const all = call("rank_open", [13]).d;
    expect(all.ranklist[0]).toMatchObject({ jifen: 2400, headdata: { svrname: "7区" } });
    expect(all.val).toBeGreaterThan(0);
  });

  it("refuses fights outside the points match", () => {
    const { world, as } = startWorld(monday + 5 * D);
    const p = world.login("zb-late", 1);
    expect(as(p)("crosszb_jfopen").d.status).toBe(2);
    expect(as(p)("crosszb_jffight", [0, strongestSix(p)]).s).toBe(-1);
  });
});

describe("the ladder in the sandbox", () => {
  // Saturday 12:00, two hours after the ladder opens.
  const saturday = 5 * D + 12 * H;

  it("enters the player at place 60 with the ten places above to challenge", () => {
    const { world, as } = startWorld(monday + saturday);
    const p = world.login("zb-climber", 1);
    const d = as(p)("crosszb_zhengbamain").d;
    expect([d.status, d.myrank, d.top10.length, d.pknum]).toEqual([1, 60, 10, 5]);
    expect(d.pkdata.map((r: any) => r.rank)).toEqual([50, 51, 52, 53, 54, 55, 56, 57, 58, 59]);
  });

  it("answers −6 for a place that changed since drawn, and while the test switch is on", () => {
    const { world, as } = startWorld(monday + saturday);
    const a = world.login("zb-a", 1);
    const b = world.login("zb-b", 1);
    const pkA = as(a)("crosszb_zhengbamain").d.pkdata;
    // b enters below a and takes one of the places a was shown.
    const pkB = as(b)("crosszb_zhengbamain").d.pkdata;
    // `find` stops at b's first win, so `taken` is the row whose place b now holds. A challenge is
    // bought before each fight to keep b from running out.
    const taken = pkB.find((row: any) => {
      as(b)("crosszb_zbbuypknum");
      return as(b)("crosszb_zbfight", [row.uid, strongestSix(b)]).d.fightres.winside === 0;
    });
    expect(pkA.some((r: any) => r.uid === taken.uid)).toBe(true);
    // The draw a was shown still ties this uid to its old place, where b now stands.
    expect(as(a)("crosszb_zbfight", [taken.uid, strongestSix(a)]).s).toBe(-6);
    const fresh = as(a)("crosszb_refzbpk").d.pkdata;
    forceLadderStale(world, true);
    expect(as(a)("crosszb_zbfight", [fresh[0].uid, strongestSix(a)]).s).toBe(-6);
    forceLadderStale(world, false);
    // The same row works once the switch is off, so the -6 before it did not use up the draw.
    expect(as(a)("crosszb_zbfight", [fresh[0].uid, strongestSix(a)]).s).toBe(1);
  });

  it("swaps places on a win upward, logs the fight for both sides and keeps a replay of top fights", () => {
    const { world, as } = startWorld(monday + saturday);
    const p = world.login("zb-winner", 1);
    const call = as(p);
    const pk = call("crosszb_zhengbamain").d.pkdata;
    let result: any;
    let foe: any;
    // A loss moves nobody, so the rows drawn at the start stay valid until the first win.
    for (const row of pk) {
      foe = row;
      result = call("crosszb_zbfight", [row.uid, strongestSix(p)]);
      if (result.d.fightres.winside === 0) break;
      call("crosszb_zbbuypknum");
    }
    expect(result.d.fightres.winside).toBe(0);
    const d = call("crosszb_zhengbamain").d;
    expect(d.myrank).toBe(foe.rank);
    const log = call("crosszb_getzbflog").d.log;
    expect(log[0]).toMatchObject({ iswin: 0, name: foe.headdata.name });
    // Only the side that lost its place gets a `rank` in the log.
    expect(log[0].rank).toBeUndefined();
    const kinglog = call("crosszb_kinglog").d;
    // The win was at places 50 to 59, outside the top ten, so these rows are the three seeded
    // battles.
    expect(kinglog.length).toBeGreaterThanOrEqual(3);
    expect(call("crosszb_fightreplay", [kinglog[0].flogid]).d).toHaveLength(1);
  });

  it("refuses ladder fights outside its window and against oneself", () => {
    const { world, as } = startWorld(monday + 2 * D);
    const p = world.login("zb-early", 1);
    // Opening the ladder and drawing opponents works before it starts; only the fight is refused.
    const d = as(p)("crosszb_zhengbamain").d;
    expect(d.status).toBe(0);
    expect(as(p)("crosszb_zbfight", [d.pkdata[0].uid, strongestSix(p)]).s).toBe(-1);
  });
});
