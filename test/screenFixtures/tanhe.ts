/*
 * Answers the fetch with an empty userlist, one impeach entry and a far-off time.
 */
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  fetchReply: () => ({
    s: 1,
    d: { userlist: [], impeach: [{ uid: "1_2", name: "甲", ghpower: 3, maxzhanli: 5000 }], time: 4_000_000_000 },
  }),
};
