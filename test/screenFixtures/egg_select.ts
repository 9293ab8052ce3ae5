import type { ScreenFixture } from "./ScreenFixture";

// Dish 1 of room 1 is hatching, the popup opened for the empty dish 2.
export const fixture: ScreenFixture = {
  data: () => ({ room: 1, id: 1 }),
};
