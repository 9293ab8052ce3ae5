// The row layout of a list view: where each row sits along the scrolling axis, how long it is, and
// which cell each of its slots holds.
import type { TableView } from "./TableView";
import type { TableViewItem } from "./TableViewItem";

export interface TableViewSlot {
  readonly index: number;
  item: TableViewItem | undefined;
}

export class TableViewData {
  /** Row to the row's centre on the scrolling axis (negative below the top for vertical lists). */
  idxPos: number[] = [];
  /** Row to its own length; rows without an entry use the template's. Kept across `setData`. */
  idxSize: Record<number, number> = {};
  /** Row to its `rowNum` slots. */
  data: TableViewSlot[][] = [];
  /** Distance of each row's leading and trailing edge from the content's start, for range searches. */
  rowStart: number[] = [];
  rowEnd: number[] = [];
  private readonly tableView: TableView;

  constructor(tableView: TableView) {
    this.tableView = tableView;
  }

  get rowCount(): number {
    return this.data.length;
  }

  sizeOf(row: number): number {
    const s = this.idxSize[row];
    return typeof s === "number" && Number.isFinite(s) ? s : this.tableView.itemSize;
  }

  init(): void {
    const tv = this.tableView;
    tv.closeAll();
    const rows = Math.ceil(tv.data.length / tv.rowNum);
    // Arrays and empty slots of the previous layout are reused: every slot is empty after closeAll.
    const idxPos = this.idxPos;
    const rowStart = this.rowStart;
    const rowEnd = this.rowEnd;
    const data = this.data;
    idxPos.length = rows;
    rowStart.length = rows;
    rowEnd.length = rows;
    if (data.length > rows) data.length = rows;
    const sign = tv.isVertical ? -1 : 1;
    let p = tv.spacingTop;
    for (let r = 0; r < rows; r++) {
      const s = this.sizeOf(r);
      rowStart[r] = p;
      p += s;
      rowEnd[r] = p;
      idxPos[r] = sign * (p - s / 2);
      p += tv.spacing;
      const slots = data[r];
      if (slots === undefined || slots.length !== tv.rowNum) data[r] = emptySlots(tv.rowNum);
      else for (const slot of slots) slot.item = undefined;
    }
    tv.setContentSize(p);
  }

  /** First row whose trailing edge reaches `from`, and last row whose leading edge is at most `to`. */
  rangeOf(from: number, to: number): [number, number] {
    const first = lowerBound(this.rowEnd, from);
    const last = upperBound(this.rowStart, to) - 1;
    return [first, Math.min(last, this.data.length - 1)];
  }
}

/** Index of the first element not below `value` in an ascending list (its length when none). */
function lowerBound(list: readonly number[], value: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (list[mid]! < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Index of the first element above `value` in an ascending list (its length when none). */
function upperBound(list: readonly number[], value: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (list[mid]! <= value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function emptySlots(n: number): TableViewSlot[] {
  const slots = new Array<TableViewSlot>(n);
  for (let c = 0; c < n; c++) slots[c] = { index: c, item: undefined };
  return slots;
}
