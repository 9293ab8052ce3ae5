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
