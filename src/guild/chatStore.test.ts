import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { MemoryStorage } from "../engine/node/MemoryStorage";
import { installPorts, resetPorts } from "../engine/platform";
import { type ChatMessage, channelCap, classifyInto, emptyChatData, isFilteredOut } from "./chatStore";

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
    expect(isFilteredOut(msg)).toBe(dropped);
  });
});

describe("filing messages", () => {
  it("files a fetched list by channel without the cap, dropping what the filters refuse", () => {
    const store = emptyChatData();
    const list: ChatMessage[] = Array.from({ length: channelCap + 5 }, (_, i) => ({ t: 2, m: `m${i}` }));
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
    classifyInto(store, { t: 2, m: "new" });
    const world = store["2"] as ChatMessage[];
    expect(world).toHaveLength(channelCap);
    expect(world[0]!.m).toBe("m1");
    expect(world.at(-1)!.m).toBe("new");
  });
});
