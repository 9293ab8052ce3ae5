// The base of the glyph workshop's tab views: the refine selection and the convert choice, with the
// hooks the workshop calls when a tab shows again and when the red dots change.
import { UiView } from "../../core/UiView";
import type { Node } from "../../engine/Node";

export class Diaowen_Control_Class extends UiView {
  /** Refine: the chosen glyph tids, in the order chosen. */
  selectedArr: string[] = [];
  /** Convert: the chosen glyph tid, or "". */
  mySelect = "";

  constructor(prefabPath: string, parent: Node) {
    super(prefabPath, (v) => {
      if (!parent.isValid) {
        v.destroy();
        return;
      }
      parent.addChild(v);
    });
  }

  get n(): Record<string, any> {
    return this.ui?.nodes ?? {};
  }

  /** The tab shown again. */
  setContents(): void {}

  reddot(): void {}
}
