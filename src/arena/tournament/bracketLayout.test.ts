/*
 * Checks the bracket's lists, line paths, time gates and bout buttons on plain data, without a
 * scene or a server. The cases share one time list, one half-played bracket and two sets of node
 * positions, and the expected paths are worked out from those positions by hand. Many cases come
 * in pairs one second apart, or at the very second of a limit, because some gates count that
 * second as passed and others do not.
 */
import { describe, expect, it } from "vitest";
import {
  bracketLists,
  type FinalsGeo,
  finalsBoutArgs,
  finalsLines,
  finalsWinnerLines,
  groupBoutArgs,
  groupRowLines,
  groupRowWinnerLines,
  openingView,
  type RowGeo,
  winnerShown,
} from "./bracketLayout";

/**
 * Times are in seconds. Round one starts at T - 1800 and ends at T; round two starts at T + 1800
 * and ends at T + 3600, and so on, with half an hour between rounds.
 */
const T = 1_000_000;
/** Four rounds of an hour each, the k-th ending at T + k hours. */
const timelist = [0, 1, 2, 3].map((k) => [T + k * 3600 - 1800, T + k * 3600]);
/**
 * Builds players u1, u2 and on from their `deep` values alone, in bracket order, so u1 meets u2
 * and u3 meets u4 in round one.
 */
const king = (deeps: number[]) => deeps.map((deep, i) => ({ uid: `u${i + 1}`, deep }));
// A king bracket after round 2: u1, u3, u5, u7, u9, u11, u13, u15 won round 1; u1, u7, u9, u13 round 2.
const halfway = king([6, 4, 5, 4, 5, 4, 6, 4, 6, 4, 5, 4, 6, 4, 5, 4]);

/**
 * The elbows lie 50 outside the buttons: button 1 at x -60 gives column -110, button 2 at 60 gives
 * 110.
 */
const rowGeo: RowGeo = {
  cards: [
    { x: -200, y: 60 },
    { x: -200, y: -60 },
    { x: 200, y: 60 },
    { x: 200, y: -60 },
  ],
  buttons: [
    { x: -60, y: 0 },
    { x: 60, y: 0 },
  ],
};

/**
 * Cards stand in two columns, 200 apart: card 1 is at (-250, 300), card 4 at (-250, -300) and card
 * 5 at (250, 300).
 */
const finalsGeo: FinalsGeo = {
  cards: [0, 1, 2, 3, 4, 5, 6, 7].map((i) => ({ x: i < 4 ? -250 : 250, y: 300 - (i % 4) * 200 })),
  buttons: [
    { x: -180, y: 200 },
    { x: -180, y: -200 },
    { x: 180, y: 200 },
    { x: 180, y: -200 },
    { x: -100, y: 0 },
    { x: 100, y: 0 },
    { x: 0, y: 0 },
  ],
  winner: { x: 0, y: 200 },
};

describe("the bracket's lists and views", () => {
  it("keeps each round's winners in bracket order, from the bracket's base round", () => {
    // With base 4, jsData takes deep above 4, jsdata_4 above 5 and jsdata_2 above 6. The greatest
    // deep in `halfway` is 6, hence the two empty lists.
    const l = bracketLists(halfway, 4);
    expect([l.jsData, l.jsdata_4, l.jsdata_2, l.jsdata_1].map((x) => x.map((p) => p.uid).join())).toEqual([
      "u1,u3,u5,u7,u9,u11,u13,u15",
      "u1,u7,u9,u13",
      "",
      "",
    ]);
    expect(bracketLists([{ uid: "a", deep: 1 }, null, "x"], 0).jsData.map((p) => p.uid)).toEqual(["a"]);
  });

  // Both gates count the second of the end itself as ended: the view turns at T, the winner card
  // at T + 3 * 3600, and one second earlier neither has.
  it.each([
    [T - 1, "group", false],
    [T, "finals", false],
    [T + 3 * 3600 - 1, "finals", false],
    [T + 3 * 3600, "finals", true],
  ])("at %i opens on %s; winner card shown %s", (now, view, shown) => {
    expect([openingView(timelist, now), winnerShown(timelist, now)]).toEqual([view, shown]);
  });

  it("reads a missing round as not started", () => {
    // T * 9 lies far past all the ends, so only the absent round can give these results.
    expect([openingView(undefined, T * 9), winnerShown(timelist.slice(0, 3), T * 9)]).toEqual(["group", false]);
  });
});

describe("group-stage rows", () => {
  it("joins each pair at its elbow column with a stub to its button", () => {
    // Stubs run at the button's y plus 6, here 0 + 6.
    expect(groupRowLines(rowGeo)).toEqual([
      [
        { x: -200, y: 60 },
        { x: -110, y: 60 },
        { x: -110, y: -60 },
        { x: -200, y: -60 },
      ],
      [
        { x: -110, y: 6 },
        { x: -60, y: 6 },
      ],
      [
        { x: 200, y: 60 },
        { x: 110, y: 60 },
        { x: 110, y: -60 },
        { x: 200, y: -60 },
      ],
      [
        { x: 110, y: 6 },
        { x: 60, y: 6 },
      ],
    ]);
  });

  // a beats b by 1 to 0, while c and d tie at 0, so one row covers both ways to win.
  const row = [
    { uid: "a", deep: 1 },
    { uid: "b", deep: 0 },
    { uid: "c", deep: 0 },
    { uid: "d", deep: 0 },
  ];

  it("draws winner lines from the greater deep, the second card on a tie, only once round one has ended", () => {
    expect(groupRowWinnerLines(rowGeo, row, timelist, T - 1)).toEqual([]);
    // a starts from card 1, and d, the second card of the tied pair, from card 4. Both paths end
    // at their button's stub height.
    expect(groupRowWinnerLines(rowGeo, row, timelist, T)).toEqual([
      [
        { x: -200, y: 60 },
        { x: -110, y: 60 },
        { x: -110, y: 6 },
        { x: -60, y: 6 },
      ],
      [
        { x: 200, y: -60 },
        { x: 110, y: -60 },
        { x: 110, y: 6 },
        { x: 60, y: 6 },
      ],
    ]);
  });

  it("lets the present player of a short pair win and draws nothing for an empty pair", () => {
    // The list stops after b, so the second pair reads as two absent players and adds no path.
    const lines = groupRowWinnerLines(rowGeo, [undefined, { uid: "b", deep: 0 }], timelist, T);
    expect(lines).toEqual([
      [
        { x: -200, y: -60 },
        { x: -110, y: -60 },
        { x: -110, y: 6 },
        { x: -60, y: 6 },
      ],
    ]);
    expect(groupRowWinnerLines(rowGeo, [{ uid: "a", deep: 0 }], timelist, T)[0][0]).toEqual({ x: -200, y: 60 });
  });

  // The gate is the round's start, not its end, and the start second itself is open. The deep 4 in
  // the results is the base passed in, not the player's own.
  it.each([
    ["before the round's start", row.slice(0, 2), T - 1801, null],
    ["at its start, the greater deep", row.slice(0, 2), T - 1800, { uid: "a", deep: 4 }],
    ["on a tie, the second card", row.slice(2), T, { uid: "d", deep: 4 }],
    ["with one player missing, the present one", [undefined, row[1]], T, { uid: "b", deep: 4 }],
    ["with the first present only", [row[0], undefined], T, { uid: "a", deep: 4 }],
    ["with neither", [undefined, undefined], T, null],
  ])("a group bout button %s", (_what, pair, now, args) => {
    expect(groupBoutArgs(pair, 4, timelist, now)).toEqual(args);
  });

  it("refuses a group bout without a time list", () => {
    expect(groupBoutArgs(row.slice(0, 2), 0, [], T)).toBeNull();
  });
});

describe("the finals", () => {
  it("joins the cards at buttons 1–4, those at 5 and 6, 5 to 6 and the final to the winner", () => {
    const lines = finalsLines(finalsGeo);
    // Four card pairs, four joins to buttons 5 and 6, the line from 5 to 6 and the one to the
    // winner make 10. They come in that order, so indexes 4, 8 and 9 below pick the first of each
    // later kind.
    expect(lines).toHaveLength(10);
    expect(lines[0]).toEqual([
      { x: -250, y: 300 },
      { x: -180, y: 300 },
      { x: -180, y: 100 },
      { x: -250, y: 100 },
    ]);
    expect(lines[4]).toEqual([
      { x: -180, y: 200 },
      { x: -100, y: 200 },
      { x: -100, y: 0 },
    ]);
    expect(lines[8]).toEqual([
      { x: -100, y: 0 },
      { x: 100, y: 0 },
    ]);
    expect(lines[9]).toEqual([
      { x: 0, y: 0 },
      { x: 0, y: 200 },
    ]);
  });

  const lists = bracketLists(halfway, 4);

  it("draws round two's winner lines only after its end, and nothing of the later rounds", () => {
    const end2 = T + 3600;
    // The finals need an end strictly earlier than now, so the end second draws nothing, unlike in
    // the group rows.
    expect(finalsWinnerLines(finalsGeo, lists, timelist, end2)).toEqual([]);
    const lines = finalsWinnerLines(finalsGeo, lists, timelist, end2 + 1);
    // Cards 1, 4, 5 and 7 hold u1, u7, u9 and u13.
    expect(lines).toEqual([
      [
        { x: -250, y: 300 },
        { x: -180, y: 300 },
        { x: -180, y: 200 },
      ],
      [
        { x: -250, y: -300 },
        { x: -180, y: -300 },
        { x: -180, y: -200 },
      ],
      [
        { x: 250, y: 300 },
        { x: 180, y: 300 },
        { x: 180, y: 200 },
      ],
      [
        { x: 250, y: -100 },
        { x: 180, y: -100 },
        { x: 180, y: -200 },
      ],
    ]);
  });

  it("draws the final's line from the champion's semi-final button through the final to the winner", () => {
    // u1 has deep 8 and u9 has 7, so both are past the semi-finals and only u1 is above 4 + 3. u1
    // sits on card 1 and therefore comes from button 5, at (-100, 0).
    const done = bracketLists(king([8, 4, 5, 4, 5, 4, 6, 4, 7, 4, 5, 4, 6, 4, 5, 4]), 4);
    const lines = finalsWinnerLines(finalsGeo, done, timelist, T + 3 * 3600 + 1);
    expect(lines.at(-1)).toEqual([
      { x: -100, y: 0 },
      { x: 0, y: 0 },
      { x: 0, y: 200 },
    ]);
    // Four winners of round two, two of round three and one champion.
    expect(lines).toHaveLength(4 + 2 + 1);
  });

  // Here the start second is still closed: button 1 opens at T + 1801, not T + 1800. The deep is
  // base + round - 1, so 4 + 2 - 1 = 5. Buttons 5 and 7 are past their start but have no winner
  // yet, and 9 belongs to no round.
  it.each([
    [1, T + 3600 - 1800, null],
    [1, T + 3600 - 1799, { uid: "u1", deep: 5 }],
    [4, T + 3600, { uid: "u13", deep: 5 }],
    [5, T + 7200, null],
    [7, T + 3 * 3600, null],
    [9, T * 2, null],
  ])("finals button %i at %i opens %o", (button, now, args) => {
    expect(finalsBoutArgs(button, lists, 4, timelist, now)).toEqual(args);
  });

  it("opens a semi-final of the right round once its winner is known", () => {
    // Only u7 and u13 have deep 7, so jsdata_2 holds them in that order and button 6 takes the
    // second, with deep 4 + 3 - 1 = 6. Nobody is above 7, which leaves the final without a player.
    const later = bracketLists(king([6, 4, 5, 4, 5, 4, 7, 4, 6, 4, 5, 4, 7, 4, 5, 4]), 4);
    expect(finalsBoutArgs(6, later, 4, timelist, T + 7200)).toEqual({ uid: "u13", deep: 6 });
    expect(finalsBoutArgs(7, later, 4, timelist, T + 3 * 3600)).toBeNull();
  });
});
