/*
 * Reports a single kejidata entry, key 1 at 3, with resetnum empty.
 */
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  fetchReply: () => ({ s: 1, d: { kejidata: { "1": 3 }, resetnum: {}, ismax: false } }),
};
