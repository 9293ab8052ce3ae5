// The statue as seen by its guardian, worship still open.
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { installLadderTables, statueState } from "../fixtures/ladderSample";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: () => {
    installLadderTables();
    G.DATA.asyncBtnsData = { kingstatue: "长老艾琳" };
    // The spread keeps the player's other fields and replaces only uid; the fallback covers a
    // player record that does not exist yet.
    P.gud = { ...(P.gud ?? {}), uid: "1_7" };
  },
  fetchReply: () => ({ s: 1, d: statueState() }),
  teardown: () => {
    // Drops the name set in setup, so later fixtures do not inherit it.
    delete G.DATA.asyncBtnsData;
  },
};
