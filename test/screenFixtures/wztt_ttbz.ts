/*
 * Answers the fetch with the sample ladder board, built on each call, over the ladder tables.
 */
import { installLadderTables, ladderBoard } from "../fixtures/ladderSample";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: installLadderTables,
  fetchReply: () => ({ s: 1, d: ladderBoard() }),
};
