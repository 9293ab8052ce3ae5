// The hunt's weekly points ranking (board 5), fetched before it shows, and the player's own place.

import { iconIn } from "../../adventure/templeArt";
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { Item_Head } from "../../core/itemHero";
import { lng } from "../../core/lng";
import { NeedAjaxUiClass } from "../../core/NeedAjaxUiClass";
import { TableView } from "../../core/TableView";
import { formatValue } from "../../core/ts";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { isRec, num, type Rec } from "../guildData";
import { drawRankPlace } from "../rankPlace";

export class GHTB_JFPH_Class extends NeedAjaxUiClass {
  override ajaxCode = "rank_open";

  /**
   * The board number goes out as a one-element argument list, so showing the screen sends
   * rank_open with [5] and the reply arrives in DATA before onLoad reads it.
   */
  override get ajaxArgs(): unknown {
    return [5];
  }
}

export class GHTB_JFPH extends UiComponent {
  private list: TableView | undefined = undefined;

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    n.btn_close?.click(() => this.remove());
    const raw = (this.frame as GHTB_JFPH_Class | undefined)?.DATA;
    const d = isRec(raw) ? raw : {};
    // A broken entry becomes an empty record instead of being dropped. Places come from the
    // position in this list, so removing one would move everybody below it up a place.
    const rows = (Array.isArray(d.ranklist) ? d.ranklist : []).map((r: unknown) => (isRec(r) ? r : {}));
    if (n.ScrollView && n.item) {
      n.item.active = false;
      this.list = new TableView(n.ScrollView, n.item, 1, (cell, row, i) => this.showRow(cell, row as Rec, i), 6, 6);
      this.list.setData(rows);
    }
    if (n.txt_empty) n.txt_empty.active = rows.length === 0;
    const mine = isRec(d.myrank) ? d.myrank : {};
    const rank = num(mine.rank);
    // Zero and negative ranks both count as unranked and show lng.wsb. The points are written
    // regardless: rank -1 with 5 points shows the unranked text beside 5.
    if (n.txt_myrank) n.txt_myrank.string = rank > 0 ? String(rank) : lng.wsb;
    if (n.txt_myjifen) n.txt_myjifen.string = formatValue(num(mine.jifen));
  }

  override onDestroy(): void {
    this.list?.destroy();
  }

  showRow(cell: Node, row: Rec, i: number): void {
    const c = cell.nodes as Record<string, Node | undefined>;
    const head = isRec(row.headdata) ? row.headdata : {};
    // The index starts at 0 and places at 1, so the first row is place 1. No rank field of the row
    // is consulted.
    drawRankPlace(cell, i + 1);
    iconIn(c.head, () => new Item_Head(), head);
    if (c.txt_name) c.txt_name.string = String(head.name ?? "");
    if (c.txt_jifen) c.txt_jifen.string = formatValue(num(row.jifen));
  }
}

G.frame.ghtb_jfph = new GHTB_JFPH_Class("ui/gonghui/ghtb_jfph", GHTB_JFPH, "ghtb_jfph");
