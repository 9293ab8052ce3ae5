/*
 * Previews two rewards of different kinds, an item and an attr.
 */
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  data: () => ({
    prize: [
      { a: "item", t: "2001", n: 2 },
      { a: "attr", t: "jinbi", n: 500 },
    ],
  }),
};
