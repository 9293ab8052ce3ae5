// The ladder's season rewards `wztt_prize`: one row per band of the season-end mail, in table order.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { showAtn } from "../../core/itemFun";
import { TableView } from "../../core/TableView";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { ladderConf } from "./ladderConf";

/** The bands [low, high, [first, last], prizes, caption]; rows that are not lists are left out. */
export const seasonBands = (): unknown[][] => {
  const rows = ladderConf().email?.prize;
  return Array.isArray(rows) ? rows.filter(Array.isArray) : [];
};

export class WZTT_Prize extends UiComponent {
  private listView: TableView | undefined;

  override onLoad(): void {
    closeOnRootTap(this);
    const n = this.nodes;
    if (n.ScrollView && n.list)
      this.listView = new TableView(
        n.ScrollView,
        n.list,
        1,
        (cell, row) => this.showItem(cell, row as unknown[]),
        8,
        8,
      );
    this.listView?.setData(seasonBands());
  }

  override onDestroy(): void {
    this.listView?.destroy();
    this.listView = undefined;
  }

  showItem(cell: Node, band: unknown[]): void {
    const c = cell.nodes as Record<string, any>;
    if (c.txt_name) c.txt_name.string = String(band[4] ?? "");
    showAtn(c.prizes, Array.isArray(band[3]) ? band[3] : [], { isTouch: true });
  }
}

G.frame.wztt_prize = new UiClass("ui/jjc/wztt/wztt_prize", WZTT_Prize, "wztt_prize");
