// The recruit's rank rewards: one row per rank range with its rewards and the points it needs.
import { PaTa_Prize } from "../../../adventure/PaTa_Prize";
import { G } from "../../../core/_g";
import { closeOnRootTap } from "../../../core/closeOnRootTap";
import { showAtn } from "../../../core/itemFun";
import { UiClass } from "../../../core/UiClass";
import { X } from "../../../core/X";
import type { Node } from "../../../engine/Node";
import { num, type Row } from "../../hub/hubRules";

/** The rank text of a row: its first rank, or "first-last". */
export function rangeText(row: unknown): string {
  // A range `[4, 10]` gives "4-10" and `[1, 1]` gives "1". A range with only a first rank uses it
  // for both ends, so `[5]` gives "5".
  const range = Array.isArray(row) && Array.isArray(row[0]) ? row[0] : [];
  const [first, last] = [num(range[0]), num(range[1] ?? range[0])];
  return first === last ? String(first) : `${first}-${last}`;
}

/**
 * Takes over the tower prize window's table but feeds it the list passed by the opener. `onLoad`
 * stores that list before `showTable` runs, and `getData` hands it out; input that isn't an array
 * becomes an empty table.
 */
export class XianShiZhaoMu_Prize extends PaTa_Prize {
  override onLoad(): void {
    const input = this.frame?.data();
    this.data = Array.isArray(input) ? input : [];
    this.showTable();
    closeOnRootTap(this);
  }

  override getData(): unknown[] {
    return this.data;
  }

  /**
   * A row is read as rank range, rewards, points needed. Its wording comes from the `ranktile`
   * entry at the same index, so the table and the server's list must keep the same order.
   */
  override showItem(cell: Node, value: unknown, index: number): void {
    const c = cell.nodes as Record<string, any>;
    cell.name = `rank${index}`;
    const row = Array.isArray(value) ? value : [];
    showAtn(c.prize, Array.isArray(row[1]) ? row[1] : [], { isTouch: true });
    const titles = (G.gc?.xianshi_zhaomu as Row | undefined)?.ranktile;
    // The entry holds two templates joined by "_": "A{1}_B{1}" with range 4 to 10 and 500 points
    // gives "A4-10" and "B500". Without an entry both templates are empty.
    const [rank = "", cond = ""] = String(Array.isArray(titles) ? (titles[index] ?? "") : "").split("_");
    if (c.txt_rank) c.txt_rank.string = X.STR(rank, rangeText(row));
    if (c.txt_cond) c.txt_cond.string = X.STR(cond, num(row[2]));
  }
}

// The frame key must match the name `openByName` is given by the recruit view's reward button.
G.frame.xianshizhaomu_prize = new UiClass(
  "ui/huodong/xszm/xianshizhaomu_prize",
  XianShiZhaoMu_Prize,
  "xianshizhaomu_prize",
);
