/*
 * Plays the guild league through the complete handler registry, as several members of one seeded
 * world. `start` owns a movable clock, and `as` logs an account in and gives it its own `call`.
 * League state belongs to the guild, so a sign-up, a lost life or a taken box caused by one call
 * is seen by the calls after it. The day and hour passed to `start` decide which requests are
 * accepted.
 */
import { describe, expect, it } from "vitest";
import { seedGuilds } from "../guilds";
import { enemyGhid, leagueOfPlayer } from "../leagueState";
import { loadTables } from "../tables";
import { World } from "../world";
import { defaultHandlers } from "./index";
import type { HandlerContext } from "./types";

const handlers = defaultHandlers();
/** Tuesday 2026-12-29 00:00 (UTC+8). */
const tuesday = 1_798_473_600;

function start(at: number) {
  // Both the world and each request context read this variable, so moving it with `at` shifts the
  // time for players already logged in.
  let t = at;
  const world = new World({ tables: loadTables(), now: () => t, opentime: at - 40 * 86400 });
  seedGuilds(world, 1);
  const as = (account: string) => {
    const player = world.login(account, 1);
    const call = (api: string, args: unknown = []) => {
      // A fresh list per call, so a test sees only the pushes caused by that one request.
      const pushes: [string, any][] = [];
      const ctx: HandlerContext = {
        api,
        args,
        player,
        world,
        now: () => t,
        pushInReply: (k, b) => void pushes.push([k, b]),
        pushAfter: (k, b) => void pushes.push([k, b]),
      };
      return { ...(handlers.get(api)!.run(ctx) as { s: number; d?: any; errmsg?: string }), pushes };
    };
    // Builds the line-up argument from the first six heroes in key order: position "1" to "6"
    // mapped to the hero's key.
    const team = Object.fromEntries(
      Object.keys(player.heroes)
        .slice(0, 6)
        .map((tid, i) => [String(i + 1), tid]),
    );
    return { player, call, team, state: () => leagueOfPlayer(world, player)! };
  };
  return { world, as, at: (s: number) => void (t = s) };
}

const target = (uid: string) => ({ ghid: enemyGhid, uid });

describe("the league's round in the sandbox", () => {
  // Offsets count from Tuesday midnight: minus two days plus 36000 seconds is Sunday 10:00. The
  // `guild` part is expected only where the status is 5.
  it.each([
    ["Sunday", tuesday - 2 * 86400 + 36000, 1, false],
    ["Tuesday", tuesday + 36000, 5, true],
    ["Saturday", tuesday + 4 * 86400 + 36000, 5, true],
  ])("on %s the status is %i", (_, at, status, sides) => {
    const d = start(at).as("chief").call("ghcompeting_open").d;
    expect([d.status, d.guild !== undefined, d.season, d.segmentdata]).toEqual([
      status,
      sides,
      3,
      { segment: 2, topsegment: 3 },
    ]);
  });

  it("signs up leader and officer on status 1 only, and refuses members and other statuses", () => {
    const game = start(tuesday - 2 * 86400 + 36000);
    expect(game.as("veteran").call("ghcompeting_signup").s).toBe(-1);
    const deputy = game.as("deputy");
    expect(deputy.call("ghcompeting_signup").s).toBe(1);
    expect(deputy.call("ghcompeting_open").d.status).toBe(2);
    // The deputy's sign-up counted for the whole guild, so the status is already 2 and the leader
    // comes too late.
    expect(game.as("chief").call("ghcompeting_signup").s).toBe(-1);
  });

  it("takes three attacks a round in the hours, a life off on a win, and starts over the next day", () => {
    const game = start(tuesday + 36000);
    const chief = game.as("chief");
    const first = chief.call("ghcompeting_fight", [chief.team, target("9_league10")]);
    expect([first.s, first.d.fightres.winside]).toEqual([1, 0]);
    // One win takes the defender from three lives to two; the two further attacks below bring it
    // to zero.
    expect(chief.state().enemy[9]!.life_num).toBe(2);
    expect(chief.state().log.mygh[0]).toMatchObject({ rival_name: "落叶", winside: 0 });
    // This defender has no life left from the start. The refusal comes before the attempt is
    // counted, so two attacks still remain.
    expect(chief.call("ghcompeting_fight", [chief.team, target("9_league3")]).errmsg).toBe(
      "当前玩家脸都被打肿了，换个挑战吧！",
    );
    chief.call("ghcompeting_fight", [chief.team, target("9_league10")]);
    chief.call("ghcompeting_fight", [chief.team, target("9_league10")]);
    expect(chief.state().enemy[9]!.life_num).toBe(0);
    // A fourth attack fails on the count, which is checked before the target is looked up.
    expect(chief.call("ghcompeting_fight", [chief.team, target("9_league1")]).errmsg).toBe("本轮比赛挑战次数不足");
    const own = chief.call("ghcompeting_open").d.guild;
    const me = Object.values(own)
      .flatMap((side: any) => side.player)
      .find((m: any) => m.uid === String(chief.player.gud.uid)) as any;
    expect(me.atk_num).toBe(0);
    // Wednesday 10:00: the chief has attacks again and the beaten defender can be challenged
    // again.
    game.at(tuesday + 86400 + 36000);
    expect(chief.call("ghcompeting_fight", [chief.team, target("9_league10")]).s).toBe(1);
  });

  // 21599 seconds is 05:59:59 and 79201 is 22:00:01, each just outside the battle hours. The third
  // case is in time, with a valid uid but a different guild id.
  it.each([
    ["before 06:00", tuesday + 21599, "不在比赛时间内"],
    ["after 22:00", tuesday + 79201, "不在比赛时间内"],
    ["another guild's member", tuesday + 36000, "参数错误"],
  ])("refuses an attack %s", (what, at, errmsg) => {
    const chief = start(at).as("chief");
    const who = what.startsWith("another") ? { ghid: "1_gh2", uid: "9_league10" } : target("9_league10");
    expect(chief.call("ghcompeting_fight", [chief.team, who]).errmsg).toBe(errmsg);
  });

  it("refuses a member below level 30", () => {
    const veteran = start(tuesday + 36000).as("veteran");
    veteran.player.gud.lv = 29;
    expect(veteran.call("ghcompeting_fight", [veteran.team, target("9_league10")]).errmsg).toBe("30级以上玩家方可参与");
  });

  it("hands out one box a segment per member up to the highest segment, with the red dot until then", () => {
    const chief = start(tuesday + 36000).as("chief");
    const dot = () => chief.call("hongdian_get", [0, []]).d.gonghui.competing;
    // Box 0 of segment 2 is already taken in the seeded state, which is why claiming it is refused
    // below.
    expect(chief.call("ghcompeting_openprize", [2]).d.prizedata["0"].headdata.name).toBe("白露");
    expect(dot()).toBe(3);
    expect(chief.call("ghcompeting_recsegmentprize", [2, 0]).errmsg).toBe("宝箱已被领取");
    // Segment 4 is a valid segment, but the guild's highest is 3.
    expect(chief.call("ghcompeting_recsegmentprize", [4, 0]).errmsg).toBe("公会未达到对应段位");
    expect(chief.call("ghcompeting_recsegmentprize", [2, 1]).s).toBe(1);
    // Box 2 is free, yet the chief already holds box 1 of this segment. Segment 3 keeps its own
    // count, so the next claim succeeds.
    expect(chief.call("ghcompeting_recsegmentprize", [2, 2]).s).toBe(-1);
    const claim = chief.call("ghcompeting_recsegmentprize", [3, 5]);
    expect([claim.s, dot()]).toEqual([1, 0]);
    expect(claim.pushes.some(([k]) => k === "hddatachange")).toBe(true);
  });
});
