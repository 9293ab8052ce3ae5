import { installLeagueTable, leagueState } from "../fixtures/leagueSample";
import type { ScreenFixture } from "./ScreenFixture";

// Waiting for matching, with its countdown running (status 5 would open the battle instead).
export const fixture: ScreenFixture = {
  setup: installLeagueTable,
  fetchReply: () => ({ s: 1, d: leagueState({ status: 2 }) }),
};
