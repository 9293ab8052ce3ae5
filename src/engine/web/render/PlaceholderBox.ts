import { BitmapText, Container, Graphics } from "pixi.js";
import type { Node } from "../../Node";
import { cjkFontStack } from "../fonts";
import { placeholderColor, placeholderName } from "../placeholderLook";
import type { LocalRect } from "./contentRect";

/** How much of a stand-in box is fill: nested boxes (a frame over an icon) and what lies under them stay readable. */
export const placeholderFillAlpha = 0.45;

/** Which axes the node is mirrored on, counting every ancestor's scale. */
export interface Mirror {
  readonly x: boolean;
  readonly y: boolean;
}

export const notMirrored: Mirror = { x: false, y: false };

/** How a stand-in box is drawn beyond its path and rect. */
export interface PlaceholderLook {
  /** Replaces the picture's name; false shows none. */
  readonly caption?: string | boolean;
  readonly mirror?: Mirror;
  /** The node's own colour when the prefab gave it one: the box is drawn in it, not in the path's. */
  readonly tint?: number | null;
  /**
   * Drawn almost opaque: a panel or a bar, meant to hide what lies under it, unlike a frame or a
   * ring laid over another picture.
   */
  readonly solid?: boolean;
}

/** The mirroring a node is drawn with: a negative scale on the node or an ancestor flips its axis. */
export function mirrorOf(node: Node): Mirror {
  let x = false;
  let y = false;
  for (let n: Node | null = node; n; n = n.parent) {
    if (n.scaleX < 0) x = !x;
    if (n.scaleY < 0) y = !y;
  }
  return x || y ? { x, y } : notMirrored;
}

/**
 * Stands in for a picture that does not exist yet: a translucent box of the node's size in a colour
 * from the path, outlined, with the picture's name, so screens are usable before their art. The name
 * is bitmap text (one shared glyph atlas), so hundreds of boxes cost no extra textures.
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
  showOutline(path: string, r: LocalRect, points: readonly number[], look: PlaceholderLook = {}): void {
    this.key = "";
    this.show(path, r, { ...look, caption: false });
    this.box.clear();
    if (points.length >= 6) this.box.poly(points as number[]).fill(fillOf(path, look));
  }

  /** A mirrored node still shows its caption readable. */
  show(path: string, r: LocalRect, look: PlaceholderLook = {}): void {
    const caption = look.caption ?? true;
    const mirror = look.mirror ?? notMirrored;
    const key = `${path}|${r.left}|${r.top}|${r.width}|${r.height}|${caption}|${mirror.x}|${mirror.y}|${look.tint}|${look.solid}`;
    if (key === this.key) return;
    this.key = key;
    this.box.clear();
    this.box.rect(r.left, r.top, r.width, r.height).fill(fillOf(path, look));
    this.box.rect(r.left + 1, r.top + 1, Math.max(0, r.width - 2), Math.max(0, r.height - 2)).stroke({
      color: 0xffffff,
      alpha: 0.6,
      width: 2,
    });
    const name = caption === true ? placeholderName(path) : caption === false ? "" : caption;
    this.caption.visible = name !== "" && r.width >= 12 && r.height >= 10;
    if (this.caption.visible) {
      this.caption.text = name;
      const size = Math.max(8, Math.min(14, r.height * 0.3));
      this.caption.style.fontSize = size;
      this.caption.scale.set(1);
      const fit = this.caption.width > r.width - 6 ? (r.width - 6) / this.caption.width : 1;
      // Flipping the caption back on a mirrored axis moves its start to the far side of its own width.
      this.caption.scale.set(mirror.x ? -fit : fit, mirror.y ? -fit : fit);
      this.caption.position.set(
        r.left + 3 + (mirror.x ? this.caption.width : 0),
        r.top + 2 + (mirror.y ? this.caption.height : 0),
      );
    }
  }
}

function fillOf(path: string, look: PlaceholderLook): { color: number; alpha: number } {
  const tint = look.tint;
  return {
    color: tint === null || tint === undefined ? placeholderColor(path) : tint,
    alpha: look.solid ? 0.92 : placeholderFillAlpha,
  };
}
