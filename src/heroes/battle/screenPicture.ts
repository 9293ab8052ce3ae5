// Pictures the battle screens pick by a table or record value: the path is drawn at once (a missing
// picture draws as its placeholder) and the loaded picture replaces it while the screen is open.

import type { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { Sprite } from "../../engine/ui/Sprite";

/** A record value usable in an asset path: letters, digits and "_" only, else none. */
export function pathName(value: unknown): string | undefined {
  if (typeof value !== "string" && typeof value !== "number") return undefined;
  const text = String(value).replace(/\.png$/, "");
  return /^[A-Za-z0-9_]+$/.test(text) ? text : undefined;
}

/** Shows the picture at `path` (no "/spriteFrame") on the node's sprite, loaded through the screen. */
export function showPicture(screen: UiComponent, node: Node | undefined, path: string): void {
  const sprite = node?.getComponent(Sprite);
  if (!node || !sprite) return;
  const wanted = `${path}/spriteFrame`;
  sprite.spriteFrame = wanted;
  void screen.load(path, "spriteFrame").then((asset) => {
    if (asset && node.isValid && sprite.spriteFrame === wanted) sprite.spriteFrame = asset;
  });
}
