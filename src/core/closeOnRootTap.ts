// Popups close when the player taps their root layer outside the panel; the panel swallows its own
// taps (an input blocker in the prefab), so only the bare layer around it counts.
import type { UiComponent } from "./UiComponent";
import "./nodeExt";

export function closeOnRootTap(component: UiComponent, beforeClose?: () => void): void {
  const root = component.view.ui;
  if (!root) return;
  root.click(() => {
    beforeClose?.();
    component.remove();
  });
}
