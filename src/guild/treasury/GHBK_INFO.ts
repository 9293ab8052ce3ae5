// A guild box's details: the buyer, how many of ten opened it, and each opener with the time and
// what it got, in opening order.

import { iconIn } from "../../adventure/templeArt";
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { showAtn } from "../../core/itemFun";
import { Item_Head } from "../../core/itemHero";
import { TableView } from "../../core/TableView";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import type { Rec } from "../guildData";
import { boxOpeners, type GuildBox, toGuildBox } from "../treasuryRules";

/**
 * One opener, joined by index from the box's three parallel lists, because the table takes a
 * single array of rows.
 */
interface OpenerRow {
  head: Rec;
  time: number;
  prize: unknown;
}

export class GHBK_INFO extends UiComponent {
  private list: TableView | undefined = undefined;

  /**
   * Converts the frame's data anew at each read. Missing or malformed data becomes an empty
   * record, so the code below needs no checks on its fields.
   */
  get box(): GuildBox {
    return toGuildBox(this.frame?.data());
  }

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    n.btn_close?.click(() => this.remove());
    const box = this.box;
    iconIn(n.buyer_head, () => new Item_Head(), box.buyer);
    if (n.txt_buyer) n.txt_buyer.string = String(box.buyer.name ?? "");
    // Two openers show as "2 / 10".
    if (n.txt_num) n.txt_num.string = `${box.reclist.length} / ${boxOpeners}`;
    if (n.ScrollView && n.item) {
      n.item.active = false;
      this.list = new TableView(n.ScrollView, n.item, 1, (cell, row) => this.showRow(cell, row as OpenerRow), 6, 6);
      // Index i ties opener, time and prize together, so the rows keep the order of `reclist`. A
      // list that is too short gives time 0 or no prize instead of dropping the opener.
      this.list.setData(box.reclist.map((head, i) => ({ head, time: box.timelist[i] ?? 0, prize: box.prizelist[i] })));
    }
  }

  override onDestroy(): void {
    this.list?.destroy();
  }

  showRow(cell: Node, row: OpenerRow): void {
    const c = cell.nodes as Record<string, Node | undefined>;
    iconIn(c.head, () => new Item_Head(), row.head);
    if (c.txt_name) c.txt_name.string = String(row.head.name ?? "");
    // Time 0 stands for a missing time and shows as blank, not as a date.
    if (c.txt_time) c.txt_time.string = row.time > 0 ? X.timeToStr(row.time) : "";
    // A missing prize passes an empty list, never a list holding undefined.
    showAtn(c.prize, row.prize ? [row.prize] : [], { isTouch: true });
  }
}

G.frame.ghbk_info = new UiClass("ui/gonghui/ghbk_info", GHBK_INFO, "ghbk_info");
