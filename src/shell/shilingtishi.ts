// The age notice behind the login screen's age badge: a fixed text that scrolls, and one button
// that closes it.
import { G } from "../core/_g";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";

export class ShiLingTiShi extends UiComponent {
  override onLoad(): void {
    const n = this.nodes;
    // The text sizes its own height; the scroll content takes that height so it scrolls to the end.
    if (n.content && n.txt_content) n.content.height = n.txt_content.height;
    n.btn_qd?.click(() => this.remove());
  }
}

G.frame.shilingtishi = new UiClass("ui/login/shilingtishi", ShiLingTiShi, "shilingtishi");
