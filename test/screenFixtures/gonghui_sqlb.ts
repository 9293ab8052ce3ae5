/*
 * Returns one application, from player 1_3, with the name both inside and beside headdata.
 */
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  fetchReply: () => ({
    s: 1,
    d: { applylist: [{ uid: "1_3", headdata: { uid: "1_3", name: "乙" }, name: "乙", maxzhanli: 3000, ctime: 1 }] },
  }),
};
