// The tier-up popup `wjzd_lvup`: the title before the promotion (title level − 1) and the new one
// with their bonuses; a tap anywhere closes it.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { drawTitle } from "./titlePanel";
import { playerTitle } from "./WJZD";

export class Wjzd_Lvup extends UiComponent {
  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    n.bg?.click(() => this.remove());
    const level = playerTitle();
    drawTitle(n.left, level - 1, "down1");
    drawTitle(n.right, level, "down2");
  }
}

G.frame.wjzd_lvup = new UiClass("ui/wjzd/wjzd_lvup", Wjzd_Lvup, "wjzd_lvup");
