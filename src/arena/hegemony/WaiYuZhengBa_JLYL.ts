// The ladder's reward preview `waiyuzhengba_jlyl`: the rows of `zhengba` `prize`, each with its
// place (a medal for 1 to 3, else the number or the range) and its rewards.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { showAtn } from "../../core/itemFun";
import type { TableView } from "../../core/TableView";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { drawPlace, oneColumn } from "./hegemonyList";
import { crosszbBase, listOf, placeCell, type Row } from "./hegemonyRules";

export class WaiYuZhengBa_JLYL extends UiComponent {
  listView: TableView | undefined;

  override onLoad(): void {
    closeOnRootTap(this);
    this.listView = oneColumn(this.nodes, (cell, row) => this.showItem(cell, row));
    this.listView?.setData(listOf(crosszbBase().zhengba?.prize));
  }

  override onDestroy(): void {
    this.listView?.destroy();
    this.listView = undefined;
  }

  showItem(cell: Node, row: Row): void {
    const c = cell.nodes as Record<string, any>;
    drawPlace(c, placeCell(row.rank));
    showAtn(c.prizes, Array.isArray(row.p) ? row.p : [], { isTouch: true });
  }
}

G.frame.waiyuzhengba_jlyl = new UiClass("ui/waiyuzhengba/waiyuzhengba_jlyl", WaiYuZhengBa_JLYL, "waiyuzhengba_jlyl");
