/*
 * Answers the fetch with shop 13 and its two goods, both paid for in item 2073: three for the
 * first, one for the second.
 */
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  fetchReply: () => ({
    s: 1,
    d: {
      shop: {
        shopid: 13,
        shopitem: [
          { item: { a: "item", t: "3001", n: 10 }, need: [{ a: "item", t: "2073", n: 3 }] },
          { item: { a: "item", t: "2002", n: 5 }, need: [{ a: "item", t: "2073", n: 1 }] },
        ],
      },
    },
  }),
};
