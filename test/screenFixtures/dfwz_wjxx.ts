// The tournament card of a brawl opponent.
import { cardReply, installTournamentTables } from "../fixtures/tournamentSample";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: installTournamentTables,
  data: () => ({ code: "crosswz_userdetails", args: ["9_9000001"] }),
  fetchReply: () => ({ s: 1, d: cardReply() }),
};
