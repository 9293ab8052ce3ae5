/*
 * Plays the guild calls as several seeded accounts sharing one world and checks who may do what,
 * what is stored and who is told. A setup helper seeds the guilds and returns a way to act as an
 * account, to read the home guild and to move the clock. Calls return the reply together with two
 * lists, the pushes inside the reply and those sent to other players. Because the accounts share a
 * world, a change made by one is visible to the next, so the order of calls within a test matters.
 */
import { describe, expect, it } from "vitest";
import { guildStore, sandboxGuildName, seedGuilds } from "../guilds";
import { loadTables } from "../tables";
import { type Player, World } from "../world";
import { defaultHandlers } from "./index";
import type { HandlerContext } from "./types";

const handlers = defaultHandlers();
const now = 1_800_000_000;

function start() {
  // A movable clock: the world and the handler contexts read it through closures, so moving it
  // affects accounts that are already logged in.
  let t = now;
  const world = new World({ tables: loadTables(), now: () => t, opentime: now - 40 * 86400 });
  seedGuilds(world, 1);
  // Logs the account in on each use. State is kept in the world, so calling it again for the same
  // name carries on where the last call stopped.
  const as = (account: string) => {
    const player = world.login(account, 1);
    const call = (api: string, args: unknown = []) => {
      const pushes: [string, any][] = [];
      const sent: [string, string, any][] = [];
      const ctx: HandlerContext = {
        api,
        args,
        player,
        world,
        now: () => t,
        pushInReply: (k, b) => void pushes.push([k, b]),
        // Records the receiver too, so a test can tell a push to another player from one in the
        // caller's own reply.
        pushTo: (uid, k, b) => void sent.push([String(uid), k, b]),
      };
      return { ...(handlers.get(api)!.run(ctx) as { s: number; d?: any; errmsg?: string }), pushes, sent };
    };
    return { player, call };
  };
  // Looks the guild up by name each time and returns the live object; a test that needs an old
  // value must copy it out first.
  const home = () => [...guildStore(world).guilds.values()].find((g) => g.name === sandboxGuildName)!;
  return { world, as, home, later: (s: number) => void (t += s) };
}

/**
 * Shortens membership to two values: in a guild or not, and the rank, where 0 is the leader, 3 a
 * plain member and empty means no guild.
 */
const gud = (p: Player) => [p.gud.ghid !== "", p.gud.ghpower ?? ""];

describe("the sandbox's guilds", () => {
  it("seeds the home guild with its roles, two applications and eight guilds over two pages", () => {
    const { as, home } = start();
    const { player: chief } = as("chief");
    const { player: veteran } = as("veteran");
    const { player: drifter, call } = as("drifter");
    expect([gud(chief), gud(veteran), gud(drifter)]).toEqual([
      [true, 0],
      [true, 3],
      [false, ""],
    ]);
    expect([home().members.length, home().applies.length]).toEqual([13, 2]);
    // Eight guilds at five a page give pages of 5 and 3, with a page count of 2 on both.
    const pages = [call("gonghui_getlist", [1]).d, call("gonghui_getlist", [2]).d];
    expect(pages.map((p) => [p.list.length, p.maxpage])).toEqual([
      [5, 2],
      [3, 2],
    ]);
    expect(pages[0].list.map((g: any) => g.name).slice(0, 2)).toEqual([sandboxGuildName, "自由公会"]);
  });

  // Covers two ranks: the veteran fails calls meant for officers, and the deputy, who is an
  // officer, fails those kept for the leader.
  it.each([
    ["veteran", "gonghui_join", "guild_asker1"],
    ["veteran", "gonghui_refuse", "guild_asker1"],
    ["veteran", "gonghui_kick", "guild_member2"],
    ["deputy", "gonghui_disband", undefined],
    ["deputy", "gonghui_rename", "新名字"],
    ["deputy", "gonghui_renzhi", "guild_member2"],
  ])("%s may not %s", (account, api, target) => {
    const { as, world, home } = start();
    // Targets starting with "guild_" are account names and become uids; other text, such as the
    // new guild name, is passed as it is.
    const uid = target?.startsWith("guild_") ? String(world.ensure(target, 1).gud.uid) : target;
    const before = JSON.stringify(home());
    // The role call also gets a valid rank, 1, so that the missing right is the reason for the
    // refusal and not a bad argument.
    const args = api === "gonghui_renzhi" ? [uid, 1] : uid === undefined ? [] : [uid];
    expect(as(account).call(api, args)).toMatchObject({ s: -1, errmsg: "权限不足" });
    expect(JSON.stringify(home())).toBe(before);
  });

  it("lets an officer change the notice and only the leader the settings", () => {
    const { as, home } = start();
    // The notice is stored exactly as sent, markup included, as the last assertion shows.
    expect(as("deputy").call("gonghui_changedata", [{ notice: "<b>x</b>" }]).s).toBe(1);
    expect(as("deputy").call("gonghui_changedata", [{ flag: 2, joinlv: "30", auto: 1 }]).errmsg).toBe("权限不足");
    // The join level comes as text with a leading zero and is stored as the number 30.
    expect(as("chief").call("gonghui_changedata", [{ flag: 2, joinlv: "030", auto: 1 }]).s).toBe(1);
    expect([home().notice, home().flag, home().joinlv, home().auto]).toEqual(["<b>x</b>", 2, 30, 1]);
  });

  it("joins a guild that approves itself at once, and refuses a level below the guild's", () => {
    const { as, world } = start();
    const list = as("drifter").call("gonghui_getlist", [1]).d.list;
    const free = list.find((g: any) => g.name === "自由公会").ghid;
    const elite = list.find((g: any) => g.name === "精英公会").ghid;
    expect(as("drifter").call("gonghui_apply", [elite]).errmsg).toBe("等级不足");
    const reply = as("drifter").call("gonghui_apply", [free]);
    expect(reply.s).toBe(1);
    // Joining reaches the caller inside its own reply, while an accepted applicant in the next
    // test is told by socket.
    expect(reply.pushes.find(([k]) => k === "attrchange")?.[1]).toMatchObject({ ghid: free, ghname: "自由公会" });
    expect(world.ensure("drifter", 1).gud.ghid).toBe(free);
    expect(as("drifter").call("gonghui_exit").s).toBe(1);
    expect(world.ensure("drifter", 1).gud.ghid).toBe("");
  });

  it("the leader accepts an application: the applicant is told by socket and the list grows", () => {
    const { as, world, home } = start();
    const asker = String(world.ensure("guild_asker1", 1).gud.uid);
    const reply = as("chief").call("gonghui_join", [asker]);
    expect(reply.s).toBe(1);
    expect(reply.sent.find(([uid, k]) => uid === asker && k === "attrchange")?.[2]).toMatchObject({ ghpower: 3 });
    // From 13 members and 2 applications to 14 and 1; log type 2 is the entry written when someone
    // joins.
    expect([home().members.length, home().applies.length, home().log[0]?.ctype]).toEqual([14, 1, 2]);
  });

  it("refuses the leader's exit and any founding name that is empty, too long or taken", () => {
    const { as } = start();
    expect(as("chief").call("gonghui_exit").errmsg).toBe("会长不可以退出公会");
    const found = (ghname: string) =>
      as("drifter").call("gonghui_create", [{ flag: 1, ghname, info: "", joinlv: "1", auto: 1 }]).errmsg;
    // One name per rule: a space trims to nothing, the second has 13 characters against a limit of
    // 12, and the third belongs to the seeded home guild. The other fields are valid, so the name
    // alone decides.
    expect([found(" "), found("一二三四五六七八九十一二三"), found(sandboxGuildName)]).toEqual([
      "请输入公会名字",
      "公会名字最多12个字",
      "公会名字已存在",
    ]);
  });

  it("donates once a UTC+8 day for ten experience and contribution", () => {
    const { as, home, later } = start();
    // Read as a number before donating, since the guild object itself changes.
    const exp = home().exp;
    const first = as("veteran").call("gonghui_juanxian", [0]);
    expect([first.s, first.d.exp, first.d.prize]).toEqual([1, exp + 10, [{ a: "item", t: "2003", n: 100 }]]);
    expect(first.pushes.map(([k]) => k)).toEqual(["attrchange", "itemchange", "hddatachange"]);
    // A different tier on the same day is refused too, so the limit is per day and not per tier.
    expect(as("veteran").call("gonghui_juanxian", [1]).errmsg).toBe("今日已捐献");
    // Moving exactly 86400 seconds always lands on the next day number, whatever the hour, so the
    // record of the donation no longer counts as today's.
    later(86400);
    expect(as("veteran").call("gonghui_open").d.juanxian).toBeNull();
  });

  it("impeaches only after three days of leader absence", () => {
    const { as, world } = start();
    // Three days are 259200 seconds. Exactly that long is still refused, and one second more is
    // accepted, which pins the comparison at the boundary.
    world.ensure("chief", 1).lastSeen = now - 259200;
    expect(as("veteran").call("gonghui_impeach").errmsg).toBe("会长离线未满3天");
    world.ensure("chief", 1).lastSeen = now - 259201;
    expect(as("veteran").call("gonghui_impeach").s).toBe(1);
    const list = as("deputy").call("gonghui_userlist").d;
    expect([list.impeach.map((e: any) => e.name), list.time]).toEqual([["老兵阿尔"], now]);
    expect(as("veteran").call("gonghui_impeach").errmsg).toBe("已弹劾");
  });

  it("raises a skill by one or five levels and a reset refunds it, the second reset for diamonds", () => {
    const { as } = start();
    const { call, player } = as("veteran");
    expect(call("ghkeji_lvup", ["1", "1", false]).s).toBe(1);
    // The flag asks for five levels at once, so the skill goes from 1 to 6.
    expect(call("ghkeji_lvup", ["1", "1", true]).s).toBe(1);
    expect(call("ghkeji_lvup", ["1", "9", false]).errmsg).toBe("参数错误");
    expect(call("ghkeji_open").d).toEqual({ kejidata: { "1": 6 }, resetnum: {}, ismax: false });
    const diamonds = Number(player.gud.rmbmoney);
    const reset = call("ghkeji_clear", ["1"]);
    // Gold for six levels, where level l costs l * 5000 + 4950: 15 * 5000 + 6 * 4950 = 104700, all
    // of it returned.
    expect(reset.d.prize).toContainEqual({
      a: "attr",
      t: "jinbi",
      n: [0, 1, 2, 3, 4, 5].reduce((s, l) => s + l * 5000 + 4950, 0),
    });
    // The balance was read before the first reset, so a difference of 50 shows that the first was
    // free and the second was charged.
    call("ghkeji_clear", ["1"]);
    expect(Number(player.gud.rmbmoney)).toBe(diamonds - 50);
  });
});
