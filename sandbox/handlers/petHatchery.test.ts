/*
 * Runs the hatchery, crystal and pet care handlers on the loaded tables, with the clock stopped so
 * that finish times and prices come out exact. `start` gives each test its own world and player,
 * and its `call` runs one handler and returns the reply with the pushes made during that run.
 * Effects are then checked in three places: the reply, the player object that the handlers change
 * in place, and a later `pet_open`.
 */
import { describe, expect, it } from "vitest";
import { loadTables } from "../tables";
import { World } from "../world";
import { defaultHandlers } from "./index";
import type { HandlerContext } from "./types";

const handlers = defaultHandlers();
const now = 1_800_000_000;

function start(account = "a") {
  const world = new World({ tables: loadTables(), now: () => now, opentime: now - 40 * 86400 });
  const player = world.login(account, 1);
  const call = (api: string, args: unknown = []) => {
    const pushes: [string, any][] = [];
    const ctx: HandlerContext = {
      api,
      args,
      player,
      world,
      now: () => now,
      pushInReply: (k, b) => void pushes.push([k, b]),
    };
    return { reply: handlers.get(api)!.run(ctx) as { s: number; d?: any; errmsg?: string }, pushes };
  };
  // Argument 0 asks for the full hub record; with 1, `pet_open` leaves the dishes out.
  const dishes = () => call("pet_open", [0]).reply.d.crystal.petridish;
  return { player, call, dishes };
}

describe("the sandbox's hatchery", () => {
  it("queues a room's eggs one after another and keeps rooms 2 and 3 for the privilege", () => {
    const { call, dishes } = start();
    expect(call("pet_inbucation", ["2061", "1"]).reply.s).toBe(1);
    expect(call("pet_inbucation", ["2061", "2"]).reply.s).toBe(1);
    // Dishes 1 and 2 share a room, so the second egg starts when the first ends: 28800 seconds,
    // then 57600.
    expect(dishes()).toEqual({ "1": { id: "2061", time: now + 28800 }, "2": { id: "2061", time: now + 2 * 28800 } });
    expect(call("pet_inbucation", ["2061", "1"]).reply.s).toBe(-1);
    // Dish 4 is the first of room 2, which a player without a card can't use.
    expect(call("pet_inbucation", ["2061", "4"]).reply.errmsg).toBe("需要激活神宠特权");
  });

  it("charges the started hours of a hatching egg, then cracks it into a pet by push", () => {
    const { player, call, dishes } = start();
    call("pet_inbucation", ["2062", "1"]);
    const diamonds = Number(player.gud.rmbmoney);
    const { reply, pushes } = call("pet_birth", ["1"]);
    expect(reply.s).toBe(1);
    // The egg was laid at this same moment, so its full 28800 seconds are left: 8 hours at 20
    // diamonds each.
    expect(Number(player.gud.rmbmoney)).toBe(diamonds - 8 * 20);
    expect(reply.d.prize[0]).toMatchObject({ a: "pet", n: 1 });
    const pet = pushes.find(([k]) => k === "petchange")![1];
    expect(Object.values(pet)[0]).toMatchObject({ pid: reply.d.prize[0].t, lv: 0 });
    expect(dishes()).toEqual({});
  });

  it("refuses a crack it cannot pay for and keeps the egg", () => {
    const { player, call, dishes } = start();
    call("pet_inbucation", ["2062", "1"]);
    // Lowered after the egg is laid, so that the refusal comes from the 160 diamonds the crack
    // costs.
    player.gud.rmbmoney = 10;
    expect(call("pet_birth", ["1"]).reply.errmsg).toBe("钻石不足");
    expect(Object.keys(dishes())).toEqual(["1"]);
  });

  it("levels the crystal at its level's cost and ranks it up once the next rank's level is reached", () => {
    const { player, call } = start();
    player.gud.jinbi = 100_000_000;
    // The row itself is kept, so the dust spent can be read from it after the call.
    const dust = Object.values(player.items).find((r) => r.itemid === "2055")!;
    dust.num = 10_000;
    // A new player's crystal stands at level 40, rank 4; rank 5 asks for level 50.
    expect(call("pet_crystal", ["rank"]).reply.errmsg).toBe("水晶等级不足");
    const { reply, pushes } = call("pet_crystal", ["lv"]);
    expect(reply).toEqual({ s: 1, d: { lv: 41, rank: 4 } });
    // Leaving level 40 costs 41 dust.
    expect(dust.num).toBe(10_000 - 41);
    expect(pushes.map(([k]) => k).sort()).toEqual(["attrchange", "itemchange"]);
    // Nine more level-ups take the crystal from 41 to the 50 that rank 5 asks for.
    for (let i = 0; i < 9; i++) call("pet_crystal", ["lv"]);
    expect(call("pet_crystal", ["rank"]).reply.d).toEqual({ lv: 50, rank: 5 });
  });

  it("decomposes two pets given as two arguments into their merged return, and refuses placed and red ones", () => {
    const { player, call } = start("petkeeper");
    const pets = Object.values(player.pets);
    // For this account `petStateOf` puts the first owned pet into slot 1, so the first value here
    // is the placed one.
    const placed = pets[0]!.tid as string;
    const red = pets.find((p) => p.pid === "8003")!.tid as string;
    expect(call("pet_breakdown", [placed]).reply.errmsg).toBe("上阵中的神宠不能分解");
    expect(call("pet_breakdown", [red]).reply.errmsg).toBe("该神宠不能分解");
    // The level-0 pets of this account are two, as the deletions expected below show.
    const twins = pets.filter((p) => p.lv === 0).map((p) => String(p.tid));
    const { reply, pushes } = call("pet_breakdown", twins);
    expect(reply.d.prize).toEqual([{ a: "item", t: "2055", n: 16 }]);
    expect(pushes.find(([k]) => k === "petchange")![1]).toEqual({ [twins[0]!]: { num: 0 }, [twins[1]!]: { num: 0 } });
    expect(twins.some((t) => Object.hasOwn(player.pets, t))).toBe(false);
  });

  it("strengthens a pet with dust and a level-0 pet of its pid", () => {
    const { player, call } = start("petkeeper");
    const pets = Object.values(player.pets);
    const target = String(pets[0]!.tid);
    const { reply, pushes } = call("pet_upgrade", [target]);
    // The target is the placed pet and goes from level 2 to 3: a battle slot protects a pet from
    // being used up, not from being strengthened.
    expect(reply).toEqual({ s: 1, d: { lv: 3 } });
    const change = pushes.find(([k]) => k === "petchange")![1];
    expect(Object.values(change)).toContainEqual({ num: 0 });
    expect(call("pet_lock", [target]).reply.d).toEqual({ lock: 1 });
  });

  it("sells eggs up to the daily limit", () => {
    const { player, call } = start();
    player.gud.rmbmoney = 100_000;
    expect(call("pet_buyegg", [9]).reply.d.prize).toEqual([{ a: "item", t: "2061", n: 9 }]);
    // With 9 bought, 2 more would make 11 and pass the limit, while 1 more lands exactly on 10.
    expect(call("pet_buyegg", [2]).reply.errmsg).toBe("今日购买次数不足");
    expect(call("pet_buyegg", [1]).reply.s).toBe(1);
    expect(call("pet_open", [0]).reply.d.buynum).toBe(10);
  });
});
