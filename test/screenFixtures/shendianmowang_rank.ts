// The day's damage board with one leader.
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  fetchReply: () => ({
    s: 1,
    d: {
      ranklist: [{ headdata: { uid: "1_2", name: "烈风", head: "10001", maxzhanli: 900000 }, val: 2600000 }],
      myrank: -1,
      myval: -1,
    },
  }),
};
