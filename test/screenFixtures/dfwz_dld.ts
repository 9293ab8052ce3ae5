// The brawl with two fights fought.
import { brawlReply, installTournamentTables } from "../fixtures/tournamentSample";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: installTournamentTables,
  fetchReply: () => ({ s: 1, d: brawlReply(2) }),
};
