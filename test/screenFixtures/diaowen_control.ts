/*
 * Opens the screen over the sample glyph store and answers glyph_getrefinenum with 130.
 */
import { installGlyphs, removeGlyphs } from "./glyphFixture";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: installGlyphs,
  teardown: removeGlyphs,
  replies: { glyph_getrefinenum: () => ({ s: 1, d: 130 }) },
};
