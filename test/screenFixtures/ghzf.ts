import { P } from "../../src/core/_p";
import { installLeagueTable, leagueState, me, ownGuild } from "../fixtures/leagueSample";
import type { ScreenFixture } from "./ScreenFixture";

// A round against the enemy guild, as a member with attacks left.
export const fixture: ScreenFixture = {
  setup: () => {
    installLeagueTable();
    P.gud = { ...(P.gud ?? {}), uid: me, ghid: ownGuild, lv: 80 };
  },
  data: () => leagueState(),
};
