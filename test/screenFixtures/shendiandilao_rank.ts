// The storm road's board with four climbers and the player unranked.
import type { ScreenFixture } from "./ScreenFixture";

const row = (i: number) => ({
  headdata: { uid: `1_${i}`, name: `行者${i}`, head: "10001", lv: 90 },
  val: 80 - i,
  rank: i,
});
export const fixture: ScreenFixture = {
  replies: { rank_open: () => ({ s: 1, d: { ranklist: [0, 1, 2, 3].map(row), myrank: 0, myval: -1 } }) },
};
