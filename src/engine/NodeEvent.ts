/** Names of the events a node emits. */
export const NodeEvent = {
  /** Argument: the new activeInHierarchy. */
  ACTIVE_CHANGED: "active-in-hierarchy-changed",
  SIZE_CHANGED: "size-changed",
  ANCHOR_CHANGED: "anchor-changed",
  TRANSFORM_CHANGED: "transform-changed",
  /** Argument: the child. */
  CHILD_ADDED: "child-added",
  /** Argument: the child. */
  CHILD_REMOVED: "child-removed",
  CHILDREN_ORDER_CHANGED: "children-order-changed",
  /** Argument: the old parent. */
  PARENT_CHANGED: "parent-changed",
  TOUCH_START: "touch-start",
  TOUCH_MOVE: "touch-move",
  TOUCH_END: "touch-end",
  TOUCH_CANCEL: "touch-cancel",
} as const;

export type TouchKind =
  | typeof NodeEvent.TOUCH_START
  | typeof NodeEvent.TOUCH_MOVE
  | typeof NodeEvent.TOUCH_END
  | typeof NodeEvent.TOUCH_CANCEL;

export const TOUCH_KINDS: readonly TouchKind[] = [
  NodeEvent.TOUCH_START,
  NodeEvent.TOUCH_MOVE,
  NodeEvent.TOUCH_END,
  NodeEvent.TOUCH_CANCEL,
];
