// Line breaking shared by labels and rich text: a wide glyph may break anywhere, a run of narrow
// glyphs (a Latin word and the blanks after it) only before or after itself, unless it alone is
// wider than the line, in which case it is cut between glyphs.
import { type FontSpec, getTextMeasurer, isWideChar } from "./TextMeasurer";

/** Splits one line of text into the pieces a line may break between. */
export function splitBreakUnits(text: string): string[] {
  const units: string[] = [];
  let word = "";
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (isWideChar(cp)) {
      if (word) units.push(word);
      word = "";
      units.push(ch);
    } else if (ch === " " || ch === "\t") {
      word += ch;
      units.push(word);
      word = "";
    } else {
      // A blank ends a word: the next narrow glyph starts a new unit.
      word += ch;
    }
  }
  if (word) units.push(word);
  return mergeBlanks(units);
}

/** Blanks that follow a blank stay with it, so a line never starts with a run of blanks. */
function mergeBlanks(units: string[]): string[] {
  const out: string[] = [];
  for (const u of units) {
    if (out.length > 0 && u.trim() === "" && !isWideChar(out[out.length - 1]!.codePointAt(0)!)) {
      out[out.length - 1] += u;
    } else out.push(u);
  }
  return out;
}

/** Cuts a unit wider than the line into pieces that fit, one glyph at least per piece. */
export function splitToFit(unit: string, font: FontSpec, maxWidth: number): string[] {
  const measurer = getTextMeasurer();
  const pieces: string[] = [];
  let piece = "";
  for (const ch of unit) {
    if (piece && measurer.measure(piece + ch, font) > maxWidth) {
      pieces.push(piece);
      piece = "";
    }
    piece += ch;
  }
  if (piece) pieces.push(piece);
  return pieces;
}

/** Wraps one paragraph (no line breaks) to lines no wider than maxWidth; maxWidth <= 0 means no wrap. */
export function wrapParagraph(text: string, font: FontSpec, maxWidth: number): string[] {
  if (!(maxWidth > 0)) return [text];
  const measurer = getTextMeasurer();
  const lines: string[] = [];
  let line = "";
  for (const unit of splitBreakUnits(text)) {
    const candidate = line + unit;
    if (measurer.measure(candidate.trimEnd(), font) <= maxWidth) {
      line = candidate;
      continue;
    }
    if (line) lines.push(line.trimEnd());
    line = "";
    if (measurer.measure(unit.trimEnd(), font) <= maxWidth) {
      line = unit;
      continue;
    }
    const pieces = splitToFit(unit, font, maxWidth);
    lines.push(...pieces.slice(0, -1));
    line = pieces[pieces.length - 1] ?? "";
  }
  lines.push(line.trimEnd());
  return lines;
}

/** Splits on line breaks ("\n", "\r\n") and wraps each paragraph. */
export function wrapText(text: string, font: FontSpec, maxWidth: number): string[] {
  return text.split(/\r?\n/).flatMap((p) => wrapParagraph(p, font, maxWidth));
}
