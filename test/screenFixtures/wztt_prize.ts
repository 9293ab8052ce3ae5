/*
 * Opens the screen on the ladder tables alone, without a reply or data.
 */
import { installLadderTables } from "../fixtures/ladderSample";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = { setup: installLadderTables };
