// The temple boss's prizes `shendianmowang_prize`: the lucky participant's prize, then each rank band's.
import { G } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { showAtn } from "../core/itemFun";
import { TableView } from "../core/TableView";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { type PrizeLabel, prizeLabels } from "./devilRules";
import { devilBase } from "./ShenDianMoWang";

/**
 * Reads the boss's prize once on load, lets prizeLabels turn it into labelled rows and lists those
 * rows in a table. The screen sends no request of its own. The table is built only in onLoad and
 * destroyed together with the screen.
 */
export class ShenDianMoWang_Prize extends UiComponent {
  table: TableView | undefined = undefined;

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    // Both the scroll view and the row template are needed. Without either one, table stays
    // undefined, which is why onDestroy calls it optionally.
    if (n.ScrollView && n.item) {
      this.table = new TableView(n.ScrollView, n.item, 1, (cell, row) => this.setRow(cell, row));
      this.table.setData(prizeLabels(devilBase().prize));
    }
  }

  setRow(cell: Node, row: PrizeLabel): void {
    const c = (cell as any).nodes;
    if (c.txt_rank) c.txt_rank.string = row.label;
    showAtn(c.prize, row.prize, { isTouch: true });
  }

  override onDestroy(): void {
    this.table?.destroy();
  }
}

G.frame.shendianmowang_prize = new UiClass(
  "ui/julongshendian/shendianmowang/shendianmowang_prize",
  ShenDianMoWang_Prize,
  "shendianmowang_prize",
);
