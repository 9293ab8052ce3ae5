// The realm's board `shouwangzhemijing_rank`: the layers reached this period with their difficulty.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { TableView } from "../core/TableView";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { layerRows, realmBase } from "./realmData";
import { realmTitle } from "./realmRules";
import { realmRecord } from "./ShouWangZheMiJing_Buy";
import { type RankReply, showHead, showOwnRow, showRank, TempleRankClass, toRankReply } from "./templeRank";

/**
 * Joins the title's name and its layer number as realmTitle splits them, so the player's own row
 * and the list rows are worded alike.
 */
const layerText = (layer: unknown) => {
  const t = realmTitle(layer, layerRows(), realmBase().leveltxt);
  return `${t.name}${t.layer}`;
};

export class ShouWangZheMiJing_Rank extends UiComponent {
  table: TableView | undefined = undefined;

  /**
   * Converted from the frame's data on each read. onLoad therefore reads it once and keeps the
   * object, since it sets myval on it and uses that later.
   */
  get mydata(): RankReply {
    return toRankReply(this.frame?.data());
  }

  override onLoad(): void {
    const n = this.nodes;
    const d = this.mydata;
    // The player's own layer comes from the local realm record and overrides whatever the reply
    // carried.
    d.myval = realmRecord().layer;
    closeOnRootTap(this);
    if (n.comNull) n.comNull.active = d.ranklist.length === 0;
    if (n.ScrollView && n.item) {
      this.table = new TableView(n.ScrollView, n.item, 1, (cell, row, i) => this.setRow(cell, row, i));
      this.table.setData(d.ranklist);
    }
    // Filled independently of the list, so the player's row appears even when the board is empty
    // and comNull is showing.
    const own = (n.myRank as Node | undefined)?.nodes;
    if (own) {
      showOwnRow(own, d.myrank);
      // The own value is the stored maxzhanli from the player data, while list rows show the
      // zhanli sent with each row.
      if (own.txt_zl) own.txt_zl.string = String(Number(P.gud?.maxzhanli) || 0);
      if (own.txt_layer) own.txt_layer.string = layerText(d.myval);
    }
  }

  setRow(cell: Node, row: Record<string, any>, index: number): void {
    const c = (cell as any).nodes;
    // The place comes from the position in the list, so ranklist must already be in rank order.
    showRank(c, index);
    showHead(c, row.headdata);
    if (c.txt_zl) c.txt_zl.string = String(Number(row.zhanli) || 0);
    if (c.txt_layer) c.txt_layer.string = layerText(row.layer);
  }

  override onDestroy(): void {
    this.table?.destroy();
  }
}

export class ShouWangZheMiJing_Rank_Class extends TempleRankClass {}

G.frame.shouwangzhemijing_rank = new ShouWangZheMiJing_Rank_Class(
  "ui/julongshendian/shouwangzhemijing/shouwangzhemijing_rank",
  ShouWangZheMiJing_Rank,
  "shouwangzhemijing_rank",
  16,
);
