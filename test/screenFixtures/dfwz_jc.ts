// The betting list before any bet.
import { guessReply, installTournamentTables } from "../fixtures/tournamentSample";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = { setup: installTournamentTables, fetchReply: () => ({ s: 1, d: guessReply() }) };
