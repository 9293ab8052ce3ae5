// The rules popup: a rules text (rich when it carries colour markup) or a picture under "img/help/".
import type { Node } from "../engine/Node";
import { G } from "./_g";
import { closeOnRootTap } from "./closeOnRootTap";
import { toRichText } from "./ts";
import { UiClass } from "./UiClass";
import { UiComponent } from "./UiComponent";

export interface HelpData {
  /** The rules text; a table text, trusted markup. */
  readonly intr?: string;
  /** A picture name under "img/help/". */
  readonly spPath?: string;
}

export class Help extends UiComponent {
  override onLoad(): void {
    const data = (this.frame?.data() ?? {}) as HelpData;
    const n = this.nodes;
    closeOnRootTap(this);
    let shown: Node | undefined;
    if (data.intr !== undefined && data.intr !== null && data.intr !== "") {
      const text = String(data.intr);
      if (text.includes("color=")) {
        shown = n.rlabel;
        if (shown) shown.string = toRichText(text, "outline", { color: "#63401B", width: 2, markup: true }) ?? text;
      } else {
        shown = n.label;
        if (shown) shown.string = text;
      }
    } else if (data.spPath) {
      shown = n.sprite;
      void this.load(`img/help/${data.spPath}/spriteFrame`, "spriteFrame").then((frame) => {
        const sprite = n.sprite?.isValid ? n.sprite.sprite : null;
        if (frame && sprite) sprite.spriteFrame = frame;
      });
    }
    for (const node of [n.rlabel, n.label, n.sprite]) if (node) node.active = node === shown;
  }
}

export class HelpClass extends UiClass {}

G.frame.help = new HelpClass("ui/help", Help, "help");
