// Node factories for the small nodes that icons and other code build by hand.
import { Skeleton } from "../engine/anim/Skeleton";
import type { Node } from "../engine/Node";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { setLabelFont } from "./labelFont";
import { creat2DNode } from "./uiFun";

/** A new empty node on the interface layer. */
export function createNode(name = "node"): Node {
  return creat2DNode(name);
}

/** A sprite child of the parent that keeps its picture's own size, untrimmed. */
export function createSpriteNode(parent: Node, name = "sprite"): Node {
  const node = createNode(name);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = "raw";
  parent.addChild(node);
  return node;
}

/** An empty label child of the parent in the font `num`, size 18. */
export function createLabelNode(parent: Node, name = "label"): Node {
  const node = createNode(name);
  const label = node.addComponent(Label);
  label.string = "";
  label.fontSize = 18;
  setLabelFont(label, "num");
  parent.addChild(node);
  return node;
}

/** A skeleton child of the parent without data and without premultiplied alpha. */
export function createSpine(parent: Node, name = "spine"): Node {
  const node = createNode(name);
  const skeleton = node.addComponent(Skeleton);
  skeleton.premultipliedAlpha = false;
  parent.addChild(node);
  return node;
}
