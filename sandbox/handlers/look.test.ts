/*
 * Checks appearance changes, renaming and gift codes on a world frozen at `T`, so expiry times can
 * be compared exactly. Appearance and user handlers share one map, since renaming and redeeming
 * codes come from the latter. Each test logs in anew but then changes the same player step by
 * step, including direct writes to `gud`, so later expectations depend on earlier calls.
 */
import { describe, expect, it } from "vitest";
import { cardActive } from "../giftCards";
import { loadTables } from "../tables";
import { World } from "../world";
import { lookHandlers } from "./look";
import type { HandlerContext } from "./types";
import { userHandlers } from "./user";

const T = 1_800_000_000;

function start(account: string) {
  const world = new World({ tables: loadTables(), now: () => T, opentime: T - 86400 });
  const player = world.login(account, 1);
  const pushes: [string, any][] = [];
  const handlers = { ...lookHandlers, ...userHandlers };
  const call = (api: string, args: unknown = []) => {
    const ctx: HandlerContext = {
      api,
      args,
      player,
      world,
      now: () => T,
      pushInReply: (k, b) => void pushes.push([k, b]),
    };
    return handlers[api]!.run(ctx) as { s: number; d?: any; errmsg?: string };
  };
  return { call, player, pushes, world };
}

describe("the appearance in the sandbox", () => {
  it("gives veteran its frames, bubble and titles, and refuses what it may not wear", () => {
    const { call, player, pushes } = start("veteran");
    expect(call("user_getborder", ["head"]).d).toEqual({ v: [3, 4, 8], time: { "4": T + 2 * 86400 } });
    expect(call("user_getborder", ["chat"]).d.v).toEqual([6]);
    // The list keeps title 2 although it ran out an hour ago; expiry matters only when a title is
    // worn.
    expect(call("chenghao_getlist", ["head"]).d.list).toEqual({ "1": 0, "2": T - 3600, "3": T + 5 * 3600 });
    expect(call("user_changeborder", ["headborder", 4])).toMatchObject({ s: 1 });
    expect(pushes.at(-1)).toEqual(["attrchange", { headborder: 4 }]);
    // Frame 5 is not among the veteran's frames, and 30 is refused by its id alone.
    expect(call("user_changeborder", ["headborder", 5]).s).toBe(-1);
    expect(call("user_changeborder", ["headborder", 30]).s).toBe(-1);
    // Moves across the VIP limit of frame 2: refused at 11, accepted at 12. Bubble 2 is already
    // allowed at 11.
    player.gud.vip = 11;
    expect(call("user_changeborder", ["headborder", 2]).s).toBe(-1);
    expect(call("user_changeborder", ["chatborder", 2]).s).toBe(1);
    player.gud.vip = 12;
    expect(call("user_changeborder", ["headborder", 2]).s).toBe(1);
    // Bubble 5 is neither owned nor opened by VIP 12, while bubble 6 is owned and still running.
    expect(call("user_changeborder", ["chatborder", 5]).s).toBe(-1);
    expect(call("user_changeborder", ["chatborder", 6]).s).toBe(1);
    // Title 2 has expired, 3 has five hours left, and 20 can't be worn through this request.
    expect([call("chenghao_wear", ["2"]).s, call("chenghao_wear", ["3"]).s, call("chenghao_wear", ["20"]).s]).toEqual([
      -1, 1, -1,
    ]);
    expect(player.gud.chenghao).toBe("3");
  });

  it("changes the avatar to an owned hero's head or an item head, and the display hero to owned heroes only", () => {
    const { call, player } = start("veteran");
    const owned = String(Object.values(player.heroes)[0]!.hid);
    expect(call("user_changeavater", [owned]).s).toBe(1);
    expect(call("user_changeavater", ["20001"]).s).toBe(1);
    expect(call("user_changeavater", ["nope"]).s).toBe(-1);
    // An item head is accepted as an avatar but not as a display hero, because no hero belongs to
    // it.
    expect(call("user_changemodel", ["20001"]).s).toBe(-1);
    expect(call("user_changemodel", [owned]).s).toBe(1);
    // The refused calls left no trace: each field holds the last accepted value.
    expect([player.gud.head, player.gud.model]).toEqual(["20001", owned]);
  });
});

describe("rename and gift codes in the sandbox", () => {
  it("renames once free, then for 500 diamonds, under the name rules", () => {
    const { call, player, pushes } = start("veteran");
    const diamonds = Number(player.gud.rmbmoney);
    // The two refused names don't use up the free rename: the first accepted one below still
    // leaves the diamonds unchanged.
    expect(call("user_rename", [""]).s).toBe(-1);
    expect(call("user_rename", ["a".repeat(13)]).s).toBe(-1);
    expect(call("user_rename", ["新名字"]).s).toBe(1);
    expect(pushes.at(-1)).toEqual(["attrchange", { name: "新名字", rmbmoney: diamonds }]);
    expect(call("user_rename", ["再改名"]).s).toBe(1);
    // The second accepted rename costs 500.
    expect(player.gud).toMatchObject({ name: "再改名", rmbmoney: diamonds - 500 });
    player.gud.rmbmoney = 10;
    expect(call("user_rename", ["三改"]).errmsg).toBe("钻石不足");
  });

  it("pays only a code its service issued to this player, once", () => {
    const { call, player, world } = start("veteran");
    const q = (cnum: string, uid = String(player.gud.uid)) => new URLSearchParams({ uid, cnum });
    expect(cardActive(world, q("WRONG"))).toEqual({ result: "礼品码无效" });
    const ok = cardActive(world, q("SANDBOX2024"));
    expect(ok.result).toBe(0);
    // The first activation alone uses the card up; the code it issued has not been redeemed yet.
    expect(cardActive(world, q("SANDBOX2024"))).toEqual({ result: "礼品码无效" });
    // The card number itself is not redeemable, only the code returned by the activation.
    expect(call("user_getcard", ["SANDBOX2024"]).s).toBe(-1);
    expect(call("user_getcard", [ok.code]).d).toEqual([
      { a: "attr", t: "rmbmoney", n: 100 },
      { a: "attr", t: "jinbi", n: 50000 },
    ]);
    expect(call("user_getcard", [ok.code]).s).toBe(-1);
  });
});
