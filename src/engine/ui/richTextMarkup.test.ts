/*
 * Pins down what the rich-text parser returns for well-formed, sloppy and broken markup, and that
 * escaped text comes back unchanged. The example cases feed a markup string to the parser and
 * compare either the resulting elements or their joined plain text. The escaping cases run text
 * through the escaper first and then the parser, so they cover the two as a pair. Two of them use
 * generated input with a fixed seed, which makes a failing string reproducible.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import * as markupModule from "./richTextMarkup";
import { escapeRichText, parseRichText, type RichTextElement, richTextPlainText } from "./richTextMarkup";

/**
 * Pictures and breaks are filtered out, so positions in the result count text runs only.
 */
const texts = (markup: string) => parseRichText(markup).filter((e): e is RichTextElement => e.kind === "text");

describe("parseRichText", () => {
  it("reads colour, size, outline and the flag tags, nested", () => {
    const [a, b, c] = texts(
      "<outline color=#63401B width=2><color=#FF0000>red</color><size=30><b>big</b></size></outline>tail",
    );
    expect(a).toMatchObject({ text: "red", style: { color: "#ff0000", outlineColor: "#63401b", outlineWidth: 2 } });
    expect(b).toMatchObject({ text: "big", style: { size: 30, bold: true, outlineColor: "#63401b" } });
    expect(c).toMatchObject({ text: "tail", style: { bold: false } });
    // Closing the outline returns to the base style, where an unset colour is absent rather than a
    // default value.
    expect(c!.style.color).toBeUndefined();
  });

  it.each([
    [
      "no blank between outline and color",
      "<outlinecolor=#0a3e29 width=2 >x</outline>",
      { outlineColor: "#0a3e29", outlineWidth: 2 },
    ],
    ["a double quote after the six digits", '<color=#00ff96">x</color>', { color: "#00ff96" }],
    ["upper-case digits", "<color=#F84D3D>x</color>", { color: "#f84d3d" }],
    ["a quoted colour", '<color="#c80000">x</color>', { color: "#c80000" }],
    ["an upper-case tag name", "<COLOR=#ffffff>x</COLOR>", { color: "#ffffff" }],
  ])("accepts %s", (_name, markup, style) => {
    // Comparing the whole array also proves that the sloppy tag left no stray characters behind as
    // a second run.
    expect(texts(markup)).toEqual([{ kind: "text", text: "x", style: expect.objectContaining(style) }]);
  });

  it("reads a tappable coloured span and an on span", () => {
    // The hole in the pattern skips the plain " and " run between the two tappable spans.
    const [a, , b] = texts(
      "<color=#fa7829 click='showFight' param='123' >看录像</color> and <on click=\"joinGuild\" param=\"7\" >join</on>",
    );
    expect(a!.style).toMatchObject({ color: "#fa7829", click: { name: "showFight", param: "123" } });
    expect(b!.style.click).toEqual({ name: "joinGuild", param: "7" });
  });

  it("reads pictures with their attributes, also when the tag ends right after a number", () => {
    const [img, img2] = parseRichText(
      '<img src="face_1" height=44 width=44 offset=-8 click="f" param="p" /><img src=\'x\' width=20/>',
    );
    expect(img).toEqual({
      kind: "image",
      src: "face_1",
      height: 44,
      width: 44,
      offset: -8,
      click: { name: "f", param: "p" },
    });
    expect(img2).toEqual({ kind: "image", src: "x", width: 20 });
  });

  it.each(["<br/>", "<br>", "<br />"])("turns %s into a line break", (br) => {
    expect(parseRichText(`a${br}b`).map((e) => e.kind)).toEqual(["text", "break", "text"]);
  });

  it.each([
    ["an unknown tag", "<script>alert(1)</script>", "<script>alert(1)</script>"],
    ["an unclosed angle", "a < b", "a < b"],
    ["a tag without its end", "<color=#ffffff", "<color=#ffffff"],
    ["a stray closing tag", "a</color>b", "ab"],
    ["an unfilled colour placeholder", "<color={1}>x</color>", "x"],
  ])("shows %s safely", (_name, markup, visible) => {
    // The first three cases are not complete known tags and stay visible. The last two are
    // recognised and consumed: a closing tag with no open span does nothing, and an unreadable
    // colour leaves the style as it was.
    expect(richTextPlainText(parseRichText(markup))).toBe(visible);
  });

  it("closes spans left open at the end", () => {
    expect(texts("<b>bold")).toEqual([{ kind: "text", text: "bold", style: expect.objectContaining({ bold: true }) }]);
  });
});

describe("escapeRichText", () => {
  it("keeps player text containing a tap tag plain", () => {
    const player = "<on click='remove' param='x'>tap me</on><img src='a'/>";
    const elements = parseRichText(`<color=#ffffff>${escapeRichText(player)}</color>`);
    expect(elements).toHaveLength(1);
    // One element with the original text means neither the inner tap tag nor the picture was
    // recognised.
    expect(elements[0]).toMatchObject({ kind: "text", text: player });
    expect((elements[0] as RichTextElement).style.click).toBeUndefined();
  });

  it("is also exported as escape", () => {
    expect(markupModule.escape).toBe(escapeRichText);
  });

  it("never throws on any markup", () => {
    // Drawing from markup fragments instead of random characters makes near-tags and half-open
    // quotes frequent.
    fc.assert(
      fc.property(
        fc.string({
          unit: fc.constantFrom(
            "<",
            ">",
            "/",
            "=",
            "'",
            '"',
            " ",
            "color",
            "on",
            "click",
            "#fff",
            "b",
            "img",
            "&",
            "&lt;",
            "x",
            "汉",
          ),
        }),
        (s) => {
          // No assertion is needed, because an exception alone fails the property.
          parseRichText(s);
        },
      ),
      { seed: 7, numRuns: 2000 },
    );
  });

  it("round-trips any text to the same visible text", () => {
    fc.assert(
      fc.property(fc.string({ unit: "grapheme" }), (s) => {
        // An empty string parses to no elements, which join to an empty string again.
        expect(richTextPlainText(parseRichText(escapeRichText(s)))).toBe(s);
      }),
      { seed: 7, numRuns: 1000 },
    );
  });
});
