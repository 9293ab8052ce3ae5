// A tap that counts only when the finger did not drag. The no-move handler already refuses a drag
// that ends on the node (and a scroll view takes a dragged touch over); the sum of both axes' movement
// kept here is a little stricter for diagonal jitter, so small slides across a building stay no taps.
import type { EventTouch } from "../engine/input/EventTouch";
import type { Node } from "../engine/Node";
import { NodeEvent } from "../engine/NodeEvent";
import "../core/nodeExt";

/** A touch end that moved less than this in all (design pixels) is a tap. */
export const dragDistance = 5;

export function tapWithoutDrag(node: Node, handler: () => void): void {
  let moved = 0;
  node.on(NodeEvent.TOUCH_START, () => {
    moved = 0;
  });
  node.on(NodeEvent.TOUCH_MOVE, (event: EventTouch) => {
    const d = event.getDelta();
    moved += Math.abs(d.x) + Math.abs(d.y);
  });
  node.noMove((_node, _event, fromCode) => {
    if (fromCode || moved < dragDistance) handler();
  });
}
