// The free arena's daily rank rewards: the player's place and the bands of `dayprize`.
import { G } from "../../core/_g";
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { TableView } from "../../core/TableView";
import { UiView } from "../../core/UiView";
import type { Node } from "../../engine/Node";
import { bandRankText, bandRows } from "./freeArenaRules";
import { drawRank } from "./rankCell";
import { ownRankText } from "./ZYJJC_PHB";

type Row = Record<string, any>;

/**
 * The empty record lets callers read `dayprize?.prize` or `weekprize?.prize` without a check; with
 * no config loaded the band list is simply empty.
 */
export const freeArenaBase = (): Row => {
  const b = G.gc?.zypkjjccom?.base;
  return b && typeof b === "object" ? b : {};
};

/** Draws one band row: its rank text or medal and its rewards. */
export function drawBand(cell: Node, rows: readonly unknown[], row: unknown, index: number): void {
  // The whole list is passed along because the rank text depends on the row's position in it: the
  // last band reads "first以下" instead of a range.
  drawRank(cell, bandRankText(rows, index, lng.yixia));
  // A band row is [[first, last], rewards]; without a reward list the cell gets an empty one, so
  // `showAtn` is still called for it.
  const prize = Array.isArray(row) && Array.isArray(row[1]) ? row[1] : [];
  showAtn((cell.nodes as Record<string, any>).prizeLayout, prize, { isTouch: true });
}

export class ZYJJC_PMJL extends UiView {
  rows: unknown[][] = [];
  protected listView: TableView | undefined;

  constructor(
    readonly arena: { readonly DATA?: Row },
    prefab = "ui/jjc/zyjjc/zyjjc_pmjl",
  ) {
    super(prefab);
  }

  get n(): Record<string, any> {
    return (this.ui?.nodes as Record<string, any> | undefined) ?? {};
  }

  /**
   * This view sends no request of its own: the place comes from the arena's `DATA` and the bands
   * from the config.
   */
  override onLoad(): void {
    this.showRank();
    this.showTable();
  }

  override onDestroy(): void {
    this.listView?.destroy();
    this.listView = undefined;
  }

  showRank(): void {
    // With no `DATA` yet the place is undefined, which `ownRankText` turns into the unranked text.
    if (this.n.myrank) this.n.myrank.string = ownRankText(this.arena.DATA?.myrank);
  }

  showTable(): void {
    const n = this.n;
    // `rows` has to be set before `setData`, since `showItem` reads it to tell which band is the
    // last.
    this.rows = bandRows(freeArenaBase().dayprize?.prize);
    if (!this.listView && n.ScrollView && n.list)
      this.listView = new TableView(n.ScrollView, n.list, 1, (cell, row, i) => this.showItem(cell, row, i), 10, 8);
    this.listView?.setData(this.rows);
  }

  showItem(cell: Node, row: unknown, index: number): void {
    drawBand(cell, this.rows, row, index);
  }
}
