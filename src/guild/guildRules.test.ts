/*
 * Checks the guild screens' decisions on plain records: flags, paging, online texts, impeachment,
 * role buttons and log lines. The functions keep no state and the time is passed in, so a fixed
 * clock makes each result repeatable. Much of the table data is malformed on purpose, since stored
 * values may come as numbers, text or nothing, and an empty text must not be read as the number 0.
 */
import { describe, expect, it } from "vitest";
import table from "../../resources/json/gonghui.json";
import {
  digitsOnly,
  flagOf,
  hasManageTab,
  impeachShown,
  logText,
  memberButtons,
  onlineText,
  pageArrows,
  powerText,
  stepPage,
} from "./guildRules";

/**
 * In seconds, like the activity times subtracted from it below.
 */
const now = 2_000_000_000;
const types = table.base.rizhi.types;

describe("flags and pages", () => {
  it.each([
    [0, 1],
    [15, 12],
    ["7", 7],
    [3.6, 3],
    ["x", 1],
    ["", 1],
    [null, 1],
    [{}, 1],
  ])("flag %j draws as %i", (flag, expected) => expect(flagOf(flag)).toBe(expected));

  it.each([
    [1, -1, 4, 1],
    [1, -5, 4, 1],
    [3, 5, 4, 4],
    [2, 1, 4, 3],
    [1, 1, 0, 1],
    [1, 5, "x", 1],
  ])("page %i stepped by %i of %j pages lands on %i", (page, delta, max, expected) =>
    expect(stepPage(page, delta, max)).toBe(expected),
  );

  // With 0 pages the count is raised to 1, so page 1 shows neither arrow.
  it.each([
    [1, 4, { left: false, right: true }],
    [4, 4, { left: true, right: false }],
    [2, 4, { left: true, right: true }],
    [1, 0, { left: false, right: false }],
  ])("arrows on page %i of %i", (page, max, expected) => expect(pageArrows(page, max)).toEqual(expected));

  it("keeps only digits in the join level", () => expect(digitsOnly("2a5")).toBe("25"));
});

describe("members", () => {
  // The online window is under 60 seconds, so 59 reads online and 61 is already a minute ago. Five
  // days still reads "3天前", the longest absence these cases show.
  it.each([
    [59, "在线"],
    [61, "1分钟前"],
    [2 * 3600, "2小时前"],
    [5 * 86400, "3天前"],
  ])("active %i s ago reads %s", (ago, text) => expect(onlineText(now - ago, now)).toBe(text));

  // A missing time counts as 0, which lies far enough back to give the same text as a long
  // absence.
  it("a member without a time is long gone, not online", () => expect(onlineText(undefined, now)).toBe("3天前"));

  // The limit is strict: exactly 259200 seconds away is not enough, one more is. The empty power
  // matters because Number("") is 0, the leader's role, so it has to be rejected before
  // conversion.
  it.each([
    ["leader away 259201 s", { uid: "a", power: 0, hearttime: now - 259201 }, "b", true],
    ["leader away exactly 259200 s", { uid: "a", power: 0, hearttime: now - 259200 }, "b", false],
    ["the leader's own row", { uid: "a", power: 0, hearttime: now - 999999 }, "a", false],
    ["an officer away long", { uid: "a", power: 1, hearttime: now - 999999 }, "b", false],
    ["a power of empty text", { uid: "a", power: "", hearttime: now - 999999 }, "b", false],
  ])("impeach button: %s", (_case, member, viewer, shown) => expect(impeachShown(member, viewer, now)).toBe(shown));

  it.each([
    [0, 1, ["btn_rmhz", "btn_jwcy", "btn_qlgh"]],
    [0, 3, ["btn_rmhz", "btn_swgy", "btn_qlgh"]],
    [0, 2, ["btn_rmhz", "btn_swgy", "btn_qlgh"]],
    [1, 3, ["btn_qlgh"]],
    [1, 1, []],
    [1, 0, []],
    [3, 3, []],
    ["", 3, []],
  ])("viewer %j on member %j gets %j", (viewer, member, buttons) =>
    expect(memberButtons(viewer, member)).toEqual(buttons),
  );

  it.each([
    [0, true],
    ["1", true],
    [2, false],
    [3, false],
    ["", false],
    [undefined, false],
  ])("power %j has the management tab: %s", (power, shown) => expect(hasManageTab(power)).toBe(shown));

  it.each([
    [0, "会长"],
    [1, "官员"],
    [2, "成员"],
    [3, "成员"],
    [9, ""],
  ])("power %j reads %s", (power, text) => expect(powerText(power)).toBe(text));
});

describe("the log", () => {
  // Arguments that are not an array leave the placeholders blank. The type "constructor" must give
  // no text: it exists on every plain object's prototype, so only the table's own keys may be
  // looked up.
  it.each([
    [{ ctype: 1, args: ["甲"] }, "甲创建了公会"],
    [{ ctype: "5", args: ["乙", "甲", "官员"] }, "乙被甲任命为官员"],
    [{ ctype: 8, args: ["丙", "甲"] }, "公会成员丙对会长甲发起了弹劾"],
    [{ ctype: 4, args: ["{2}", "甲"] }, "{2}被甲请离了公会"],
    [{ ctype: 4, args: "bad" }, "被请离了公会"],
    [{ ctype: 99, args: ["x"] }, ""],
    [{ ctype: "constructor" }, ""],
  ])("%j reads %j", (entry, text) => expect(logText(entry, types)).toBe(text));
});
