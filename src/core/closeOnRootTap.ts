// Popups close when the player taps their root layer outside the panel; the panel swallows its own
// taps (an input blocker in the prefab), so only the bare layer around it counts, and a drag that
// ends there is no tap.
import type { UiComponent } from "./UiComponent";
import "./nodeExt";

export function closeOnRootTap(component: UiComponent, beforeClose?: () => void): void {
  const root = component.view.ui;
  if (!root) return;
  root.noMove(() => {
    beforeClose?.();
    component.remove();
  });
}
