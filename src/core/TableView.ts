// The virtual list behind every scrolling list: cells exist only for rows in (or near) the window,
// are reused as rows scroll away, and are bound by the screen's binder as they come into view.
import type { Node } from "../engine/Node";
import { ports } from "../engine/platform";
import { instantiate } from "../engine/prefab/instantiate";
import { tween } from "../engine/Tween";
import { ScrollView } from "../engine/ui/ScrollView";
import { TableViewData } from "./TableViewData";
import { TableViewItem } from "./TableViewItem";

/** Fills one cell: (cell node, item, index in the list, row, column). */
export type TableViewBinder = (node: Node, item: any, dataIndex: number, row: number, column: number) => void;

export class TableView {
  /** Kept for screens that read it; checks run on every frame in which the content moved. */
  checkTime = 0.03;
  data: readonly unknown[] = [];
  readonly isVertical: boolean;
  rowItemPos: number[] = [];
  /** Margin in pixels beyond each end of the window (vertical lists). */
  judgeLen = 20;
  readonly content: Node;
  readonly scrollView: ScrollView;
  openItem: TableViewItem[] = [];
  closItem: TableViewItem[] = [];
  createItem: TableViewItem[] = [];
  readonly tableViewData: TableViewData;
  readonly scrollViewNode: Node;
  readonly itemNode: Node;
  readonly rowNum: number;
  itemFun: TableViewBinder;
  spacingTop: number;
  spacing: number;
  /** Rows holding at least one bound cell, so a check visits only those and the rows in view. */
  private readonly boundRows = new Set<number>();
  private lastMinContentPos: number | undefined = undefined;
  private readonly hook: (dt: number) => void;
  private destroyed = false;

  constructor(
    scrollViewNode: Node,
    itemNode: Node,
    rowNum: number,
    itemFun: TableViewBinder,
    spacingTop = 10,
    spacing = 10,
  ) {
    const scrollView = scrollViewNode.getComponent(ScrollView);
    if (!scrollView) throw new Error(`TableView: node "${scrollViewNode.name}" has no ScrollView`);
    if (!scrollView.content) throw new Error(`TableView: the ScrollView of "${scrollViewNode.name}" has no content`);
    this.scrollView = scrollView;
    this.content = scrollView.content;
    this.isVertical = scrollView.vertical || !scrollView.horizontal;
    this.scrollViewNode = scrollViewNode;
    this.itemNode = itemNode;
    this.rowNum = Math.max(1, Math.floor(rowNum) || 1);
    this.itemFun = itemFun;
    this.spacingTop = spacingTop;
    this.spacing = spacing;
    this.tableViewData = new TableViewData(this);
    this.initRowItemPos();
    this.tableViewData.init();
    this.hook = () => {
      const pos = this.minContentPos;
      if (this.lastMinContentPos === undefined || pos !== this.lastMinContentPos) {
        this.lastMinContentPos = pos;
        this.check();
      }
    };
    scrollView._update = this.hook;
  }

  get minContentPos(): number {
    return this.isVertical ? -this.content.y : -this.content.x;
  }

  get maxContentPos(): number {
    return this.isVertical ? -this.content.y - this.scrollViewSize : -this.content.x + this.scrollViewSize;
  }

  get itemSize(): number {
    return this.isVertical ? this.itemNode.height : this.itemNode.width;
  }

  get contentSize(): number {
    return this.isVertical ? this.content.height : this.content.width;
  }

  get scrollViewSize(): number {
    return this.isVertical ? this.scrollViewNode.height : this.scrollViewNode.width;
  }

  initRowItemPos(): void {
    const across = this.isVertical ? this.content.width : this.content.height;
    const w = this.isVertical ? this.itemNode.width : this.itemNode.height;
    const n = this.rowNum;
    const gap = (across - w * n) / (n + 1);
    const out: number[] = [];
    for (let c = 0; c < n; c++) out.push(gap * (c + 1) + w * (c + 0.5) - across / 2);
    this.rowItemPos = out;
  }

  setContentSize(length: number): void {
    if (this.isVertical) this.content.height = length;
    else this.content.width = length;
  }

  setData(list: readonly unknown[] | null | undefined): void {
    this.data = Array.isArray(list) ? list : [];
    this.tableViewData.init();
    this.check();
  }

  /** Binds the rows in the window and frees the bound rows outside it. */
  check(): void {
    if (this.destroyed) return;
    const layout = this.tableViewData;
    // The window from the scroll view's own offset, so a viewport anchored anywhere gives the same rows.
    const offset = this.scrollView.getScrollOffset();
    let from: number;
    let to: number;
    if (this.isVertical) {
      from = offset.y - this.judgeLen;
      to = offset.y + this.scrollViewSize + this.judgeLen;
    } else {
      from = offset.x;
      to = offset.x + this.scrollViewSize;
    }
    const [first, last] = layout.rangeOf(from, to);
    // Deleting from a Set while iterating it is safe and visits every other entry once.
    for (const row of this.boundRows) if (row < first || row > last) this.closeRow(row);
    for (let row = first; row <= last; row++) this.bindRow(row);
  }

  private bindRow(row: number): void {
    const slots = this.tableViewData.data[row];
    if (!slots) return;
    for (const slot of slots) {
      if (slot.item) continue;
      const dataIndex = row * this.rowNum + slot.index;
      const item = this.data[dataIndex];
      if (item === undefined || item === null) continue;
      const cell = this.getItem(row, slot.index);
      slot.item = cell;
      this.boundRows.add(row);
      try {
        this.itemFun(cell.node, item, dataIndex, row, slot.index);
      } catch (error) {
        ports.console.error(`TableView: binder failed for item ${dataIndex}`, error);
      }
    }
  }

  private closeRow(row: number): void {
    this.boundRows.delete(row);
    const slots = this.tableViewData.data[row];
    if (!slots) return;
    for (const slot of slots) {
      if (!slot.item) continue;
      this.closeCell(slot.item);
      slot.item = undefined;
    }
  }

  /** Frees every bound cell (the layout does it before laying rows out again). */
  closeAll(): void {
    for (const row of this.boundRows) this.closeRow(row);
    for (const cell of this.openItem.slice()) this.closeCell(cell);
  }

  getItem(row: number, column: number): TableViewItem {
    let cell = this.closItem.shift();
    if (!cell) {
      const node = instantiate(this.itemNode);
      this.content.addChild(node);
      cell = new TableViewItem(this, node);
      this.createItem.push(cell);
    }
    cell.idx = row;
    cell.index = column;
    cell.node.setPosition(cell.x, cell.y);
    cell.node.active = true;
    this.openItem.push(cell);
    return cell;
  }

  private closeCell(cell: TableViewItem): void {
    const at = this.openItem.indexOf(cell);
    if (at < 0) return;
    this.openItem.splice(at, 1);
    cell.node.active = false;
    this.closItem.push(cell);
  }

  jumpTo(fraction: number): void {
    this.scrollTo(fraction, 0);
  }

  /** Scrolls to a fraction of the scrollable length: 0 is the start, 1 the end. */
  scrollTo(fraction: number, duration = 0, callback?: () => void): void {
    const scrollable = this.contentSize - this.scrollViewSize;
    const f = fraction < 0 || !Number.isFinite(fraction) ? 0 : fraction;
    let x = 0;
    let y = 0;
    if (scrollable > 0) {
      if (this.isVertical) y = scrollable * f;
      else x = -scrollable * f;
    }
    this.scrollView.stopAutoScroll();
    // Targets are offsets from the start; the content moves by the difference from where it is.
    const now = this.scrollView.getScrollOffset();
    const c = this.content;
    const px = c.x - (-x - now.x);
    const py = c.y + (y - now.y);
    if (duration <= 0) {
      c.setPosition(px, py);
      callback?.();
      return;
    }
    tween(c)
      .to(duration, { x: px, y: py }, { onComplete: () => callback?.() })
      .start();
  }

  /** Stops following the scroll view; cells stay with the content. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    if (this.scrollView._update === this.hook) this.scrollView._update = undefined;
  }
}
