/*
 * Supplies coin prizes for entries 1 and 2 only, while act also has an entry 3.
 */
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  fetchReply: () => ({
    s: 1,
    d: {
      prize: { 1: { a: "attr", t: "jinbi", n: 11000 }, 2: { a: "attr", t: "jinbi", n: 33000 } },
      act: { 1: 0, 2: 4, 3: 5 },
      cd: 4_000_000_000,
    },
  }),
};
