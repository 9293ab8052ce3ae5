/*
 * Checks when features open and what a closed one tells the player, by setting the clock and
 * player record and then asking the functions of openCond.ts. Those functions read the globals G
 * and P, so each test gets a fresh condition table first and the globals are emptied afterwards.
 * Expected times are written relative to server day 1 or to a Monday, both at midnight UTC+8, and
 * many cases sit one second either side of a boundary. The last group covers the lock badge, which
 * needs only a node.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../engine/Node";
import { CapturingConsole } from "../engine/node/CapturingConsole";
import { installPorts, resetPorts } from "../engine/platform";
import { Label } from "../engine/ui/Label";
import { G } from "./_g";
import { P } from "./_p";
import { checkIsOpenByKey, getIsOpenBy, getIsOpenById, getIsOpenByMsg, setUnLock } from "./openCond";

const DAY = 86400;
const HOUR = 3600;
/** 2026-12-01 10:00 UTC+8. */
const opentime = Date.UTC(2026, 11, 1, 2) / 1000;
/** Midnight UTC+8 that begins server day 1. */
const dayOne = Date.UTC(2026, 10, 30, 16) / 1000;
/**
 * Days count from 1: dayStart(1) is dayOne, and dayStart(8) is seven days later.
 */
const dayStart = (n: number) => dayOne + (n - 1) * DAY;
/** Monday 2026-12-28 00:00 UTC+8. */
const monday = Date.UTC(2026, 11, 27, 16) / 1000;

/**
 * Built anew for each test, since one of them replaces the petBaby row in place.
 */
function base(): Record<string, unknown> {
  return {
    seven: { main: [["severday", 7]] },
    crosszb: {
      main: [
        ["lv", 50],
        ["severday", 3],
      ],
    },
    gonghui: { main: [["lv", 21]] },
    noble: { main: [["vip", 3]] },
    gfxm: { main: [["maxmapid", 12]] },
    chuanshuodating: { main: [["mapid", 100]] },
    unknownField: { main: [["guildlv", 3]] },
    storm_2: { optional: [["lv", 1]] },
    zypkjjc: { main: [["lv", 18]] },
    championtrial: { main: [["lv", 55]] },
    petBaby: { main: [["severday", 19]] },
  };
}

/**
 * A record passed as gud replaces the default whole. Fields left out are then missing, and a
 * missing field counts as met in the table conditions.
 */
function at(time: number, gud: Record<string, unknown> = { uid: "1", lv: 60, vip: 0, maxmapid: 5 }): void {
  G.time = time;
  P.initPlayerData({ gud, opentime });
}

beforeEach(() => {
  installPorts({ console: new CapturingConsole() });
  G.gc = {
    opencond: { comment: {}, base: base() },
    zypkjjccom: { base: { closetime: 597600 } },
    championtrial: { base: { opentime: 10 * HOUR, colsetime: 4 * DAY + 22 * HOUR } },
  };
});

afterEach(() => {
  G.gc = {};
  G.time = undefined;
  P.initPlayerData();
  resetPorts();
});

describe("the server-day condition", () => {
  // Opening and message use different boundaries. Severday 7 opens at dayOne + 7 days, the start
  // of day 8, but the countdown runs to dayOne + 6 days, the start of day 7, so all of day 7 is
  // closed without a message. The text keeps only the largest unit, rounded down: 25 hours left
  // reads as 1 day, and 59 seconds as 0 minutes.
  it.each([
    [dayStart(6) + 23 * HOUR, false, "1个小时后开启"],
    [dayStart(5) + 23 * HOUR, false, "1天后开启"],
    [dayStart(7) - 59, false, "0分钟后开启"],
    [dayStart(7), false, undefined],
    [dayStart(8) - 1, false, undefined],
    [dayStart(8), true, undefined],
  ])("for severday 7 at %i: open %s, message %s", (time, open, msg) => {
    at(time);
    expect(getIsOpenById("seven")).toBe(open);
    expect(getIsOpenByMsg("seven")).toBe(msg);
  });
});

describe("player fields", () => {
  it("reports the first failing pair in table order", () => {
    // Both pairs fail here, level 40 against 50 and day 1 against severday 3, so the level text
    // shows that the first pair wins.
    at(dayStart(1), { uid: "1", lv: 40 });
    expect(getIsOpenByMsg("crosszb")).toBe("50级开启");
    expect(getIsOpenById("crosszb")).toBe(false);
  });

  it.each([
    ["gonghui", { lv: 20 }, "21级开启"],
    ["noble", { vip: 2 }, "贵族3开启"],
    ["gfxm", { maxmapid: 11 }, "通关12关后开启"],
    ["chuanshuodating", { mapid: 99 }, "通关100关后开启"],
  ])("locks %s for %o with its unit", (key, gud, msg) => {
    at(dayStart(20), { uid: "1", ...gud });
    expect(getIsOpenById(key)).toBe(false);
    expect(getIsOpenByMsg(key)).toBe(msg);
  });

  it("opens at exactly the value and counts a field the player record lacks as met", () => {
    at(dayStart(20), { uid: "1", lv: 21 });
    expect(getIsOpenById("gonghui")).toBe(true);
    expect(getIsOpenById("unknownField")).toBe(true);
  });

  it("opens a row without conditions for everybody", () => {
    at(dayStart(1), { uid: "1", lv: 1 });
    expect(getIsOpenById("storm_2")).toBe(true);
    expect(getIsOpenByMsg("storm_2")).toBeUndefined();
  });

  it("reports a key the table lacks as closed, without a message", () => {
    at(dayStart(20));
    expect(getIsOpenById("nothing")).toBe(false);
    expect(getIsOpenByMsg("nothing")).toBeUndefined();
  });

  it("tests a row the caller gives", () => {
    at(dayStart(2), { uid: "1", lv: 10 });
    expect(getIsOpenBy({ main: [["lv", 10]] })).toBe(true);
    expect(getIsOpenBy({ main: [["severday", 2]] })).toBe(false);
    // A missing row passes here because there are no pairs to fail, whereas getIsOpenById reports
    // an unknown key as closed.
    expect(getIsOpenBy(undefined)).toBe(true);
  });
});

describe("the free arena's week", () => {
  // The window excludes its first second and includes its last: it is open while t > monday and t
  // <= monday + 597600, which is 6 days and 22 hours. The default level 60 already meets the row's
  // level 18, so only the clock decides.
  it.each([
    [monday, false],
    [monday + 1, true],
    [monday + 597600, true],
    [monday + 597601, false],
    [monday + 7 * DAY, false],
    [monday + 7 * DAY + 1, true],
  ])("at %i is open: %s", (time, open) => {
    at(time);
    expect(getIsOpenById("zypkjjc")).toBe(open);
  });

  it("tells the time until Monday once closed, and the level before the window", () => {
    // Ninety minutes remain until the next Monday, shown as 1 hour. The second case lies inside
    // the window, so the message can come only from the level pair.
    at(monday + 6 * DAY + 22.5 * HOUR);
    expect(getIsOpenByMsg("zypkjjc")).toBe("1个小时后开启");
    at(monday + DAY, { uid: "1", lv: 17 });
    expect(getIsOpenByMsg("zypkjjc")).toBe("18级开启");
  });
});

describe("the champion trial's week", () => {
  // Unlike the free arena, this window includes its start and excludes its end. Before Monday
  // 10:00 the message counts to this week's opening; after the close on Friday 22:00 it counts to
  // next week's, 2 days and 12 hours away, shown as 2 days.
  it.each([
    [monday + 10 * HOUR - 1, false, "0分钟后开启"],
    [monday + 8 * HOUR, false, "2个小时后开启"],
    [monday + 10 * HOUR, true, undefined],
    [monday + 4 * DAY + 22 * HOUR - 1, true, undefined],
    [monday + 4 * DAY + 22 * HOUR, false, "2天后开启"],
  ])("at %i: open %s, message %s", (time, open, msg) => {
    at(time);
    expect(getIsOpenById("championtrial")).toBe(open);
    expect(getIsOpenByMsg("championtrial")).toBe(msg);
  });
});

describe("the fixed time rules", () => {
  // Several rules add whole days to the start of day 2: yuanjun adds 29 and opens on day 31, ztl
  // adds 6 and opens on day 8. The pet rule takes 19 - 1 = 18 days from the petBaby row, giving
  // day 20. The blzq rule counts from the player's ctime instead: the midnight after day 2 plus 6
  // days is the start of day 9, and the comparison is strict, so it opens one second later.
  it.each([
    ["yuanjun", dayStart(31), { lv: 75 }, true],
    ["yuanjun", dayStart(31) - 1, { lv: 75 }, false],
    ["yuanjun", dayStart(31), { lv: 74 }, false],
    ["sdmw", dayStart(8), {}, true],
    ["sdmw", dayStart(8) - 1, {}, false],
    ["pet", dayStart(20), {}, true],
    ["pet", dayStart(20) - 1, {}, false],
    ["ztl", dayStart(8), {}, true],
    ["ztl", dayStart(8) - 1, {}, false],
    ["slhd", dayStart(28) + 23 * HOUR, {}, true],
    ["slhd", dayStart(29), {}, false],
    ["blzq", dayStart(9) + 1, { ctime: dayStart(2) + 5 * HOUR }, true],
    ["blzq", dayStart(9), { ctime: dayStart(2) + 5 * HOUR }, false],
  ])("%s at %i for %o: %s", (key, time, gud, open) => {
    at(time, { uid: "1", ...gud });
    expect(checkIsOpenByKey(key)).toBe(open);
  });

  it("opens sdmw on servers opened before its launch and never shows slhd there", () => {
    G.time = dayStart(2);
    P.initPlayerData({ gud: { uid: "1" }, opentime: 1569549600 - 1 });
    expect(checkIsOpenByKey("sdmw")).toBe(true);
    expect(checkIsOpenByKey("slhd")).toBe(false);
  });

  it("takes day 20 for the pet button when the hatchery row names no day", () => {
    // Number("x") - 1 is NaN, which makes the rule fall back to 18 days, the same day 20 that the
    // regular row gives.
    (G.gc.opencond.base as Record<string, unknown>).petBaby = { main: [["severday", "x"]] };
    at(dayStart(20) - 1);
    expect(checkIsOpenByKey("pet")).toBe(false);
    at(dayStart(20));
    expect(checkIsOpenByKey("pet")).toBe(true);
  });

  it("knows no other key", () => {
    at(dayStart(100));
    expect(checkIsOpenByKey("storm_1")).toBe(false);
  });
});

describe("setUnLock", () => {
  it("creates nothing for an unlocked node, then the lock with its label, then hides it", () => {
    const button = new Node("btn");
    expect(setUnLock(false, button)).toBeUndefined();
    expect(button.childrenCount).toBe(0);
    const lock = setUnLock(true, button, { string: "30级", position: { x: 4, y: 5 }, scale: 0.8 })!;
    expect(lock.name).toBe("lock");
    expect([lock.x, lock.y, lock.scale]).toEqual([4, 5, 0.8]);
    const label = lock.getChildByName("lockLabel")!;
    expect(label.getComponent(Label)!.string).toBe("30级");
    expect([label.x, label.y]).toEqual([0, -50]);
    // Unlocking returns the existing badge, merely deactivated, so a later lock can show it again
    // instead of building another.
    expect(setUnLock(false, button)).toBe(lock);
    expect(lock.active).toBe(false);
  });

  it("hides the label when told and rewrites it when shown again", () => {
    const button = new Node("btn");
    const lock = setUnLock(true, button, { string: "a" })!;
    // Every locked call rewrites an existing label, so leaving out string here also empties its
    // text. Position and scale are applied only when the badge is made.
    setUnLock(true, button, { openLabel: false });
    expect(lock.getChildByName("lockLabel")!.active).toBe(false);
    setUnLock(true, button, { string: "b" });
    expect(lock.getChildByName("lockLabel")!.getComponent(Label)!.string).toBe("b");
  });

  it("makes no label when the text is off", () => {
    const lock = setUnLock(true, new Node("btn"), { openLabel: false })!;
    expect(lock.getChildByName("lockLabel")).toBeNull();
  });

  it("gives nothing for a node that no longer exists", () => {
    expect(setUnLock(true, null)).toBeUndefined();
  });
});
