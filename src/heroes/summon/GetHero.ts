// The popup `gethero`: its fixed layout and a "确 定" that closes it.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";

export class GetHero extends UiComponent {
  override onLoad(): void {
    closeOnRootTap(this);
    this.nodes.btn_qd?.click(() => this.remove());
  }
}

G.frame.gethero = new UiClass("ui/herojt/jitan_gethero", GetHero, "gethero");
