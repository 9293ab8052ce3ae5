// Text measuring port. The headless default approximates glyph widths so layout works without a
// canvas; the browser side installs a canvas-backed measurer through setTextMeasurer.

export interface FontSpec {
  /** Outline font family name, or the path of a bitmap font asset. */
  readonly family: string;
  readonly size: number;
  readonly bold?: boolean;
  readonly italic?: boolean;
}

export interface TextMeasurer {
  /** Advance width in pixels of one line of text (no line breaks inside). */
  measure(text: string, font: FontSpec): number;
}

/** True for glyphs drawn about one em wide: CJK, kana, hangul, full-width forms, emoji. */
export function isWideChar(codePoint: number): boolean {
  return (
    (codePoint >= 0x1100 && codePoint <= 0x115f) ||
    (codePoint >= 0x2e80 && codePoint <= 0xa4cf) ||
    (codePoint >= 0xac00 && codePoint <= 0xd7a3) ||
    (codePoint >= 0xf900 && codePoint <= 0xfaff) ||
    (codePoint >= 0xfe30 && codePoint <= 0xfe4f) ||
    (codePoint >= 0xff00 && codePoint <= 0xff60) ||
    (codePoint >= 0xffe0 && codePoint <= 0xffe6) ||
    (codePoint >= 0x1f300 && codePoint <= 0x1faff) ||
    codePoint >= 0x20000
  );
}

/** Wide glyphs one font size across, everything else 0.55 of it. */
export class ApproximateTextMeasurer implements TextMeasurer {
  measure(text: string, font: FontSpec): number {
    const size = Number.isFinite(font.size) && font.size > 0 ? font.size : 0;
    let width = 0;
    for (const ch of text) width += isWideChar(ch.codePointAt(0)!) ? size : size * 0.55;
    return width;
  }
}

let current: TextMeasurer = new ApproximateTextMeasurer();

export function setTextMeasurer(measurer: TextMeasurer | null): void {
  current = measurer ?? new ApproximateTextMeasurer();
}

export function getTextMeasurer(): TextMeasurer {
  return current;
}
