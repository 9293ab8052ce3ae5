// The tournament hub during the brawl, signed up.
import { hubReply, installTournamentTables } from "../fixtures/tournamentSample";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = { setup: installTournamentTables, fetchReply: () => ({ s: 1, d: hubReply() }) };
