import { Text, TextStyle } from "pixi.js";
import type { EditBox } from "../../ui/EditBox";
import { fontFamilyFor } from "../fonts";
import type { ContentDrawer } from "./ContentDrawer";
import { contentRectOf, rgbOf } from "./contentRect";

const placeholderColor = 0xa0a0a0;
const inset = 8;

/** The edit box's shown text (placeholder in gray, dots for a password); hidden while the page's field is over it. */
export class EditBoxDrawer implements ContentDrawer {
  private readonly style = new TextStyle({ fontFamily: fontFamilyFor(""), fill: 0xffffff, padding: 2 });
  readonly display = new Text({ text: "", style: this.style, label: "editBox" });
  private readonly rect = { left: 0, top: 0, width: 0, height: 0 };

  constructor(private readonly box: EditBox) {
    this.display.anchor.set(0, 0.5);
  }

  update(): void {
    const e = this.box;
    const t = this.display;
    t.visible = e.enabled && !e.isEditing;
    const family = fontFamilyFor(e.fontFamily);
    if (this.style.fontFamily !== family) this.style.fontFamily = family;
    if (this.style.fontSize !== e.fontSize) this.style.fontSize = e.fontSize;
    this.style.fill = e.showsPlaceholder ? placeholderColor : rgbOf(e.node.color);
    const r = contentRectOf(e.node, this.rect);
    const text = e.displayText;
    if (t.text !== text) t.text = text;
    t.position.set(r.left + inset, r.top + r.height / 2);
    // Long text is cut at the box's edge rather than spilling over its neighbours.
    const room = Math.max(0, r.width - inset * 2);
    t.scale.set(1);
    if (t.width > room && t.width > 0) t.scale.set(room / t.width, 1);
  }

  destroy(): void {
    this.display.destroy();
  }
}
