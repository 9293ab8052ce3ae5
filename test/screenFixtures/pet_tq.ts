import type { ScreenFixture } from "./ScreenFixture";

// Opened while the hub is closed: it fetches the hub record first; the weekly card is active.
export const fixture: ScreenFixture = {
  fetchReply: () => ({
    s: 1,
    d: { crystal: { play: {}, pay: 4_000_000_000, paytype: "week" }, buynum: 0, receive: 1 },
  }),
};
