// The ladder at 17 stars with five fights and the season open.
import { installLadderTables, ladderState } from "../fixtures/ladderSample";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: installLadderTables,
  fetchReply: () => ({ s: 1, d: ladderState() }),
};
