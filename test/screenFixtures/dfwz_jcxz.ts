// The tier choice for one king-match player.
import { installTournamentTables } from "../fixtures/tournamentSample";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: installTournamentTables,
  data: () => ({ uid: "9_9000001", callback: () => {} }),
};
