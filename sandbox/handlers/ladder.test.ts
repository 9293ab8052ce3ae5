/*
 * Exercises the king ladder, board 30 and the statue together, through one merged handler map and
 * a World whose clock the tests can move. Players are logged in to the same world and act through
 * their own bound callers, so one player's fight or share can be seen from another's side. Ladder
 * state is made on a player's first ladder call and renewed from the clock on later ones, which is
 * why moving time and then calling ladder_open is enough to see regeneration. The veteran's
 * scripted start of 17 stars and five fights is the base for the expected numbers.
 */
import { describe, expect, it } from "vitest";
import { loadTables } from "../tables";
import { type Player, World } from "../world";
import { mondayOf } from "./arenaState";
import { ladderHandlers } from "./ladder";
import { rankHandlers } from "./rank";
import { statueHandlers } from "./statue";
import type { HandlerContext } from "./types";

const handlers = { ...ladderHandlers, ...statueHandlers, ...rankHandlers };
const monday = mondayOf(1_800_000_000);
/**
 * Noon on Wednesday is 216000 seconds into the week, well inside the season of 36000 to 597600.
 */
const wednesday = monday + 2 * 86400 + 12 * 3600;

/**
 * Opens the server 40 days before the start time. The returned at function replaces the time that
 * both the world and every context read.
 */
function startWorld(start = wednesday) {
  let now = start;
  const world = new World({ tables: loadTables(), now: () => now, opentime: start - 40 * 86400 });
  const as =
    (player: Player) =>
    (api: string, args: unknown = []) => {
      const pushed: [string, any][] = [];
      const ctx: HandlerContext = {
        api,
        args,
        player,
        world,
        now: () => now,
        pushInReply: () => undefined,
        // Messages to other players are kept as uid and content, so a test can tell who received a
        // share; pushes to the caller are dropped.
        pushTo: (uid, key, body) => void pushed.push([String(uid), { key, body }]),
      };
      return { ...(handlers[api]!.run(ctx) as { s: number; d?: any; errmsg?: string }), pushed };
    };
  return { world, as, at: (t: number) => void (now = t) };
}

/**
 * The tids of the n strongest heroes, as strings, since teams name their heroes by tid.
 */
const best = (p: Player, n: number) =>
  Object.values(p.heroes)
    .sort((a, b) => (Number(b.zhanli) || 0) - (Number(a.zhanli) || 0))
    .slice(0, n)
    .map((h) => String(h.tid));

describe("the ladder in the sandbox", () => {
  it("regenerates one fight per 5400 s up to 12 and spends one per match", () => {
    const { world, as, at } = startWorld();
    const vet = as(world.login("veteran", 1));
    expect(vet("ladder_open").d).toMatchObject({ star: 17, num: 5, freetime: wednesday });
    // 10810 seconds make two whole steps of 5400, so num goes from 5 to 7. freetime moves by 10800
    // only, and the odd 10 seconds count towards the next fight.
    at(wednesday + 5400 * 2 + 10);
    expect(vet("ladder_open").d).toMatchObject({ num: 7, freetime: wednesday + 10800 });
    expect(vet("ladder_fight", [[{ 1: best(world.login("veteran", 1), 1)[0] }]])).toMatchObject({ s: 1 });
    expect(vet("ladder_open").d).toMatchObject({ num: 6, star: 18, fight: 1, win: 1 });
  });

  // The two times lie one second outside the season, whose both ends are inclusive. Three teams
  // are refused because 17 stars call for exactly one.
  it.each([
    ["before Monday 10:00", monday + 35999, (t: string[]) => [[{ 1: t[0] }]], "赛季未开启"],
    ["after Sunday 22:00", monday + 597601, (t: string[]) => [[{ 1: t[0] }]], "赛季未开启"],
    ["three teams below 48 stars", wednesday, (t: string[]) => [[{ 1: t[0] }, { 1: t[1] }, { 1: t[2] }]], "参数错误"],
    ["a hero twice", wednesday, (t: string[]) => [[{ 1: t[0], 2: t[0] }]], "英雄不能重复上阵"],
  ])("refuses a match %s", (_label, time, teams, errmsg) => {
    const { world, as } = startWorld(time);
    const p = world.login("veteran", 1);
    expect(as(p)("ladder_fight", teams(best(p, 3)))).toMatchObject({ s: -1, errmsg });
    // Each refusal comes before the fight is spent, so the scripted five remain.
    expect(as(p)("ladder_open").d.num).toBe(5);
  });

  it("answers −3 for a hero no longer owned and spends nothing", () => {
    const { world, as } = startWorld();
    const p = world.login("veteran", 1);
    expect(as(p)("ladder_fight", [[{ 1: "gone" }]])).toMatchObject({ s: -3 });
    expect(as(p)("ladder_open").d).toMatchObject({ num: 5, fight: 0 });
  });

  it("refuses unmet and claimed goals and adds a claimed goal's star", () => {
    const { world, as } = startWorld();
    const p = world.login("veteran", 1);
    const tid = best(p, 1)[0];
    expect(as(p)("ladder_receive", [0])).toMatchObject({ s: -1, errmsg: "未达成" });
    // Three wins lift the veteran from 17 to 20 stars; the claimed goal adds one more, giving the
    // 21 checked at the end.
    for (let i = 0; i < 3; i++) as(p)("ladder_fight", [[{ 1: tid }]]);
    expect(as(p)("ladder_receive", [0])).toMatchObject({ s: 1 });
    expect(as(p)("ladder_receive", [0])).toMatchObject({ s: -1, errmsg: "已领取" });
    expect(as(p)("ladder_receive", [7])).toMatchObject({ s: -1 });
    expect(as(p)("ladder_open").d).toMatchObject({ star: 21, receive: [0] });
  });

  it("shares only the player's own reports, the guild channel only with a guild", () => {
    const { world, as } = startWorld();
    const p = world.login("veteran", 1);
    const other = world.login("ladder-other", 1);
    as(p)("ladder_fight", [[{ 1: best(p, 1)[0] }]]);
    const [report] = as(p)("ladder_log").d;
    // The listing leaves the battle out; it is fetched by report id through ladder_watch.
    expect(report).not.toHaveProperty("fightres");
    expect(as(other)("ladder_share", [report._id, 2])).toMatchObject({ s: -1 });
    expect(as(other)("ladder_share", [report._id, 3]).s).toBe(-1);
    const shared = as(p)("ladder_share", [report._id, 2]);
    expect(shared.pushed.map(([uid]) => uid)).toContain(String(other.gud.uid));
    // Watching has no owner check, unlike sharing. One battle comes back because the match was
    // fought with one team.
    expect(as(other)("ladder_watch", [report._id]).d.data).toHaveLength(1);
    const board = as(other)("rank_open", [30]).d;
    // The veteran's single win makes 18. The other player has no stars, so he is left off the
    // board and gets rank 0.
    expect([board.ranklist[0].val, board.myrank, board.myval]).toEqual([18, 0, 0]);
  });
});

describe("the statue in the sandbox", () => {
  it("has no guardian before the elder is known; worship is once a day and feeds the guardian's flowers", () => {
    const { world, as, at } = startWorld();
    const p = world.login("statue-visitor", 1);
    expect(as(p)("wzstatue_open").d).toEqual({ king_uid: "", num: 0, gift: 1, reclist: [] });
    // The login order matters: the earlier open had to run while the elder was still unknown to
    // this world.
    const elder = world.login("elder", 1);
    expect(as(p)("wzstatue_open").d).toMatchObject({ king_uid: elder.gud.uid, deep: 6, num: 1624 });
    expect(as(p)("wzstatue_gift").s).toBe(1);
    expect(as(p)("wzstatue_gift")).toMatchObject({ s: -1 });
    expect(as(p)("wzstatue_open").d.num).toBeGreaterThan(1624);
    // Exactly one day later the visitor's worship is available again.
    at(wednesday + 86400);
    expect(as(p)("wzstatue_open").d.gift).toBe(1);
  });

  it("lets the guardian alone claim a reached threshold once", () => {
    const { world, as } = startWorld();
    const p = world.login("statue-visitor", 1);
    const elder = world.login("elder", 1);
    expect(as(p)("wzstatue_recprize", ["500"])).toMatchObject({ s: -1 });
    // The elder's flowers stand at 1624, which is short of 2000 but past 500, so only the lower
    // threshold pays.
    expect(as(elder)("wzstatue_recprize", ["2000"])).toMatchObject({ s: -1 });
    expect(as(elder)("wzstatue_recprize", ["500"])).toMatchObject({ s: 1, d: { prize: [{ t: "2013", n: 10 }] } });
    expect(as(elder)("wzstatue_recprize", ["500"])).toMatchObject({ s: -1, errmsg: "已领取" });
  });
});
