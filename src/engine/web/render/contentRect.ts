import type { Node } from "../../Node";

/** The node's content rect in its holder's y-down space. */
export interface LocalRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export function contentRectOf(node: Node, out: LocalRect = { left: 0, top: 0, width: 0, height: 0 }): LocalRect {
  const w = node.width;
  const h = node.height;
  out.left = -node.anchorX * w;
  out.top = -(1 - node.anchorY) * h;
  out.width = w;
  out.height = h;
  return out;
}

/** 0xRRGGBB of an engine colour. */
export function rgbOf(c: { readonly r: number; readonly g: number; readonly b: number }): number {
  return ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
}

/**
 * A light halo for dark text that has no outline of its own, so it reads over the placeholder boxes
 * and dark backdrops that stand in for missing art (over a light picture the halo barely shows);
 * null for text light enough to read by itself.
 */
export function haloFor(fill: number): number | null {
  const r = (fill >> 16) & 255;
  const g = (fill >> 8) & 255;
  const b = fill & 255;
  const luma = (0.299 * r + 0.587 * g + 0.114 * b) / 255;
  return luma < 0.35 ? 0xfff2d8 : null;
}
