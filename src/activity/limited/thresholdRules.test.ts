/*
 * Checks the rules that turn a threshold row and the player's state into a button, then the weekly
 * contests' time and place texts and the recharge caption. The threshold part follows the order a
 * view uses: the activity type gives a kind, the state gives `value` and `claimed`, and these give
 * label, enabling, grey and dot. Everything is called directly with plain objects and a fixed
 * `now`, so no screen is needed.
 */
import { describe, expect, it } from "vitest";
import { contests, contestTime, myRankText, rankRowText } from "./contestRules";
import { sumCaption } from "./LeiJiChongZhi";
import { memberState, thresholdKind, thresholdRow } from "./thresholdRules";

describe("the threshold kinds", () => {
  it.each([
    [10011, "copies"],
    ["10067", "copies"],
    [10066, "copies"],
    [10068, "copies"],
    [10007, "plain"],
    [10016, "plain"],
    [2011, "daily"],
    [10025, "hero"],
  ])("%s counts as %s", (stype, kind) => {
    expect(thresholdKind(stype)).toBe(kind);
  });
});

describe("a row's state", () => {
  // The fifth entry means different things: for 10068 it is the track, for 2011 the row's index.
  // Most types look a claim up by the row's threshold, so `[10]` claims the row of 10, but a daily
  // row is found by index, so `[1]` claims row 1 whatever its `val`. Missing state reads as 0 and
  // unclaimed.
  it.each([
    ["a plain value", 10011, { val: 30, gotarr: [10] }, { val: 10 }, undefined, { value: 30, claimed: true }],
    [
      "an unclaimed threshold",
      10011,
      { val: 30, gotarr: ["10"] },
      { val: 20 },
      undefined,
      { value: 30, claimed: false },
    ],
    ["a track's value", 10068, { val: { "3": 7 }, gotarr: { "3": [5] } }, { val: 5 }, 3, { value: 7, claimed: true }],
    ["a missing track", 10068, { val: {}, gotarr: {} }, { val: 5 }, 2, { value: 0, claimed: false }],
    [
      "a hero's stars",
      10025,
      { val: { "11011": 6 }, gotarr: { "11011": [5] } },
      { val: 5, id: "11011" },
      undefined,
      { value: 6, claimed: true },
    ],
    [
      "a hero without entry",
      10025,
      { val: {}, gotarr: {} },
      { val: 5, id: "9" },
      undefined,
      { value: 0, claimed: false },
    ],
    ["a daily row by index", 2011, { val: 30, gotarr: [1] }, { val: 30 }, 1, { value: 30, claimed: true }],
    ["a daily row of another index", 2011, { val: 30, gotarr: [1] }, { val: 6 }, 0, { value: 30, claimed: false }],
    ["no state at all", 10011, undefined, { val: 5 }, undefined, { value: 0, claimed: false }],
  ])("for %s", (_label, stype, myinfo, row, k, expected) => {
    expect(memberState(stype, myinfo, row, k)).toEqual(expected);
  });
});

describe("a row's look", () => {
  // The index is fixed at 0, as these cases differ only in kind, value, row and claim.
  const look = (kind: Parameters<typeof thresholdRow>[0], value: number, row: object, claimed = false) =>
    thresholdRow(kind, { value, row, claimed, index: 0 });
  // Only "copies" is held back by a `buynum` of 0; "plain" ignores it. A reached hero row can be
  // claimed but gets no dot. A daily row stays enabled in every state, so grey and label carry the
  // difference, and a short one names its own threshold, 30元.
  it.each([
    [
      "reached exactly",
      "copies",
      10,
      { val: 10, buynum: 3 },
      false,
      { label: "领取", enabled: true, grey: false, dot: true },
    ],
    [
      "reached without copies",
      "copies",
      30,
      { val: 10, buynum: 0 },
      false,
      { label: "领取", enabled: false, grey: true, dot: false },
    ],
    [
      "claimed",
      "copies",
      30,
      { val: 10, buynum: 3 },
      true,
      { label: "已领取", enabled: false, grey: true, dot: false },
    ],
    ["not reached", "plain", 9, { val: 10 }, false, { label: "领取", enabled: false, grey: true, dot: false }],
    [
      "reached, no copy count needed",
      "plain",
      10,
      { val: 10, buynum: 0 },
      false,
      { label: "领取", enabled: true, grey: false, dot: true },
    ],
    ["a reached hero row", "hero", 6, { val: 5 }, false, { label: "领取", enabled: true, grey: false, dot: false }],
    [
      "a daily row reached",
      "daily",
      30,
      { val: 30 },
      false,
      { label: "可领取", enabled: true, grey: false, dot: true },
    ],
    [
      "a daily row claimed, still tappable",
      "daily",
      30,
      { val: 30 },
      true,
      { label: "已领取", enabled: true, grey: true, dot: false },
    ],
    ["a daily row short", "daily", 5, { val: 30 }, false, { label: "30元", enabled: true, grey: true, dot: false }],
  ] as const)("when %s", (_label, kind, value, row, claimed, expected) => {
    expect(look(kind, value, row, claimed)).toEqual(expected);
  });
});

describe("the weekly contests", () => {
  it("ask board 7 for both gold touches and bounty tasks", () => {
    expect([
      contests["10010"]!.rankType,
      contests["10009"]!.rankType,
      contests["10022"]!.rankType,
      contests["10008"]!.rankType,
    ]).toEqual([7, 7, 15, 8]);
  });

  const now = 1_000_000;
  // The close lies 300 s before `etime`. With 172801 s left to it the time is static, with exactly
  // 172800 it counts down. In the last five minutes `end` is already past, 100 − 300 = −200.
  // `rtime` itself isn't closed yet, because the comparison is strict.
  it.each([
    ["after the ranking phase", { rtime: now - 1, etime: now + 600 }, { mode: "closed" }],
    ["long before the close", { etime: now + 300 + 172801 }, { mode: "static", seconds: 172801 }],
    ["exactly two days before the close", { etime: now + 300 + 172800 }, { mode: "countdown", end: now + 172800 }],
    ["in the last five minutes without rtime", { etime: now + 100 }, { mode: "countdown", end: now - 200 }],
    ["at rtime itself", { rtime: now, etime: now + 600 }, { mode: "countdown", end: now + 300 }],
  ])("time %s", (_label, record, expected) => {
    expect(contestTime(record, now)).toEqual(expected);
  });

  // Row 4 covers a single place but lies beyond the first three, so it gets a text and no medal.
  // The last row drops its upper bound, and 201 to 500 becomes "201以下".
  const rows = [[[1, 1]], [[2, 2]], [[3, 3]], [[4, 10]], [[11, 11]], [[201, 500]]];
  it.each([
    [0, { medal: 0 }],
    [2, { medal: 2 }],
    [3, { text: "4-10" }],
    [4, { text: "11" }],
    [5, { text: "201以下" }],
  ])("name reward row %s", (i, expected) => {
    expect(rankRowText(rows, i)).toEqual(expected);
  });

  // A missing reply reads like −1, so a board that sent nothing shows the player as unranked.
  it.each([
    [{ myrank: -1 }, "未上榜"],
    [{ myrank: 3 }, "3"],
    [undefined, "未上榜"],
  ])("read the own place of %j as %s", (reply, text) => {
    expect(myRankText(reply)).toBe(text);
  });
});

describe("the recharge-sum caption", () => {
  // Reaching the threshold exactly already counts as met, so 30 of 30 has the same colour as 40
  // and only 29 turns red.
  it.each([
    [40, 30, "#15ee95"],
    [30, 30, "#15ee95"],
    [29, 30, "#ff0000"],
  ])("colours value %s against %s in %s", (value, threshold, colour) => {
    expect(sumCaption("累计充值{1}元", value, threshold)).toBe(
      `<outline color=#63401b width=2><color=#FFEFC5>累计充值<color=${colour}>${threshold}</color>元(<color=${colour}>${value}</color>/${threshold})</color></outline>`,
    );
  });

  it("keeps the server's text out of the markup", () => {
    // The template comes from the server and ends up inside rich-text tags, so a tag of its own
    // must not come through as one.
    expect(sumCaption("<on click=x>充值</on>{1}", 1, 2)).not.toContain("<on");
  });
});
