/*
 * Runs the hero and roster handlers directly, without a server, against the loaded tables. Every
 * test builds its own world and player through `setUp`, changes the player's records by hand, then
 * checks the reply, the stored state and the recorded pushes. The expected numbers therefore
 * depend on the table contents as well as on the handlers.
 */
import { describe, expect, it } from "vitest";
import { loadTables } from "../tables";
import { World } from "../world";
import { heroHandlers } from "./hero";
import type { HandlerContext, ReplyRecord } from "./types";
import { userHandlers } from "./user";

const tables = loadTables();

/**
 * The clock is frozen, and pushes are collected in call order so that tests can check their
 * sequence.
 */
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
    // Hero handlers are looked up first, then user handlers; a name found in neither throws and
    // fails the test.
    return (heroHandlers[api] ?? userHandlers[api])!.run(ctx) as ReplyRecord & { d?: any };
  };
  // Takes whichever hero the fresh player lists first, so the tests need a login that grants at
  // least one.
  const tid = Object.keys(player.heroes)[0]!;
  return { player, pushed, call, tid, hero: player.heroes[tid]! };
}

describe("sandbox hero growth", () => {
  it("levels up by five below 60, charging gold and hero experience and pushing both", () => {
    const { call, pushed, hero, tid, player } = setUp();
    hero.lv = 10;
    player.gud.jinbi = 100_000;
    player.gud.useexp = 100_000;
    expect(call("hero_lvup", [tid])).toMatchObject({ s: 1 });
    expect(hero.lv).toBe(15);
    // Each level costs 50 times the level being left: 50 × 60 = 3000 gold for going from 10 to 15.
    const gold = 50 * (10 + 11 + 12 + 13 + 14);
    expect(player.gud.jinbi).toBe(100_000 - gold);
    // The order matters: payment pushes the attributes before the hero is raised and pushed.
    expect(pushed.map(([k]) => k)).toEqual(["attrchange", "herochange"]);
    expect(pushed[1]![1][tid]).toMatchObject({ lv: 15 });
  });

  it("refuses a level-up it cannot pay and changes nothing", () => {
    const { call, pushed, hero, tid, player } = setUp();
    player.gud.jinbi = 0;
    const lv = hero.lv;
    expect(call("hero_lvup", [tid])).toMatchObject({ s: -1, errmsg: "金币不足" });
    expect(hero.lv).toBe(lv);
    expect(pushed).toEqual([]);
  });

  it("advances only at the cap, taking the grade's items", () => {
    const { call, hero, tid, player } = setUp();
    hero.lv = 10;
    expect(call("hero_jinjie", [tid])).toMatchObject({ s: -1 });
    // 40 has to be the level cap of the hero's starting grade. With the level accepted and gold
    // plentiful, the next refusal can only come from the missing items.
    hero.lv = 40;
    player.gud.jinbi = 100_000;
    expect(call("hero_jinjie", [tid])).toMatchObject({ s: -1, errmsg: "道具不足" });
    expect(hero.dengjielv).toBe(0);
    for (const item of Object.values(player.items)) if (item.itemid === "2004") item.num = 10;
    // This call takes the hero's id as its second argument, after the field name.
    expect(call("hero_getnext", ["dengjielv", tid]).d.buff[tid].atk).toBeGreaterThan(Number(hero.atk));
    expect(call("hero_jinjie", [tid])).toMatchObject({ s: 1 });
    expect(hero.dengjielv).toBe(1);
    // The price uses up all 10, and the emptied stack stays in the bag with `num` 0.
    expect(Object.values(player.items).find((i) => i.itemid === "2004")?.num).toBe(0);
  });

  it("toggles the lock and answers the new state", () => {
    const { call, tid } = setUp();
    expect(call("hero_lock", [tid]).d.hero[tid]).toEqual({ islock: 1 });
    expect(call("hero_lock", [tid]).d.hero[tid]).toEqual({ islock: 0 });
    expect(call("hero_lock", ["nope"])).toMatchObject({ s: -1 });
  });

  it("sells roster slots at the formula's rising price and refuses without diamonds", () => {
    const { call, player } = setUp();
    // 260 covers the first slot purchase at 100 and a second from the remaining 160, but not a
    // third.
    player.gud.rmbmoney = 260;
    expect(call("user_addgezinum", []).d).toEqual({ maxnum: 105, buynum: 1 });
    expect(player.gud.rmbmoney).toBe(160);
    expect(call("user_addgezinum", []).d).toEqual({ maxnum: 110, buynum: 2 });
    expect(call("user_addgezinum", [])).toMatchObject({ s: -1, errmsg: "钻石不足" });
    expect(call("user_getgezinum", []).d).toEqual({ maxnum: 110, buynum: 2 });
  });
});
