/*
 * Each update reads the label's lines and sizes, picks one of two text objects, writes what
 * differs into it and places it by the alignment. Bitmap text is chosen only when the font lookup
 * gives a family name; otherwise ordinary Text is drawn, so a label still shows while its font
 * loads. Both objects are made on first use and kept, with the unused one hidden. Underlines and
 * strike-throughs come last, as they need the position just worked out.
 */
import { BitmapText, Container, Graphics, Text, TextStyle } from "pixi.js";
import type { Label } from "../../ui/Label";
import { getTextMeasurer } from "../../ui/TextMeasurer";
import { fontFamilyFor } from "../fonts";
import type { ContentDrawer, DrawContext } from "./ContentDrawer";
import { contentRectOf, haloFor, rgbOf } from "./contentRect";

/**
 * The same fraction serves as the text's anchor and as the point across the rect where that anchor
 * sits.
 */
const anchorX = { left: 0, center: 0.5, right: 1 } as const;

/**
 * A label: the label's own layout (lines, size after shrinking) drawn as Pixi Text, or as BitmapText
 * when it names a bitmap font that has loaded, placed in the node's rect by its alignment.
 */
export class LabelDrawer implements ContentDrawer {
  readonly display = new Container({ label: "label" });
  private text: Text | null = null;
  private bitmap: BitmapText | null = null;
  private decoration: Graphics | null = null;
  /**
   * Last colour written to the style; it starts equal to the style's own fill, so a white label
   * needs no write.
   */
  private fill = 0xffffff;
  /**
   * Key of the last outline or halo written to the style, compared before writing a new one.
   */
  private stroke = "";
  private readonly style = new TextStyle({ fontFamily: fontFamilyFor(""), fill: 0xffffff, padding: 2 });
  private readonly rect = { left: 0, top: 0, width: 0, height: 0 };

  constructor(private readonly label: Label) {}

  update(ctx: DrawContext): void {
    const l = this.label;
    const node = l.node;
    this.display.visible = l.enabled;
    const lines = l.lines;
    const lineHeight = l.actualLineHeight;
    const fontPath = l.font;
    const family = fontPath ? ctx.fonts.lookup(fontPath, node) : "missing";
    // Both "missing" and "loading" fall back to ordinary Text.
    const shown = family !== "missing" && family !== "loading" ? this.drawBitmap(family) : this.drawText();
    const content = lines.join("\n");
    if (shown.text !== content) shown.text = content;
    const color = node.color;
    shown.alpha = color.a / 255;
    // Only bitmap text is coloured by tint; ordinary Text gets its colour through the style's
    // fill, and tinting it too would multiply the colour twice.
    if (shown === this.bitmap) shown.tint = rgbOf(color);

    const r = contentRectOf(node, this.rect);
    const blockHeight = lines.length * lineHeight;
    const ax = anchorX[l.horizontalAlign];
    shown.anchor.set(ax, 0);
    const va = l.verticalAlign;
    // A centred block splits the spare height evenly: top -50, height 100 and two lines of 20 give
    // -50 + 60 / 2 = -20. A block taller than the rect makes the spare negative and overflows both
    // edges equally.
    const y =
      va === "top" ? r.top : va === "bottom" ? r.top + r.height - blockHeight : r.top + (r.height - blockHeight) / 2;
    shown.position.set(r.left + r.width * ax, y);
    this.decorate(lines, r.left + r.width * ax, y, ax);
  }

  /** Underline and strike-through, one rule per line, as wide as the line's text. */
  private decorate(lines: readonly string[], x: number, top: number, ax: number): void {
    const l = this.label;
    if (!l.isUnderline && !l.isStrikethrough) {
      if (this.decoration) this.decoration.visible = false;
      return;
    }
    const g = (this.decoration ??= this.display.addChild(new Graphics()));
    g.clear();
    g.visible = true;
    const size = l.actualFontSize;
    const lineHeight = l.actualLineHeight;
    const font = { family: l.font ?? l.fontFamily, size, bold: l.isBold, italic: l.isItalic };
    // A size of 28 gives a rule 2 thick; sizes under 14 keep the minimum of 1.
    const thickness = Math.max(1, size / 14);
    const color = rgbOf(l.node.color);
    lines.forEach((line, i) => {
      const w = getTextMeasurer().measure(line, font);
      // Lines without width, such as blank ones, get no rule but still count in i, so later rules
      // stay on their lines.
      if (w <= 0) return;
      const left = x - w * ax;
      // With a line height of 40, the second line's middle is top + 40 + 20.
      const mid = top + i * lineHeight + lineHeight / 2;
      if (l.isUnderline) g.rect(left, mid + size / 2, w, thickness).fill(color);
      if (l.isStrikethrough) g.rect(left, mid, w, thickness).fill(color);
    });
  }

  private drawText(): Text {
    if (this.bitmap) this.bitmap.visible = false;
    const t = (this.text ??= this.display.addChild(new Text({ text: "", style: this.style })));
    t.visible = true;
    const l = this.label;
    // This is the object the Text was created with, so writing to it restyles the Text.
    const s = this.style;
    const family = fontFamilyFor(l.fontFamily);
    if (s.fontFamily !== family) s.fontFamily = family;
    const fontSize = l.actualFontSize;
    if (s.fontSize !== fontSize) s.fontSize = fontSize;
    const lineHeight = l.actualLineHeight;
    if (s.lineHeight !== lineHeight) s.lineHeight = lineHeight;
    const weight = l.isBold ? "bold" : "normal";
    if (s.fontWeight !== weight) s.fontWeight = weight;
    const fontStyle = l.isItalic ? "italic" : "normal";
    if (s.fontStyle !== fontStyle) s.fontStyle = fontStyle;
    if (s.align !== l.horizontalAlign) s.align = l.horizontalAlign;
    // Style writes re-rasterise the text, so only changes are written (fades touch the look every frame).
    const fill = rgbOf(l.node.color);
    if (fill !== this.fill) s.fill = this.fill = fill;
    const ow = l.outlineWidth;
    const halo = ow > 0 ? null : haloFor(fill);
    // The key covers what the stroke depends on. An explicit outline wins over the halo, and an
    // outline width of 2 becomes a Pixi stroke of 4, half of which falls outside the glyph.
    const stroke = ow > 0 ? `${rgbOf(l.outlineColor)}/${ow}` : halo !== null ? `halo/${halo}` : "";
    if (stroke !== this.stroke) {
      this.stroke = stroke;
      // The engine's outline grows outwards; a Pixi stroke is centred on the glyph edge.
      s.stroke =
        ow > 0
          ? { color: rgbOf(l.outlineColor), width: ow * 2, join: "round" }
          : halo !== null
            ? { color: halo, width: 3, join: "round" }
            : { width: 0 };
    }
    return t;
  }

  /**
   * Sets only family, size, alignment and line height; colour and opacity are applied by update to
   * whichever object is returned.
   */
  private drawBitmap(family: string): BitmapText {
    if (this.text) this.text.visible = false;
    const b = (this.bitmap ??= this.display.addChild(new BitmapText({ text: "", style: { fontFamily: family } })));
    b.visible = true;
    const l = this.label;
    const s = b.style;
    if (s.fontFamily !== family) s.fontFamily = family;
    if (s.fontSize !== l.actualFontSize) s.fontSize = l.actualFontSize;
    if (s.align !== l.horizontalAlign) s.align = l.horizontalAlign;
    if (s.lineHeight !== l.actualLineHeight) s.lineHeight = l.actualLineHeight;
    return b;
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}
