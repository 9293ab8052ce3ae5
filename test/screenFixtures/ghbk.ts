import { X } from "../../src/core/X";
import type { ScreenFixture } from "./ScreenFixture";

// One box open to the player (its countdown runs), one expired.
export const fixture: ScreenFixture = {
  fetchReply: () => ({
    s: 1,
    d: {
      con: { proid: "ghbk648", unitPrice: 64800 },
      buynum: 2,
      boxdata: [
        { _id: "b1", buyer: { name: "甲" }, ctime: X.getTime() - 60, reclist: [], timelist: [], prizelist: [] },
        { _id: "b2", buyer: { name: "乙" }, ctime: X.getTime() - 90000, reclist: [], timelist: [], prizelist: [] },
      ],
    },
  }),
};
