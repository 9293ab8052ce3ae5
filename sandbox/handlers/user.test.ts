/*
 * Exercises the account handlers without a server: login, choosing a name and restarting a
 * session. Each test builds a fresh world with a fixed clock, and its helpers call the handlers
 * directly and collect the frames pushed inside replies. A login has to come first where a call
 * needs a player, since the player is looked up from the session id in the login reply.
 */
import { describe, expect, it } from "vitest";
import { settings } from "../../src/core/settings";
import type { Tables } from "../tables";
import { World } from "../world";
import type { HandlerContext, ReplyRecord } from "./types";
import { userHandlers } from "./user";

const tables: Tables = { hero: { "10002": { star: 3, zhongzu: 2 } }, item: {}, equip: {} };

function setUp() {
  const world = new World({ tables, now: () => 1_800_000_000, opentime: 1_799_000_000 });
  const pushed: [string, unknown][] = [];
  // Leaving out `player` imitates a call without a logged-in session.
  const call = (api: string, args: unknown, player = undefined as ReturnType<World["login"]> | undefined) => {
    const ctx: HandlerContext = {
      api,
      args,
      player,
      world,
      now: () => 1_800_000_000,
      pushInReply: (key, body) => pushed.push([key, body]),
    };
    return userHandlers[api]!.run(ctx) as ReplyRecord & { d?: any };
  };
  const login = (account: string, server = 1) => {
    const reply = call("user_login", [account, 1, settings.clientKey, server, {}]);
    // A refused login carries no `d`, so tests of refusals look at `reply` and not at `player`.
    return { reply, player: world.bySessionId(String(reply.d?.sid ?? "")) };
  };
  return { world, pushed, call, login };
}

describe("the sandbox's accounts", () => {
  it("creates a new account without a name and knows it as an old one at the next login", () => {
    const { login } = setUp();
    const first = login("acc").reply;
    expect(first.d.isNewPlayer).toBe(1);
    expect(first.d.gud.name).toMatch(/^temp_/);
    // Both logins go to the same world, which is why the second finds the account.
    expect(login("acc").reply.d.isNewPlayer).toBe(0);
  });

  // Servers 1 and 5 answer with the world's own opening time, while server 6 opened 40 days before
  // the fixed clock.
  it.each([
    [1, 1_799_000_000],
    [5, 1_799_000_000],
    [6, 1_800_000_000 - 40 * 86400],
  ])("answers server %i's opening time at login", (server, opentime) => {
    expect(setUp().login("acc", server).reply.d.opentime).toBe(opentime);
  });

  it("refuses logins to the server in maintenance", () => {
    expect(setUp().login("acc", 3).reply).toMatchObject({ s: -3 });
  });

  it("takes a chosen name once, as plain text, and pushes it", () => {
    const { login, call, pushed } = setUp();
    const { player } = login("acc");
    expect(call("user_register", ["<b>勇者</b>"], player)).toEqual({ s: 1, d: { name: "<b>勇者</b>" } });
    expect(player!.gud.name).toBe("<b>勇者</b>");
    expect(pushed).toEqual([["attrchange", { name: "<b>勇者</b>" }]]);
    // The stored name no longer begins with the unnamed prefix, so a second registration is
    // refused whatever name it brings.
    expect(call("user_register", ["另一个"], player)).toMatchObject({ s: -1, errmsg: "已经创建过角色" });
  });

  // The long name has 14 characters against a limit of 12, and 42 fails because it is a number and
  // not text.
  it.each([
    ["an empty name", ""],
    ["blanks", "   "],
    ["a name too long", "一二三四五六七八九十十一十二"],
    ["a control character", "名\u0001字"],
    ["the unnamed prefix", "temp_1"],
    ["no text", 42],
  ])("refuses %s", (_, name) => {
    const { login, call } = setUp();
    const { player } = login("acc");
    expect(call("user_register", [name], player).s).toBe(-1);
    // A refusal must also leave the temporary name in place, so that the player can try again.
    expect(String(player!.gud.name)).toMatch(/^temp_/);
  });

  it("refuses a name another player of the same server has", () => {
    const { login, call } = setUp();
    call("user_register", ["同名"], login("a").player);
    expect(call("user_register", ["同名"], login("b").player)).toMatchObject({ s: -1, errmsg: "名字已被使用" });
    // Names are compared only within one server, so the same name is free on server 2.
    expect(call("user_register", ["同名"], login("c", 2).player).s).toBe(1);
  });

  it("lets a restart go ahead for a live session and for one already gone", () => {
    const { login, call } = setUp();
    expect(call("duanxian_lose", undefined, login("acc").player).s).toBe(1);
    // Without a player the handler answers with the unknown-session code instead of throwing.
    expect(call("duanxian_lose", undefined).s).toBe(-105);
  });
});
