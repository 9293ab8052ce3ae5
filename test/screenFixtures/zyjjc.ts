// The free arena with a saved defence, one player and one computer opponent and a claimable chest.
import { G } from "../../src/core/_g";
import { enemies, freeState, installArenaTables } from "../fixtures/arenaSample";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: () => {
    installArenaTables();
    G.DATA.hero = { ...(G.DATA.hero ?? {}), jjchero: ["h1", "h2"] };
  },
  fetchReply: () => ({ s: 1, d: freeState() }),
  replies: { zypkjjc_choose: () => ({ s: 1, d: { enemy: enemies() } }) },
  teardown: () => {
    delete G.DATA.hero;
  },
};
