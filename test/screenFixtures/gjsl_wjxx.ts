// The three-team card of a player with its second row hidden.
import { installArenaTables } from "../fixtures/arenaSample";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: installArenaTables,
  data: () => ({ code: "user_details", args: ["championtrial", "1_9"], hideRow: [1] }),
  fetchReply: () => ({
    s: 1,
    d: {
      headdata: { name: "对手甲", uuid: "9" },
      zhanli: 5000,
      defhero: [[{ hid: "10001", pos: 2, tid: "a" }], [{ hid: "10002", pos: 1, tid: "b" }], []],
    },
  }),
};
