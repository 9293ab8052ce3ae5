/*
 * Opens the screen with the two entries 2 and 101, the stored g5 and a callback that does nothing.
 */
import { installGlyphs, removeGlyphs, stored } from "./glyphFixture";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: installGlyphs,
  teardown: removeGlyphs,
  data: () => ({ arr: ["2", "101"], data: stored("g5"), callback: () => {} }),
};
