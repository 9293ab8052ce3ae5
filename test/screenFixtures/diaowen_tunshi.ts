/*
 * Hands over the store's own g3 record, so data has to run after installGlyphs.
 */
import { installGlyphs, removeGlyphs, stored } from "./glyphFixture";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: installGlyphs,
  teardown: removeGlyphs,
  data: () => ({ data: stored("g3"), callback: () => {} }),
};
