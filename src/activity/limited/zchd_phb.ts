// The ranking of a weekly contest: the player's own place and count, then the board's rows. The
// entry fetches the contest's board before it shows, and shows only when the board came.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { getItemClass } from "../../core/itemFun";
import { Item_Head } from "../../core/itemHero";
import { NeedAjaxUiClass } from "../../core/NeedAjaxUiClass";
import { TableView } from "../../core/TableView";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { isRecord, num, type Row } from "../hub/hubRules";
import { contestOf, myRankText } from "./contestRules";
import { drawPlace } from "./zchd_jlyl";

/**
 * Fills a contest ranking window from the reply that its entry fetched before showing.
 * zchd_phb_class picks the rank type for the request from the stype handed to the window. onLoad
 * then reads the reply from the entry's DATA, writes the player's rank and value, and hands the
 * rows to a TableView that draws them through drawRow. The stype stays in the window's input, so
 * the row titles come from there and not from the reply.
 */
export class zchd_phb extends UiComponent {
  private list: TableView | undefined;
  rows: Row[] = [];

  private get record(): Row {
    const input = this.frame?.data();
    return isRecord(input) ? input : {};
  }

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    const board = (this.frame as zchd_phb_class | undefined)?.DATA;
    if (n.txt_myrank) n.txt_myrank.string = myRankText(board);
    if (n.txt_myval) n.txt_myval.string = String(num(isRecord(board) ? board.myval : 0));
    // A missing or malformed ranklist becomes an empty list, and entries that aren't records are
    // dropped, so drawRow can read its row unchecked. Places are counted after this filter.
    this.rows = isRecord(board) && Array.isArray(board.ranklist) ? board.ranklist.filter(isRecord) : [];
    if (!n.ScrollView || !n.list) return;
    this.list = new TableView(n.ScrollView, n.list, 1, (cell, row, i) => this.drawRow(cell, row, i), 10, 8);
    this.list.setData(this.rows);
  }

  override onDestroy(): void {
    this.list?.destroy();
  }

  private drawRow(cell: Node, row: Row, i: number): void {
    const c = cell.nodes as Record<string, any>;
    cell.name = `row${i}`;
    // The index counts from 0: rows 0 to 2 get a medal of that number, while row 3 gets the text
    // "4".
    drawPlace(cell, i < 3 ? { medal: i } : { text: String(i + 1) });
    const head = isRecord(row.headdata) ? row.headdata : {};
    if (c.txt_zhanli) c.txt_zhanli.string = String(num(row.zhanli));
    if (c.val) c.val.string = String(num(row.val));
    if (c.title) c.title.string = contestOf(this.record.stype)?.title ?? "";
    if (c.txt_name) c.txt_name.string = String(head.name ?? "");
    if (c.head) getItemClass(c.head, Item_Head).updateData(head);
  }
}

export class zchd_phb_class extends NeedAjaxUiClass {
  override ajaxCode = "rank_open";

  override get ajaxArgs(): unknown {
    const input = this.data();
    // An stype without a known contest asks for rank type 7.
    return [contestOf(isRecord(input) ? input.stype : undefined)?.rankType ?? 7];
  }
}

G.frame.zchd_phb = new zchd_phb_class("ui/huodong/zchd_phb", zchd_phb, "zchd_phb");
