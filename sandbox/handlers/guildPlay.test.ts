/*
 * Drives the guild merchant, treasury, dungeon and hunt through the registered handlers, the way
 * requests reach them, and checks replies, pushes and the player's balances. Each test builds its
 * own world with start, logs accounts in with as, and sends requests with call, which returns the
 * handler's reply merged with the pushes it queued. One clock is shared by the world and the
 * request contexts, and moves only when later is called. The expected numbers rest on the loaded
 * tables and the seeded guild state, so a change to either can break them.
 */
import { describe, expect, it } from "vitest";
import { debugPayKey } from "../../src/shell/debugPayKey";
import { seedGuilds } from "../guilds";
import { loadTables } from "../tables";
import { World } from "../world";
import { defaultHandlers } from "./index";
import type { HandlerContext } from "./types";

const handlers = defaultHandlers();
const now = 1_800_000_000;

function start() {
  let t = now;
  const world = new World({ tables: loadTables(), now: () => t, opentime: now - 40 * 86400 });
  seedGuilds(world, 1);
  const as = (account: string) => {
    const player = world.login(account, 1);
    const call = (api: string, args: unknown = []) => {
      const pushes: [string, any][] = [];
      const ctx: HandlerContext = {
        api,
        args,
        player,
        world,
        // Must read the same t as the world's clock: handlers take the time from the context,
        // while guildBoxPurchase takes it from the world's options.
        now: () => t,
        pushInReply: (k, b) => void pushes.push([k, b]),
        pushAfter: (k, b) => void pushes.push([k, b]),
      };
      return { ...(handlers.get(api)!.run(ctx) as { s: number; d?: any; errmsg?: string }), pushes };
    };
    // Puts the player's first three heroes in slots "1", "2" and "3", the formation passed to the
    // fight handlers.
    const team = Object.fromEntries(
      Object.keys(player.heroes)
        .slice(0, 3)
        .map((tid, i) => [String(i + 1), tid]),
    );
    return { player, call, team };
  };
  return { as, later: (s: number) => void (t += s) };
}

describe("the guild merchant and treasury", () => {
  it("pays chief 1,200,000 gold for as much experience once a day", () => {
    const { as, later } = start();
    const { player, call } = as("chief");
    const [gold, exp] = [Number(player.gud.jinbi), Number(player.gud.useexp)];
    expect(call("gonghui_exchange").d.prize).toEqual([{ a: "attr", t: "jinbi", n: 1_200_000 }]);
    // Checks the gold gained and the experience spent as a pair, both against balances read before
    // the exchange.
    expect([Number(player.gud.jinbi) - gold, exp - Number(player.gud.useexp)]).toEqual([1_200_000, 1_200_000]);
    expect(call("gonghui_open").d.ischange).toBe(true);
    expect(call("gonghui_exchange").s).toBe(-1);
    // A full day moves the clock to a new day number, which no longer equals the stored
    // exchangeDay.
    later(86400);
    expect(call("gonghui_open").d.ischange).toBe(false);
    expect(as("veteran").call("gonghui_exchange").errmsg).toBe("等级不足");
  });

  it("adds a box on a paid order, three a day, and lets each member open it once", () => {
    const { as } = start();
    const chief = as("chief");
    const open = chief.call("gonghui_baokuopen").d;
    expect([open.con, open.buynum, open.boxdata.length]).toEqual([{ proid: "ghbk648", unitPrice: 64800 }, 3, 2]);
    const buy = (order: string) =>
      chief.call("chongzhi_pay", [chief.player.gud.uid, "ghbk648", order, 64800, debugPayKey]).pushes.map((p) => p[0]);
    expect(buy("o1").slice(-1)).toEqual(["paysuccess"]);
    // The fourth order of the day is over the limit. Two seeded boxes plus three accepted
    // purchases make the five expected below.
    for (const order of ["o2", "o3", "o4"]) buy(order);
    const after = chief.call("gonghui_baokuopen").d;
    expect([after.buynum, after.boxdata.length]).toEqual([0, 5]);
    // New boxes go to the front of the list, so index 0 is the one bought last and still unopened.
    const id = after.boxdata[0]._id;
    expect(chief.call("gonghui_recboxprize", [id]).d.prize).toHaveLength(1);
    expect(chief.call("gonghui_recboxprize", [id]).errmsg).toBe("已领取");
    const expired = after.boxdata.find((b: any) => b.ctime < now - 86400)._id;
    expect(chief.call("gonghui_recboxprize", [expired]).errmsg).toBe("宝箱已过期");
    // The list has to be requested again, because boxRecord copies the openers and the earlier
    // reply does not show this opening.
    const box = chief.call("gonghui_baokuopen").d.boxdata[0];
    expect(box.reclist.map((h: any) => h.uid)).toEqual([chief.player.gud.uid]);
  });
});

describe("the guild dungeon", () => {
  it("starts chief at boss 7 and allows four more attempts at the table's costs", () => {
    const { as } = start();
    const { player, call, team } = as("chief");
    // One attempt is already counted for chief, which leaves four of the five.
    expect(call("gonghuifuben_open").d).toEqual({ fuben: 7, pknum: 1, rec_data: ["4"] });
    const before = call("gonghuifuben_fbdata", [7]).d;
    expect(Math.round((before.hp / before.maxhp) * 100)).toBe(62);
    const diamonds = Number(player.gud.rmbmoney);
    for (let i = 0; i < 4; i++) expect(call("gonghuifuben_fight", [7, team]).s).toBe(1);
    // With one attempt used, the four fights read the costs at indexes 1 to 4; the first of those
    // is free.
    expect(diamonds - Number(player.gud.rmbmoney)).toBe(0 + 20 + 40 + 80);
    expect(call("gonghuifuben_fight", [7, team]).errmsg).toBe("今日挑战次数已用完");
    const boss = call("gonghuifuben_fbdata", [7]).d;
    expect(boss.hp).toBeLessThan(before.hp);
    expect(boss.ranklist.some((r: any) => r.showhead.uid === player.gud.uid)).toBe(true);
    expect(call("gonghuifuben_fight", [8, team]).s).toBe(-1);
  });

  it("sells a missed boss's rewards once", () => {
    const { as } = start();
    const { call } = as("chief");
    // The boss is sent as a number although rec_data holds "4"; the handler converts it before
    // matching.
    expect(call("gonghuifuben_bl", [4]).d.prize).toHaveLength(2);
    expect(call("gonghuifuben_bl", [4]).s).toBe(-1);
    expect(call("gonghuifuben_open").d.rec_data).toEqual([]);
  });
});

describe("the treasure hunt", () => {
  it("pays a prize, then finds a boss, then waits 300 s; attacks spend stamina and score points", () => {
    const { as, later } = start();
    const { call, team, player } = as("chief");
    const open = call("friend_treasureopen").d;
    expect(open.myinfo.tiliinfo.num).toBe(7);
    expect(open.data.map((e: any) => e.elite)).toEqual([1]);
    // The seeded search count is even, so this search makes it odd and pays a prize, and the next
    // one finds the boss.
    expect(call("friend_treasure").d.treasure.prize).toHaveLength(1);
    expect(call("friend_treasure").s).toBe(-1);
    // Lands exactly on freetime, the first second at which a search is accepted.
    later(300);
    expect(call("friend_treasure").d.treasure.prize).toEqual([]);
    expect(call("friend_treasureopen").d.myinfo.boss.maxhp).toBeGreaterThan(0);
    const hit = call("friend_fight", [player.gud.uid, team]).d;
    expect([hit.dps > 0, hit.jifen > 0]).toEqual([true, true]);
    expect(call("friend_treasureopen").d.myinfo.tiliinfo.num).toBe(6);
    // The rank depends on the fixed rivals and other hunters, so any number passes. The points
    // must equal this hit's, which also shows that chief had none this week.
    expect(call("rank_open", [5]).d.myrank).toEqual({ rank: expect.any(Number), jifen: hit.jifen });
    // One recovery period gives back the single point spent, from 6 to 7.
    later(600);
    expect(call("friend_treasureopen").d.myinfo.tiliinfo.num).toBe(7);
  });

  it("refuses attacks at no stamina", () => {
    const { as } = start();
    const { call, team } = as("chief");
    const finder = call("friend_treasureopen").d.data[0].headdata.uid;
    // Eight attacks are one more than the seven points of stamina. The boss may fall earlier,
    // which also ends in refusals, so the test checks only the last status and an upper limit on
    // successes.
    const results = Array.from({ length: 8 }, () => call("friend_fight", [finder, team]));
    expect(results.at(-1)!.s).toBe(-1);
    expect(results.filter((r) => r.s === 1).length).toBeLessThanOrEqual(7);
  });
});
