// The guardian's flower rewards at 1624 flowers, 500 claimed.
import { G } from "../../src/core/_g";
import { installLadderTables, statueState } from "../fixtures/ladderSample";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: () => {
    installLadderTables();
    // The state reaches this screen through the wzdx frame's DATA instead of a reply, so teardown
    // has to clear it again.
    G.frame.wzdx.DATA = statueState({ reclist: ["500"] });
  },
  teardown: () => {
    G.frame.wzdx.DATA = undefined;
  },
};
