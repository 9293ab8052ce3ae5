// Two clears of the blaze road's layer 10, one of them without a playable round.
import type { ScreenFixture } from "./ScreenFixture";

const head = { uid: "1_7", name: "晨风", head: "10001", headborder: 1, lv: 80 };
export const fixture: ScreenFixture = {
  data: () => ({ path: "2", layer: 10 }),
  replies: {
    dungeon_recording: () => ({
      s: 1,
      d: [{ fightres: { winside: 0, headdata: [head], fightlog: [] } }, { fightres: null }],
    }),
  },
};
