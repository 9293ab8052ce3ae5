// The brawl ranking popup `dfwz_dldphb`: the player's rank and points over the leaders' list; a head
// opens that player's tournament card.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { getItemClass } from "../../core/itemFun";
import { Item_Head } from "../../core/itemHero";
import { lng } from "../../core/lng";
import { NeedAjaxUiClass } from "../../core/NeedAjaxUiClass";
import { TableView } from "../../core/TableView";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { drawRank } from "../free/rankCell";
import { isRecord, listOf, num, type Row } from "./tourneyShared";

/**
 * Keeps no state of its own beyond the reply, which the popup reads once on load.
 */
export class dfwz_dldphb_class extends NeedAjaxUiClass {
  override ajaxCode = "wangzhe_getdldrank";
}

export class DFWZ_DLDPHB extends UiComponent {
  listView: TableView | undefined;
  rows: Row[] = [];

  override onLoad(): void {
    closeOnRootTap(this);
    const n = this.nodes;
    const got = (this.frame as dfwz_dldphb_class).DATA;
    const d: Row = isRecord(got) ? got : {};
    const rank = Number(d.rank);
    // `Number` turns a missing rank into NaN, which is told apart from a real 0: 12 shows "12" and
    // 0 shows "0", while -1 or a missing rank shows `lng.wsb`.
    if (n.txt_rank_my) n.txt_rank_my.string = Number.isFinite(rank) && rank >= 0 ? String(rank) : lng.wsb;
    if (n.txt_jifen_my) n.txt_jifen_my.string = String(num(d.jifen));
    this.rows = listOf(d.ranklist);
    if (n.ScrollView && n.list)
      this.listView = new TableView(
        n.ScrollView,
        n.list,
        1,
        (cell, row, i) => this.showItem(cell, row as Row, i),
        10,
        8,
      );
    // Comes after the table is built. If either list node is missing there is no table, and only
    // the player's own line is drawn.
    this.listView?.setData(this.rows);
  }

  override onDestroy(): void {
    // The table is not a child component, so the screen has to release it; clearing the field
    // stops later use of a destroyed table.
    this.listView?.destroy();
    this.listView = undefined;
  }

  /**
   * Fills one cell from its row and its position in the list.
   */
  showItem(cell: Node, row: Row, index: number): void {
    const c = cell.nodes as Record<string, any>;
    // The place comes from the position, not from a field, so the list must arrive sorted. Indexes
    // 0 to 2 get a medal, and index 3 is the first with a number, "4".
    drawRank(cell, index < 3 ? { medal: index } : { text: String(index + 1) });
    if (c.txt_zhanli) c.txt_zhanli.string = String(num(row.zhanli));
    if (c.txt_name) c.txt_name.string = String(row.name ?? "");
    if (c.txt_jf) c.txt_jf.string = X.STR(lng.DFWZ_ldjf, num(row.jifen));
    if (c.txt_lv) c.txt_lv.string = X.STR(lng.DFWZ_dj, num(row.lv));
    if (c.txt_vip) c.txt_vip.string = X.STR(lng.DFWZ_vip, num(row.vip));
    if (c.head) {
      getItemClass(c.head, Item_Head).updateData(row);
      // No callback is passed, so the card's button merely closes it instead of challenging.
      c.head.click(() => openByName("dfwz_wjxx", { data: { code: "crosswz_userdetails", args: [row.uid] } }));
    }
  }
}

G.frame.dfwz_dldphb = new dfwz_dldphb_class("ui/jjc/dfwz/dfwz_dldphb", DFWZ_DLDPHB, "dfwz_dldphb");
