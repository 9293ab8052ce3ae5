// The betting list `dfwz_jc`: the pool, the player's own bet and one row per king-match player; a
// row's button opens the tier choice, whose bet re-fetches and redraws this list.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { getItemClass } from "../../core/itemFun";
import { Item_Head } from "../../core/itemHero";
import { lng } from "../../core/lng";
import { NeedAjaxUiClass } from "../../core/NeedAjaxUiClass";
import { TableView } from "../../core/TableView";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { isRecord, listOf, num, type Row } from "./tourneyShared";

export class dfwz_jc_class extends NeedAjaxUiClass {
  override ajaxCode = "crosswz_guessopen";
}

/**
 * The screen keeps no copy of the bets: `draw` reads the entry's reply each time, so a new fetch
 * followed by a draw is enough to update it.
 */
export class DFWZ_JC extends UiComponent {
  listView: TableView | undefined;

  get entry(): dfwz_jc_class {
    return this.frame as dfwz_jc_class;
  }

  override onLoad(): void {
    closeOnRootTap(this);
    const n = this.nodes;
    // The table has to exist before `draw`, which fills it; without the list nodes only the totals
    // are shown.
    if (n.ScrollView && n.list)
      this.listView = new TableView(n.ScrollView, n.list, 1, (cell, row) => this.showItem(cell, row as Row), 10, 8);
    this.draw();
  }

  override onDestroy(): void {
    // Releases the table with the screen, since nothing else here does so.
    this.listView?.destroy();
    this.listView = undefined;
  }

  draw(): void {
    const n = this.nodes;
    const d: Row = isRecord(this.entry.DATA) ? this.entry.DATA : {};
    if (n.txt_total) n.txt_total.string = String(num(d.totalmoney));
    // Anything but text counts as no bet placed, and `lng.zanwu` is shown in its place.
    const mine = typeof d.myguess === "string" ? d.myguess : "";
    if (n.txt_my) n.txt_my.string = mine === "" ? lng.zanwu : mine;
    this.listView?.setData(listOf(d.userlist));
  }

  /**
   * Runs again for each row whenever the list gets new data, so a bet's new counts reach the cells
   * without separate handling.
   */
  showItem(cell: Node, row: Row): void {
    const c = cell.nodes as Record<string, any>;
    if (c.txt_zhanli) c.txt_zhanli.string = String(num(row.zhanli));
    if (c.txt_name) c.txt_name.string = String(row.name ?? "");
    if (c.txt_server) c.txt_server.string = String(row.ext_servername ?? "");
    if (c.txt_num) c.txt_num.string = `竞猜次数:${num(row.guessnum)}`;
    if (c.txt_money) c.txt_money.string = `竞猜金额:${num(row.guessmoney)}`;
    if (c.head) {
      getItemClass(c.head, Item_Head).updateData(row);
      // Opened without a callback, so this card offers no challenge.
      c.head.click(() => openByName("dfwz_wjxx", { data: { code: "crosswz_userdetails", args: [row.uid] } }));
    }
    // Passes the id of the player to bet on and the way back: the tier choice runs the callback
    // after an accepted bet and before it closes itself.
    c.btn_jc?.click(() => openByName("dfwz_jcxz", { data: { uid: row.uid, callback: () => this.reload() } }));
  }

  /** After a bet: the pool, the counts and the own bet as the server now has them. */
  reload(): void {
    this.entry.getData(() => {
      // The list may have been closed while the fetch was out.
      if (this.isValid) this.draw();
    });
  }
}

G.frame.dfwz_jc = new dfwz_jc_class("ui/jjc/dfwz/dfwz_jc", DFWZ_JC, "dfwz_jc");
