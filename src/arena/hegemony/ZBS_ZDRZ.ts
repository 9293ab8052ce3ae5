// The ladder's battle report `zbs_zdrz` (`crosszb_getzbflog`): one line per fight, the other
// player's name and server escaped; a missing or malformed log shows `comNull`.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import type { TableView } from "../../core/TableView";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { oneColumn } from "./hegemonyList";
import { isRecord, listOf, type Row, reportText } from "./hegemonyRules";

/**
 * The popup draws its empty state first and fills in when the log reply lands. `rows` and
 * `comNull` both follow the last value given to `showRows`.
 */
export class ZBS_ZDRZ extends UiComponent {
  listView: TableView | undefined;
  rows: Row[] = [];

  override onLoad(): void {
    closeOnRootTap(this);
    this.listView = oneColumn(this.nodes, (cell, row) => this.showItem(cell, row));
    this.showRows(undefined);
    this.ajax("crosszb_getzbflog", [], (reply: any) => {
      // A reply can land after the popup has closed, so `isValid` is tested before any node is
      // touched. A reply with another `s` leaves the empty state from `onLoad` standing.
      if (reply?.s === 1 && this.isValid) this.showRows(isRecord(reply.d) ? reply.d.log : undefined);
    });
  }

  override onDestroy(): void {
    this.listView?.destroy();
    this.listView = undefined;
  }

  /**
   * `log` comes straight from the server and goes through `listOf`; a string such as "x" ends as
   * zero rows, which turns `comNull` on.
   */
  showRows(log: unknown): void {
    this.rows = listOf(log);
    if (this.nodes.comNull) this.nodes.comNull.active = this.rows.length === 0;
    this.listView?.setData(this.rows);
  }

  showItem(cell: Node, row: Row): void {
    const label = (cell.nodes as Record<string, any>).txt;
    if (label) label.string = reportText(row);
  }
}

G.frame.zbs_zdrz = new UiClass("ui/waiyuzhengba/zbs_zdrz", ZBS_ZDRZ, "zbs_zdrz");
