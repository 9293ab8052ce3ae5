import type { Director } from "../Director";
import { hitTestTree } from "../input/touchDispatch";
import type { Node } from "../Node";
import { EditBox } from "../ui/EditBox";

/**
 * Phones open their keyboard only for a field focused during the tap itself, while the engine
 * hears the tap a frame later; and keys pressed in that frame would reach no field. So a tap (of a
 * finger, a mouse or a pen) that starts and ends on an edit box focuses it at once, from the page's
 * event; the engine's own focus on touch end then finds it already editing.
 */
export function editFocusGesture(director: Director): {
  down(x: number, y: number, pointerType: string): void;
  up(x: number, y: number, pointerType: string): void;
} {
  let pressed: Node | null = null;
  const hit = (x: number, y: number): Node | null => {
    const scene = director.scene;
    try {
      return scene ? hitTestTree(scene, { x, y }) : null;
    } catch {
      return null;
    }
  };
  return {
    down(x, y) {
      pressed = hit(x, y);
    },
    up(x, y) {
      const start = pressed;
      pressed = null;
      if (!start || hit(x, y) !== start) return;
      const box = start.getComponent(EditBox);
      if (box && !box.isEditing) box.focusFromGesture();
    },
  };
}
