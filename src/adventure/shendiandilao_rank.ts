// The dungeon's road rankings `shendiandilao_rank`: a tab per road, each loaded when selected.
import { G } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { TableView } from "../core/TableView";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { type RankReply, showHead, showOwnRow, showRank, toRankReply } from "./templeRank";

/**
 * The position in this list is the index `select` takes, and `type` is the argument of
 * `rank_open`: the second tab, index 1, asks for 24.
 */
export const roadTabs = [
  { node: "btn_dlal", type: 23 },
  { node: "btn_dlbl", type: 24 },
  { node: "btn_dlcl", type: 25 },
] as const;

export class shendiandilao_rank extends UiComponent {
  table: TableView | undefined = undefined;
  /**
   * Starts outside the tab indexes, so that the first `select(0)` is not taken for a repeated tap.
   */
  selected = -1;
  /** Counts the loads, so a reply of a tab left since draws nothing. */
  private loadId = 0;

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    if (n.zwnr) n.zwnr.active = false;
    if (n.ScrollView && n.item)
      this.table = new TableView(n.ScrollView, n.item, 1, (cell, row, i) => this.setRow(cell, row, i));
    for (const [i, tab] of roadTabs.entries()) n[tab.node]?.click(() => this.select(i));
    this.select(0);
  }

  select(i: number): void {
    if (i === this.selected) return;
    this.selected = i;
    roadTabs.forEach((tab, k) => {
      const mark = (this.nodes[tab.node] as Node | undefined)?.nodes.select as Node | undefined;
      if (mark) mark.active = k === i;
    });
    // Switching from the first tab to the second raises the count from 1 to 2, so a late reply to
    // load 1 no longer matches. Returning to a tab counts as a new load too, so its older reply is
    // ignored as well.
    const id = ++this.loadId;
    this.ajax("rank_open", [roadTabs[i]!.type], (reply) => {
      if (reply?.s !== 1 || id !== this.loadId) return;
      this.show(toRankReply(reply.d));
    });
  }

  show(d: RankReply): void {
    const n = this.nodes;
    if (n.zwnr) n.zwnr.active = d.ranklist.length === 0;
    this.table?.setData(d.ranklist);
    const own = (n.myRank as Node | undefined)?.nodes as Record<string, any> | undefined;
    if (own) {
      showOwnRow(own, d.myrank);
      // A negative or unreadable value, such as -1 for an unranked player, is drawn as 0.
      const val = Number(d.myval);
      if (own.txt_val) own.txt_val.string = String(Number.isFinite(val) && val >= 0 ? val : 0);
    }
  }

  setRow(cell: Node, row: Record<string, any>, index: number): void {
    const c = (cell as any).nodes;
    // The rank counts from 0: rank 3 takes the style for 3 and the text "4", and rank 9 the same
    // style and "10". The first three ranks, and rows with an unreadable rank, are styled by their
    // position in the list.
    const rank = Number(row.rank);
    if (Number.isFinite(rank) && rank >= 3) {
      showRank(c, 3);
      if (c.txt_rank) c.txt_rank.string = String(rank + 1);
    } else showRank(c, index);
    showHead(c, row.headdata);
    if (c.txt_val) c.txt_val.string = String(Number(row.val) || 0);
  }

  override onDestroy(): void {
    // The table is made in `onLoad`, so it is released with the screen.
    this.table?.destroy();
  }
}

G.frame.shendiandilao_rank = new UiClass(
  "ui/shendiandilao/shendiandilao_rank",
  shendiandilao_rank,
  "shendiandilao_rank",
);
