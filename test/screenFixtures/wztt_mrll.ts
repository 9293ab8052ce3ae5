// The daily goals over a ladder state with the streak goal claimable.
import { G } from "../../src/core/_g";
import { installLadderTables, ladderState } from "../fixtures/ladderSample";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: () => {
    installLadderTables();
    G.frame.wztt.DATA = ladderState({ win: 3, fight: 9, receive: [1] });
  },
  teardown: () => {
    G.frame.wztt.DATA = undefined;
  },
};
