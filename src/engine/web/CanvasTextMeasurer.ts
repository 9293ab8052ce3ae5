import { ApproximateTextMeasurer, type FontSpec, type TextMeasurer } from "../ui/TextMeasurer";
import { cssFont } from "./fonts";

/**
 * Measures with a 2D canvas in the page's fonts, so wrapping and rich-text runs match what Pixi
 * draws. Bitmap fonts (a family that is an asset path) fall back to the approximation until their
 * glyph metrics are known.
 */
export class CanvasTextMeasurer implements TextMeasurer {
  private readonly ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  private readonly fallback = new ApproximateTextMeasurer();
  private lastFont = "";

  constructor() {
    this.ctx = createContext();
  }

  measure(text: string, font: FontSpec): number {
    if (!this.ctx || font.family.includes("/")) return this.fallback.measure(text, font);
    const css = cssFont(font);
    if (css !== this.lastFont) {
      this.ctx.font = css;
      this.lastFont = css;
    }
    return this.ctx.measureText(text).width;
  }
}

function createContext(): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null {
  try {
    if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(1, 1).getContext("2d");
    if (typeof document !== "undefined") return document.createElement("canvas").getContext("2d");
  } catch {
    // no canvas: approximate
  }
  return null;
}
