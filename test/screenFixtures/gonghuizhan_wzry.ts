/*
 * Opens on season 3 and answers with the sample topLog.
 */
import { topLog } from "../fixtures/leagueSample";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = { data: () => ({ season: 3 }), fetchReply: () => ({ s: 1, d: topLog() }) };
