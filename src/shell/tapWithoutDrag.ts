// A tap that counts only when the finger did not drag. The node's own no-move handler hears touch
// ends alone, so it cannot tell a drag from a tap: the movement is summed here, on listeners that
// let the moves bubble on to a scroll view around the node.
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
