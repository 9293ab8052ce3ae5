/*
 * Runs arena handlers directly against a new World for each case and checks both the reply and the
 * pushes. Four handler maps are merged into one table, so a single caller reaches the free arena,
 * the champion arena, the leaderboards and the player card. The clock is fixed within a case, so
 * days and opening windows cannot change halfway. State builds up through the calls: accounts must
 * be logged in before they can be drawn, and an opponent must be drawn before it can be fought.
 */
import { describe, expect, it } from "vitest";
import { loadTables } from "../tables";
import { type Player, World } from "../world";
import { arenaHandlers } from "./arena";
import { mondayOf } from "./arenaState";
import { championHandlers } from "./champion";
import { chatHandlers } from "./chat";
import { rankHandlers } from "./rank";
import type { HandlerContext } from "./types";

const handlers = { ...arenaHandlers, ...championHandlers, ...rankHandlers, ...chatHandlers };
/** Wednesday 12:00 in UTC+8: both arenas are open. */
const wednesday = mondayOf(1_800_000_000) + 2 * 86400 + 12 * 3600;

/**
 * `now` is a constant for the whole world, so a case that needs another moment passes it here.
 * `as(player)` binds the caller to one player, which lets a case act for both sides of a fight in
 * the same world.
 */
function startWorld(now = wednesday) {
  const world = new World({ tables: loadTables(), now: () => now, opentime: now - 40 * 86400 });
  const as =
    (player: Player) =>
    (api: string, args: unknown = []) => {
      const pushes: [string, any][] = [];
      const ctx: HandlerContext = {
        api,
        args,
        player,
        world,
        now: () => now,
        // Collected per call, so a case sees just the pushes of the request it made, in the order
        // the handler sent them.
        pushInReply: (k, b) => void pushes.push([k, b]),
      };
      return { reply: handlers[api]!.run(ctx) as { s: number; d?: any; errmsg?: string }, pushes };
    };
  return { world, as };
}

/**
 * Builds a team as position to hero id, with positions counted from 1 whatever `skip` is:
 * `teamOf(p, 2, 2)` takes the third and fourth hero and puts them at 1 and 2.
 */
const teamOf = (player: Player, skip = 0, size = 6) =>
  Object.fromEntries(
    Object.values(player.heroes)
      .slice(skip, skip + size)
      .map((h, i) => [String(i + 1), String(h.tid)]),
  );
/**
 * Sums over stacks, since the same item may lie in more than one.
 */
const tickets = (player: Player) =>
  Object.values(player.items)
    .filter((r) => r.itemid === "2006")
    .reduce((n, r) => n + Number(r.num), 0);

describe("the free arena in the sandbox", () => {
  it("draws players with a defence first, then computer opponents", () => {
    const { world, as } = startWorld();
    const veteran = world.login("veteran", 1);
    const p = world.login("arena-a", 1);
    const enemy = as(p)("zypkjjc_choose", [0]).reply.d.enemy;
    // The veteran has not opened the arena here; `defenceOf` sets up its state on demand for that
    // account. One real player leaves two of the three places to computer opponents.
    expect(enemy.map((e: any) => e.uid)).toEqual([String(veteran.gud.uid), "npc17", "npc18"]);
    expect(enemy[1].defhero[0].length).toBeGreaterThan(0);
  });

  it("spends two free fights, then the one ticket, then refuses; records both sides", () => {
    const { world, as } = startWorld();
    const veteran = world.login("veteran", 1);
    const p = world.login("arena-b", 1);
    const call = as(p);
    const rival = String(veteran.gud.uid);
    call("zypkjjc_choose", [0]);
    expect(tickets(p)).toBe(1);
    // The single push of a free fight is the reward. A spent ticket would add a second
    // `itemchange`, so the exact list proves that nothing was charged.
    for (let i = 0; i < 2; i++)
      expect(call("zypkjjc_fight", [rival, teamOf(p)]).pushes).toEqual([["itemchange", expect.anything()]]);
    const paid = call("zypkjjc_fight", [rival, teamOf(p)]);
    expect(paid.reply.s).toBe(1);
    expect(paid.pushes.map(([k]) => k)).toContain("itemchange");
    expect(tickets(p)).toBe(0);
    const refused = call("zypkjjc_fight", [rival, teamOf(p)]);
    expect(refused.reply).toMatchObject({ s: -1, errmsg: "挑战券不足" });
    const open = call("zypkjjc_open").reply.d;
    // Three fights count, the refused fourth does not.
    expect(open).toMatchObject({ freenum: 0, pknum: 3 });
    const change = paid.reply.d.jifenchange;
    expect(change.jifen).toBe(open.jifen);
    // Read as the veteran: the defender gets a record of each fight although it made no call
    // itself.
    expect(as(veteran)("zypkjjc_recording").reply.d.recording).toHaveLength(3);
    const mine = call("zypkjjc_recording").reply.d.recording;
    expect(mine[0]).toMatchObject({ uid: String(p.gud.uid), enemyuid: rival });
    // The list leaves the battle out to stay small; the `tid` is what fetches it through
    // `zypkjjc_watch`.
    expect(mine[0].fightres).toBeUndefined();
    expect(call("zypkjjc_watch", [mine[0].tid]).reply.d.fightres.winside).toBe(paid.reply.d.fightres.winside);
  });

  it.each([
    ["an opponent not drawn", (_p: Player) => ["npc99", teamOf(_p)]],
    ["a hero the player does not own", (_p: Player) => ["npc17", { 1: "not-mine" }]],
    ["an empty team", (_p: Player) => ["npc17", {}]],
  ])("refuses a fight with %s and charges nothing", (_, args) => {
    const { world, as } = startWorld();
    const p = world.login("arena-c", 1);
    const call = as(p);
    // Fills the drawn list with `npc17`, so the last two rows get past the opponent check and fail
    // on their team.
    call("zypkjjc_choose", [0]);
    expect(call("zypkjjc_fight", args(p)).reply.s).toBe(-1);
    // Both free fights are still there and the challenge count is still 0.
    expect(call("zypkjjc_open").reply.d).toMatchObject({ freenum: 2, pknum: 0 });
  });

  it("saves only owned teams and pushes the new defence", () => {
    const { world, as } = startWorld();
    const p = world.login("arena-d", 1);
    const call = as(p);
    expect(call("zypkjjc_defend", [{}]).reply.s).toBe(-1);
    expect(call("zypkjjc_defend", [{ 1: "nope" }]).reply.s).toBe(-1);
    // Two heroes are enough for a defence, and the extra `pet` key has to survive validation
    // unchanged.
    const team = { ...teamOf(p, 0, 2), pet: "x" };
    const saved = call("zypkjjc_defend", [team]);
    expect(saved.reply.d.fightdata).toEqual(team);
    expect(saved.pushes).toEqual([["zypkjjcdefhero", { d: team }]]);
  });

  it("pays a chest once, from its count", () => {
    const { world, as } = startWorld();
    const p = world.login("arena-e", 1);
    const call = as(p);
    call("zypkjjc_choose", [0]);
    expect(call("zypkjjc_getprize", [0]).reply).toMatchObject({ s: -1, errmsg: "挑战次数不足" });
    // Two of the ten fights are free and the other eight cost a ticket each, so buying one per
    // round keeps the supply ahead. The draw made before the loop stays valid, as fighting does
    // not change it.
    for (let i = 0; i < 10; i++) {
      call("zypkjjc_buypknum", [1]);
      call("zypkjjc_fight", ["npc17", teamOf(p)]);
    }
    const first = call("zypkjjc_getprize", [0]);
    expect(first.reply.d.prize).toEqual([{ a: "item", t: "2014", n: 5 }]);
    expect(first.pushes.map(([k]) => k)).toEqual(["itemchange"]);
    // The count is still high enough, so this refusal comes from the list of claimed chests.
    expect(call("zypkjjc_getprize", [0]).reply).toMatchObject({ s: -1, errmsg: "已领取" });
    expect(call("zypkjjc_open").reply.d.prizelist).toEqual([0]);
  });

  it("ranks the arena's players by points on board 3", () => {
    const { world, as } = startWorld();
    const a = world.login("arena-f", 1);
    // Opening the arena creates the player's arena state; without it the player would not be on
    // the board. The 1000 points below are the starting value.
    as(a)("zypkjjc_open");
    const board = as(a)("rank_open", [3]).reply.d;
    expect(board.myrank).toBe(1);
    expect(board.ranklist[0]).toMatchObject({ jifen: 1000, headdata: { uid: a.gud.uid } });
  });
});

describe("the champion arena in the sandbox", () => {
  it.each([
    ["before its window", mondayOf(1_800_000_000) + 3600, "elder", "活动暂未开启"],
    ["below level 55", wednesday, "arena-g", "等级不足"],
  ])("refuses %s", (_, now, account, errmsg) => {
    // Each row must fail for its own reason: the elder is used outside the window so that its
    // level is not the obstacle, and the low account is tried while the arena is open.
    const { world, as } = startWorld(now);
    expect(as(world.login(account, 1))("championtrial_open").reply).toMatchObject({ s: -1, errmsg });
  });

  it("keeps two pieces and fights the three pairs on the third; a piece out of order is refused", () => {
    const { world, as } = startWorld();
    const elder = world.login("elder", 1);
    const call = as(elder);
    expect(call("championtrial_open").reply.d.defhero.every((t: object) => Object.keys(t).length === 2)).toBe(true);
    const uid = call("championtrial_choose", [1]).reply.d.list[0].uid;
    // The last argument marks the closing piece. Sending it first is refused because no earlier
    // pieces are kept yet.
    expect(call("championtrial_fight", [uid, teamOf(elder, 0, 2), true]).reply.s).toBe(-1);
    expect(call("championtrial_fight", [uid, teamOf(elder, 0, 2), false]).reply.s).toBe(1);
    expect(call("championtrial_fight", [uid, teamOf(elder, 2, 2), false]).reply.s).toBe(1);
    // Heroes 1-2, 3-4 and 5-6 form the three teams, and all three battles come back in this one
    // reply.
    const third = call("championtrial_fight", [uid, teamOf(elder, 4, 2), true]).reply;
    expect(third.d.fightres).toHaveLength(3);
    expect(third.d.flop.prize).toHaveLength(1);
    // The kept pieces are used up by the finished fight, so another closing piece is out of order
    // again.
    expect(call("championtrial_fight", [uid, teamOf(elder, 0, 2), true]).reply.s).toBe(-1);
  });

  it("shows the elder's three teams with their places on the player card", () => {
    const { world, as } = startWorld();
    const elder = world.login("elder", 1);
    const viewer = world.login("arena-h", 1);
    const d = as(viewer)("user_details", ["championtrial", String(elder.gud.uid)]).reply.d;
    // Positions start again at 1 in each team instead of running on from 1 to 6.
    expect(d.defhero.map((team: any[]) => team.map((h) => h.pos))).toEqual([
      [1, 2],
      [1, 2],
      [1, 2],
    ]);
  });
});
