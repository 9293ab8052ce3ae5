// The recruit's point boxes: closed, ready to open ("box-stand") or opened, with their label.
import { lng } from "../../../core/lng";
import { Skeleton } from "../../../engine/anim/Skeleton";
import { createSkeletonData, type SkeletonData } from "../../../engine/anim/SkeletonData";
import type { Node } from "../../../engine/Node";

/**
 * Built on first use and then shared by the boxes that need it.
 */
let standIn: SkeletonData | undefined;

function boxData(): SkeletonData {
  // These names must match the ones `drawBox` plays.
  standIn ??= createSkeletonData("xszm_box", [
    { name: "box", duration: 1, events: [] },
    { name: "box-stand", duration: 1, events: [] },
    { name: "box-opened", duration: 1, events: [] },
  ]);
  return standIn;
}

/**
 * The skeleton may sit on a child named `sp` or on the box node itself.
 */
function skeletonOf(box: Node): Skeleton | undefined {
  const sp = (box.nodes as Record<string, Node> | undefined)?.sp ?? box;
  return sp.getComponent(Skeleton) ?? undefined;
}

/** Gives the box its animations. */
export function boxSkeleton(box: Node): void {
  const sk = skeletonOf(box);
  // Data already set on the skeleton is kept.
  if (sk && !sk.skeletonData) sk.skeletonData = boxData();
}

/**
 * Opened wins over the points. With a need of 100, 60 points play "box" with the label "60/100",
 * and 100 points play "box-stand"; an opened box shows the claimed text whatever the points.
 */
export function drawBox(box: Node, need: number, val: number, opened: boolean): void {
  const sk = skeletonOf(box);
  sk?.setAnimation(0, opened ? "box-opened" : val >= need ? "box-stand" : "box", true);
  const label = box.children[0] as any;
  if (label && label.string !== undefined) label.string = opened ? lng.YLQ : `${val}/${need}`;
}
