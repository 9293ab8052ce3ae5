/*
 * Previews 13 of item 2055 as the prize for tids 1 and 2.
 */
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  data: () => ({ tid: ["1", "2"], prize: [{ a: "item", t: "2055", n: 13 }] }),
};
