/*
 * Offers 1000 jinbi for 20 rmbmoney with toDayNum 5 and a callback that does nothing.
 */
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  data: () => ({
    item: { a: "attr", t: "jinbi", n: 1000 },
    need: { a: "attr", t: "rmbmoney", n: 20 },
    toDayNum: 5,
    callback: () => {},
  }),
};
