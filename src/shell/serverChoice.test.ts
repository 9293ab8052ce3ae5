/*
 * Exercises the server-choice rules as plain functions, with no scene, storage or network to set
 * up. Random picks take their draw as an argument, so a test passes either a seeded generator or a
 * fixed number and gets the same result on every run. The cases run from choosing a server and
 * recording the login to names, popup groups, state labels and the parsing of replies. Lists built
 * at the top of a group are shared by its tests, which works because the functions under test do
 * not modify them.
 */
import { describe, expect, it } from "vitest";
import type { ServerList, ServerRecord } from "../core/_g";
import { SeededRandom } from "../engine/node/SeededRandom";
import {
  chooseFromList,
  fmtServerName,
  leastLoadedPick,
  loginServerId,
  parseServerList,
  pickApiAddress,
  rememberLogin,
  serverGroups,
  serverStateText,
  setLocalServerData,
  splitAddress,
} from "./serverChoice";

/**
 * Builds the two halves of a list from one array: records keyed by `sid` as text, and `order` in
 * the sequence given. The first record therefore decides the group in first-start picks.
 */
function listOf(records: ServerRecord[], now?: number): ServerList {
  const data: Record<string, ServerRecord> = {};
  for (const r of records) data[String(r.sid)] = r;
  return now === undefined
    ? { data, order: records.map((r) => r.sid!) }
    : { data, order: records.map((r) => r.sid!), now };
}

/**
 * One generator lives in the closure, so successive calls advance it while a given seed repeats
 * the same sequence.
 */
const seeded = (seed: number) => {
  const random = new SeededRandom(seed);
  return () => random.next();
};

describe("the first-start pick", () => {
  // The least loaded member of "g" has 10 users. 109 is 99 above it and stays in; 110 is exactly
  // 100 above and falls out. Server 6 is emptier but in another group, so it does not lower the
  // minimum.
  const group = listOf([
    { sid: 1, svrgroup: "g", un: 10 },
    { sid: 2, svrgroup: "g", un: 60 },
    { sid: 3, svrgroup: "g", un: 109 },
    { sid: 4, svrgroup: "g", un: 110 },
    { sid: 5, svrgroup: "g", un: 500 },
    { sid: 6, svrgroup: "other", un: 0 },
  ]);

  it("falls only on servers within 100 users of the least loaded one of the first server's group", () => {
    const draw = seeded(7);
    const seen = new Set<unknown>();
    // Repeated draws let every candidate turn up, so the set shows both that 1, 2 and 3 are
    // reachable and that 4 to 6 are not.
    for (let i = 0; i < 300; i++) seen.add(leastLoadedPick(group, draw).server?.sid);
    expect([...seen].sort()).toEqual([1, 2, 3]);
  });

  it("reports the group it chose in, so names inside it are shortened", () => {
    expect(leastLoadedPick(group, seeded(1)).group).toBe("g");
  });

  it("counts a server without a user count as empty", () => {
    const list = listOf([
      { sid: 1, svrgroup: "g", un: 300 },
      { sid: 2, svrgroup: "g" },
    ]);
    // The missing count reads as 0, which puts the server with 300 out of range. One candidate
    // remains, so even a draw of 0.99 lands on it.
    expect(leastLoadedPick(list, () => 0.99).server?.sid).toBe(2);
  });

  // Without a group there is nothing to compare within, so the first record wins with 999 users
  // although the next has none.
  it.each([
    ["no group", { sid: 9, un: 999 }],
    ["an empty group", { sid: 9, svrgroup: "", un: 999 }],
  ])("takes a first record with %s directly", (_, first) => {
    const list = listOf([first, { sid: 10, un: 0 }]);
    const choice = chooseFromList(list, undefined, () => 0.5);
    expect(choice).toEqual({ server: first });
  });

  it("chooses nothing from an empty list", () => {
    expect(chooseFromList({ data: {}, order: [] }, undefined, () => 0).server).toBeUndefined();
  });
});

describe("the remembered server", () => {
  const list = listOf([
    { sid: 1, name: "一区", un: 5 },
    { sid: 2, name: "二区", un: 5 },
  ]);

  it("is chosen again as stored while the list still holds its id", () => {
    const stored = { sid: 2, name: "旧名字" };
    // Identity is checked, not equality: the stored object comes back with its old name, and the
    // list's record is not merged in.
    expect(chooseFromList(list, stored, () => 0).server).toBe(stored);
  });

  it("gives way to the first id of the list when the list no longer has it", () => {
    expect(chooseFromList(list, { sid: 77, name: "关了" }, () => 0).server?.sid).toBe(1);
  });
});

describe("the login history", () => {
  it("keeps one entry per server, the latest login at the head", () => {
    const a = { sid: 1, name: "a" };
    const b = { sid: 2, name: "b" };
    let history = rememberLogin([], a);
    history = rememberLogin(history, b);
    history = rememberLogin(history, { ...a, name: "a again" });
    // The second login to server 1 replaces its earlier entry and moves it ahead of b, so the new
    // name is kept and the length stays 2.
    expect(history).toEqual([{ sid: 1, name: "a again" }, b]);
  });

  // Ids are compared as text, and the newer record is the one that remains, here with its number
  // id.
  it("treats a text id and a number id of the same server as one", () => {
    expect(rememberLogin([{ sid: "3" }], { sid: 3 })).toEqual([{ sid: 3 }]);
  });
});

describe("the local developers' list", () => {
  // Positions count from 1, so the second row becomes "s2" with `idx` 2. A `sid` of 0 counts as
  // present and is kept.
  it("names a row without sid after its position and logs in to it with server id 0", () => {
    const list = setLocalServerData([
      { sid: 0, name: "本机", ips: "a:1", ipw: ["a:2"], s: 1 },
      { name: "同事", ips: "b:1", ipw: ["b:2"], s: 1 },
    ]);
    expect(list.order).toEqual([0, "s2"]);
    expect(list.data.s2).toEqual({ ips: "b:1", ipw: ["b:2"], s: 1, name: "同事", idx: 2, sid: "s2" });
    expect(loginServerId(list.data.s2!.sid)).toBe(0);
    expect(loginServerId(list.data["0"]!.sid)).toBe(0);
  });

  // A numeric text passes through as text, not converted; whatever does not read as a number is
  // sent as 0.
  it.each([
    [5, 5],
    ["12", "12"],
    ["s1", 0],
    ["", 0],
    [undefined, 0],
  ])("sends server id %j as %j", (sid, sent) => {
    expect(loginServerId(sid)).toBe(sent);
  });
});

describe("display names", () => {
  const server = { sid: 1, name: "华东 双线 7服", svrgroup: "hd" };

  // Only the last blank counts, so both leading words are cut from the name.
  it("keeps the part after the last blank inside the first-start group", () => {
    expect(fmtServerName(server, "hd")).toBe("7服");
  });

  it.each([
    ["no first-start group", undefined],
    ["another group", "hb"],
  ])("shows the full name with %s", (_, group) => {
    expect(fmtServerName(server, group)).toBe("华东 双线 7服");
  });
});

describe("the popup's groups", () => {
  // Ids are reversed first, then cut by tens: the tab titled 1-10区 holds 25 down to 16, and the
  // third holds 5 down to 1. The titles count places in the newest-first list, not ids.
  it("cuts 25 servers into three tabs, newest first, the last holding five", () => {
    const order = Array.from({ length: 25 }, (_, i) => i + 1);
    const groups = serverGroups(order);
    expect(groups.map((g) => g.title)).toEqual(["1-10区", "11-20区", "21-30区"]);
    expect(groups[0]!.ids[0]).toBe(25);
    expect(groups[2]!.ids).toEqual([5, 4, 3, 2, 1]);
    // The reversal works on a copy, so the caller's order still starts with 1.
    expect(order[0]).toBe(1);
  });

  // The loop runs once even with no ids, so the popup has a tab to show.
  it("gives one empty tab for an empty list", () => {
    expect(serverGroups([])).toEqual([{ title: "1-10区", ids: [] }]);
  });
});

describe("server state labels", () => {
  // Times are in seconds, and a server's age is the difference in whole days.
  const now = 100 * 86400;
  // Under three days the age label wins over the state, and up to six days it gives the same label
  // as a running server; later the state decides. A record without a state stays blank however
  // young it is.
  it.each([
    ["two days old in maintenance", { s: 3, starttime: now - 2 * 86400 }, "新服"],
    ["five days old in maintenance", { s: 3, starttime: now - 5 * 86400 }, "爆满"],
    ["ten days old in maintenance", { s: 3, starttime: now - 10 * 86400 }, "维护"],
    ["ten days old in state 5", { s: 5, starttime: now - 10 * 86400 }, ""],
    ["without a state", { starttime: now }, ""],
    ["running without an opening time", { s: 1 }, "爆满"],
  ])("shows a server %s as %j", (_, record, text) => {
    expect(serverStateText(record as ServerRecord, now)).toBe(text);
  });
});

describe("reading replies and addresses", () => {
  // The first text fails to parse and the second parses to an array, so both give no list. In the
  // third, the bad entry and the null id are dropped and the rest is kept.
  it("drops a list reply that is not a record and entries that are not records", () => {
    expect(parseServerList("<html>")).toBeUndefined();
    expect(parseServerList("[1,2]")).toBeUndefined();
    expect(parseServerList('{"data":{"1":{"sid":1},"2":"x"},"order":[1,null,2],"now":5}')).toEqual({
      data: { "1": { sid: 1 } },
      order: [1, 2],
      now: 5,
    });
  });

  it("draws the request address among the listed ones", () => {
    // 0.75 of two addresses is 1.5, rounded down to index 1, the second one.
    expect(pickApiAddress(["h1:1", "h2:2"], () => 0.75)).toBe("http://h2:2");
    expect(pickApiAddress([], () => 0)).toBeUndefined();
  });

  // A colon in first place leaves no host, so ":80" is refused just like a text without a colon.
  it.each([
    ["127.0.0.1:8700", { host: "127.0.0.1", port: "8700" }],
    ["nohost", undefined],
    [":80", undefined],
    [42, undefined],
  ])("splits the socket address %j", (address, parts) => {
    expect(splitAddress(address)).toEqual(parts);
  });
});
