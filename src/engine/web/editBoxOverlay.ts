import type { EditBoxOverlay, EditSession } from "../ui/EditBox";
import type { EditOverlay } from "./EditOverlay";

/** Connects edit boxes to the page's text field: the field opens over the box being edited. */
export function createEditBoxOverlay(overlay: EditOverlay): EditBoxOverlay {
  let current: EditSession | null = null;
  return {
    open(session) {
      const box = session.editBox;
      const b = box.node.getBoundingBoxToWorld();
      current = session;
      // The box's own text hides while the field is over it.
      box.node.markRenderDirty();
      overlay.open({
        rect: { x: b.x, y: b.y, width: b.width, height: b.height },
        text: session.text,
        placeholder: box.placeholder,
        password: box.inputFlag === "password",
        numeric: box.inputMode === "numeric" || box.inputMode === "phone",
        multiline: box.multiline,
        maxLength: box.maxLength,
        fontSize: box.fontSize,
        onInput: (text) => session.input(text),
        onSubmit: () => session.submit(),
        onEnd: () => {
          if (current === session) current = null;
          session.end();
          if (box.isValid) box.node.markRenderDirty();
        },
      });
    },
    close(session) {
      if (current !== session) return;
      current = null;
      overlay.close();
    },
  };
}
