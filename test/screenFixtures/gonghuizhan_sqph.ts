/*
 * Answers with the whole groupBoard sample, over the installed league table.
 */
import { groupBoard, installLeagueTable } from "../fixtures/leagueSample";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = { setup: installLeagueTable, fetchReply: () => ({ s: 1, d: groupBoard() }) };
