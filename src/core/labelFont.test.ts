/*
 * Checks how an entry of `G.font` ends up on a label: a bitmap font as a path in `font`, an
 * outline font as a family with `font` emptied. The cases write into the shared `G.font`, which is
 * put back after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Asset } from "../engine/assets/Asset";
import { Node } from "../engine/Node";
import { Label } from "../engine/ui/Label";
import { G } from "./_g";
import { setLabelFont, titleFontFallback, titleFontName } from "./labelFont";

function label(): Label {
  return new Node("txt").addComponent(Label);
}

/**
 * Taken after the import of labelFont has registered the title fallback, so each restore brings
 * that entry back too.
 */
const saved = { ...G.font };
afterEach(() => {
  G.font = { ...saved };
});

describe("setLabelFont", () => {
  it("stands in the page's sans-serif font for the title font the client does not ship", () => {
    expect(G.font[titleFontName]).toBe(titleFontFallback);
    const l = label();
    setLabelFont(l, titleFontName);
    expect([l.font, l.fontFamily]).toEqual([null, "sans-serif"]);
  });

  it("uses a loaded bitmap font by its path and an outline font by its family", () => {
    G.font.num = new Asset({
      id: "font:font/num",
      path: "font/num",
      type: "font",
      content: { kind: "bitmap", family: "num", data: {} as never, textures: [] },
    });
    G.font.title = new Asset({
      id: "font:font/title",
      path: "font/title",
      type: "font",
      content: { kind: "outline", family: "title", url: "x" },
    });
    const a = label();
    setLabelFont(a, "num");
    expect(a.font).toBe("font/num");
    const b = label();
    // Starts from an old bitmap path to show that an outline font clears it.
    b.font = "font/old";
    setLabelFont(b, "title");
    expect([b.font, b.fontFamily]).toEqual([null, "title"]);
  });

  it("leaves the label as it is for a font that is not loaded", () => {
    const l = label();
    setLabelFont(l, "number3");
    // "Arial" is the family a new label starts with, so nothing was written.
    expect([l.font, l.fontFamily]).toEqual([null, "Arial"]);
  });
});
