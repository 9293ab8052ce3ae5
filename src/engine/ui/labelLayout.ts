// How a label's text fills its box under each overflow mode.
import { type FontSpec, getTextMeasurer } from "./TextMeasurer";
import { wrapText } from "./textWrap";

export type LabelOverflow = "none" | "clamp" | "shrink" | "resize-height";

export interface LabelFitInput {
  readonly text: string;
  readonly font: FontSpec;
  readonly lineHeight: number;
  readonly overflow: LabelOverflow;
  /** The node's box; ignored in "none", only the width counts in "resize-height". */
  readonly width: number;
  readonly height: number;
  readonly wrap: boolean;
}

export interface LabelFit {
  readonly lines: readonly string[];
  /** Font size actually drawn ("shrink" may lower it). */
  readonly fontSize: number;
  readonly lineHeight: number;
  /** Size the text needs at that font size. */
  readonly textWidth: number;
  readonly textHeight: number;
  /** Box the node should have afterwards. */
  readonly boxWidth: number;
  readonly boxHeight: number;
}

function measureLines(text: string, font: FontSpec, maxWidth: number, lineHeight: number) {
  const lines = wrapText(text, font, maxWidth);
  const m = getTextMeasurer();
  const width = Math.max(0, ...lines.map((l) => m.measure(l, font)));
  return { lines, width, height: lines.length * lineHeight };
}

export function fitLabelText(input: LabelFitInput): LabelFit {
  const { text, font, overflow } = input;
  const lineHeight = input.lineHeight > 0 ? input.lineHeight : font.size;
  const wrapWidth = input.wrap && overflow !== "none" ? input.width : 0;
  if (overflow === "none" || overflow === "resize-height") {
    // The box follows the text: its height always, its width too in "none", which never wraps.
    const fixedWidth = overflow === "resize-height";
    const r = measureLines(text, font, fixedWidth ? input.width : 0, lineHeight);
    return {
      lines: r.lines,
      fontSize: font.size,
      lineHeight,
      textWidth: r.width,
      textHeight: r.height,
      boxWidth: fixedWidth ? input.width : r.width,
      boxHeight: r.height,
    };
  }
  if (overflow === "clamp") {
    const r = measureLines(text, font, wrapWidth, lineHeight);
    const fit = Math.max(1, Math.floor(input.height / lineHeight + 1e-6));
    const lines = r.lines.slice(0, fit);
    return {
      lines,
      fontSize: font.size,
      lineHeight,
      textWidth: Math.min(r.width, input.width),
      textHeight: lines.length * lineHeight,
      boxWidth: input.width,
      boxHeight: input.height,
    };
  }
  // shrink: the largest whole size, at most the set one, whose text fits the box.
  const fits = (size: number) => {
    const f = { ...font, size };
    const lh = (lineHeight * size) / font.size;
    const r = measureLines(text, f, wrapWidth, lh);
    return { ...r, lh, ok: r.width <= input.width + 1e-6 && r.height <= input.height + 1e-6 };
  };
  let best = fits(font.size);
  let size = font.size;
  if (!best.ok) {
    let lo = 1;
    let hi = Math.floor(font.size);
    let found = fits(1);
    size = 1;
    while (lo <= hi) {
      const mid = Math.floor((lo + hi) / 2);
      const r = fits(mid);
      if (r.ok) {
        found = r;
        size = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    best = found;
  }
  return {
    lines: best.lines,
    fontSize: size,
    lineHeight: best.lh,
    textWidth: best.width,
    textHeight: best.height,
    boxWidth: input.width,
    boxHeight: input.height,
  };
}
