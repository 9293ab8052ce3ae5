import { Text, TextStyle } from "pixi.js";
import type { Label } from "../../ui/Label";
import { fontFamilyFor } from "../fonts";
import type { ContentDrawer } from "./ContentDrawer";
import { contentRectOf, rgbOf } from "./contentRect";

const anchorX = { left: 0, center: 0.5, right: 1 } as const;

/** A label as a Pixi Text: the label's own layout (lines, size after shrinking), placed in the node's rect. */
export class LabelDrawer implements ContentDrawer {
  readonly display: Text;
  private readonly style = new TextStyle({ fontFamily: fontFamilyFor(""), fill: 0xffffff, padding: 2 });
  private readonly rect = { left: 0, top: 0, width: 0, height: 0 };

  constructor(private readonly label: Label) {
    this.display = new Text({ text: "", style: this.style });
    this.display.label = "label";
  }

  update(): void {
    const l = this.label;
    const node = l.node;
    const s = this.style;
    const lines = l.lines;
    const fontSize = l.actualFontSize;
    const lineHeight = l.actualLineHeight;
    const family = fontFamilyFor(l.fontFamily);
    if (s.fontFamily !== family) s.fontFamily = family;
    if (s.fontSize !== fontSize) s.fontSize = fontSize;
    if (s.lineHeight !== lineHeight) s.lineHeight = lineHeight;
    const weight = l.isBold ? "bold" : "normal";
    if (s.fontWeight !== weight) s.fontWeight = weight;
    const fontStyle = l.isItalic ? "italic" : "normal";
    if (s.fontStyle !== fontStyle) s.fontStyle = fontStyle;
    if (s.align !== l.horizontalAlign) s.align = l.horizontalAlign;
    const color = node.color;
    s.fill = rgbOf(color);
    const ow = l.outlineWidth;
    // The engine's outline grows outwards; a Pixi stroke is centred on the glyph edge.
    s.stroke = ow > 0 ? { color: rgbOf(l.outlineColor), width: ow * 2, join: "round" } : { width: 0 };
    const text = lines.join("\n");
    if (this.display.text !== text) this.display.text = text;
    this.display.alpha = color.a / 255;

    const r = contentRectOf(node, this.rect);
    const blockHeight = lines.length * lineHeight;
    const ax = anchorX[l.horizontalAlign];
    this.display.anchor.set(ax, 0);
    const x = r.left + r.width * ax;
    const va = l.verticalAlign;
    const y =
      va === "top" ? r.top : va === "bottom" ? r.top + r.height - blockHeight : r.top + (r.height - blockHeight) / 2;
    this.display.position.set(x, y);
  }

  destroy(): void {
    this.display.destroy();
  }
}
