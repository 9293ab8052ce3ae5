/*
 * Tests the weekly tournament by moving a clock through one known week and calling the handlers
 * directly. The calendar tests pin the phase boundaries that the later tests rely on when they
 * pick a time. `startWorld` holds the clock, a world and a caller per player, so several accounts
 * can act on the same tournament. Sign-up, brackets, replays, brawl, betting and the hall of fame
 * are then each checked in a world of their own.
 */
import { describe, expect, it } from "vitest";
import { loadTables } from "../tables";
import { type Player, World } from "../world";
import { mondayOf } from "./arenaState";
import { crosswzHandlers } from "./crosswz";
import { tournamentPhase } from "./crosswzCalendar";
import { crosszbHandlers } from "./crosszb";
import type { HandlerContext } from "./types";

const H = 3600;
// 2027-01-04 00:00 UTC+8 is a Monday: Sunday 16:00 UTC.
const monday = Date.UTC(2027, 0, 3, 16) / 1000;

describe("the tournament calendar", () => {
  it("takes Monday 00:00 UTC+8, which is Sunday 16:00 UTC, as the week's start", () => {
    expect(mondayOf(monday)).toBe(monday);
    // One second earlier still belongs to the week before, so the result drops by seven full days.
    expect(mondayOf(monday - 1)).toBe(monday - 7 * 24 * H);
  });

  // Rows are seconds after Monday 00:00, the phase, and its end. Boundaries belong to the later
  // phase: 331800 is Thursday 20:10 and already phase 6, while 331799 is still phase 5. The last
  // row shows the wrap: 604800 is the next Monday, phase 1 again, ending 22 hours into the new
  // week.
  it.each([
    [0, 1, 22 * H],
    [22 * H - 1, 1, 22 * H],
    [22 * H, 2, 24 * H],
    [24 * H, 3, 46 * H],
    [46 * H, 4, 48 * H],
    [48 * H, 5, 331800],
    [331799, 5, 331800],
    [331800, 6, 432000],
    [432000, 7, 591600],
    [591600, 8, 604800],
    [604799, 8, 604800],
    [604800, 1, 604800 + 22 * H],
  ])("at Monday + %i s the phase is %i, ending at Monday + %i s", (t, status, end) => {
    expect(tournamentPhase(monday + t)).toEqual({ status, cd: monday + end });
  });
});

/**
 * `start` is an absolute time, whereas `at` takes seconds after `monday`. Both set the same
 * variable, which the world and every context read through a function, so a move takes effect at
 * the next call.
 */
function startWorld(start: number) {
  let now = start;
  const world = new World({ tables: loadTables(), now: () => now, opentime: start - 40 * 86400 });
  const as =
    (player: Player) =>
    (api: string, args: unknown = []) => {
      // A new list per call, so a test sees just the pushes of the call it made.
      const pushes: [string, any][] = [];
      const ctx: HandlerContext = {
        api,
        args,
        player,
        world,
        now: () => now,
        pushInReply: (k, b) => void pushes.push([k, b]),
      };
      return {
        ...((crosswzHandlers[api] ?? crosszbHandlers[api])!.run(ctx) as { s: number; d?: any; attr?: string }),
        pushes,
      };
    };
  return { world, as, at: (t: number) => void (now = monday + t) };
}

/**
 * Splits the first six heroes into three pairs without repeating one, since a batch with the same
 * hero in two teams is refused.
 */
const teams = (p: Player) => {
  const tids = Object.values(p.heroes).map((h) => String(h.tid));
  return [0, 1, 2].map((k) => ({ "1": tids[k * 2], "2": tids[k * 2 + 1] }));
};

describe("the tournament in the sandbox", () => {
  it("signs up in three pieces and refuses the low, the late and the out-of-order, changing nothing", () => {
    const { world, as, at } = startWorld(monday + 10 * H);
    const low = world.login("cw-low", 1);
    const p = world.login("cw-smith", 1);
    p.gud.lv = 80;
    const t = teams(p);
    expect(as(low)("wangzhe_baoming", [t[0], false]).s).toBe(-1);
    // Marked as the last piece although none has been kept, so it is out of order.
    expect(as(p)("wangzhe_baoming", [t[0], true]).s).toBe(-1);
    expect(as(p)("wangzhe_baoming", [{ "1": "not-mine" }, false]).s).toBe(-1);
    // No arguments means signing up with the saved formation, and there is none yet.
    expect(as(p)("wangzhe_baoming", []).s).toBe(-1);
    // Still 300 sign-ups and no formation after the four refusals above; the completed sign-up
    // below makes it 301.
    expect(as(p)("crosswz_main").d).toMatchObject({ status: 1, num: 300, isbm: 0, ifformat: 0 });
    expect([as(p)("wangzhe_baoming", [t[0], false]).s, as(p)("wangzhe_baoming", [t[1], false]).s]).toEqual([1, 1]);
    const last = as(p)("wangzhe_baoming", [t[2], true]);
    expect(last.d.prize).toEqual([{ a: "item", t: "2024", n: 500 }]);
    expect(last.pushes.map(([k]) => k)).toEqual(["itemchange"]);
    expect(as(p)("crosswz_main").d).toMatchObject({ num: 301, isbm: 1, ifformat: 1 });
    // 23 hours in is phase 2. This player's level is high enough, so the time is what refuses the
    // call.
    at(23 * H);
    const q = world.login("cw-late", 1);
    q.gud.lv = 90;
    expect(as(q)("wangzhe_baoming", [teams(q)[0], false]).s).toBe(-1);
  });

  it("lets the elder in automatically, promotes it to group 5 and raises deep at the round jobs", () => {
    const { world, as, at } = startWorld(monday + 25 * H);
    const elder = world.login("elder", 1);
    expect(as(elder)("crosswz_main").d).toMatchObject({
      status: 3,
      isbm: 1,
      iszdbm: 1,
      ifformat: 1,
      isjjzs: 0,
      ldpknum: 15,
    });
    // The start of phase 4, when the promoted players are known and `isjjzs` turns to 1.
    at(46 * H);
    expect(as(elder)("crosswz_zsopen").d.mygroup).toBe(5);
    expect(as(elder)("crosswz_main").d.isjjzs).toBe(1);
    // Moves the clock, then adds up the rounds won by everyone in group 5. The array below
    // evaluates from left to right, so time runs forward.
    const deeps = (t: number) => {
      at(t);
      return as(elder)("crosswz_matchdata", ["zuanshi", 5]).d.userlist.reduce((n: number, u: any) => n + u.deep, 0);
    };
    // Each round adds one win per bout: 8, 4, 2 and 1.
    expect([deeps(215699), deeps(215700), deeps(244500), deeps(330900)]).toEqual([0, 8, 12, 15]);
    const kings = as(elder)("crosswz_matchdata", ["wangzhe"]).d;
    // The kings' bracket starts at 4, the number of group rounds a player has to win, so an even 4
    // means no king has won a bout there yet.
    expect([kings.userlist.length, kings.userlist.every((u: any) => u.deep === 4)]).toEqual([16, true]);
    // A round's window closes at its job, Saturday 12:05 here, and opens half an hour before.
    expect(kings.timelist[0]).toEqual([monday + 475500 - 1800, monday + 475500]);
  });

  it("plays a bout as best of three and serves each game's replay", () => {
    // Five minutes after the first round's job at 215700, so its bouts have results.
    const { world, as, at } = startWorld(monday + 216000);
    const elder = world.login("elder", 1);
    const first = as(elder)("crosswz_matchdata", ["zuanshi", 1]).d.userlist[0];
    const log = as(elder)("crosswz_winlog", [first.uid, 0]).d;
    // The last game belongs to the winner of the bout, so counting that player's games must give
    // exactly the two wins needed.
    const wins = log.winlog.filter((g: any) => g.winuid === log.winlog.at(-1).winuid).length;
    expect([log.fightuser.length, wins, log.winlog.length >= 2 && log.winlog.length <= 3]).toEqual([2, 2, true]);
    const replay = as(elder)("crosszb_fightreplay", [log.winlog[0].fid]);
    expect([replay.s, Array.isArray(replay.d) && replay.d.length]).toEqual([1, 1]);
    // Back before the job: the pairing is known and the call succeeds, but there are no games to
    // list.
    at(216000 - 1000);
    expect(as(elder)("crosswz_winlog", [first.uid, 0]).d.winlog).toEqual([]);
  });

  it("fights the brawl only against the drawn opponent", () => {
    const { world, as } = startWorld(monday + 30 * H);
    const elder = world.login("elder", 1);
    const open = as(elder)("wangzhe_dldopen").d;
    const t = teams(elder);
    // Not the opponent on offer, so the answer is -6, which tells the client to reload, instead of
    // the general -1.
    expect(as(elder)("wangzhe_daluandou", ["9_9000300", t[0], false]).s).toBe(-6);
    expect(as(elder)("wangzhe_daluandou", [open.toinfo.uid, t[0], false]).s).toBe(1);
    expect(as(elder)("wangzhe_daluandou", [open.toinfo.uid, t[1], false]).s).toBe(1);
    const done = as(elder)("wangzhe_daluandou", [open.toinfo.uid, t[2], true]);
    expect([done.s, done.d.fightres.length, typeof done.d.jifenchange.rivaljifen]).toEqual([1, 3, "number"]);
    const card = as(elder)("crosswz_userdetails", [open.toinfo.uid]);
    expect([card.s, card.d.fightdata.length, Object.keys(card.d.fightdata[0]).length > 0]).toEqual([1, 3, true]);
    // One fight used of 15, one result stored, and a different opponent on offer.
    const after = as(elder)("wangzhe_dldopen").d;
    expect([after.myinfo.remainnum, after.myinfo.fightdata.length, after.toinfo.uid === open.toinfo.uid]).toEqual([
      14,
      1,
      false,
    ]);
  });

  it("takes one bet a week inside the betting phase and refuses the rest", () => {
    // Twenty minutes into phase 6, the one phase that takes bets.
    const { world, as, at } = startWorld(monday + 333000);
    const elder = world.login("elder", 1);
    const poor = world.login("cw-poor", 1);
    poor.gud.vip = 7;
    // Less than the 200 that tier "2" costs, so the refusal comes from the payment step and names
    // the missing currency.
    poor.gud.rmbmoney = 150;
    const king = as(elder)("crosswz_guessopen").d.userlist[0].uid;
    expect(as(elder)("crosswz_guess", ["9_1", "1"]).s).toBe(-1);
    expect(as(elder)("crosswz_guess", [king, "9"]).s).toBe(-1);
    expect(as(elder)("crosswz_guess", [king, "3"]).s).toBe(-1);
    expect(as(poor)("crosswz_guess", [king, "2"])).toMatchObject({ s: -100, attr: "rmbmoney" });
    const diamonds = Number(elder.gud.rmbmoney);
    const bet = as(elder)("crosswz_guess", [king, "2"]);
    expect([bet.s, bet.pushes.map(([k]) => k).sort(), Number(elder.gud.rmbmoney)]).toEqual([
      1,
      ["attrchange", "itemchange"],
      diamonds - 200,
    ]);
    expect(as(elder)("crosswz_guess", [king, "1"]).s).toBe(-1);
    const list = as(elder)("crosswz_guessopen").d;
    // The total equals the single accepted bet, so the refused ones left no trace in the week's
    // pool.
    expect([list.totalmoney, list.userlist[0].guessnum, list.myguess !== ""]).toEqual([200, 1, true]);
    // The first second of phase 7, where betting is closed.
    at(432000);
    expect(as(poor)("crosswz_guess", [king, "1"]).s).toBe(-1);
  });

  it("keeps three halls with the elder among season 3's four", () => {
    const { world, as } = startWorld(monday);
    const elder = world.login("elder", 1);
    // -1 asks for the latest season.
    const latest = as(elder)("wangzhe_wzzhidian", [-1]).d;
    expect([latest.round, latest.ranklist["1"][0].name]).toEqual([3, "长老艾琳"]);
    expect([as(elder)("wangzhe_wzzhidian", [1]).d.round, as(elder)("wangzhe_wzzhidian", [4]).s]).toEqual([1, -1]);
  });
});
