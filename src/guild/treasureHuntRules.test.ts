/*
 * Checks the treasure hunt's decisions on hand-made server records: whether a search is possible,
 * which bosses are listed, which reward row a level takes and how the weekly ranks are labelled.
 * Malformed entries are mixed in because the rules must skip them or fall back to a default
 * instead of throwing. The clock is a fixed number passed in, so the results don't depend on when
 * the tests run.
 */
import { describe, expect, it } from "vitest";
import { huntList, rewardRow, searchButton, weekRowLabels } from "./treasureHuntRules";

const now = 5000;
const boss = { headdata: { name: "魔", lv: 60 }, curhp: 3, maxhp: 7 };

describe("search button", () => {
  // A `freetime` equal to `now` already counts as free, since the countdown needs `now` to be
  // smaller. An empty boss record doesn't block the search, but a filled one does, without a
  // countdown.
  it.each([
    ["free time 90 s ahead", { freetime: now + 90 }, { enabled: false, countdown: true }],
    ["free, no boss", { freetime: now }, { enabled: true, countdown: false }],
    ["free, own boss alive", { freetime: now - 1, boss }, { enabled: false, countdown: false }],
    ["free, own boss an empty record", { freetime: 0, boss: {} }, { enabled: true, countdown: false }],
    ["malformed", "junk", { enabled: true, countdown: false }],
  ])("%s", (_case, myinfo, shown) => {
    // A partial match, which leaves the returned `until` unchecked.
    expect(searchButton(now, myinfo)).toMatchObject(shown);
  });
});

describe("hunt list", () => {
  // The text entry is dropped without disturbing the order of the rest. `elite` becomes a boolean:
  // 0 and a missing field both read as false.
  it("lists the own boss first, then the others in the server's order", () => {
    const list = huntList({
      myinfo: { headdata: { uid: "1_1" }, boss, elite: 0 },
      data: [
        { headdata: { uid: "1_2" }, boss, elite: 1 },
        "junk",
        { headdata: { uid: "1_3" }, boss: { ...boss, curhp: 1 } },
      ],
    });
    expect(list.map((e) => [e.headdata.uid, e.own, e.elite])).toEqual([
      ["1_1", true, false],
      ["1_2", false, true],
      ["1_3", false, false],
    ]);
  });

  it("leaves out an own boss that is an empty record", () => {
    expect(huntList({ myinfo: { boss: {} }, data: [] })).toEqual([]);
  });
});

describe("reward rows", () => {
  // The first two ranges overlap from 40 to 50 on purpose of the order rule: level 45 fits both
  // and takes "a", the earlier key, while 51 is past the first range and takes "b". The key "bad"
  // doesn't have the "lo_hi" form and is passed over.
  const table = { "1_50": { prize: ["a"] }, "40_100": { prize: ["b"] }, bad: {}, "101_200": { prize: ["c"] } };
  it.each([
    [1, "a"],
    [45, "a"],
    [51, "b"],
    [200, "c"],
    [201, undefined],
    [0, undefined],
  ])("level %d takes row %s", (lv, row) => {
    expect(rewardRow(table, lv)?.prize?.[0]).toBe(row);
  });
});

describe("weekly reward labels", () => {
  it("shows medals, then ranges, then the last rank and 以下", () => {
    // Each row opens with its [first, last] pair. The first three labels come from the row's
    // index, the middle ones from the pair, and the final row keeps its first rank, 51, and drops
    // the 100.
    const rows = [[[1, 1]], [[2, 2]], [[3, 3]], [[4, 10]], [[11, 50]], [[51, 100]]];
    expect(weekRowLabels(rows)).toEqual([1, 2, 3, "4-10", "11-50", "51以下"]);
    expect(weekRowLabels("junk")).toEqual([]);
  });
});
