// The gray look of a node: sprite in grayscale, skeleton with the shared gray material, label and
// outline in gray. The label colours are remembered once, at the first call on the node, so that
// gray can be switched off again; a colour set later is lost when gray is switched off.
import { GRAY_SPINE_MATERIAL, getMaterial, type Material } from "../engine/anim/Material";
import { Skeleton } from "../engine/anim/Skeleton";
import { Color } from "../engine/math/Color";
import type { Node } from "../engine/Node";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { G } from "./_g";

const grayText = "#919191";
const grayOutline = "#3f3f3f";

function graySpineMaterial(): Material | null {
  const shared = G.material?.[GRAY_SPINE_MATERIAL];
  return shared ?? getMaterial(GRAY_SPINE_MATERIAL);
}

export function applyGray(node: Node, flag: boolean): void {
  const sprite = node.getComponent(Sprite);
  if (sprite) sprite.grayscale = flag;
  const skeleton = node.getComponent(Skeleton);
  if (skeleton) skeleton.material = flag ? graySpineMaterial() : null;
  const label = node.getComponent(Label);
  if (!label) return;
  if (!node._lastLabelColor) {
    node._lastLabelColor = label.color.clone();
    node._lastLabelOutlineColor = label.outlineColor.clone();
  }
  label.color = flag ? grayText : node._lastLabelColor.clone();
  label.outlineColor = flag ? grayOutline : (node._lastLabelOutlineColor ?? new Color(0, 0, 0, 255)).clone();
}
