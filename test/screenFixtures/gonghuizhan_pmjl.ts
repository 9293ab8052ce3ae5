/*
 * Takes only the ranklist from groupBoard and sets myrank to 0, for segment 4.
 */
import { groupBoard, installLeagueTable } from "../fixtures/leagueSample";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: installLeagueTable,
  data: () => ({ segment: 4 }),
  fetchReply: () => ({ s: 1, d: { ranklist: groupBoard().ranklist, myrank: 0 } }),
};
