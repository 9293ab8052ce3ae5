/*
 * Draws one sprite component into a single container of reusable Pixi pieces. Each update hides
 * the pieces, measures the node, asks the texture store for the picture and then shows what the
 * sprite's type calls for. Pieces are made on first need and kept, so an update has to set again
 * whatever an earlier type or fill may have left on them. A picture still loading shows nothing, a
 * missing one becomes a placeholder box, and the material is applied last, over whichever was
 * drawn.
 */
import {
  ColorMatrixFilter,
  Container,
  Graphics,
  NineSliceSprite,
  Sprite as PixiSprite,
  Rectangle,
  Texture,
} from "pixi.js";
import { GRAY_MATERIAL, LIGHT_SWEEP_MATERIAL } from "../../anim/Material";
import type { Sprite } from "../../ui/Sprite";
import type { ContentDrawer, DrawContext } from "./ContentDrawer";
import { contentRectOf, type LocalRect, rgbOf } from "./contentRect";
import { lightSweepBand } from "./lightSweepBand";
import { mirrorOf, PlaceholderBox } from "./PlaceholderBox";
import { radialFillPolygon } from "./radialFill";

/** From this width or height (design units) a missing picture is drawn as an almost opaque box. */
const solidPlaceholderSide = 400;

/**
 * Made on the first call of `sharedGray`, not on import. Changing its matrix anywhere would change
 * every picture that uses it.
 */
let grayFilter: ColorMatrixFilter | null = null;
/** One desaturating filter shared by every gray picture and skeleton stand-in. */
export function sharedGray(): ColorMatrixFilter {
  if (!grayFilter) {
    grayFilter = new ColorMatrixFilter();
    grayFilter.desaturate();
  }
  return grayFilter;
}

/**
 * A sprite component: simple, nine-sliced or filled (horizontal and vertical by cropping the
 * texture, radial through a pie mask), tinted by the node's colour, optionally gray. A picture
 * that is missing draws as a placeholder box.
 */
export class SpriteDrawer implements ContentDrawer {
  readonly display = new Container({ label: "sprite" });
  private simple: PixiSprite | null = null;
  private sliced: NineSliceSprite | null = null;
  private placeholder: PlaceholderBox | null = null;
  private pie: Graphics | null = null;
  private sweep: Graphics | null = null;
  private sweepMask: PixiSprite | null = null;
  /**
   * Owned by this drawer, unlike the textures from the store: a linear fill's window onto the
   * stored picture's source, replaced when the fill is drawn again.
   */
  private cropped: Texture | null = null;
  private readonly rect: LocalRect = { left: 0, top: 0, width: 0, height: 0 };

  constructor(private readonly sprite: Sprite) {}

  update(ctx: DrawContext): void {
    const sp = this.sprite;
    const node = sp.node;
    this.display.visible = sp.enabled;
    const path = sp.spriteFramePath;
    const r = contentRectOf(node, this.rect);
    // Comes before the early returns, so an emptied path, a zero size or a loading picture also
    // clears what the last update showed.
    this.hideAll();
    if (!path || r.width === 0 || r.height === 0) return;
    const frame = sp.spriteFrame;
    // A frame that is loaded and still valid names its own file, which lets the lookup skip the
    // resolver; with undefined the lookup resolves the path itself.
    const url = frame && typeof frame !== "string" && frame.isValid ? frame.content.texture.content.url : undefined;
    const tex = ctx.textures.lookup(path, node, url);
    // The lookup has already put the node on the waiting list, so it is told when the picture
    // arrives.
    if (tex === "loading") return;
    if (tex === "missing") {
      this.drawPlaceholder(path, r);
      this.applyMaterial(r, null);
      return;
    }
    const color = node.color;
    const tint = rgbOf(color);
    const alpha = color.a / 255;
    if (sp.type === "sliced") {
      const ins = sp.insets;
      const s = (this.sliced ??= this.add(new NineSliceSprite({ texture: tex })));
      if (s.texture !== tex) s.texture = tex;
      s.leftWidth = ins.left;
      s.rightWidth = ins.right;
      s.topHeight = ins.top;
      s.bottomHeight = ins.bottom;
      s.width = r.width;
      s.height = r.height;
      s.position.set(r.left, r.top);
      s.tint = tint;
      s.alpha = alpha;
      s.visible = true;
    } else {
      const s = (this.simple ??= this.add(new PixiSprite()));
      s.visible = true;
      s.tint = tint;
      s.alpha = alpha;
      // A radial fill leaves its pie on this same sprite; without the reset a later plain or
      // linear picture would stay cut to it.
      s.mask = null;
      if (sp.type === "filled" && sp.fillType !== "radial") this.drawLinearFill(s, tex, r);
      else {
        s.texture = tex;
        s.position.set(r.left, r.top);
        s.setSize(r.width, r.height);
        if (sp.type === "filled") this.drawRadialMask(s, r);
      }
    }
    this.applyMaterial(r, tex);
  }

  /** Gray from the flag or a gray material; a light-sweep material adds its band over the picture. */
  private applyMaterial(r: LocalRect, tex: Texture | null): void {
    const sp = this.sprite;
    const m = sp.material;
    const gray = sp.grayscale || m?.effect === GRAY_MATERIAL;
    this.display.filters = gray ? [sharedGray()] : null;
    if (m?.effect !== LIGHT_SWEEP_MATERIAL) return;
    const c = m.getProperty("lightCenterPoint");
    const center: [number, number] = Array.isArray(c) ? [Number(c[0]) || 0, Number(c[1]) || 0] : [0, 0];
    // The default applies when the property is null or undefined. A value that is no number
    // becomes 0, and a band of width 0 has no area, so nothing is drawn.
    const width = Number(m.getProperty("lightWidth") ?? 0.2) || 0;
    const strength = Math.min(1, Math.max(0, Number(m.getProperty("lightStrength") ?? 0.6) || 0));
    const points = lightSweepBand({ rect: r, center, width });
    if (points.length === 0 || strength === 0) return;
    const band = (this.sweep ??= this.add(new Graphics({ blendMode: "add" })));
    // Graphics keeps its earlier shapes, so the last update's band must go before the moved one is
    // drawn.
    band.clear();
    band.poly(points).fill({ color: 0xffffff, alpha: strength });
    band.visible = true;
    // The band lights only the picture's own pixels, not its transparent margins.
    if (tex) {
      const mask = (this.sweepMask ??= this.add(new PixiSprite()));
      mask.texture = tex;
      mask.position.set(r.left, r.top);
      mask.setSize(r.width, r.height);
      mask.visible = true;
      band.mask = mask;
    } else band.mask = null;
  }

  /** The stand-in box follows the fill, so bars and cooldowns read right before their art exists. */
  private drawPlaceholder(path: string, r: LocalRect): void {
    const sp = this.sprite;
    const box = (this.placeholder ??= this.add(new PlaceholderBox()));
    box.visible = true;
    const tint = rgbOf(sp.node.color);
    const look = {
      mirror: mirrorOf(sp.node),
      tint: tint === 0xffffff ? null : tint,
      // A picture this large is a backdrop, a bar or a dialog's panel rather than an overlay.
      solid: r.width >= solidPlaceholderSide || r.height >= solidPlaceholderSide,
    };
    if (sp.type !== "filled") return void box.show(path, r, look);
    if (sp.fillType === "radial") {
      const [cx, cy] = sp.fillCenter;
      const pts = radialFillPolygon({ rect: r, centerX: cx, centerY: cy, start: sp.fillStart, range: sp.fillRange });
      return void box.showOutline(path, r, pts, look);
    }
    const [from, to] = sp.fillSpan;
    // Both cases cut the rect to the span. Vertically, with top -50, height 100 and a span of 0 to
    // 0.25, the box starts at -50 + 100 * 0.75 = 25 and is 25 high, ending at the bottom edge, 50.
    const part =
      sp.fillType === "horizontal"
        ? { left: r.left + r.width * from, top: r.top, width: r.width * (to - from), height: r.height }
        : { left: r.left, top: r.top + r.height * (1 - to), width: r.width, height: r.height * (to - from) };
    box.visible = part.width > 0 && part.height > 0;
    if (box.visible) box.show(path, part, look);
  }

  private drawLinearFill(s: PixiSprite, tex: Texture, r: LocalRect): void {
    const [from, to] = this.sprite.fillSpan;
    // Offsets start from the texture's own frame, since that may be part of a larger atlas. A
    // frame at x 10, 200 wide, with a span of 0 to 0.3 is cropped to x 10, width 60, and drawn
    // over 30% of the rect, so the picture is cut rather than squeezed.
    const f = tex.frame;
    const horizontal = this.sprite.fillType === "horizontal";
    // Vertical fills grow upwards, so the span is measured from the picture's bottom edge.
    const frame = horizontal
      ? new Rectangle(f.x + f.width * from, f.y, Math.max(0, f.width * (to - from)), f.height)
      : new Rectangle(f.x, f.y + f.height * (1 - to), f.width, Math.max(0, f.height * (to - from)));
    if (frame.width <= 0 || frame.height <= 0) {
      s.visible = false;
      return;
    }
    // False keeps the source, which the store's texture still uses.
    this.cropped?.destroy(false);
    this.cropped = new Texture({ source: tex.source, frame });
    s.texture = this.cropped;
    if (horizontal) {
      s.position.set(r.left + r.width * from, r.top);
      s.setSize(r.width * (to - from), r.height);
    } else {
      s.position.set(r.left, r.top + r.height * (1 - to));
      s.setSize(r.width, r.height * (to - from));
    }
  }

  private drawRadialMask(s: PixiSprite, r: LocalRect): void {
    const sp = this.sprite;
    const pie = (this.pie ??= this.add(new Graphics()));
    pie.clear();
    const [cx, cy] = sp.fillCenter;
    const points = radialFillPolygon({ rect: r, centerX: cx, centerY: cy, start: sp.fillStart, range: sp.fillRange });
    // Three points are six numbers. A fill range of 0 gives an empty list, which leaves the pie
    // cleared.
    if (points.length >= 6) pie.poly(points).fill(0xffffff);
    pie.visible = true;
    s.mask = pie;
  }

  private add<T extends Container>(child: T): T {
    this.display.addChild(child);
    return child;
  }

  private hideAll(): void {
    if (this.simple) this.simple.visible = false;
    if (this.sliced) this.sliced.visible = false;
    if (this.placeholder) this.placeholder.visible = false;
    if (this.pie) this.pie.visible = false;
    if (this.sweep) this.sweep.visible = false;
    if (this.sweepMask) this.sweepMask.visible = false;
  }

  destroy(): void {
    this.cropped?.destroy(false);
    // Destroys the pieces but not the textures they show, which belong to the store.
    this.display.destroy({ children: true });
  }
}
