/*
 * Runs the soul fusion calls through `heroHandlers` against a new `World` and checks both the
 * replies and what is left on the player. Each case starts from `setUp`, which logs a player in
 * under a fixed clock and returns helpers bound to one hero. The expected sums rest on the
 * critical cycle 1, 1, 2, 1, 3 starting afresh for that player, so the number and order of fusions
 * inside a case matter.
 */
import { describe, expect, it } from "vitest";
import { loadTables } from "../tables";
import { World } from "../world";
import { heroHandlers } from "./hero";
import type { HandlerContext, ReplyRecord } from "./types";

const tables = loadTables();

function setUp() {
  const world = new World({ tables, now: () => 1_800_000_000, opentime: 1_799_000_000 });
  const player = world.login("acc", 1);
  const pushed: [string, any][] = [];
  const call = (api: string, args: unknown) => {
    const ctx: HandlerContext = {
      api,
      args,
      player,
      world,
      now: () => 1_800_000_000,
      pushInReply: (key, body) => pushed.push([key, body]),
    };
    return heroHandlers[api]!.run(ctx) as ReplyRecord & { d?: any };
  };
  // Fusion needs at least six stars and level 100, so the starting roster must hold this hero;
  // without it the next line throws.
  const hero = Object.values(player.heroes).find((h) => h.hid === "10005" && h.star === 6 && h.lv === 120)!;
  const tid = String(hero.tid);
  const count = (itemid: string) =>
    Object.values(player.items).reduce((s, r) => s + (r.itemid === itemid ? Number(r.num) : 0), 0);
  // Read from the hero on each call because a reset replaces the array; a kept reference would go
  // on showing the old gains.
  const gains = () => (hero.extbuff as { meltsoul: { atk?: number; hp?: number }[] }).meltsoul;
  // A gain record carries either `atk` or `hp`, so the missing one counts as 0.
  const total = (k: "atk" | "hp") => gains().reduce((s, g) => s + (g[k] ?? 0), 0);
  return { player, pushed, call, hero, tid, count, total };
}

describe("sandbox soul fusion", () => {
  it("charges one fusion, pushes the gain before the reply and reports the critical multiplier in a fixed cycle", () => {
    const { call, pushed, tid, count, total } = setUp();
    const before = count("2021");
    const crits = [1, 2, 3, 4, 5].map(() => call("hero_meltsoul", ["atk", tid, 1]).d?.crit);
    expect(crits).toEqual([1, 1, 2, 1, 3]);
    expect(count("2021")).toBe(before - 5 * 10);
    expect(total("atk")).toBe(50 * (1 + 1 + 2 + 1 + 3));
    // One record is added per call, not per fusion: five single calls leave five, while one call
    // for ten would leave one.
    expect(pushed.filter(([k]) => k === "herochange").at(-1)![1][tid].extbuff.meltsoul).toHaveLength(5);
  });

  it("makes up to ten fusions at once, paying only those made, and never fills past the grade's limit", () => {
    const { call, tid, count, total } = setUp();
    const before = count("2022");
    expect(call("hero_meltsoul", ["hp", tid, 10])).toMatchObject({ s: 1, d: { crit: 3 } });
    // 1 + 1 + 2 + 1 + 3 shares of 500 fill the 4000 in five fusions.
    expect(count("2022")).toBe(before - 5 * 10);
    expect(total("hp")).toBe(4000);
    expect(call("hero_meltsoul", ["hp", tid, 1])).toMatchObject({ s: -1, errmsg: "生命融魂已满" });
  });

  it("refuses a fusion it cannot pay and changes nothing", () => {
    const { call, tid, player, pushed, total } = setUp();
    // The cost is taken before the gain is recorded or the hero pushed, which is why a refusal
    // must leave both empty.
    player.gud.useexp = 0;
    expect(call("hero_meltsoul", ["atk", tid, 1])).toMatchObject({ s: -1, errmsg: "英雄经验不足" });
    expect([total("atk"), pushed]).toEqual([0, []]);
  });

  it("breaks through only with both bars full and the hero at the grade's level", () => {
    const { call, tid, hero } = setUp();
    expect(call("hero_mstupo", [tid])).toMatchObject({ s: -1, errmsg: "融魂进度未满" });
    call("hero_meltsoul", ["atk", tid, 10]);
    call("hero_meltsoul", ["hp", tid, 10]);
    // Level 110 still allows fusion but not the breakthrough, so this isolates the level check
    // once both bars are full.
    hero.lv = 110;
    expect(call("hero_mstupo", [tid])).toMatchObject({ s: -1, errmsg: "英雄等级不足" });
    hero.lv = 120;
    expect(call("hero_mstupo", [tid])).toMatchObject({ s: 1 });
    expect(hero.meltsoul).toBe(2);
  });

  it("resets for diamonds, giving back the items but not the experience", () => {
    const { call, tid, hero, player, count } = setUp();
    expect(call("hero_msrecast", [tid])).toMatchObject({ s: -1, errmsg: "尚未融魂，无需重置" });
    // Counted before the fusions: two of them use 2 × 10 items, and the reset's prize of 20
    // restores this number.
    const items = count("2021");
    const exp = Number(player.gud.useexp);
    const diamonds = Number(player.gud.rmbmoney);
    call("hero_meltsoul", ["atk", tid, 1]);
    call("hero_meltsoul", ["atk", tid, 1]);
    const reply = call("hero_msrecast", [tid]);
    expect(reply.d?.prize).toEqual([{ a: "item", t: "2021", n: 20 }]);
    expect([count("2021"), Number(player.gud.useexp), Number(player.gud.rmbmoney)]).toEqual([
      items,
      exp - 400,
      diamonds - 100,
    ]);
    expect([hero.meltsoul, (hero.extbuff as { meltsoul: unknown[] }).meltsoul]).toEqual([1, []]);
  });
});
