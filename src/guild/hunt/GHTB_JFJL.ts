// The hunt's weekly points rewards: one row per rank range, medals for the first three rows.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { lng } from "../../core/lng";
import { TableView } from "../../core/TableView";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { drawTier } from "../dungeon/GHFB_JL";
import { isRec } from "../guildData";
import { weekRowLabels } from "../treasureHuntRules";

export class GHTB_JFJL extends UiComponent {
  private list: TableView | undefined = undefined;

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    n.btn_close?.click(() => this.remove());
    const d = this.frame?.data();
    // A payload that is no record, or whose prize is no array, gives an empty list, so the screen
    // still opens without rows.
    const rows = isRec(d) && Array.isArray(d.prize) ? d.prize : [];
    // Labels are worked out from the whole table beforehand because the last row reads differently
    // from a middle one. The row callback picks its label by index, so labels and rows have to
    // stay in the same order.
    const labels = weekRowLabels(rows, lng.yixia);
    if (n.ScrollView && n.item) {
      // The layout's own item serves as the model for the rows and is hidden so it doesn't show as
      // an extra one.
      n.item.active = false;
      this.list = new TableView(n.ScrollView, n.item, 1, (cell, row, i) => drawTier(cell, row, labels[i]), 6, 6);
      this.list.setData(rows);
    }
  }

  override onDestroy(): void {
    this.list?.destroy();
  }
}

G.frame.ghtb_jfjl = new UiClass("ui/gonghui/ghtb_jfjl", GHTB_JFJL, "ghtb_jfjl");
