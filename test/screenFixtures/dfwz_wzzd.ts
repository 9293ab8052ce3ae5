// The hall of fame's latest season.
import { hallReply, installTournamentTables } from "../fixtures/tournamentSample";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = { setup: installTournamentTables, fetchReply: () => ({ s: 1, d: hallReply() }) };
