// Icon cells of the exploration popups' lists: one touchable icon of the entry's kind per cell.
import { getItemClass, getItemClassByString } from "../core/itemFun";
import { TableView } from "../core/TableView";
import type { Node } from "../engine/Node";

export function setPrizeCell(cell: Node, atn: unknown): void {
  const cls = getItemClassByString(atn);
  if (!cls) {
    for (const child of cell.children) child.active = false;
    return;
  }
  getItemClass(cell, cls, true).updateData(atn);
}

/** A list of four icons a row; none when the prefab lacks the list. */
export function dropTable(nodes: Record<string, any>): TableView | undefined {
  if (!nodes.ScrollView || !nodes.list) return undefined;
  return new TableView(nodes.ScrollView, nodes.list, 4, (cell, atn) => setPrizeCell(cell, atn));
}
