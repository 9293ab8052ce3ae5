// Small drawing helpers the event's views share.
import { G } from "../../core/_g";
import type { Node } from "../../engine/Node";

/** A button's caption: its child label `txt`, else its first child. */
export function caption(node: Node | undefined, text: string): void {
  if (!node) return;
  const label = (node.nodes as Record<string, any> | undefined)?.txt ?? node.children[0];
  if (label && label.string !== undefined) label.string = text;
}

/** The reward popup with the given rewards; nothing for an empty list. */
export function showLegendPrize(prize: unknown): void {
  const list = Array.isArray(prize) ? prize : [];
  const popup = G.frame.prize as { data?: (v: unknown) => { show(): void } } | undefined;
  if (list.length > 0) popup?.data?.({ prize: list }).show();
}
