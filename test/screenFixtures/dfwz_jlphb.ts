// The reward list reads the tournament table.
import { installTournamentTables } from "../fixtures/tournamentSample";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = { setup: installTournamentTables };
