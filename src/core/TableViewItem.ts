// One cell of a list view: a copy of the template, placed by its row and column.
import type { Node } from "../engine/Node";
import type { TableView } from "./TableView";

export class TableViewItem {
  readonly node: Node;
  idx = 0;
  index = 0;
  readonly tableView: TableView;

  constructor(tableView: TableView, node: Node) {
    this.tableView = tableView;
    this.node = node;
  }

  /** Place across the scrolling axis for a vertical list, along it for a horizontal one. */
  get x(): number {
    const tv = this.tableView;
    return tv.isVertical ? (tv.rowItemPos[this.index] ?? 0) : (tv.tableViewData.idxPos[this.idx] ?? 0);
  }

  get y(): number {
    const tv = this.tableView;
    return tv.isVertical ? (tv.tableViewData.idxPos[this.idx] ?? 0) : (tv.rowItemPos[this.index] ?? 0);
  }

  get dataIndex(): number {
    return this.idx * this.tableView.rowNum + this.index;
  }
}
