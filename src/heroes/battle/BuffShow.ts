// The buff legend `buffshow`: every buff the battle shows, two to a row, by rank.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { TableView } from "../../core/TableView";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { pathName, showPicture } from "./screenPicture";

export interface BuffRow {
  readonly bid: string;
  readonly icon: string;
  readonly showname: string;
}

/** The rows of table `buff` the legend lists: `isshow` "1", by `rank` ascending, then id. */
export function legendRows(buff: unknown): BuffRow[] {
  if (!buff || typeof buff !== "object") return [];
  const rows: (BuffRow & { rank: number })[] = [];
  for (const [bid, row] of Object.entries(buff as Record<string, any>)) {
    if (!row || typeof row !== "object" || String(row.isshow) !== "1") continue;
    const rank = Number(row.rank);
    rows.push({
      bid,
      icon: String(row.icon ?? ""),
      showname: String(row.showname ?? ""),
      rank: Number.isFinite(rank) ? rank : Number.MAX_SAFE_INTEGER,
    });
  }
  rows.sort((a, b) => a.rank - b.rank);
  return rows.map(({ bid, icon, showname }) => ({ bid, icon, showname }));
}

export class BuffShow extends UiComponent {
  table: TableView | undefined = undefined;
  /** Cells filled so far: each takes the other background than the one before. */
  count = 0;

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    if (!n.ScrollView || !n.item) return;
    this.table = new TableView(n.ScrollView, n.item, 2, (cell, row) => this.setCell(cell, row as BuffRow));
    this.table.setData(legendRows(G.gc.buff));
  }

  setCell(cell: Node, row: BuffRow): void {
    const c = cell.nodes;
    const bg = c.bg?.spriteArr;
    if (bg) bg.spriteIndex = this.count % 2;
    this.count += 1;
    const icon = pathName(row.icon);
    if (c.icon) c.icon.active = icon !== undefined;
    if (icon) showPicture(this, c.icon, `img/buff/${icon}`);
    if (c.name) c.name.string = row.showname;
  }

  override onDestroy(): void {
    this.table?.destroy();
  }
}

G.frame.buffshow = new UiClass("ui/fight/buffshow", BuffShow, "buffshow");
