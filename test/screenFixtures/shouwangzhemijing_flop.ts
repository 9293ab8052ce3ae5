// Five cards of a flop event.
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  data: () => [1, 2, 3, 4, 5].map((n) => ({ prize: { a: "item", t: "2004", n } })),
};
