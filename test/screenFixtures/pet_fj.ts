import type { ScreenFixture } from "./ScreenFixture";

// Opened while the hub is closed: it fetches the hub record first.
export const fixture: ScreenFixture = {
  fetchReply: () => ({ s: 1, d: { crystal: { play: {} }, buynum: 0 } }),
};
