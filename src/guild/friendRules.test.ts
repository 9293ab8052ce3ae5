/*
 * Checks the friends window's rules as plain functions, without building a screen. The inputs mix
 * numbers, numeric strings, absent fields and null, because the rules must give a usable answer
 * for each.
 */
import { afterEach, describe, expect, it } from "vitest";
import { G } from "../core/_g";
import { blockRows, heartButtons, onlineText, sortFriends, yijianText } from "./friendRules";

// The online-text cases set the shared clock, so it is cleared for the tests that follow.
afterEach(() => {
  G.time = undefined;
});

describe("friend rules", () => {
  it("orders friends by latest activity without touching the list", () => {
    // The string "7" sorts by its number, between 50 and 5, and an absent time counts as 0, so it
    // comes last.
    const list = [{ lasttime: 5 }, { lasttime: 50 }, { lasttime: "7" }, { lasttime: undefined }];
    expect(sortFriends(list).map((f) => f.lasttime)).toEqual([50, "7", 5, undefined]);
    expect(list[0]!.lasttime).toBe(5);
    expect(sortFriends(null)).toEqual([]);
  });

  // 59 seconds is still inside the one-minute limit and 61 is past it; ten days read as three
  // because the day count stops there.
  it.each([
    [59, "在线"],
    [61, "1分钟前"],
    [3 * 3600 + 5, "3小时前"],
    [10 * 86400, "3天前"],
  ])("activity %i s ago reads %s", (ago, text) => {
    const now = 1_000_000;
    G.time = now;
    expect(onlineText(now - ago, now)).toBe(text);
  });

  it.each([
    ["no heart", { gift: [], accept: [] }, { send: true, collect: "hidden" }],
    ["a heart to collect", { gift: ["u"], accept: ["u"] }, { send: false, collect: "on" }],
    ["a collected heart", { accept: ["u"], received: ["u"] }, { send: true, collect: "off" }],
    ["no data", undefined, { send: true, collect: "hidden" }],
  ])("%s", (_case, data, state) => {
    expect(heartButtons("u", data)).toEqual(state);
  });

  // Rewards suppress the toast whatever the code says. The number 2 is padded to "02" before the
  // text is looked up, and a reply without a code gives no toast.
  it.each([
    [{ prize: [{ a: "item", t: "2013", n: 1 }], act: "00" }, undefined],
    [{ prize: [], act: "22" }, "没有可以赠送的好友，没有可以领取！"],
    [{ act: 2 }, "赠送成功，当前没有友情印记可以领取！"],
    [{ prize: [] }, undefined],
    [null, undefined],
  ])("one-key reply %j toasts %j", (reply, text) => {
    expect(yijianText(reply)).toBe(text);
  });

  it("shows each cross-server block once and marks only other servers' players", () => {
    // 2_9 is in both lists but appears once. 1_6 comes from the device's list, yet its server is
    // the player's own "1", so it is not marked as cross-server.
    const rows = blockRows([{ uid: "1_5" }, { uid: "2_9" }], [{ uid: "2_9" }, { uid: "3_1" }, { uid: "1_6" }], "1");
    expect(rows.map((r) => [r.entry.uid, r.cross])).toEqual([
      ["1_5", false],
      ["2_9", true],
      ["3_1", true],
      ["1_6", false],
    ]);
  });
});
