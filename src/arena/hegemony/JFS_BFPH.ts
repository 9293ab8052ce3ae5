// This server's points ranking `jfs_bfph` (`rank_open` [26]): the player's place and points, and a
// list of the ranked players with a medal for 1 to 3 and the number from 4.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { getItemClass } from "../../core/itemFun";
import { Item_Head } from "../../core/itemHero";
import { lng } from "../../core/lng";
import { NeedAjaxUiClass } from "../../core/NeedAjaxUiClass";
import type { TableView } from "../../core/TableView";
import type { UiComponentClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { drawPlace, oneColumn } from "./hegemonyList";
import { isRecord, listOf, num, type Row } from "./hegemonyRules";

/**
 * Builds a ranking popup from one reply: the entry asks for a board by number, and the component
 * reads the reply through `record` while it loads. The labels for the player's own standing are
 * filled first, then the list is bound and given its rows, and `showItem` draws a cell per row.
 * The entry class and the place and head helpers are exported, so another ranking can pair them
 * with its own component and board number.
 */
export class RankPopupClass extends NeedAjaxUiClass {
  override ajaxCode = "rank_open";

  constructor(
    prefab: string,
    component: UiComponentClass,
    name: string,
    readonly board: number,
  ) {
    super(prefab, component, name);
  }

  override get ajaxArgs(): unknown {
    return [this.board];
  }

  /**
   * A reply that isn't a plain record reads as a fresh empty object that is not stored, so use
   * this for reading: a value written to that fallback is lost.
   */
  get record(): Row {
    return isRecord(this.DATA) ? this.DATA : {};
  }
}

/** A ranked place, or "未上榜" below 1. */
export const placeText = (rank: unknown): string => (num(rank) >= 1 ? String(num(rank)) : lng.wsb);

/** Medal picture index by list row for places 1 to 3, the number from 4. */
export const listPlace = (index: number) => (index < 3 ? { medal: index } : { text: String(index + 1) });

/**
 * A cell without a head node is skipped, and head data that isn't a record is passed on as an
 * empty one.
 */
export function drawHead(c: Record<string, any>, headdata: unknown): void {
  if (c.head) getItemClass(c.head, Item_Head).updateData(isRecord(headdata) ? headdata : {});
}

export class JFS_BFPH extends UiComponent {
  listView: TableView | undefined;

  override onLoad(): void {
    closeOnRootTap(this);
    const d = (this.frame as RankPopupClass).record;
    const n = this.nodes;
    if (n.txt_myrank) n.txt_myrank.string = placeText(d.myrank);
    if (n.txt_myval) n.txt_myval.string = String(num(d.myval));
    this.listView = oneColumn(n, (cell, row, i) => this.showItem(cell, row, i));
    this.listView?.setData(listOf(d.ranklist));
    this.listView?.jumpTo(0);
  }

  override onDestroy(): void {
    this.listView?.destroy();
    this.listView = undefined;
  }

  showItem(cell: Node, row: Row, index: number): void {
    const c = cell.nodes as Record<string, any>;
    const head = isRecord(row.headdata) ? row.headdata : {};
    // The place comes from the row's position, not from a field of the row, so the list must
    // arrive already sorted: index 2 gives medal 2, index 3 gives the text "4".
    drawPlace(c, listPlace(index));
    if (c.txt_jf) c.txt_jf.string = String(num(row.val));
    if (c.txt_zhanli) c.txt_zhanli.string = String(num(row.zhanli));
    if (c.txt_name) c.txt_name.string = String(head.name ?? "");
    drawHead(c, head);
  }
}

G.frame.jfs_bfph = new RankPopupClass("ui/waiyuzhengba/jfs_bfph", JFS_BFPH, "jfs_bfph", 26);
