// The reward preview: the reward popup's layout without its sound and tutorial signal; below six
// rewards they lie in the small panel.
import { G } from "./_g";
import { closeOnRootTap } from "./closeOnRootTap";
import { Prize, type PrizeData, prizeList, rowLimit } from "./prize";
import { UiClass } from "./UiClass";

export class Prize_Yl extends Prize {
  override onLoad(): void {
    this.setTable(prizeList((this.frame?.data() as PrizeData | undefined)?.prize));
    closeOnRootTap(this);
  }

  override setTable(list: readonly Record<string, any>[]): void {
    super.setTable(list);
    const panel = this.nodes.layoutBg;
    if (panel) panel.active = list.length < rowLimit;
  }
}

G.frame.prize_yl = new UiClass("ui/prize_yl", Prize_Yl, "prize_yl");
