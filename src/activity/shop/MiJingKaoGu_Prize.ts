// The dig's reward preview: the chosen target, then what the current layer still holds.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { showAtn } from "../../core/itemFun";
import { TableView } from "../../core/TableView";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { type PreviewRow, previewRows, toDigData } from "./digRules";
import { findDragon, type MiJingKaoGuClass } from "./MiJingKaoGu";

/**
 * Lists the rewards in a five-column TableView, once, when the window opens. The rows come from
 * previewRows, which combines the dig entry's current data with the config table from findDragon,
 * and showItem draws them. Nothing is fetched here and the list doesn't follow later digs; opening
 * the window again builds it anew.
 */
export class MiJingKaoGu_Prize extends UiComponent {
  list: TableView | undefined = undefined;

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    if (n.ScrollView && n.list) this.list = new TableView(n.ScrollView, n.list, 5, (c, r) => this.showItem(c, r), 0);
    // Falls back to empty data when the dig hasn't been fetched, so previewRows gets a full
    // DigData either way.
    const data = (G.frame.mijingkaogu as MiJingKaoGuClass | undefined)?.DATA ?? toDigData(undefined);
    this.list?.setData(previewRows(data, findDragon()));
  }

  override onDestroy(): void {
    this.list?.destroy();
  }

  showItem(cell: Node, row: PreviewRow): void {
    const c = cell.nodes as Record<string, Node | undefined>;
    showAtn(c.icon, row.prize ? [row.prize] : [], { isTouch: true });
    // What is left over the total, such as 2/3.
    if (c.txt_num) c.txt_num.string = `${row.left}/${row.total}`;
  }
}

G.frame.mijingkaogu_prize = new UiClass("ui/huodong/mjkg/mijingkaogu_prize", MiJingKaoGu_Prize, "mijingkaogu_prize");
