// A confirmation whose confirm button leaves it open: the caller's `succCall` closes it when done.
import { ports } from "../engine/platform";
import { G } from "./_g";
import { closeOnRootTap } from "./closeOnRootTap";
import { UiClass } from "./UiClass";
import { UiComponent } from "./UiComponent";

export interface ComTooltipData {
  readonly showStr?: string;
  /** The confirm button's text, "确 认" by default. */
  readonly btnOkLabel?: string;
  readonly succCall?: () => void;
}

export class comTooltip extends UiComponent {
  override onLoad(): void {
    const data = (this.frame?.data() ?? {}) as ComTooltipData;
    const n = this.nodes;
    if (n.wz_info) n.wz_info.string = String(data.showStr ?? "");
    if (n.wz_qd) n.wz_qd.string = data.btnOkLabel ?? "确 认";
    closeOnRootTap(this);
    n.btn_qx?.click(() => this.remove());
    n.btn_qd?.click(() => {
      try {
        data.succCall?.();
      } catch (error) {
        ports.console.error("[comTooltip] succCall failed", error);
      }
    });
  }
}

export class comTooltip_Class extends UiClass {}

G.frame.comTooltip = new comTooltip_Class("ui/comPrefab/comTooltip", comTooltip, "comTooltip");
