/*
 * Pins down how the leaderboard rules turn loosely shaped server records into shown values, texts
 * and button states. The first group covers a row's value, the player's own value, the place and
 * the captions; the second covers worship, the next tab to visit and the red dots. Board types
 * such as 11 or 17 select the value, whereas worship and dots work with tab positions 0 to 6, so
 * the two kinds of number must not be mixed.
 */
import { describe, expect, it } from "vitest";
import { nextBoard, ownValue, placeText, rowTexts, rowValue, tabDots, worshipState } from "./rankRules";

const head = { uid: "1_9", name: "甲", guildname: "铁壁" };
/**
 * Three own values come from this record rather than from the board: `maxzhanli` for type 11,
 * `maxmapid` for type 1 and `success` for type 17.
 */
const gud = { maxzhanli: 52000, maxmapid: 130, success: 41 };

describe("a board's values", () => {
  // For types 1, 11, 14 and 17 the value is the first key other than `headdata`, so the type 14
  // row shows `jihuo` 7 and not `other`, and key order matters. A missing value is blank, except
  // on the guild board, type 10, where it is 0. Type 4 is no tab and falls back to `val`.
  it.each([
    [1, { headdata: head, guanka: 120 }, 120],
    [11, { power: 99, headdata: head }, 99],
    [14, { headdata: head, jihuo: 7, other: 1 }, 7],
    [17, { headdata: head, anything: "33" }, "33"],
    [17, { headdata: head }, ""],
    [3, { headdata: head, zhanli: 5, jifen: 1200 }, 1200],
    [3, { headdata: head }, ""],
    [2, { headdata: head, layernum: 40 }, 40],
    [10, { name: "公会甲", boss: "乙", lv: 6 }, 6],
    [10, { name: "公会甲" }, 0],
    [4, { val: 8 }, 8],
    [1, "not a row", ""],
  ])("type %i shows %j as %j", (type, row, shown) => {
    expect(rowValue(row, type)).toBe(shown);
  });

  // The `val` of 1 sent with types 11 and 1 must be ignored in favour of `gud`. On type 2 a
  // negative `val` shows as 0.
  it.each([
    [3, { jifen: 900, val: 1 }, 900],
    [11, { val: 1 }, 52000],
    [1, { val: 1 }, 130],
    [10, { lv: 4 }, 4],
    [17, {}, 41],
    [2, { val: 12 }, 12],
    [2, { val: -1 }, 0],
    [14, {}, ""],
  ])("the own value of type %i from %j is %j", (type, board, shown) => {
    expect(ownValue(board, type, gud)).toBe(shown);
  });

  // Places count from 1, so zero, negative and absent places share the unranked text.
  it.each([
    [0, "未上榜"],
    [-1, "未上榜"],
    [undefined, "未上榜"],
    [7, "7"],
  ])("place %j reads %s", (myrank, text) => {
    expect(placeText(myrank)).toBe(text);
  });

  // A head without `guildname` gets the no-guild text, while a guild row reads `name` and `boss`
  // from the row itself and needs no head.
  it("names the guild, or says the player has none; guild rows name the leader", () => {
    expect(rowTexts({ headdata: head }, 1)).toEqual({ name: "甲", second: "铁壁", caption: "公会：" });
    expect(rowTexts({ headdata: { name: "丙" } }, 11).second).toBe("未加入公会");
    expect(rowTexts({ name: "公会甲" }, 10)).toEqual({ name: "公会甲", second: "", caption: "会长：" });
  });
});

describe("worship", () => {
  const one = { ranklist: [{ headdata: head, v: 1 }] };
  // The columns are the board, the tab position, the worshipped positions and the expected
  // buttons. `one` needs at least one row and a position not yet worshipped; `all` depends just on
  // fewer than seven distinct positions being done. Seven repeats of 1 therefore count as one, and
  // position 4 stays open.
  it.each([
    ["an empty board", { ranklist: [] }, 0, [], { one: false, all: true }],
    ["a board without a list", {}, 0, [], { one: false, all: true }],
    ["a led board not worshipped", one, 2, [0, 1], { one: true, all: true }],
    ["a worshipped board", one, 1, [0, 1], { one: false, all: true }],
    ["all seven done", one, 4, [0, 1, 2, 3, 4, 5, 6], { one: false, all: false }],
    ["repeats count once", one, 4, [1, 1, 1, 1, 1, 1, 1], { one: true, all: true }],
  ])("%s", (_case, board, pos, worship, state) => {
    expect(worshipState(board, pos, worship)).toEqual(state);
  });

  // The lowest position not yet worshipped wins, even if it lies before the current tab: with
  // nothing done on tab 4 the answer is 0. If that position is the current tab the result is
  // undefined, as for [1, 2] on tab 0.
  it.each([
    [[0, 1, 2], 0, 3],
    [[1, 2], 0, undefined],
    [[0, 1, 2, 3, 4, 5], 5, 6],
    [[0, 1, 2, 3, 4, 5], 6, undefined],
    [[0, 1, 2, 3, 4, 5, 6], 6, undefined],
    [[], 0, undefined],
    [[], 4, 0],
    ["garbage", 2, 0],
  ])("after %j on tab %i the next board is %j", (worship, current, next) => {
    expect(nextBoard(worship, current)).toBe(next);
  });

  // A dot needs the key to be present and its value falsy. Tabs 3 to 5 are absent from the first
  // record and stay dark, while the empty text at "6" lights its tab.
  it.each([
    [{ "0": 0, "1": 1, "2": false, "6": "" }, [true, false, true, false, false, false, true]],
    [{}, [false, false, false, false, false, false, false]],
    [undefined, [false, false, false, false, false, false, false]],
  ])("tab dots of %j", (record, dots) => {
    expect(tabDots(record)).toEqual(dots);
  });
});
