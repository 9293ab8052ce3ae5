// The ladder ranking `wztt_ttbz`: board 30 of `rank_open`, with medals for the first three, each
// king's stars above the threshold (a row below it shows its dan instead), and the player's own line.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { getItemClass } from "../../core/itemFun";
import { Item_Head } from "../../core/itemHero";
import { lng } from "../../core/lng";
import { TableView } from "../../core/TableView";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { drawRank } from "../free/rankCell";
import { request } from "../free/zyjjc";
import { ladderConf } from "./ladderConf";
import { ownRankLine, type Row, starLine } from "./ladderRules";

/**
 * `typeof` also gives "object" for null and arrays, so both are ruled out by hand.
 */
const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);

/**
 * Fetches the board before the screen opens, so `onLoad` already finds its data. Without a reply
 * the screen stays closed.
 */
export class WXTT_TTBZ_Class extends UiClass {
  private starting = false;

  override show(): void {
    // `starting` covers the time while the request is out, when there is no node yet; a second tap
    // would otherwise send the request again.
    if (this.node || this.isOpening || this.starting) return;
    this.starting = true;
    request("rank_open", [30], (reply) => {
      // Cleared before the reply is checked, so a failed request does not block the next try.
      this.starting = false;
      if (!reply) return;
      // Must come before `super.show()`, because the screen reads its board from the entry's data.
      this.data(isRecord(reply.d) ? reply.d : {});
      super.show();
    });
  }
}

export class WXTT_TTBZ extends UiComponent {
  rows: Row[] = [];
  private listView: TableView | undefined;

  /**
   * Anything but a record reads as an empty board, so the list is empty and the player's own
   * fields are undefined.
   */
  get board(): Row {
    const d = this.frame?.data();
    return isRecord(d) ? d : {};
  }

  override onLoad(): void {
    closeOnRootTap(this);
    const n = this.nodes;
    const board = this.board;
    // Entries that are not records are dropped here. Places are counted from the position in this
    // filtered list, not read from the row.
    this.rows = Array.isArray(board.ranklist) ? board.ranklist.filter(isRecord) : [];
    if (n.zwnr) n.zwnr.active = this.rows.length === 0;
    this.showOwn();
    if (n.ScrollView && n.list)
      this.listView = new TableView(
        n.ScrollView,
        n.list,
        1,
        (cell, row, i) => this.showItem(cell, row as Row, i),
        8,
        8,
      );
    this.listView?.setData(this.rows);
  }

  /**
   * The table is released with the screen; dropping the reference keeps a second call harmless.
   */
  override onDestroy(): void {
    this.listView?.destroy();
    this.listView = undefined;
  }

  showOwn(): void {
    const n = this.nodes;
    const line = ownRankLine(this.board.myrank, this.board.myval, ladderConf().star);
    if (n.txt_myrank) n.txt_myrank.string = `我的排名：${line.ranked ? String(this.board.myrank) : lng.wsb}`;
    // A defined star count means the player is above the threshold: the text is then the fixed
    // king title and the count stands beside the star icon. Otherwise the caption is shown and the
    // star parts are hidden.
    if (n.txt_mydan) n.txt_mydan.string = line.count === undefined ? line.caption : "王者";
    const count = line.count !== undefined;
    if (n.icon_mystar) n.icon_mystar.active = count;
    if (n.txt_mystar) {
      n.txt_mystar.active = count;
      n.txt_mystar.string = String(line.count ?? "");
    }
  }

  /**
   * Writes both the shown and the hidden state of the star parts, so a cell drawn again for
   * another row keeps no old star.
   */
  showItem(cell: Node, row: Row, index: number): void {
    const c = cell.nodes as Record<string, any>;
    // The index starts at 0: 0 to 2 get a medal, and index 3 shows "4".
    drawRank(cell, index < 3 ? { medal: index } : { text: String(index + 1) });
    const head = isRecord(row.headdata) ? row.headdata : {};
    if (c.head) getItemClass(c.head, Item_Head).updateData(head);
    if (c.txt_name) c.txt_name.string = String(head.name ?? "");
    // `??` falls back to `zhanli` when the maximum is null or missing, so a maximum of 0 stays 0.
    // Text that is not a number also shows 0.
    if (c.txt_zhanli) c.txt_zhanli.string = String(Number(row.maxzhanli ?? row.zhanli) || 0);
    const line = starLine(row.val, ladderConf().star);
    const count = line.count !== undefined;
    if (c.txt_dan) c.txt_dan.string = line.caption;
    if (c.icon_star) c.icon_star.active = count;
    if (c.txt_star) {
      c.txt_star.active = count;
      c.txt_star.string = String(line.count ?? "");
    }
  }
}

// The entry is the subclass, so showing it goes through the fetch above.
G.frame.wztt_ttbz = new WXTT_TTBZ_Class("ui/jjc/wztt/wztt_ttbz", WXTT_TTBZ, "wztt_ttbz");
