// Leaving a recast without saving: confirming closes the recast too, and the glyph keeps its skill.
import { G } from "../../core/_g";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { closeScreens } from "../gearScreens";

export class Diaowen_Exit extends UiComponent {
  override onLoad(): void {
    const n = this.nodes;
    n.btn_close?.click(() => this.remove());
    n.btn_qx?.click(() => this.remove());
    n.btn_qr?.click(() => closeScreens("diaowen_exit", "diaowen_chongzhu"));
  }
}

G.frame.diaowen_exit = new UiClass("ui/diaowen/diaowenExit", Diaowen_Exit, "diaowen_exit");
