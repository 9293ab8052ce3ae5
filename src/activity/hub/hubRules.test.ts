/*
 * Checks the hub's pure rules from the tab list to the tab icon. One fixed sort table and one set
 * of unlock facts feed the list cases, which override single facts to hide single entries. The
 * resulting list then serves the opening-tab cases, so their expected positions depend on the same
 * orders. Red dots, time left and icon paths are tested with their own literal inputs, including
 * malformed ones.
 */
import { describe, expect, it } from "vitest";
import {
  defaultEventIcon,
  eventIconPath,
  eventList,
  initialTab,
  limitedLit,
  timeLeftMode,
  welfareEntries,
  welfareLit,
} from "./hubRules";

const sort = { "1": { order: 10 }, "4": { order: 100 }, "10": { order: 120 }, "13": { order: 105 } };
/**
 * Type 12 has no row here, so it falls back to order 10000 and ends the list; adding a row for it
 * would move 积天豪礼 in the expected titles.
 */
const fullSort = { ...sort, "15": { order: 80 }, "16": { order: 140 }, "17": { order: 45 } };
const all = { lvFund: true, chaosFund: true, ztl: true, sort: fullSort };
const titles = (list: { title?: string; name?: string }[]) => list.map((e) => e.title ?? e.name);

describe("the tab list", () => {
  it("orders the welfare list by the sort table, unknown kinds last", () => {
    expect(titles(eventList(0, undefined, all))).toEqual([
      "登录奖励",
      "豪华特权",
      "月基金",
      "等级基金",
      "混沌基金",
      "征讨令",
      "福利礼包",
      "积天豪礼",
    ]);
  });

  // Each case turns off one fact, so exactly one of the eight welfare entries drops out and seven
  // remain.
  it.each([
    ["no level fund", { lvFund: false }, "等级基金"],
    ["no chaos fund", { chaosFund: false }, "混沌基金"],
    ["before server day 8", { ztl: false }, "征讨令"],
  ])("hides a welfare entry whose rule fails: %s", (_label, facts, hidden) => {
    const list = titles(eventList(0, [], { ...all, ...facts }));
    expect(list).toHaveLength(7);
    expect(list).not.toContain(hidden);
  });

  // Hiding compares `htype` as text, so both "1000" and 1000 remove a record, and non-records are
  // dropped too. Order 10 puts d first; a and e share 90 and keep their reply order. An undefined
  // type is not 0, so it takes the limited branch, where a non-list yields no tabs.
  it("lists the limited records in reply order between equal orders, never the hidden type 1000", () => {
    const records = [
      { hdid: 1, stype: 10011, name: "a" },
      { hdid: 2, stype: 99999, name: "b", htype: "1000" },
      { hdid: 3, stype: 10011, name: "c", htype: 1000 },
      { hdid: 4, stype: 1, name: "d" },
      { hdid: 5, stype: "10011", name: "e" },
      null,
      "junk",
    ];
    expect(titles(eventList(1, records, { ...all, sort: { "10011": { order: 90 }, "1": { order: 10 } } }))).toEqual([
      "d",
      "a",
      "e",
    ]);
    expect(eventList(undefined, "not a list", all)).toEqual([]);
  });

  // Orders 10 and 45 put stype 17 second, at index 1. An unknown or absent stype falls back to the
  // first tab.
  it.each([
    [17, 1],
    ["17", 1],
    [12345, 0],
    [undefined, 0],
  ])("chooses the tab of stype %s at %s", (stype, at) => {
    expect(initialTab(eventList(0, [], all), stype)).toBe(at);
  });

  it("chooses nothing in an empty list", () => {
    expect(initialTab([], 17)).toBe(-1);
  });
});

describe("the red dots", () => {
  // The assertion holds only for a stype in `welfareEntries`; with any other, `welfareLit` would
  // throw on undefined.
  const entry = (stype: string) => welfareEntries.find((e) => e.stype === stype)!;
  it.each([
    ["a list with a truthy member", "1", { sign: [0, 1] }, true],
    ["a list of falsy members", "1", { sign: [0, 0] }, false],
    ["a record with a truthy member", "16", { weekmonthlibao: { day: 0, week: 1 } }, true],
    ["a record of falsy members", "16", { weekmonthlibao: { day: 0 } }, false],
    ["its own sub-key", "4", { sdjj: { djjj: 1, sdjj: 0 } }, true],
    ["another entry's sub-key", "13", { sdjj: { djjj: 1, sdjj: 0 } }, false],
    ["the second of two keys", "15", { monthfund_170: 0, monthfund_180: 1 }, true],
    ["neither of two keys", "15", { monthfund_170: 0 }, false],
    ["a plain truthy value", "17", { yueka: 1 }, true],
  ])("light a welfare entry for %s", (_label, stype, map, lit) => {
    expect(welfareLit(entry(stype), map)).toBe(lit);
  });

  // Without the early return for a missing id, undefined would match the list's undefined, since
  // both turn into the same text.
  it("light a limited tab whose id is in the list, compared as text", () => {
    expect(limitedLit(1001, { huodong: ["1001"] })).toBe(true);
    expect(limitedLit("1002", { huodong: [1001] })).toBe(false);
    expect(limitedLit(undefined, { huodong: [undefined] })).toBe(false);
    expect(limitedLit(1001, { huodong: "1001" })).toBe(false);
  });
});

describe("the time left", () => {
  // Exactly 172800 s left already counts down, as the comparison is strict; an end in the past
  // stays a countdown.
  it.each([
    [172801, "static"],
    [172800, "countdown"],
    [10, "countdown"],
    [-5, "countdown"],
  ])("with %s s left is %s", (left, mode) => {
    expect(timeLeftMode(1000 + left, 1000)).toBe(mode);
  });

  // 86401 s would be a countdown under the default threshold, so this result proves the third
  // argument is used.
  it("takes its own threshold", () => {
    expect(timeLeftMode(1000 + 86401, 1000, 86400)).toBe("static");
  });
});

describe("the tab icon", () => {
  // Separators and ".." are refused so that a record's icon name cannot lead out of the event icon
  // folder.
  it.each([
    ["huodong_kfcj", "img/icon/event/huodong_kfcj"],
    ["../../ui/login", defaultEventIcon],
    ["a/b", defaultEventIcon],
    ["a\\b", defaultEventIcon],
    ["x..y", defaultEventIcon],
    ["", defaultEventIcon],
    [42, defaultEventIcon],
  ])("of %j is %s", (icon, path) => {
    expect(eventIconPath(icon)).toBe(path);
  });
});
