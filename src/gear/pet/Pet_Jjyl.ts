// The rank preview `pet_jjyl` ("进阶预览"): one row per crystal rank, the reached ones lit, the
// current one marked.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { TableView } from "../../core/TableView";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { Color } from "../../engine/math/Color";
import type { Node } from "../../engine/Node";
import type { PetHubData } from "./petData";
import { petBase } from "./petShop";

type Row = Record<string, any>;

/**
 * One row ready for drawing: the texts and both flags are settled in rankRows, so drawRow needs no
 * rank of its own.
 */
export interface RankRow {
  readonly rank: number;
  readonly title: string;
  readonly intro: string;
  readonly speed: string;
  readonly reached: boolean;
  readonly current: boolean;
}

/** The preview's rows, in key order; the row at position n stands for rank n. */
export function rankRows(ranks: Row, rank: number): RankRow[] {
  // The rank comes from the position, not from the key, so the table must have an entry for each
  // rank from 0 up without gaps. With four entries and rank 2, rows 0 to 2 are reached, row 2 is
  // current and row 3 stays unlit.
  return Object.values(ranks ?? {}).map((row: Row, n) => ({
    rank: n,
    title: `水晶${n}阶`,
    intro: String(row?.intro ?? ""),
    speed: `速度 ${Number(row?.buff?.speed) || 0}`,
    reached: rank >= n,
    current: rank === n,
  }));
}

export class Pet_Jjyl extends UiComponent {
  private table: TableView | undefined = undefined;

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    const hub = (G.frame.pet as { DATA?: PetHubData } | undefined)?.DATA;
    // Without a hub record the rank is 0, which lights the first row only.
    const rank = Number(hub?.crystal?.crystal?.rank) || 0;
    if (n.ScrollView && n.list) {
      this.table = new TableView(n.ScrollView, n.list, 1, (cell, row: RankRow) => this.drawRow(cell, row), 0, 8);
      this.table.setData(rankRows(petBase().crystalrank ?? {}, rank));
    }
  }

  override onDestroy(): void {
    this.table?.destroy();
  }

  private drawRow(cell: Node, row: RankRow): void {
    const c = (cell as any).nodes ?? {};
    // Both colours are set on each bind, never just the lit one, since a cell reused from a
    // reached row would otherwise keep its look.
    const color = Color.fromHex(row.reached ? "#15ee95" : "#53595d");
    for (const [key, text] of [
      ["txt_title", row.title],
      ["txt_intro", row.intro],
      ["txt_speed", row.speed],
    ] as const) {
      if (!c[key]) continue;
      c[key].string = text;
      c[key].color = color;
    }
    if (c.cur) c.cur.active = row.current;
    // Greyed for ranks not reached; an icon node without setGray is passed over.
    c.icon?.setGray?.(!row.reached);
    cell.color = Color.fromHex(row.reached ? "#3a5a4a" : "#2f4440");
  }
}

G.frame.pet_jjyl = new UiClass("ui/pet/pet_jjyl", Pet_Jjyl, "pet_jjyl");
