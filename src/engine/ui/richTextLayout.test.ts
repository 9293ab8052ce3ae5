/*
 * Checks the rich text layout from markup to placed pieces: wrapping, line heights, picture
 * placement, alignment and hit testing, plus a property test over random markup. Most cases go
 * through `lay`, which parses the markup and lays it out with size 20 and line height 30. Expected
 * numbers follow from a Chinese glyph being one font size wide.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { hitRichLayout, layoutRichText, richImageTop } from "./richTextLayout";
import { parseRichText } from "./richTextMarkup";
import { wrapText } from "./textWrap";

const base = { fontFamily: "Arial", fontSize: 20, lineHeight: 30 };
/**
 * `extra` is spread last, so it can override the defaults; a `maxWidth` of 0 turns wrapping off.
 */
const lay = (markup: string, maxWidth: number, extra = {}) =>
  layoutRichText(parseRichText(markup), { ...base, maxWidth, ...extra });
const lineTexts = (markup: string, maxWidth: number) =>
  lay(markup, maxWidth).lines.map((l) => l.items.map((i) => i.text).join(""));

describe("richImageTop", () => {
  it.each([
    ["sits on the line's bottom by default", "", 0, 50],
    ["sits at the line's top", " align=top", 0, 0],
    ["sits in the line's middle", " align=center", 0, 25],
    ["is raised by a positive offset", "", 8, 42],
    ["is lowered by a negative offset", " align=top", -8, 8],
  ])("a picture %s", (_what, align, offset, top) => {
    // The size 80 glyph sets the line height, leaving 80 - 30 = 50 above a picture at the bottom
    // and 25 when centred. The offset is then subtracted, because y runs downward: 50 - 8 = 42.
    const layout = lay(`<size=80>大</size><img src='x' width=20 height=30${align} offset=${offset}/>`, 0);
    const line = layout.lines[0]!;
    const img = line.items.find((i) => i.kind === "image")!;
    expect(line.height).toBe(80);
    expect(richImageTop(line, img)).toBe(top);
  });
});

describe("layoutRichText", () => {
  it("wraps Chinese text between any two glyphs", () => {
    // 20 px per glyph: five fit in 100 px.
    expect(lineTexts("一二三四五六七", 100)).toEqual(["一二三四五", "六七"]);
  });

  it("wraps Latin text between words and cuts a word longer than the line", () => {
    // 11 px per letter: "hello " fits 9 letters of 100 px.
    expect(lineTexts("hello world abcdefghijklm", 100)).toEqual(["hello", "world", "abcdefghi", "jklm"]);
  });

  it("keeps styled spans on one line when they fit and reports the laid-out size", () => {
    const layout = lay("<color=#ff0000>红</color><size=40>大</size>字", 0);
    expect(layout.lines).toHaveLength(1);
    expect(layout.lines[0]!.items.map((i) => [i.text, i.x, i.width])).toEqual([
      ["红", 0, 20],
      ["大", 20, 40],
      ["字", 60, 20],
    ]);
    expect(layout.width).toBe(80);
    // The tallest piece, 40, exceeds the line height of 30 and so decides the height.
    expect(layout.height).toBe(40);
  });

  it("breaks lines at <br/> and at newlines, each line at least the line height", () => {
    const layout = lay("一<br/>二\n三", 0);
    expect(layout.lines.map((l) => l.top)).toEqual([0, 30, 60]);
    expect(layout.height).toBe(90);
  });

  it("places pictures with their own size", () => {
    const layout = lay("a<img src='face' width=44 height=44/>b", 0);
    expect(layout.lines[0]!.items.map((i) => i.kind)).toEqual(["text", "image", "text"]);
    expect(layout.lines[0]!.height).toBe(44);
  });

  it("centres short lines inside the maximum width", () => {
    const layout = lay("一二", 100, { horizontalAlign: "center" });
    // Two glyphs take 40 of 100, and half of the remaining 60 is 30.
    expect(layout.lines[0]!.items[0]!.x).toBe(30);
  });

  it("finds the tappable piece under a point", () => {
    const layout = lay("看<color=#ffffff click='showFight' param='9'>录像</color>", 0);
    // The first glyph covers x from 0 to 20 and the link 20 to 60, so 25 hits the link and 5 the
    // plain text. The line is 30 high, so y = 40 lies below it.
    expect(hitRichLayout(layout, 25, 10)?.click).toEqual({ name: "showFight", param: "9" });
    expect(hitRichLayout(layout, 5, 10)?.click).toBeUndefined();
    expect(hitRichLayout(layout, 25, 40)).toBeNull();
  });
});

describe("layoutRichText on any markup", () => {
  it("keeps every line within the maximum width unless one glyph alone is wider", () => {
    const unit = fc.constantFrom("一", "word", " ", "<br/>", "<size=60>", "</size>", "<b>", "</b>", "x", "\n");
    fc.assert(
      fc.property(fc.array(unit, { maxLength: 40 }), fc.integer({ min: 20, max: 300 }), (parts, maxWidth) => {
        const layout = lay(parts.join(""), maxWidth);
        for (const line of layout.lines) {
          const widest = Math.max(0, ...line.items.map((i) => i.width));
          // A line holding one over-wide piece is exempt, since a size 60 glyph cannot be cut to
          // fit a width of 20. Lines with several pieces must fit regardless.
          if (line.items.length > 1 || widest <= maxWidth) expect(line.width).toBeLessThanOrEqual(maxWidth + 1e-6);
        }
      }),
      { seed: 7, numRuns: 500 },
    );
  });
});

describe("wrapText", () => {
  it("keeps explicit line breaks and drops blanks at line ends", () => {
    // At a width of 40 two Chinese glyphs fill a line exactly, and the blank after "ab" disappears
    // at the break.
    expect(wrapText("ab cd\n一二三", { family: "x", size: 20 }, 40)).toEqual(["ab", "cd", "一二", "三"]);
  });
});
