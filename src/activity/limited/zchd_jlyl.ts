// The rank reward preview of a weekly contest: one row per place range, medals for the top three.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { showAtn } from "../../core/itemFun";
import { TableView } from "../../core/TableView";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { SpriteArr } from "../../engine/ui/SpriteArr";
import { rankRowText } from "./contestRules";

export class zchd_jlyl extends UiComponent {
  private list: TableView | undefined;
  rows: unknown[] = [];

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    const input = this.frame?.data();
    this.rows = Array.isArray(input) ? input : [];
    if (!n.ScrollView || !n.list) return;
    this.list = new TableView(n.ScrollView, n.list, 1, (cell, row, i) => this.drawRow(cell, row, i), 10, 8);
    this.list.setData(this.rows);
  }

  override onDestroy(): void {
    this.list?.destroy();
  }

  private drawRow(cell: Node, row: unknown, i: number): void {
    const c = cell.nodes as Record<string, any>;
    cell.name = `row${i}`;
    showAtn(c.prize, Array.isArray(row) && Array.isArray(row[1]) ? row[1] : [], { isTouch: true });
    drawPlace(cell, rankRowText(this.rows, i));
  }
}

/** A medal picture for the first three places, else the place text. */
export function drawPlace(cell: Node, place: { medal: number } | { text: string }): void {
  const c = cell.nodes as Record<string, any>;
  const medal = "medal" in place;
  if (c.img_rank) c.img_rank.active = medal;
  if (c.txt_rank) {
    c.txt_rank.active = !medal;
    c.txt_rank.string = medal ? "" : place.text;
  }
  if (!medal || !c.img_rank) return;
  const arr = (c.img_rank as Node).getComponent(SpriteArr);
  if (arr) arr.spriteIndex = place.medal;
  // The stand-in medal carries its place, so it reads without its art.
  if (c.img_rank.nodes?.txt) c.img_rank.nodes.txt.string = String(place.medal + 1);
}

export class zchd_jlylClass extends UiClass {}

G.frame.zchd_jlyl = new zchd_jlylClass("ui/huodong/zchd_jlyl", zchd_jlyl, "zchd_jlyl");
