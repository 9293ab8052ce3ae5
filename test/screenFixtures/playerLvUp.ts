/*
 * Announces the step from level 9 to level 10.
 */
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  data: () => ({ code: "test", olv: 9, lv: 10 }),
};
