/*
 * Opens number 7 part way through, at hp 3 of 7 with one member ranked.
 */
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  data: () => 7,
  fetchReply: () => ({
    s: 1,
    d: { pknum: 2, hp: 3, maxhp: 7, ranklist: [{ showhead: { uid: "1_1", name: "甲" }, dps: 900 }] },
  }),
};
