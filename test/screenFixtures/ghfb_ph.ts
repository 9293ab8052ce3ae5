/*
 * Covers the zero edge of the board: hp is 0 of 7 and both ranked members have a dps of 0.
 */
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  data: () => 3,
  fetchReply: () => ({
    s: 1,
    d: {
      pknum: 0,
      hp: 0,
      maxhp: 7,
      ranklist: [
        { showhead: { uid: "1_1", name: "甲" }, dps: 0 },
        { showhead: { uid: "1_2", name: "乙" }, dps: 0 },
      ],
    },
  }),
};
