// Popups close when the player taps their root layer outside the panel; the panel swallows its own
// taps (an input blocker in the prefab), so only the bare layer around it counts, and a drag that
// ends there is no tap.
import type { Node } from "../engine/Node";
import { TOUCH_NOMOVE } from "./nodeExt";
import type { UiComponent } from "./UiComponent";

/** Runs the handler on a touch that ends without having moved; every kind is followed to see the movement. */
export function onTapWithoutMove(node: Node, handler: () => void): void {
  node.touch((_node, kind) => {
    if (kind === TOUCH_NOMOVE) handler();
  });
}

export function closeOnRootTap(component: UiComponent, beforeClose?: () => void): void {
  const root = component.view.ui;
  if (!root) return;
  onTapWithoutMove(root, () => {
    beforeClose?.();
    component.remove();
  });
}
