/*
 * Checks `fitLabelText` once or more for each overflow mode, with a shared input of font size 20,
 * line height 20 and a 100 by 40 box that each case spreads and extends.
 */
import { describe, expect, it } from "vitest";
import { fitLabelText } from "./labelLayout";

// Headless measure: a Chinese glyph is one font size wide.
const input = { font: { family: "Arial", size: 20 }, lineHeight: 20, width: 100, height: 40, wrap: true };

describe("fitLabelText", () => {
  it("sizes the box to the text without wrapping in mode none", () => {
    const fit = fitLabelText({ ...input, text: "一二三四五六七\n八", overflow: "none" });
    expect(fit.lines).toEqual(["一二三四五六七", "八"]);
    // Seven glyphs of 20 make 140, wider than the input's 100, which this mode ignores.
    expect([fit.boxWidth, fit.boxHeight]).toEqual([140, 40]);
  });

  it("wraps to the width and grows the height in mode resize-height", () => {
    const fit = fitLabelText({ ...input, text: "一二三四五六七八九十一二", overflow: "resize-height" });
    expect(fit.lines).toEqual(["一二三四五", "六七八九十", "一二"]);
    expect([fit.boxWidth, fit.boxHeight]).toEqual([100, 60]);
  });

  it("keeps the box and cuts lines that do not fit in mode clamp", () => {
    const fit = fitLabelText({ ...input, text: "一二三四五六七八九十一二", overflow: "clamp" });
    // The text wraps to three lines, but 40 / 20 leaves room for two, so the third is dropped.
    expect(fit.lines).toEqual(["一二三四五", "六七八九十"]);
    expect([fit.boxWidth, fit.boxHeight]).toEqual([100, 40]);
  });

  it("lowers the font size until the text fits in mode shrink", () => {
    const fit = fitLabelText({ ...input, text: "一二三四五六七八九十一二", overflow: "shrink", wrap: false });
    // Unwrapped, twelve glyphs need 12 * 8 = 96 at size 8 and 108 at size 9, so 8 is the largest
    // whole size within 100.
    expect(fit.fontSize).toBe(8);
    expect(fit.textWidth).toBeLessThanOrEqual(100);
  });

  it("never enlarges text that already fits in mode shrink", () => {
    expect(fitLabelText({ ...input, text: "一", overflow: "shrink" }).fontSize).toBe(20);
  });
});
