// The hero's glyph tab: slots open one per star above 10, the frames shown by the stars, and the
// picker's list of glyphs nobody wears, lowest first.
import { G } from "../core/_g";
import { menuRow } from "./heroScreenRules";

export type GlyphRecord = Record<string, any>;

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** Open slots: the stars from the tab's opening star on, one each, at most five. */
export function openSlots(star: unknown): number {
  return Math.max(0, Math.min(5, num(star) - menuRow(4).dengjielv + 1));
}

/** Frames shown: three below 14 stars, five from there. */
export function shownFrames(star: unknown): number {
  return num(star) >= 14 ? 5 : 3;
}

export function isWornGlyph(record: GlyphRecord | undefined): boolean {
  const by = record?.isuse;
  return by !== undefined && by !== null && by !== "";
}

/** Orders glyph records by colour, grade and level as numbers, ascending unless asked otherwise. */
export function byGlyphQuality<T extends GlyphRecord>(list: T[], descending = false): T[] {
  const sign = descending ? -1 : 1;
  return list.sort(
    (a, b) =>
      sign * (num(a.color) - num(b.color)) ||
      sign * (num(a.colorlv) - num(b.colorlv)) ||
      sign * (num(a.lv) - num(b.lv)),
  );
}

export function glyphRecords(): Record<string, GlyphRecord> {
  const list = G.DATA?.glyph?.list;
  return list && typeof list === "object" && !Array.isArray(list) ? list : {};
}

/** The picker's glyphs: every record nobody wears, lowest first; glyph kinds are not filtered. */
export function pickerGlyphs(store: Record<string, GlyphRecord> = glyphRecords()): GlyphRecord[] {
  return byGlyphQuality(Object.values(store).filter((r) => r && typeof r === "object" && !isWornGlyph(r)));
}
