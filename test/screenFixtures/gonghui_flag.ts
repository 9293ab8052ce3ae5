/*
 * Opens the choice on flag 3 with a callback that does nothing.
 */
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = { data: () => ({ flag: 3, callback: () => {} }) };
