// The group list of a player in group 5.
import { installTournamentTables } from "../fixtures/tournamentSample";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: installTournamentTables,
  fetchReply: () => ({ s: 1, d: { mygroup: 5 } }),
};
