// The champion arena with three defence teams and two opponents.
import { championState, enemies, installArenaTables } from "../fixtures/arenaSample";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: installArenaTables,
  fetchReply: () => ({ s: 1, d: championState() }),
  replies: { championtrial_choose: () => ({ s: 1, d: { list: enemies() } }) },
};
