/*
 * Checks the event's pure rules by passing small literal records and comparing the exact results.
 * The groups go from packs and offers through the point bar, tasks and rewards to the boss fight,
 * the cards and the tab badges. Fixtures are shared between cases, so the rules must work on
 * copies, and two tests assert that their input stays unchanged. Several cases mix number and text
 * ids on purpose, to hold the rule that server lists are compared as text.
 */
import { describe, expect, it } from "vitest";
import {
  bossFightPlay,
  boxBar,
  bracketTexts,
  growthRow,
  offerLeft,
  orderPacks,
  packRow,
  previewIds,
  shortBound,
  sortLegendTasks,
  sortPointRewards,
  tabBadges,
  taskButton,
  weeklyCard,
} from "./legendRules";

/**
 * `money` is in hundredths of the shown price, so 600 reads "6元"; `val` is the purchase limit.
 */
const pack = (money: number, val: number) => ({ money, pid: `p${money}`, val, p: [] });

describe("packs and offers", () => {
  it("orders cheapest first, equal prices in list order, sold-out packs last, and keeps each position", () => {
    const packs = [pack(600, 1), pack(300, 2), pack(300, 1)];
    // Position 2 has used its single purchase, so it goes last although it shares the lowest
    // price. Position 1 has a limit of 2 and none bought, so it leads.
    const ordered = orderPacks(packs, { 2: 1 });
    expect(ordered.map((p) => [p.money, p.indexX])).toEqual([
      [300, 1],
      [600, 0],
      [300, 2],
    ]);
    // The position belongs on the copies alone; the table's own packs must not gain a field.
    expect(packs[0]).not.toHaveProperty("indexX");
  });

  it.each([
    [2, 0, 2],
    [2, 2, 0],
    // A lowered limit or a late push leaves nothing, never a negative count.
    [1, 3, 0],
    [3, undefined, 3],
  ])("limit %s bought %s leaves %s", (limit, bought, left) => {
    expect(offerLeft(limit, bought)).toBe(left);
  });

  it.each([
    [{}, { left: 1, label: "6元", enabled: true }],
    [{ 0: 1 }, { left: 0, label: "已售罄", enabled: false }],
    [{ 0: 5 }, { left: 0, label: "已售罄", enabled: false }],
  ])("a pack row with purchases %j", (buyinfo, look) => {
    expect(packRow({ ...pack(600, 1), indexX: 0 }, buyinfo)).toEqual(look);
  });

  it("sorts an over-bought pack behind the ones still for sale", () => {
    // Four bought against a limit of 1 is clamped to 0 left. The sold-out test compares with
    // exactly 0, so a count of -3 would keep this cheaper pack in front.
    expect(orderPacks([pack(100, 1), pack(900, 1)], { 0: 4 }).map((p) => p.indexX)).toEqual([1, 0]);
  });
});

describe("the summon view's bar", () => {
  // Four boxes own 0.25 each. At 160 points two are full and the third is (160 - 120) / (200 -
  // 120) = half full, so 0.5 + 0.125 = 0.625.
  const boxes = [40, 120, 200, 300].map((val) => ({ val, prize: [] }));
  it.each([
    [160, 0.625],
    [0, 0],
    [40, 0.25],
    [80, 0.375],
    [300, 1],
    [999, 1],
  ])("at %s points stands at %s", (points, bar) => {
    expect(boxBar(points, boxes)).toBeCloseTo(bar, 10);
  });

  it("is empty without boxes", () => {
    // Without boxes the share 1/k would divide by zero, so the rule returns early.
    expect(boxBar(50, undefined)).toBe(0);
  });
});

it("previews only the heroes the album knows, in order", () => {
  // The number 99999 has no album entry and drops out. The order is that of the featured ids; the
  // album's own keys would put 10007 first.
  expect(previewIds(["31115", 99999, "10007"], { 10007: {}, 31115: {} })).toEqual(["31115", "10007"]);
});

describe("tasks", () => {
  const tasks = {
    11: { stype: 103, pval: 1 },
    12: { stype: 101, pval: 5 },
    13: { stype: 102, pval: 2 },
    14: { stype: 118, pval: 1 },
    15: { stype: 104, pval: 3 },
  };
  // Together with the tasks above: 11 is claimed, 12 stands at 2 of 5, 13 and 14 have reached
  // their goals, and 15 has no count and is read as 0 of 3. The 11 here is a number while the task
  // ids are texts.
  const state = { taskinfo: { 11: 1, 12: 2, 13: 2, 14: 1 }, reclist: [11] };

  it("puts claimable tasks first, then unfinished, claimed last, ties by type", () => {
    // 13 and 14 are claimable and ordered by `stype` 102 before 118; the unfinished 12 and 15
    // follow by 101 before 104.
    expect(sortLegendTasks(tasks, state).map((t) => t.taskid)).toEqual(["13", "14", "12", "15", "11"]);
  });

  // Task 11 has also reached its goal, so its case shows that the claimed check comes before the
  // progress check.
  it.each([
    ["11", { progress: 1, label: "已领取", enabled: false, dot: false }],
    ["13", { progress: 2, label: "领取", enabled: true, dot: true }],
    ["15", { progress: 0, label: "前往", enabled: true, dot: false }],
  ])("task %s's button", (id, look) => {
    expect(taskButton({ ...tasks[id as unknown as keyof typeof tasks], taskid: id }, state)).toEqual(look);
  });
});

it("sorts points rewards by value, claimed ones after all others, with their positions", () => {
  const rewards = [{ val: 300 }, { val: 100 }, { val: 200 }];
  // The text "1" matches position 1, so the reward of 100 goes last despite having the lowest
  // value.
  expect(sortPointRewards(rewards, ["1"]).map((r) => [r.index, r.val])).toEqual([
    [2, 200],
    [0, 300],
    [1, 100],
  ]);
});

describe("damage brackets", () => {
  // Covers both sides of the first unit change, 99999 and 100000, and the rounding: 250000000 is
  // 2.5 in the larger unit and becomes 3.
  it.each([
    [99999, "99999"],
    [5000000, "500万"],
    [100000, "10万"],
    [100000000, "1亿"],
    [250000000, "3亿"],
  ])("shortens %s to %s", (n, text) => {
    expect(shortBound(n)).toBe(text);
  });

  it("words each row from the previous bound, the last as the open top", () => {
    const rows = [5000000, 100000000, 200000000].map((val) => ({ val, addjifen: 1, prize: [] }));
    // The last row's own bound of 200000000 appears nowhere, because that row takes a fixed text.
    expect(bracketTexts(rows)).toEqual(["单次伤害0-500万", "单次伤害500万-1亿", "单次伤害1亿以上"]);
  });
});

describe("the boss fight's playback", () => {
  it("always wins and lists the hero points after the rewards", () => {
    const prize = [{ a: "item", t: "5050", n: 3 }];
    const play = bossFightPlay({ fightres: { winside: 1, fightlog: [] }, prize, addjifen: 40 });
    expect(play).toEqual({
      fightType: "chuanqizhaomu",
      openSkip: true,
      fightres: { winside: 0, fightlog: [] },
      prize: [...prize, { a: "item", t: "sjjf", n: 40 }],
    });
    // The points entry is added to a new list; the reply's own list keeps its single reward.
    expect(prize).toHaveLength(1);
  });

  it("sets every record of a list to a win and reads a missing prize as none", () => {
    const play = bossFightPlay({ fightres: [{ winside: 1 }, { winside: 1 }] });
    expect(play.fightres).toEqual([{ winside: 0 }, { winside: 0 }]);
    expect(play.prize).toEqual([{ a: "item", t: "sjjf", n: 0 }]);
  });
});

// `buy` is tested before the list, and the text "2" counts as the current `idx` 2.
it.each([
  [undefined, "none"],
  [{ buy: 0, idx: 0, reclist: [] }, "unbought"],
  [{ buy: 1, idx: 2, reclist: [0, 1] }, "claimable"],
  [{ buy: 1, idx: 2, reclist: ["2"] }, "claimed"],
])("weekly card %j is %s", (state, look) => {
  expect(weeklyCard(state)).toBe(look);
});

// Goal 1 has no count and stays disabled at 0; goal 2 has progress but is already claimed.
it.each([
  [0, { progress: 1, claimed: false, enabled: true }],
  [1, { progress: 0, claimed: false, enabled: false }],
  [2, { progress: 1, claimed: true, enabled: false }],
])("growth goal %s", (i, look) => {
  expect(growthRow(i, { val: { 0: 1, 2: 1 }, reclist: ["2"] })).toEqual(look);
});

it("badges the tabs whose kind the red-dot list names", () => {
  // The flags follow the order of the tabs, not of the list: "zhouka" is the second tab and "task"
  // the third.
  expect(tabBadges(["task", "zhouka"])).toEqual([false, true, true, false, false, false]);
  expect(tabBadges(undefined)).toEqual([false, false, false, false, false, false]);
});
