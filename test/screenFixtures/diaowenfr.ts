/*
 * Opens the screen for glyph g5 in state fangru, over the sample glyph store.
 */
import { installGlyphs, removeGlyphs } from "./glyphFixture";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: installGlyphs,
  teardown: removeGlyphs,
  data: () => ({ id: "g5", state: "fangru" }),
};
