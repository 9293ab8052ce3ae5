// The brawl ranking of an unranked player.
import { installTournamentTables, player } from "../fixtures/tournamentSample";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: installTournamentTables,
  // Index i runs from 0 to 3, so jifen falls from 269 to 266 and the rows arrive already in
  // ranking order.
  fetchReply: () => ({
    s: 1,
    d: { ranklist: [0, 1, 2, 3].map((i) => ({ ...player(i, 0), lv: 90, vip: 3, jifen: 269 - i })), rank: -1, jifen: 0 },
  }),
};
