/*
 * Pins down the utilities on `X`: calendar arithmetic, time texts, placeholders, random draws,
 * local storage and list helpers. Time, randomness, storage and console output come from
 * replaceable ports and from `G.time`, so results are repeatable. Setup puts the server clock at a
 * Monday midnight in UTC+8 and clears the player; tests that need a login or a device clock
 * install their own. Many cases sit exactly on a boundary or one second beside it, where the
 * rounding rules show.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../engine/Node";
import { CapturingConsole } from "../engine/node/CapturingConsole";
import { ManualDeviceClock } from "../engine/node/ManualDeviceClock";
import { MemoryStorage } from "../engine/node/MemoryStorage";
import { SeededRandom } from "../engine/node/SeededRandom";
import { installPorts, resetPorts } from "../engine/platform";
import { G } from "./_g";
import { P } from "./_p";
import { X } from "./X";

/** Monday 2026-12-28 00:00:00 UTC+8. */
const MONDAY = Date.UTC(2026, 11, 27, 16) / 1000;
const DAY = 86400;

let out: CapturingConsole;
beforeEach(() => {
  out = new CapturingConsole();
  resetPorts({ quietConsole: true });
  installPorts({ console: out, random: new SeededRandom(7), storage: new MemoryStorage() });
  G.time = MONDAY;
  P.initPlayerData();
});
// `G` and `P` are shared module state, so the clock and player are cleared again for whatever runs
// next.
afterEach(() => {
  G.time = undefined;
  P.initPlayerData();
});

describe("the UTC+8 calendar", () => {
  // Midnight belongs to the day it starts, so a whole day is left until the next one, not 0. One
  // second earlier the wall time is 86399, which puts zero a day back and leaves 1 second.
  it.each([
    ["midnight itself", MONDAY, MONDAY, DAY],
    ["the second before midnight", MONDAY - 1, MONDAY - DAY, 1],
    ["noon", MONDAY + 12 * 3600, MONDAY, 12 * 3600],
  ])("at %s gives today's zero and the seconds to the night", (_what, t, zero, toNight) => {
    expect(X.getTodayZeroTime(t)).toBe(zero);
    expect(X.getTimeToNightSeconds(t)).toBe(toNight);
  });

  // Sunday is weekday 7, so it closes the week: from MONDAY - 1 the code steps back 6 days and
  // 86399 seconds, which lands on MONDAY - 7 days.
  it.each([
    ["Monday 00:00:00", MONDAY, MONDAY],
    ["Sunday 23:59:59", MONDAY - 1, MONDAY - 7 * DAY],
    ["Wednesday 15:00", MONDAY + 2 * DAY + 15 * 3600, MONDAY],
    ["Sunday 23:59:59 a week later", MONDAY + 7 * DAY - 1, MONDAY],
  ])("puts %s in the week starting on its Monday", (_what, t, monday) => {
    expect(X.getLastMondayZeroTime(t)).toBe(monday);
  });

  it("follows the server clock, and the device clock until the server time is known", () => {
    expect(X.getTime()).toBe(MONDAY);
    G.time = undefined;
    installPorts({ deviceClock: new ManualDeviceClock({ nowMs: 1_500_600 }) });
    // 1,500,600 ms is 1500.6 seconds; the result is 1501, not the truncated 1500.
    expect(X.getTime()).toBe(1501);
  });

  describe("server days", () => {
    const open = MONDAY + 10 * 3600;
    const first = MONDAY + DAY;
    // The day is the rounded-up number of days since the first midnight, plus 1. Exactly at that
    // midnight this is 0 + 1 = 1; one second later the fraction rounds up to 1 and gives day 2.
    it.each([
      ["at the opening", open, 1],
      ["at the first midnight itself", first, 1],
      ["one second after it", first + 1, 2],
      ["a day after that", first + DAY, 2],
      ["one second later", first + DAY + 1, 3],
    ])("counts %s as day %i", (_what, now, day) => {
      P.initPlayerData({ gud: { uid: 1 }, opentime: open, sid: "x" });
      G.time = now;
      expect(X.getServerDay()).toBe(day);
    });

    it("starts day 2 two seconds after an opening at 23:59:59", () => {
      // Opening one second before midnight makes MONDAY the first midnight, which still counts as
      // day 1.
      P.initPlayerData({ gud: { uid: 1 }, opentime: MONDAY - 1, sid: "x" });
      G.time = MONDAY;
      expect(X.getServerDay()).toBe(1);
      G.time = MONDAY + 1;
      expect(X.getServerDay()).toBe(2);
    });
  });

  it("reads the device-local weekday in the device's zone", () => {
    G.time = undefined;
    // Monday 00:30 UTC+8 is still Sunday for a device at UTC.
    installPorts({ deviceClock: new ManualDeviceClock({ nowMs: (MONDAY + 1800) * 1000, timezoneOffsetMinutes: 0 }) });
    expect(X.TodayisWeekDay()).toBe(7);
    // No offset is passed here, and the clock's default zone already has Monday at this instant.
    installPorts({ deviceClock: new ManualDeviceClock({ nowMs: (MONDAY + 1800) * 1000 }) });
    expect(X.TodayisWeekDay()).toBe(1);
  });
});

describe("time texts", () => {
  // Without an hour field the minutes carry the whole time: 3725 seconds is 62 minutes and 5
  // seconds. Hours do not roll over into days, and negative input shows as zero.
  it.each([
    [3725, undefined, "1:02:05"],
    [59, "mm:s", "00:59"],
    [3725, "mm:s", "62:05"],
    [0, undefined, "0:00:00"],
    [-5, undefined, "0:00:00"],
    [3600, undefined, "1:00:00"],
    [90061, "H时MM分S秒", "25时01分01秒"],
  ])("timeLeft(%i, %s) shows %s", (s, fmt, text) => {
    expect(X.timeLeft(s, fmt)).toBe(text);
  });

  // The count is rounded down in the chosen unit: 90 minutes is 1.5 hours and gives 1, while 20
  // seconds stays in minutes and gives 0.
  it.each([
    [30 * 60, { k: 30, type: "分" }],
    [90 * 60, { k: 1, type: "时" }],
    [25 * 3600, { k: 1, type: "天" }],
    [20, { k: 0, type: "分" }],
  ])("timeInfo of a target %i seconds ahead gives %j", (ahead, info) => {
    expect(X.timeInfo(MONDAY + ahead)).toEqual(info);
  });

  // A unit the function does not know divides by 1, so the seconds come back unchanged.
  it.each([
    [7200, "时", 2],
    [7200, "天", 0],
    [7200, "周", 7200],
  ])("timeOfInfo(%i, %s) counts %i", (s, unit, k) => {
    expect(X.timeOfInfo(s, unit)).toEqual({ k, type: unit });
  });

  // Past days are capped at 3, future days are not. Under a minute the text carries no count.
  it.each([
    [-5 * DAY, "3天前"],
    [-2 * DAY, "2天前"],
    [-2 * 3600, "2小时前"],
    [-125, "2分钟前"],
    [-59, "刚刚"],
    [5 * DAY, "还有5天"],
    [3 * 3600, "还有3小时"],
    [60, "还有1分钟"],
    [30, "1分以内"],
  ])("moment(%i) reads %s", (diff, text) => {
    expect(X.moment(diff)).toBe(text);
  });

  it("moment takes the caller's text for a unit in place of the table's", () => {
    // Two hours selects the `h` text. An empty string, as for `d`, counts as not given and would
    // fall back to the language table.
    expect(X.moment(2 * 3600, { h: "{1} hours", d: "" })).toBe("2 hours");
  });

  it("timeToStr writes device-local time with padded minutes and seconds", () => {
    installPorts({ deviceClock: new ManualDeviceClock({ timezoneOffsetMinutes: 480 }) });
    expect(X.timeToStr(MONDAY + 3 * 3600 + 4 * 60 + 5)).toBe("2026-12-28 3:04:05");
    installPorts({ deviceClock: new ManualDeviceClock({ timezoneOffsetMinutes: 0 }) });
    // Letter case is ignored and the double `MM` is replaced before the single `M`, so the former
    // gives minutes and the latter the month.
    expect(X.timeToStr(MONDAY, "Y/M/D H:MM")).toBe("2026/12/27 16:00");
  });
});

describe("STR", () => {
  // Inserted values are not scanned again, so a value "{2}" stays as text, and `$&` and `$1` are
  // not treated as replacement patterns. "{10}" is the tenth placeholder, not "{1}" followed by 0.
  it.each([
    ["{1}{1}", ["a"], "aa"],
    ["{1}-{2}", [["a", "b"]], "a-b"],
    ["{2}", ["a"], "{2}"],
    ["{1} and {2}", ["{2}", "x"], "{2} and x"],
    ["$&{1}", ["$1"], "$&$1"],
    ["none", [], "none"],
    ["{1}{10}", [1, 2, 3, 4, 5, 6, 7, 8, 9, "ten"], "1ten"],
  ])("STR(%j, …%j) gives %j", (fmt, values, text) => {
    expect(X.STR(fmt, ...values)).toBe(text);
  });
});

describe("random draws", () => {
  it("draws inside the ranges and gives 0 for other argument counts", () => {
    for (let i = 0; i < 200; i++) {
      // Both ends can be drawn: `random(3, 9)` is 3 plus a rounded share of 6, and `round(6)` runs
      // from 1 to 6.
      const r = X.random(3, 9);
      expect(r).toBeGreaterThanOrEqual(3);
      expect(r).toBeLessThanOrEqual(9);
      expect(X.round(6)).toBeGreaterThanOrEqual(1);
      expect(X.round(6)).toBeLessThanOrEqual(6);
      const ab = X.round(4, 5);
      expect([4, 5]).toContain(ab);
    }
    expect(X.round()).toBe(0);
  });

  it("randomArr gives none when n exceeds the length, and all elements once for n equal to it", () => {
    expect(X.randomArr([1, 2, 3], 4)).toBeUndefined();
    // Elements are removed from a copy as they are drawn, so none repeats. Sorting takes the
    // random order out of the comparison.
    expect(X.randomArr([1, 2, 3], 3)?.slice().sort()).toEqual([1, 2, 3]);
  });
});

describe("local storage", () => {
  it("stores values as JSON text and reads them back", () => {
    X.cache("music", 0.5);
    X.cache("list", [1, "a"]);
    expect(X.cache("music")).toBe(0.5);
    expect(X.cache("list")).toEqual([1, "a"]);
    X.delCache("music");
    expect(X.cache("music")).toBeUndefined();
  });

  it("refuses per-player keys before login and uses the uid prefix after", () => {
    // Without a uid nothing is stored, and the refusal shows up in the captured console.
    X.cacheByUid("guideCache", 3);
    expect(X.cacheByUid("guideCache")).toBeUndefined();
    expect(out.text()).toContain("P.gud.uid参数有误 ====== cacheByUid");
    P.initPlayerData({ gud: { uid: 1001 }, opentime: MONDAY, sid: "t" });
    X.cacheByUid("guideCache", 3);
    // The per-player key is the uid, an underscore and the plain key, so the device-wide `cache`
    // can read the same entry.
    expect(X.cache("1001_guideCache")).toBe(3);
    expect(X.cacheByUid("guideCache")).toBe(3);
    X.delCacheByUid("guideCache");
    expect(X.cache("1001_guideCache")).toBeUndefined();
  });

  it("reads a stored text that is not JSON as none, with a warning", () => {
    const store = new MemoryStorage();
    installPorts({ storage: store });
    // Written straight to the store, because `X.cache` would turn the text into valid JSON.
    store.setItem("bad", "{oops");
    expect(X.cache("bad")).toBeUndefined();
    expect(out.text()).toContain("not JSON");
  });
});

describe("list helpers", () => {
  // The comparison works on comma-joined text with commas at both ends: ",12,3," does not contain
  // ",2,". For the same reason the number 2 matches "2", and "a,b" counts as two entries.
  it.each([
    [[12, 3], 2, false],
    [[2], "2", true],
    [["a,b"], "b", true],
  ])("inArray(%j, %j) is %s", (list, v, found) => {
    expect(X.inArray(list, v)).toBe(found);
  });

  it("arrayFind compares loosely against elements or their field", () => {
    expect(X.arrayFind([{ id: "5" }, { id: 7 }], 7, "id")).toBe(1);
    expect(X.arrayFind([1, "2"], 2)).toBe(1);
    expect(X.arrayFind([1], 9)).toBe(-1);
  });

  it("clone copies deeply, keeps class instances and shares functions", () => {
    class Box {
      v = 0;
      fn = () => 1;
    }
    const box = new Box();
    box.v = 4;
    const src = { list: [{ a: 1 }], box };
    const copy = X.clone(src)!;
    expect(copy).toEqual(src);
    expect(copy.list[0]).not.toBe(src.list[0]);
    expect(copy.box).toBeInstanceOf(Box);
    expect(copy.box.v).toBe(4);
    // The clone runs the constructor without arguments and then copies the fields over it, so the
    // function the constructor just made is replaced by the original's.
    expect(copy.box.fn).toBe(box.fn);
  });

  it("clone shares scene nodes instead of copying them", () => {
    const node = new Node("icon");
    const copy = X.clone({ node, n: [1] })!;
    expect(copy.node).toBe(node);
  });

  it.each([undefined, null, false, 0, ""])("clone of %j is none", (v) => {
    expect(X.clone(v)).toBeUndefined();
  });

  it("clone survives a cycle", () => {
    const a: Record<string, unknown> = { n: 1 };
    a.self = a;
    const copy = X.clone(a)!;
    // The copy is recorded before its fields are filled, so the inner reference resolves to the
    // copy; otherwise the recursion would not end.
    expect(copy.self).toBe(copy);
  });
});
