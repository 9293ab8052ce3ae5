// A bout won 2 to 1.
import { groupReply, installTournamentTables, winlogReply } from "../fixtures/tournamentSample";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: installTournamentTables,
  // The group record is handed in with the data, so fetchReply has to supply only the log of the
  // bout.
  data: () => ({ uid: "9_9000001", deep: 0, _zssData: groupReply() }),
  fetchReply: () => ({ s: 1, d: winlogReply() }),
};
