// The hegemony popups' lists: a one-column list on `ScrollView` with the template `list`, built
// once and destroyed with its popup, and the place cell of a row (a medal picture or a number).
import { TableView } from "../../core/TableView";
import type { Node } from "../../engine/Node";
import { SpriteArr } from "../../engine/ui/SpriteArr";
import type { PlaceCell } from "./hegemonyRules";

export function oneColumn(
  nodes: Record<string, any>,
  bind: (cell: Node, row: any, index: number) => void,
): TableView | undefined {
  if (!nodes.ScrollView || !nodes.list) return undefined;
  return new TableView(nodes.ScrollView, nodes.list, 1, (cell, row, index) => bind(cell, row, index), 8, 8);
}

/** Shows the medal picture `img_rank` or the number label `txt_rank` of a row. */
export function drawPlace(c: Record<string, any>, cell: PlaceCell): void {
  const medal = "medal" in cell;
  if (c.img_rank) {
    c.img_rank.active = medal;
    const arr = (c.img_rank as Node).getComponent(SpriteArr);
    if (arr && medal) arr.spriteIndex = cell.medal;
  }
  if (c.txt_rank) {
    c.txt_rank.active = !medal;
    if (!medal) c.txt_rank.string = cell.text;
  }
}
