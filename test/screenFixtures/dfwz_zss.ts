// A diamond group's bracket after its first round.
import { groupReply, installTournamentTables } from "../fixtures/tournamentSample";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: installTournamentTables,
  data: () => ({ argus: ["zuanshi", 5] }),
  fetchReply: () => ({ s: 1, d: groupReply() }),
};
