// The tower leaderboard `pata_rank`: the players with the most layers cleared, and the player's own place.
import { G } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { TableView } from "../core/TableView";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { type RankReply, showHead, showOwnRow, showRank, TempleRankClass, toRankReply } from "./templeRank";

export class Pata_Rank extends UiComponent {
  table: TableView | undefined = undefined;

  /**
   * Turns the raw frame data into a complete reply on each read, so `onLoad` takes it once and
   * works on that one copy.
   */
  get mydata(): RankReply {
    return toRankReply(this.frame?.data());
  }

  override onLoad(): void {
    const n = this.nodes;
    const d = this.mydata;
    closeOnRootTap(this);
    if (n.comNull) n.comNull.active = d.ranklist.length === 0;
    if (n.ScrollView && n.item) {
      this.table = new TableView(n.ScrollView, n.item, 1, (cell, row, i) => this.setRow(cell, row, i));
      this.table.setData(d.ranklist);
    }
    // The own row keeps its named parts under its own node, apart from the scrolling list, and is
    // filled even when the list is empty.
    const own = (n.myRank as Node | undefined)?.nodes;
    if (own) {
      showOwnRow(own, d.myrank);
      // The own count comes from `val` in the reply, not from a row of the list; a missing or
      // negative value shows as 0.
      if (own.txt_layer) own.txt_layer.string = String(Math.max(0, Number(d.val) || 0));
    }
  }

  /**
   * Fills one row of the list. The table reuses this for each entry, so every part is set again
   * from `row` and `index`, with an unreadable layer count shown as 0.
   */
  setRow(cell: Node, row: Record<string, any>, index: number): void {
    const c = (cell as any).nodes;
    showRank(c, index);
    showHead(c, row.headdata);
    if (c.txt_layer) c.txt_layer.string = String(Number(row.layernum) || 0);
  }

  override onDestroy(): void {
    this.table?.destroy();
  }
}

export class Pata_Rank_Class extends TempleRankClass {}

G.frame.pata_rank = new Pata_Rank_Class("ui/julongshendian/pata/pata_rank", Pata_Rank, "pata_rank", 2);
