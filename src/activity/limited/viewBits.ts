// Small drawing helpers the limited views share: captions, picture indices, pictures by path and
// the featured hero's model.

import { showModel } from "../../adventure/templeArt";
import { createLabelNode } from "../../core/itemNodes";
import { lng } from "../../core/lng";
import { Switching } from "../../core/Switching";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { Label } from "../../engine/ui/Label";
import { SpriteArr } from "../../engine/ui/SpriteArr";
import type { EventView } from "../hub/EventView";

/** A button's or node's caption: the node's own label, else its first child's. */
export function caption(node: Node | undefined, text: string): void {
  if (!node) return;
  const label = (node as any).string !== undefined ? node : node.children[0];
  if (label) (label as any).string = text;
}

export function pictureIndex(node: Node | undefined, index: number): void {
  const arr = node?.getComponent(SpriteArr);
  if (arr) arr.spriteIndex = index;
}

/** Loads a picture onto the node's sprite; a late answer for a closed view is dropped. */
export function setPicture(view: EventView, node: Node | undefined, path: string): void {
  const sprite = (node as { sprite?: { spriteFrame: unknown; isValid: boolean } } | undefined)?.sprite;
  if (!sprite) return;
  void view.load(path, "spriteFrame").then((frame) => {
    if (frame && sprite.isValid && view.isLive) sprite.spriteFrame = frame;
  });
}

/** A picture name the server sends, only when it is a plain file name inside its folder. */
export function plainFileName(v: unknown): string | undefined {
  if (typeof v !== "string" && typeof v !== "number") return undefined;
  const name = String(v).trim();
  if (name === "" || name.includes("/") || name.includes("\\") || name.includes("..")) return undefined;
  return name;
}

/** What loads a screen's assets and says whether the screen is still there. */
export interface AssetOwner {
  load(path: string, type: string): Promise<any>;
  readonly isLive: boolean;
}

/** The featured hero's model looping "wait" on the node. */
export function heroSpine(view: AssetOwner, node: Node | undefined, hid: unknown): void {
  showModel(
    node,
    hid,
    (p, t) => view.load(p, t),
    () => view.isLive,
  );
}

/** A countdown that runs `ended` once at its end (a countdown already over runs it on the next tick). */
export function countdown(label: Node | undefined, end: number, ended?: () => void): void {
  if (!label) return;
  (label as any).unscheduleAllCallbacks?.();
  X.timeOut(label as any, end, ended ?? null);
}

/** Shows or hides the claimed badge "ylq" on an icon, making it on first need. */
export function claimedBadge(icon: Node | undefined, show: boolean): void {
  if (!icon) return;
  let badge = icon.getChildByName("ylq");
  if (!badge && !show) return;
  if (!badge) {
    badge = createLabelNode(icon, "ylq");
    const label = badge.getComponent(Label);
    if (label) label.fontSize = 22;
    badge.setStringWithColor(lng.YLQ, "#5fe06a");
  }
  badge.active = show;
}

/** Selects or deselects a node's switching look. */
export function selectLook(node: Node | undefined, on: boolean): void {
  const sw = node?.getComponent(Switching);
  if (sw) sw.selected = on;
}
