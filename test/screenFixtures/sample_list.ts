/*
 * Asks for 1000 rows through the data alone, without a reply.
 */
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  data: () => ({ rows: 1000 }),
};
