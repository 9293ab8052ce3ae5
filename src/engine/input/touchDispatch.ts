import type { Vec2Like } from "../math/Vec2";
import type { Node } from "../Node";
import { TOUCH_KINDS, type TouchKind } from "../NodeEvent";
import { EventTouch } from "./EventTouch";

/** A node takes part in hit testing when it listens to any touch kind. */
export function listensToTouch(node: Node): boolean {
  for (const k of TOUCH_KINDS) if (node.hasEventListener(k) || node._capture?.hasEventListener(k)) return true;
  return false;
}

/** A component that cuts away where its node's children can be seen, and so touched (a mask). */
interface ChildClip {
  hidesChildrenAt?(worldPoint: Vec2Like): boolean;
}

function childrenHiddenAt(node: Node, p: Vec2Like): boolean {
  for (const c of node._components) {
    const clip = (c as ChildClip).hidesChildrenAt;
    if (clip && c._eih && clip.call(c, p)) return true;
  }
  return false;
}

/**
 * Top-most node in draw order that is active, not paused, listens to touches and contains the point.
 * Children are passed over where a mask of their parent hides them.
 */
export function hitTestTree(node: Node, p: Vec2Like): Node | null {
  if (!node._aih) return null;
  const kids = node.sortedChildren;
  if (kids.length > 0 && !childrenHiddenAt(node, p)) {
    for (let i = kids.length - 1; i >= 0; i--) {
      const hit = hitTestTree(kids[i]!, p);
      if (hit) return hit;
    }
  }
  if (!node._eventsPaused && listensToTouch(node) && node.hitTest(p)) return node;
  return null;
}

/**
 * Capture phase from the root down to the target (listeners registered with useCapture), then the target
 * and its ancestors, until one stops propagation; paused nodes are skipped.
 */
export function dispatchTouch(target: Node, event: EventTouch): void {
  event.target = target;
  const path: Node[] = [];
  for (let n: Node | null = target; n; n = n._parent) path.push(n);
  for (let i = path.length - 1; i >= 0; i--) {
    const n = path[i]!;
    if (!n._capture || n._eventsPaused || !n._valid) continue;
    event.currentTarget = n;
    n._capture.emit(event.type, event);
    if (event.propagationStopped) return;
  }
  for (const n of path) {
    if (!n._valid) break;
    if (!n._eventsPaused) {
      event.currentTarget = n;
      n.emit(event.type, event);
      if (event.propagationStopped) break;
    }
    if (!event.bubbles) break;
  }
}

/** One code-triggered touch event on one node: not bubbling, `simulated` set, at (0, 0) by default. */
export function dispatchSyntheticTouch(node: Node, kind: TouchKind, location: Vec2Like = { x: 0, y: 0 }): EventTouch {
  const event = new EventTouch({ type: kind, location, simulated: true, bubbles: false });
  event.target = node;
  event.currentTarget = node;
  if (node.isValid) node.emit(kind, event);
  return event;
}

/**
 * A touch event for the target and its ancestors below `stopAt` only (both phases), for telling the
 * nodes under a scroll view that the view has taken their touch over.
 */
export function dispatchTouchBelow(target: Node, stopAt: Node, event: EventTouch): void {
  event.target = target;
  const path: Node[] = [];
  for (let n: Node | null = target; n && n !== stopAt; n = n._parent) path.push(n);
  for (let i = path.length - 1; i >= 0; i--) {
    const n = path[i]!;
    if (!n._capture || n._eventsPaused || !n._valid) continue;
    event.currentTarget = n;
    n._capture.emit(event.type, event);
  }
  for (const n of path) {
    if (!n._valid || n._eventsPaused) continue;
    event.currentTarget = n;
    n.emit(event.type, event);
  }
}
