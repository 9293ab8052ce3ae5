/*
 * Builds six jinbi rewards, with n rising from 100 to 600.
 */
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  data: () => ({ prize: Array.from({ length: 6 }, (_, i) => ({ a: "attr", t: "jinbi", n: 100 * (i + 1) })) }),
};
