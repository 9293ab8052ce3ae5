/*
 * Answers the fetch with the sample fightInfo; no table is installed.
 */
import { fightInfo } from "../fixtures/leagueSample";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = { fetchReply: () => ({ s: 1, d: fightInfo() }) };
