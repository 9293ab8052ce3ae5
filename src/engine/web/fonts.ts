/** The page's Chinese sans-serif stack; labels without a family of their own use it. */
export const cjkFontStack = '"WenQuanYi Micro Hei", "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif';

const genericFamilies = new Set(["", "arial", "sans-serif", "serif", "monospace", "default"]);

/** A CSS font-family list for a label's family: generic names become the stack, others fall back to it. */
export function fontFamilyFor(family: string | undefined): string {
  const f = (family ?? "").trim();
  if (genericFamilies.has(f.toLowerCase())) return cjkFontStack;
  const quoted = /^["'].*["']$/.test(f) || /[,]/.test(f) ? f : `"${f.replace(/"/g, "")}"`;
  return `${quoted}, ${cjkFontStack}`;
}

/** A CSS font shorthand for canvas measuring. */
export function cssFont(opts: { family?: string; size: number; bold?: boolean; italic?: boolean }): string {
  const size = Number.isFinite(opts.size) && opts.size > 0 ? opts.size : 1;
  return `${opts.italic ? "italic " : ""}${opts.bold ? "bold " : ""}${size}px ${fontFamilyFor(opts.family)}`;
}
