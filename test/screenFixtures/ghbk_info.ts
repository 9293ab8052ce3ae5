/*
 * Hands over box b1 with one taker, whose entries sit at index 0 of the three lists.
 */
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  data: () => ({
    _id: "b1",
    buyer: { name: "甲" },
    ctime: 1,
    reclist: [{ uid: "1_2", name: "乙" }],
    timelist: [1_700_000_000],
    prizelist: [{ a: "attr", t: "rmbmoney", n: 20 }],
  }),
};
