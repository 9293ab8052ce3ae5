// Binds the bound cells of a list again, so a change to a few entries costs what the window shows,
// however long the list.
import type { TableView } from "../core/TableView";
import type { Node } from "../engine/Node";

export function rebindVisible<T>(
  table: TableView | undefined,
  bind: (cell: Node, item: T, index: number) => void,
): void {
  if (!table) return;
  for (const cell of table.openItem) {
    const index = cell.idx * table.rowNum + cell.index;
    const item = table.data[index] as T | undefined;
    if (item !== undefined && item !== null) bind(cell.node, item, index);
  }
}
