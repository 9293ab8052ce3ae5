// The game's shared formatting module: stat texts, formula evaluation, Chinese numerals, the jump
// function and the red-dot badge.
import { Node } from "../engine/Node";
import { ports } from "../engine/platform";
import { Sprite } from "../engine/ui/Sprite";
import { G } from "./_g";
import { X } from "./X";

export type { FormulaVariables } from "./compute";
export { ComputeError, compute, computeOr } from "./compute";
export type { BuffEntry } from "./formatBuff";
export { formatBuff, num2China, sortBuff } from "./formatBuff";

const badgeName = "reddot";
const badgeSize = 26;

/**
 * Shows or hides the red-dot badge of a node, making it on the first showing; the fractions place it
 * from the node's lower left corner. Gives the badge, or none when there is none to show.
 */
export function setRedDot(
  show: boolean,
  node: Node | null | undefined,
  xFraction = 0.9,
  yFraction = 0.8,
): Node | undefined {
  if (!node?.isValid) {
    ports.console.error("addRedDot tarNode is not vaild");
    return undefined;
  }
  const existing = node.getChildByName(badgeName);
  if (existing) {
    existing.active = !!show;
    return existing;
  }
  if (!show) return undefined;
  const badge = new Node(badgeName);
  // Sized so the badge shows even before (or without) its picture.
  badge.setContentSize(badgeSize, badgeSize);
  const sprite = badge.addComponent(Sprite);
  const picture = G.main?.reddot;
  if (picture) sprite.spriteFrame = picture;
  badge.setPosition((xFraction - node.anchorX) * node.width, (yFraction - node.anchorY) * node.height);
  node.addChild(badge);
  return badge;
}

type JumpFunction = (id: unknown, options?: unknown) => unknown;

/** Opens a screen by jump-table id, as `tiaozhuan` of `X` does. */
export function tiaozhuan(id: unknown, options?: unknown): unknown {
  const jump = (X as unknown as { tiaozhuan?: JumpFunction }).tiaozhuan;
  if (typeof jump !== "function") {
    ports.console.warn("tiaozhuan is not available yet:", id);
    return undefined;
  }
  return jump(id, options);
}
