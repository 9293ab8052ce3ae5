/*
 * Passes the rewards as a bare array: one pet and five of an item.
 */
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  data: () => [
    { a: "pet", t: "8001", n: 1 },
    { a: "item", t: "2055", n: 5 },
  ],
};
