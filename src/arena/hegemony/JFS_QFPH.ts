// The all-server points ranking `jfs_qfph` (`rank_open` [13]) with its reward preview: two inner
// tabs, the tapped one's label as the title; the reward rows of `jifen` `prize`.
import { G } from "../../core/_g";
import { closeOnRootTap, onTapWithoutMove } from "../../core/closeOnRootTap";
import { showAtn } from "../../core/itemFun";
import type { TableView } from "../../core/TableView";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { drawPlace, oneColumn } from "./hegemonyList";
import { crosszbBase, isRecord, listOf, num, pointsPrizeCell, type Row } from "./hegemonyRules";
import { drawHead, listPlace, placeText, RankPopupClass } from "./JFS_BFPH";

/**
 * Shows one ranking reply and one configured reward table as two lists in a single popup. Both
 * lists are filled once on load, and `select` then merely switches which of the two containers is
 * active, so changing tabs sends no request and rebuilds nothing. The header and the ranking rows
 * go through the helpers shared with the other points ranking, while reward rows take their place
 * from `pointsPrizeCell`.
 */
export type QfphTab = "jfpm" | "jlyl";

export class JFS_QFPH extends UiComponent {
  listView: TableView | undefined;
  prizeView: TableView | undefined;
  tab: QfphTab = "jfpm";

  override onLoad(): void {
    closeOnRootTap(this);
    const n = this.nodes;
    const d = (this.frame as RankPopupClass).record;
    if (n.txt_myrank) n.txt_myrank.string = placeText(d.myrank);
    if (n.txt_myval) n.txt_myval.string = String(num(d.val));
    this.listView = oneColumn(n, (cell, row, i) => this.showItem(cell, row, i));
    this.listView?.setData(listOf(d.ranklist));
    if (n.prizeScroll && n.prizeList) {
      // The second list sits under other node names, so they are mapped to the `ScrollView` and
      // `list` keys that `oneColumn` is given here. The view must be assigned before `setData`,
      // because `showPrize` reads its row count back from `prizeView`.
      this.prizeView = oneColumn({ ScrollView: n.prizeScroll, list: n.prizeList }, (cell, row, i) =>
        this.showPrize(cell, row, i),
      );
      this.prizeView?.setData(listOf(crosszbBase().jifen?.prize));
    }
    for (const tab of ["jfpm", "jlyl"] as const) {
      const node = (n.layout as Node | undefined)?.getChildByName(tab);
      if (node) onTapWithoutMove(node, () => this.select(tab));
    }
    // Runs after the lists are bound, so title, tab marks and visible container agree from the
    // start, whatever state the nodes were loaded in.
    this.select("jfpm");
  }

  override onDestroy(): void {
    this.listView?.destroy();
    this.prizeView?.destroy();
    this.listView = this.prizeView = undefined;
  }

  select(tab: QfphTab): void {
    this.tab = tab;
    const n = this.nodes;
    const layout = n.layout as Node | undefined;
    for (const name of ["jfpm", "jlyl"] as const) {
      const node = layout?.getChildByName(name) as any;
      if (node?.switching) node.switching.selected = name === tab;
      node?.setGray?.(name !== tab);
    }
    // The title is copied from the tapped tab's own label; if that label is missing, the previous
    // title stays.
    const label = (layout?.getChildByName(tab)?.nodes as any)?.txt?.string;
    if (n.top_title && typeof label === "string") n.top_title.string = label;
    if (n.node_ph) n.node_ph.active = tab === "jfpm";
    if (n.node_prize) n.node_prize.active = tab === "jlyl";
  }

  showItem(cell: Node, row: Row, index: number): void {
    const c = cell.nodes as Record<string, any>;
    const head = isRecord(row.headdata) ? row.headdata : {};
    drawPlace(c, listPlace(index));
    if (c.txt_jf) c.txt_jf.string = String(num(row.jifen));
    if (c.txt_name) c.txt_name.string = String(head.name ?? "");
    if (c.txt_server) c.txt_server.string = String(head.svrname ?? "");
    drawHead(c, head);
  }

  showPrize(cell: Node, row: Row, index: number): void {
    const c = cell.nodes as Record<string, any>;
    const rows = this.prizeView?.data ?? [];
    // The last row is flagged because its place cell can depend on being last: with 5 rows, index
    // 4 passes true. Without a view the count is 0, so the comparison is with -1 and no row is
    // flagged.
    drawPlace(c, pointsPrizeCell(row.rank, index, index === rows.length - 1));
    showAtn(c.prizes, Array.isArray(row.p) ? row.p : [], { isTouch: true });
  }
}

G.frame.jfs_qfph = new RankPopupClass("ui/waiyuzhengba/jfs_qfph", JFS_QFPH, "jfs_qfph", 13);
