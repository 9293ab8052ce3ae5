// The realm's board with one climber.
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  fetchReply: () => ({
    s: 1,
    d: {
      ranklist: [{ headdata: { uid: "1_2", name: "守望者", head: "10001" }, zhanli: 5000, layer: 120 }],
      myrank: -1,
    },
  }),
};
