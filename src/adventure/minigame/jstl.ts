// The power-merge game's level list `jstl`: every playable level with its prize and unlock, opened at
// the first level not yet claimed.
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import type { Item } from "../../core/item";
import { showAtn } from "../../core/itemFun";
import { setRedDot } from "../../core/public";
import { TableView } from "../../core/TableView";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import type { JstlFightData } from "./jstlFightData";
import { wonList } from "./xiaoyouxi";
import { levelListJump, levelRowView, miniGame } from "./xiaoyouxiRules";

/**
 * Fills a table with level rows and hands a chosen level to the puzzle screen. Each row's text,
 * dot and enabled state come from levelRowView, fed with the player's highest map and the won
 * list. setTable can be called again at any time after loading, and the puzzle does so after a win
 * to refresh the rows.
 */
type Row = Record<string, any>;

/** The board of a level row, from `xiaoyouxi_level`. */
export function boardOf(row: unknown): unknown {
  const level = row && typeof row === "object" ? (row as Row).level : undefined;
  // The row's `level` is the key, not its position in the list. A missing entry gives undefined,
  // which the puzzle's own check refuses to open.
  return (G.gc.xiaoyouxi_level as Row | undefined)?.jstl?.[String(level)];
}

export class JSTL extends UiComponent {
  table: TableView | undefined = undefined;

  override onLoad(): void {
    closeOnRootTap(this);
    this.setTable();
  }

  override onDestroy(): void {
    this.table?.destroy();
    this.table = undefined;
  }

  setTable(): void {
    const n = this.nodes;
    const game = miniGame(G.gc.xiaoyouxi);
    if (n.title) n.title.string = game.name;
    // The table is built once; later calls only give it new data and jump again.
    if (!this.table && n.ScrollView && n.item)
      this.table = new TableView(n.ScrollView, n.item, 1, (cell, row, i) => this.setRow(cell, row, i));
    // The last two levels get no row: twelve configured levels show ten. The jump below is still
    // worked out from the full list.
    this.table?.setData(game.levels.slice(0, Math.max(0, game.levels.length - 2)));
    // The jump is a vertical position with 1 at the top; the list scrolls by fractions from the top.
    this.table?.jumpTo(1 - levelListJump(game.levels, wonList()));
  }

  setRow(cell: Node, row: Row, index: number): void {
    const c = cell.nodes as Row;
    const view = levelRowView(row, index, P.gud?.maxmapid, wonList());
    if (c.txt_name) c.txt_name.string = String(row?.name ?? "");
    showAtn(c.prize, Array.isArray(row?.prize) ? row.prize : [], {
      isTouch: true,
      mapItem: (icon: Item) => icon.addOtherImg("ylq", view.claimed),
    });
    if (c.btn_txt) c.btn_txt.string = view.text;
    if (c.btn) {
      c.btn.setGray(!view.enabled);
      setRedDot(view.dot, c.btn);
      c.btn.noMove(() => this.play(row, index));
    }
  }

  play(row: Row, index: number): void {
    // Checked again at the tap, because progress may have changed since the row was drawn.
    if (!levelRowView(row, index, P.gud?.maxmapid, wonList()).enabled) return;
    const data: JstlFightData = { conf: row, index, enemy: boardOf(row) };
    openByName("jstl_fight", { data });
  }
}

G.frame.jstl = new UiClass("ui/jstl", JSTL, "jstl");
