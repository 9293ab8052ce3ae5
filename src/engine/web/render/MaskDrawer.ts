import { Graphics } from "pixi.js";
import type { Mask } from "../../ui/Mask";
import type { ContentDrawer, DrawContext } from "./ContentDrawer";
import { contentRectOf } from "./contentRect";

/** Clips the node's holder (its children) to the node's box or ellipse, or to what lies outside it. */
export class MaskDrawer implements ContentDrawer {
  readonly display = new Graphics({ label: "mask" });
  private readonly rect = { left: 0, top: 0, width: 0, height: 0 };
  private applied: { inverted: boolean; holder: DrawContext["holder"] } | null = null;

  constructor(private readonly mask: Mask) {}

  update(ctx: DrawContext): void {
    const m = this.mask;
    const g = this.display;
    const r = contentRectOf(m.node, this.rect);
    g.clear();
    if (!m.enabled) {
      if (this.applied) ctx.holder.mask = null;
      this.applied = null;
      g.visible = false;
      return;
    }
    g.visible = true;
    if (m.type === "ellipse") {
      // The component's segment count keeps hit areas and drawing of the same shape alike.
      const n = m.segments;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const pts: number[] = [];
      for (let i = 0; i < n; i++) {
        const a = (i / n) * Math.PI * 2;
        pts.push(cx + (Math.cos(a) * r.width) / 2, cy + (Math.sin(a) * r.height) / 2);
      }
      g.poly(pts).fill(0xffffff);
    } else g.rect(r.left, r.top, r.width, r.height).fill(0xffffff);
    if (!this.applied || this.applied.inverted !== m.inverted) {
      ctx.holder.setMask({ mask: g, inverse: m.inverted });
      this.applied = { inverted: m.inverted, holder: ctx.holder };
    }
  }

  destroy(): void {
    // A removed mask must stop clipping: the holder outlives this drawer.
    if (this.applied && !this.applied.holder.destroyed) this.applied.holder.mask = null;
    this.applied = null;
    this.display.destroy();
  }
}
