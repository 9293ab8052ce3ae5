import { BitmapText, Container, Graphics } from "pixi.js";
import { cjkFontStack } from "../fonts";
import { placeholderColor, placeholderName } from "../placeholderLook";
import type { LocalRect } from "./contentRect";

/**
 * Stands in for a picture that does not exist yet: a box of the node's size in a colour from the
 * path, with the picture's name, so screens are usable before their art. The name is bitmap text
 * (one shared glyph atlas), so hundreds of boxes cost no extra textures.
 */
export class PlaceholderBox extends Container {
  private readonly box = new Graphics();
  private readonly caption = new BitmapText({
    text: "",
    style: { fontFamily: cjkFontStack, fontSize: 18, fill: 0xffffff },
  });
  private key = "";

  constructor() {
    super({ label: "placeholder" });
    // Top left and small, so the node's own labels on top stay readable.
    this.caption.anchor.set(0, 0);
    this.caption.alpha = 0.75;
    this.addChild(this.box, this.caption);
  }

  /** A box cut to an outline (a radial fill); the caption sits in the whole rect. */
  showOutline(path: string, r: LocalRect, points: readonly number[]): void {
    this.key = "";
    this.show(path, r, false);
    this.box.clear();
    if (points.length >= 6) this.box.poly(points as number[]).fill({ color: placeholderColor(path) });
  }

  /** `caption` replaces the picture's name; false shows none. */
  show(path: string, r: LocalRect, caption: string | boolean = true): void {
    const key = `${path}|${r.left}|${r.top}|${r.width}|${r.height}|${caption}`;
    if (key === this.key) return;
    this.key = key;
    const color = placeholderColor(path);
    this.box.clear();
    this.box.rect(r.left, r.top, r.width, r.height).fill({ color });
    this.box.rect(r.left + 0.5, r.top + 0.5, Math.max(0, r.width - 1), Math.max(0, r.height - 1)).stroke({
      color: 0xffffff,
      alpha: 0.35,
      width: 1,
    });
    const name = caption === true ? placeholderName(path) : caption === false ? "" : caption;
    this.caption.visible = name !== "" && r.width >= 12 && r.height >= 10;
    if (this.caption.visible) {
      this.caption.text = name;
      const size = Math.max(8, Math.min(14, r.height * 0.3));
      this.caption.style.fontSize = size;
      this.caption.scale.set(1);
      const fit = this.caption.width > r.width - 6 ? (r.width - 6) / this.caption.width : 1;
      this.caption.scale.set(fit);
      this.caption.position.set(r.left + 3, r.top + 2);
    }
  }
}
