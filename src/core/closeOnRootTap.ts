// Popups close when the player taps their root layer outside the panel; the panel swallows its own
// taps (an input blocker in the prefab), so only the bare layer around it counts, and a drag that
// ends there is no tap.
import { TOUCH_NOMOVE } from "./nodeExt";
import type { UiComponent } from "./UiComponent";

export function closeOnRootTap(component: UiComponent, beforeClose?: () => void): void {
  const root = component.view.ui;
  if (!root) return;
  // Every touch kind is followed, so that the movement of a drag is seen.
  root.touch((_node, kind) => {
    if (kind !== TOUCH_NOMOVE) return;
    beforeClose?.();
    component.remove();
  });
}
