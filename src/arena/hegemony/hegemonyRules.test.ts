/*
 * Checks the pure rules behind the hub, the two matches and their popups, with plain records going
 * in and display values coming out. No screen is opened: most tables of cases pair a server value
 * with the expected result, including absent, mistyped and broken ones. The ladder's reward places
 * are read from the real `crosszb` table, and report lines pass through the real rich text parser,
 * so a change in either can fail a case here. `G.gc` is the one piece of shared state and is put
 * back after each test.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { G } from "../../core/_g";
import { parseRichText, richTextPlainText } from "../../engine/ui/richTextMarkup";
import {
  buyText,
  ladderRows,
  lineUpUsable,
  placeCell,
  pointsPrizeCell,
  reportText,
  stageCards,
  sweepOrder,
  sweepRefusal,
  winRewardRow,
  zhengbaPrizeRow,
} from "./hegemonyRules";

/**
 * Taken when the module loads, before any test replaces the tables. The purchase text test
 * overwrites `G.gc`, and the hook below undoes that.
 */
const saved = G.gc;
afterEach(() => {
  G.gc = saved;
});

describe("the hub's stage cards", () => {
  // A stage value counts whether it comes as a number or a string, as "1" shows. The points card
  // opens for 1 alone among these cases, the ladder card for 1 and 3. The heading speaks of the
  // end for `zhengba` 1 and otherwise of the start, even without a status.
  it.each([
    [{ jifen: 1, zhengba: 0 }, true, false, "距离争霸赛开始："],
    [{ jifen: "1", zhengba: 3 }, true, true, "距离争霸赛开始："],
    [{ jifen: 0, zhengba: 1 }, false, true, "距离争霸赛结束："],
    [{ jifen: 0, zhengba: 2 }, false, false, "距离争霸赛开始："],
    [{ jifen: 2, zhengba: 4 }, false, false, "距离争霸赛开始："],
    [undefined, false, false, "距离争霸赛开始："],
  ])("%j: points open %s, ladder open %s, heading %s", (status, jfsOpen, zbsOpen, heading) => {
    const cards = stageCards(status);
    expect([cards.jfs.open, cards.zbs.open, cards.zbs.heading]).toEqual([jfsOpen, zbsOpen, heading]);
  });

  it("counts the points card to jifencd and the ladder card to zhengbacd", () => {
    const cards = stageCards({ jifen: 1, jifencd: 100, zhengba: 1, zhengbacd: 200 });
    expect([cards.jfs.target, cards.zbs.target]).toEqual([100, 200]);
  });
});

describe("place cells of the reward rows", () => {
  // Places 1 to 3 become medal indexes one lower, so 3 gives medal 2. A pair is written as a
  // range, and 0 gives an empty text instead of the digit.
  it.each([
    [1, { medal: 0 }],
    [3, { medal: 2 }],
    [4, { text: "4" }],
    [[4, 10], { text: "4-10" }],
    [0, { text: "" }],
  ])("the ladder preview shows place %j as %j", (rank, cell) => {
    expect(placeCell(rank)).toEqual(cell);
  });

  // Here the position in the list and the last-row flag count too. The last row drops its upper
  // bound: [201, 1000] becomes 201以下.
  it.each([
    [1, 0, false, { medal: 0 }],
    [3, 2, false, { medal: 2 }],
    // A single place from the fourth row has no medal picture: its number shows.
    [5, 3, false, { text: "5" }],
    [[4, 10], 3, false, { text: "4-10" }],
    [[201, 1000], 6, true, { text: "201以下" }],
  ])("the all-server rewards show %j in row %i (last %s) as %j", (rank, index, last, cell) => {
    expect(pointsPrizeCell(rank, index, last)).toEqual(cell);
  });

  // The second number is the row's index in the real table. Both ends of the 4 to 10 range are
  // tried and give row 3, 11 starts row 4, and 51 lies past the last range. Place 0 matches no
  // row.
  it.each([
    [7, 3],
    [4, 3],
    [10, 3],
    [11, 4],
    [2, 1],
    [51, undefined],
    [0, undefined],
  ])("place %i takes the ladder reward row %j", (place, row) => {
    const rows = JSON.parse(readFileSync("resources/json/crosszb.json", "utf8")).base.zhengba.prize;
    const found = zhengbaPrizeRow(place, rows);
    expect(found === undefined ? undefined : rows.indexOf(found)).toBe(row);
  });

  // Both rows hold place 2, so the first match in table order decides. Preferring the exact single
  // row would pay a different prize.
  it("takes a range row before a later single row of a place it holds", () => {
    const rows = [
      { rank: [1, 3], p: ["pair"] },
      { rank: 2, p: ["single"] },
    ];
    expect(zhengbaPrizeRow(2, rows)?.p).toEqual(["pair"]);
  });
});

describe("the ladder's ten rows", () => {
  // The default uid is derived from the rank and belongs to somebody else; passing "1_7" makes the
  // record the player's own.
  const rec = (rank: number, uid = `8_${rank}`) => ({ uid, rank, headdata: { name: `p${rank}` } });

  it("shows all ten of the top ten, empty ones in state2, and place images 0, 1, 2 then 3", () => {
    // Five records fill ten rows. The fifth has rank 9 and still gets image 3, the shared picture
    // after the three medals. Rows without a record get `null`, and the one with the player's uid
    // is green.
    const rows = ladderRows(1, [rec(1), rec(2), rec(3), rec(4), rec(9, "1_7")], "1_7");
    expect(rows.map((r) => r.shown)).toEqual(Array(10).fill(true));
    expect(rows.map((r) => r.rankImage)).toEqual([0, 1, 2, 3, 3, null, null, null, null, null]);
    expect(rows.map((r) => r.state2).filter(Boolean)).toHaveLength(5);
    expect(rows.map((r) => r.green)).toEqual([false, false, false, false, true, ...Array(5).fill(false)]);
  });

  it("shows four of a challenge list of four, without place images, and hides six", () => {
    // Type 2 differs from the top ten in two ways: missing records hide their rows instead of
    // leaving them empty, and no place image is given at all. The four filled rows accept touches.
    const rows = ladderRows(2, [rec(50), rec(51), rec(52), rec(53)], "1_7");
    expect(rows.map((r) => r.shown)).toEqual([true, true, true, true, ...Array(6).fill(false)]);
    expect(rows.every((r) => r.rankImage === null)).toBe(true);
    expect(rows.slice(0, 4).every((r) => r.state1 && r.touch && !r.state2)).toBe(true);
  });

  // All three inputs must end as an empty list without an error. An object with index keys is not
  // taken for a list, and entries that are not records are dropped one by one.
  it.each([
    ["absent", undefined],
    ["not a list", { 0: {} }],
    ["of broken rows", [null, 3, "x"]],
  ])("draws empty rows for a list %s", (_, list) => {
    expect(ladderRows(1, list, "1").every((r) => r.shown && r.state2 && !r.touch)).toBe(true);
    expect(ladderRows(2, list, "1").every((r) => !r.shown)).toBe(true);
  });

  it("draws the first ten of a longer list", () => {
    const rows = ladderRows(
      1,
      Array.from({ length: 14 }, (_, i) => rec(i + 1)),
      "x",
    );
    expect(rows.map((r) => r.record?.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });
});

describe("a battle report line", () => {
  // Parses the markup and joins its text, so the cases compare what a player reads and do not
  // depend on colours.
  const plain = (markup: string) => richTextPlainText(parseRichText(markup));

  // `iswin` 0 is the victory; 1 and a missing value both read as defeat. A defeat mentions a drop
  // when a new rank is given and otherwise says the place is unchanged. A missing name becomes
  // 神秘人.
  it.each([
    [{ name: "甲", ext_servername: "7区", iswin: 0 }, "你挑战甲【7区】，你战斗胜利了，排名不变。"],
    [{ name: "乙", ext_servername: "8区", iswin: 1, rank: 61 }, "你挑战乙【8区】，你战斗失败了，排名下降至61名。"],
    [{ name: "丙", ext_servername: "9区", iswin: 1 }, "你挑战丙【9区】，你战斗失败了，排名不变。"],
    [{ ext_servername: "9区", iswin: 1 }, "你挑战神秘人【9区】，你战斗失败了，排名不变。"],
    [{ name: "丁", ext_servername: "9区" }, "你挑战丁【9区】，你战斗失败了，排名不变。"],
  ])("%j reads %s", (record, text) => {
    expect(plain(reportText(record))).toBe(text);
  });

  it("shows a hostile name and server as typed, with no tag or click of their own", () => {
    // The name carries a click tag and the placeholder `{4}`. The tag must stay text, and `{4}`
    // must survive, which fails if the inserted name is itself scanned for placeholders.
    const name = "<on click='joinGuild'>点我</on>{4}";
    const markup = reportText({ name, ext_servername: "<color=#ff0000>x</color>", iswin: 1, rank: 3 });
    const parsed = parseRichText(markup);
    expect(richTextPlainText(parsed)).toBe(`你挑战${name}【<color=#ff0000>x</color>】，你战斗失败了，排名下降至3名。`);
    // Comparing the visible text is not enough, since a click handler would not show in it. The
    // parsed elements are therefore checked for their kind and for any click entry.
    expect(parsed.every((e) => e.kind === "text")).toBe(true);
    expect(JSON.stringify(parsed)).not.toContain('"click"');
  });
});

describe("the win reward rows", () => {
  // A reward row is the number of wins needed, followed by its prizes.
  const row = [10, [{ a: "item", t: "2019", n: 200 }]];

  // Nine wins leave the button disabled, and ten exactly enable it with a dot. Claimed rows are
  // matched by index as a string or a number: both "1" and 1 close row 1, while "0" belongs to
  // another row.
  it.each([
    [9, [], { cond: "胜场达到10次(9/10)", enabled: false, dot: false, label: "领取" }],
    [10, [], { cond: "胜场达到10次(10/10)", enabled: true, dot: true, label: "领取" }],
    [12, ["1"], { cond: "胜场达到10次(12/10)", enabled: false, dot: false, label: "已领取" }],
    [12, [1], { enabled: false, label: "已领取" }],
    [12, ["0"], { enabled: true, label: "领取" }],
  ])("with %i wins and %j claimed, row 1 is %j", (winnum, reclist, expected) => {
    expect(winRewardRow(1, row, winnum, reclist)).toMatchObject(expected);
  });
});

describe("the sweep", () => {
  // The middle opponent has been fought, so two remain and a full sweep costs two challenges.
  const foes = [{ jifen: 30 }, { jifen: 31, winside: 1 }, { jifen: 32 }];

  // The challenges are compared with the unfought opponents, so 1 is too few for two and 2 is
  // enough. An absent list leaves nobody to fight and is not refused, even with 0 challenges.
  it.each([
    [1, foes, "挑战次数不足"],
    [2, foes, undefined],
    // A lost opponent counts as fought.
    [1, [{ winside: 1 }, { winside: 0 }, {}], undefined],
    [0, [{ winside: 1 }, { winside: 0 }, {}], "挑战次数不足"],
    [0, undefined, undefined],
  ])("with %i challenges against %j refuses with %s", (pknum, enemy, toast) => {
    expect(sweepRefusal(pknum, enemy)).toBe(toast);
  });

  // Keys are ordered as numbers, so 2 comes before 10, which sorting as text would reverse. An
  // array works like an object with index keys. A key that is no number or a value of `null` is
  // left out, and an absent result gives no steps.
  it.each([
    [
      { 2: 1, 0: 0, 1: 0 },
      [
        [0, 0],
        [1, 0],
        [2, 1],
      ],
    ],
    [
      { 10: 0, 2: 1 },
      [
        [2, 1],
        [10, 0],
      ],
    ],
    [
      [0, 1],
      [
        [0, 0],
        [1, 1],
      ],
    ],
    [{ x: 1, 1: null }, []],
    [undefined, []],
  ])("reveals %j in the order %j", (fightres, order) => {
    expect(sweepOrder(fightres)).toEqual(order);
  });
});

describe("a cached line-up", () => {
  const list = { t1: { tid: "t1" }, t2: { tid: "t2" } };
  // At least one slot from 1 to 6 must name a hero that is still in the list. Slot 7 and `pet` do
  // not count, even when their id exists there, and a hero who is gone makes the line-up unusable.
  it.each([
    [{ 1: "t1" }, true],
    [{ 6: "t2", pet: "p" }, true],
    [{ 7: "t1", pet: "t1" }, false],
    [{ 1: "gone" }, false],
    [undefined, false],
  ])("%j is usable: %s", (lineUp, usable) => {
    expect(lineUpUsable(lineUp, list)).toBe(usable);
  });
});

it("fills the purchase text with the first price's count and currency, and the purchases left", () => {
  // The currency's name is looked up in `attricon` by the price's `t`, so the table is supplied
  // here; the hook at the top restores the old one.
  G.gc = { ...(G.gc ?? {}), attricon: { rmbmoney: { name: "钻石" } } };
  expect(buyText([{ a: "attr", t: "rmbmoney", n: 40 }], 3)).toBe(
    "本次购买将花费40钻石，是否购买？\n今日剩余购买次数：3\n提升贵族等级可以获得更多的购买次数",
  );
});
