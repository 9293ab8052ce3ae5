// Three small helpers of the screen framework: a plain interface node, star rows, and a no-op kept
// for screens that call it.
import { Node } from "../engine/Node";
import { Sprite } from "../engine/ui/Sprite";
import { MyAsset } from "./MyAsset";

/** A new interface node of that name (interface cameras draw every node of our scene). */
export function creat2DNode(name: string): Node {
  return new Node(name);
}

/**
 * Shows `stars` as pictures on the layout's children: every five stars step up one tier, so 1 to 5
 * stars show 1 to 5 pictures of tier 1, 6 to 10 show 1 to 5 of tier 2, and so on.
 */
export function setLayoutStar(layout: Node | null | undefined, stars: number): void {
  if (!layout) return;
  const n = Math.max(0, Math.floor(Number(stars) || 0));
  const tier = Math.ceil(n / 5);
  const count = n === 0 ? 0 : n % 5 === 0 ? 5 : n % 5;
  const path = `img/public/star_${tier}/spriteFrame`;
  layout.children.forEach((child, i) => {
    const shown = i < count;
    child.active = shown;
    if (!shown) return;
    void MyAsset.getOneAsset(path, "spriteFrame").then((frame) => {
      if (!frame || !child.isValid) return;
      const sprite = child.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = frame as never;
    });
  });
}

/** Takes two arguments and does nothing; screens still call it. */
export function btnChange(_a: unknown, _b: unknown): void {}
