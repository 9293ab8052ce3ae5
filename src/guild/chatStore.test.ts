/*
 * Checks which chat messages are dropped, how the kept ones are filed by channel, and when the
 * guild and cross-server channels open. The rules read the player, the block lists, the location
 * and the clock from the shared P and G objects, so each test starts from a fixed player "me" in
 * guild "g1" and changes only what it examines. Filing runs on a fresh store per test, through
 * both paths of classifyInto: a list is filtered but not capped, a single message is capped but
 * not filtered.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { MemoryStorage } from "../engine/node/MemoryStorage";
import { installPorts, resetPorts } from "../engine/platform";
import {
  type ChatMessage,
  channelCap,
  channelOpen,
  classifyInto,
  closedText,
  emptyChatData,
  isFilteredOut,
} from "./chatStore";

// The ports are installed before the player data is set. The two lists differ in reach: "blocked"
// is refused in each channel, "far" only in channel 4.
beforeEach(() => {
  resetPorts();
  installPorts({ storage: new MemoryStorage() });
  P.initPlayerData({ gud: { uid: "me", ghid: "g1" }, opentime: 1, sid: "s" });
  G.bdpb = [{ uid: "blocked" }];
  G.kfpb = [{ uid: "far" }];
  G.myLocation = { p: "浙江" };
});

afterEach(() => {
  P.initPlayerData();
  G.myLocation = {};
});

describe("chat filters", () => {
  it.each<[string, ChatMessage, boolean]>([
    ["a world message", { t: 2, uid: "other", m: "hi" }, false],
    ["a blocked sender in any channel", { t: 2, uid: "blocked", m: "hi" }, true],
    ["another guild's message", { t: 3, uid: "other", ghid: "g2" }, true],
    ["the own guild's message", { t: 3, uid: "other", ghid: "g1" }, false],
    ["another province's message", { t: 6, uid: "other", province: "江苏" }, true],
    ["a private message between two others", { t: 7, uid: "a", touid: "b" }, true],
    ["a private message to the player", { t: 7, uid: "a", touid: "me" }, false],
    ["a cross-server blocked sender", { t: 4, uid: "far" }, true],
    ["a summon announcement", { t: 2, pmd: "zhaohuanjitan" }, true],
    ["a star-up announcement below 10 stars", { t: 2, pmd: "herostarup", pmdargs: ["x", "y", 9] }, true],
    ["a star-up announcement of 10 stars", { t: 2, pmd: "herostarup", pmdargs: ["x", "y", 10] }, false],
  ])("%s is dropped: %s", (_case, msg, dropped) => {
    // Without the pushed flag the channel's opening rule is not consulted, so the channel 4 row is
    // dropped by the block list alone.
    expect(isFilteredOut(msg)).toBe(dropped);
  });
});

describe("filing messages", () => {
  it("files a fetched list by channel without the cap, dropping what the filters refuse", () => {
    const store = emptyChatData();
    const list: ChatMessage[] = Array.from({ length: channelCap + 5 }, (_, i) => ({ t: 2, m: `m${i}` }));
    // The list holds 105 world messages, more than the cap of 100, and all stay. The blocked
    // sender fails the filter, and the bare string is skipped because it is no message object.
    classifyInto(store, [...list, { t: 2, uid: "blocked" }, { t: 1, m: "招募" }, "garbage"]);
    expect(store["2"]).toHaveLength(channelCap + 5);
    expect(store["1"]).toEqual([{ t: 1, m: "招募" }]);
  });

  it("drops the oldest message when one more arrives in a full channel", () => {
    const store = emptyChatData();
    classifyInto(
      store,
      Array.from({ length: channelCap }, (_, i) => ({ t: 2, m: `m${i}` })),
    );
    // A single message takes the capped path: with 100 stored, m0 is shifted out before the new
    // one is pushed, leaving m1 first.
    classifyInto(store, { t: 2, m: "new" });
    const world = store["2"] as ChatMessage[];
    expect(world).toHaveLength(channelCap);
    expect(world[0]!.m).toBe("m1");
    expect(world.at(-1)!.m).toBe("new");
  });
});

describe("channel open rules", () => {
  // 2026-01-01 10:00 UTC+8: server day 1 ends 14 hours later.
  const opentime = Date.UTC(2026, 0, 1, 2) / 1000;
  // 14 hours reach the midnight that ends day 1, and 518400 seconds are six more days, so this is
  // the first second of 8 January in UTC+8.
  const day8 = opentime + 14 * 3600 + 518400;

  // The fixed clock lives on the shared G object and would otherwise carry over into later tests.
  afterEach(() => {
    G.time = undefined;
  });

  // Level 30 is enough but 29 is not, and the time bound is strict: at day8 itself the channel is
  // still closed, one second later it is open.
  it.each([
    [29, day8 + 1, false],
    [30, day8, false],
    [30, day8 + 1, true],
    [31, day8 + 86400, true],
  ])("cross-server at level %i, %i s: open %s", (lv, now, open) => {
    P.initPlayerData({ gud: { uid: "me", lv }, opentime, sid: "s" });
    G.time = now;
    expect(channelOpen(4)).toBe(open);
    expect(closedText(4)).toBe(open ? "" : "30级且开服7天后开启");
    expect(isFilteredOut({ t: 4, uid: "x" }, true)).toBe(!open);
    // A fetched list files it whatever the clock says.
    expect(isFilteredOut({ t: 4, uid: "x" })).toBe(false);
  });

  // Below level 21 the text names the level; from 21 on it names the missing guild. An empty text
  // goes with an open channel.
  it.each([
    [20, "", "21级开启公会"],
    [21, "", "还未加入公会"],
    [21, "g1", ""],
  ])("the guild channel at level %i with guild %j says %j", (lv, ghid, text) => {
    P.initPlayerData({ gud: { uid: "me", lv, ghid }, opentime: 1, sid: "s" });
    expect(closedText(3)).toBe(text);
    expect(channelOpen(3)).toBe(text === "");
  });

  it("lets guild pushes through once the player joins, without a restart", () => {
    P.initPlayerData({ gud: { uid: "me", lv: 25, ghid: "" }, opentime: 1, sid: "s" });
    expect(isFilteredOut({ t: 3, uid: "o", ghid: "g1" }, true)).toBe(true);
    // The guild id is changed in place on the live player record, which shows that the filter
    // reads it at each call and keeps no copy.
    (P.gud as Record<string, unknown>).ghid = "g1";
    expect(isFilteredOut({ t: 3, uid: "o", ghid: "g1" }, true)).toBe(false);
  });

  it.each([1, 2, 6, 7])("channel %i is always open", (t) => {
    expect(channelOpen(t)).toBe(true);
  });
});

describe("private history cap", () => {
  it("keeps 9999 private messages and drops the oldest beyond", () => {
    const store = emptyChatData();
    // The player is one side of each message, since the filter refuses private messages between
    // two others.
    classifyInto(
      store,
      Array.from({ length: 9999 }, (_, i) => ({ t: 7, uid: "me", touid: "x", m: `p${i}` })),
    );
    classifyInto(store, { t: 7, uid: "x", touid: "me", m: "new" });
    const list = store["7"] as ChatMessage[];
    expect(list).toHaveLength(9999);
    expect(list[0]!.m).toBe("p1");
  });
});
