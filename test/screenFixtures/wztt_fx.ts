/*
 * Passes the screen the bare string r1, with no setup or reply.
 */
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = { data: () => "r1" };
