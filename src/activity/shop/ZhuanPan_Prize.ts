// The wheel's reward popup: the prizes of a paid spin, with a copy of the spin button used, whose
// tap spins the same way again from the popup.
import { G } from "../../core/_g";
import { Prize, prizeList } from "../../core/prize";
import { UiClass } from "../../core/UiClass";
import type { Node } from "../../engine/Node";

export interface WheelPrizeData {
  readonly prize?: readonly unknown[];
  /** The wheel screen's spin button that was used. */
  readonly btn?: Node;
}

export class ZhuanPan_Prize extends Prize {
  override onLoad(): void {
    super.onLoad();
    this.nodes.btn_qd?.click(() => this.remove());
    this.drawButton();
  }

  get input(): WheelPrizeData {
    return (this.frame?.data() ?? {}) as WheelPrizeData;
  }

  /** The input was replaced by a new spin's prizes. */
  redraw(): void {
    this.setTable(prizeList(this.input.prize));
    this.drawButton();
  }

  private drawButton(): void {
    const copy = this.nodes.btn_again as Node | undefined;
    const used = this.input.btn;
    if (!copy) return;
    copy.active = !!used?.isValid;
    const label = copy.nodes?.txt;
    const usedLabel = used?.nodes?.txt;
    if (label && usedLabel) label.string = usedLabel.string;
    copy.click(() => {
      const btn = this.input.btn;
      if (btn?.isValid) btn.triggerTouch("touch-end");
    });
  }
}

G.frame.zhuanpan_prize = new UiClass("ui/zhuanpan/zhuanpan_prize", ZhuanPan_Prize, "zhuanpan_prize");
