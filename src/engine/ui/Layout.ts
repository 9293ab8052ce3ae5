// Arranges the active children of its node in a row, a column or a grid, optionally resizing the
// node to its content. Re-lays out at the end of a frame in which something relevant changed, or
// at once through updateLayout().
import { Component } from "../Component";
import { registerComponent } from "../componentRegistry";
import type { Node } from "../Node";
import { NodeEvent } from "../NodeEvent";
import { defineSettingAccessors } from "./settingAccessors";
import { finite } from "./uiProps";

export type LayoutType = "none" | "horizontal" | "vertical" | "grid";
export type LayoutResizeMode = "none" | "container" | "children";
export type LayoutAxis = "horizontal" | "vertical";
export type HorizontalDirection = "left-to-right" | "right-to-left";
export type VerticalDirection = "top-to-bottom" | "bottom-to-top";
/** Where children sit across the layout's axis; "none" leaves that coordinate alone. */
export type ChildAlignment = "none" | "start" | "center" | "end";

/**
 * Child changes that can alter the room it needs or where it sits. Placing a child moves it too,
 * so these can also fire because of the layout itself; the applying flag deals with that.
 */
const CHILD_EVENTS = [
  NodeEvent.SIZE_CHANGED,
  NodeEvent.ANCHOR_CHANGED,
  NodeEvent.TRANSFORM_CHANGED,
  NodeEvent.ACTIVE_CHANGED,
];

/**
 * Events from the node and its children, as well as changed settings, only set a dirty mark.
 * lateUpdate() then does the work once, however many changes a frame brought.
 */
export class Layout extends Component {
  static readonly serializable: readonly string[] = [
    "type",
    "resizeMode",
    "spacingX",
    "spacingY",
    "paddingLeft",
    "paddingRight",
    "paddingTop",
    "paddingBottom",
    "startAxis",
    "horizontalDirection",
    "verticalDirection",
    "cellSize",
    "constraintNum",
    "childAlignment",
    "affectedByScale",
  ];

  /**
   * These are declared only, without creating fields: a real field on the instance would hide the
   * accessors that are put on the prototype at the end of the file.
   */
  declare type: LayoutType;
  declare resizeMode: LayoutResizeMode;
  declare spacingX: number;
  declare spacingY: number;
  declare paddingLeft: number;
  declare paddingRight: number;
  declare paddingTop: number;
  declare paddingBottom: number;
  /** Grid: fill rows first ("horizontal") or columns first. */
  declare startAxis: LayoutAxis;
  declare horizontalDirection: HorizontalDirection;
  declare verticalDirection: VerticalDirection;
  /** Size given to every child in resize mode "children" of a grid. */
  declare cellSize: { width: number; height: number };
  /** Grid: children per row (or column); 0 wraps by the node's size. */
  declare constraintNum: number;
  declare childAlignment: ChildAlignment;
  /** Children take the room of their scaled size. */
  declare affectedByScale: boolean;

  /** @internal backing record of the settings above */
  readonly settings: Record<string, unknown> = {
    type: "none",
    resizeMode: "none",
    spacingX: 0,
    spacingY: 0,
    paddingLeft: 0,
    paddingRight: 0,
    paddingTop: 0,
    paddingBottom: 0,
    startAxis: "horizontal",
    horizontalDirection: "left-to-right",
    verticalDirection: "top-to-bottom",
    cellSize: { width: 40, height: 40 },
    constraintNum: 0,
    childAlignment: "none",
    affectedByScale: false,
  };

  private dirty = true;
  /**
   * True while updateLayout() moves and resizes nodes, so that the events this causes do not mark
   * the layout dirty again and make it run every frame.
   */
  private applying = false;
  /**
   * Children that carry this layout's listeners, active or not. It prevents listening twice and
   * tells onDestroy() which nodes to let go of.
   */
  private watched = new Set<Node>();

  override onLoad(): void {
    const n = this.node;
    n.on(NodeEvent.CHILD_ADDED, this.onChildAdded, this);
    n.on(NodeEvent.CHILD_REMOVED, this.onChildRemoved, this);
    n.on(NodeEvent.CHILDREN_ORDER_CHANGED, this.markDirty, this);
    n.on(NodeEvent.SIZE_CHANGED, this.markDirty, this);
    n.on(NodeEvent.ANCHOR_CHANGED, this.markDirty, this);
    // Children that were there before this component loaded are not announced by the listener
    // above, so they are watched here.
    for (const c of n.children) this.watch(c);
    this.updateLayout();
  }

  override onDestroy(): void {
    this.node.targetOff(this);
    for (const c of this.watched) c.targetOff(this);
    this.watched.clear();
  }

  override lateUpdate(): void {
    if (this.dirty) this.updateLayout();
  }

  /** @internal */
  settingsChanged(): void {
    this.markDirty();
  }

  markDirty(): void {
    if (!this.applying) this.dirty = true;
  }

  /** Lays the children out now. */
  updateLayout(): void {
    // Cleared before the early return too, so a layout of type "none" does not come back each
    // frame; choosing another type marks it again through settingsChanged().
    this.dirty = false;
    if (!this._node || this.type === "none") return;
    this.applying = true;
    try {
      // Inactive children take no room but stay watched, so switching one back on triggers a new
      // layout.
      const children = this.node.children.filter((c) => c.active);
      if (this.type === "horizontal") this.layoutLine(children, "x");
      else if (this.type === "vertical") this.layoutLine(children, "y");
      else this.layoutGrid(children);
    } finally {
      // Reset even when placing throws; otherwise markDirty() would ignore every later change.
      this.applying = false;
    }
  }

  private onChildAdded(child: Node): void {
    this.watch(child);
    this.markDirty();
  }

  private onChildRemoved(child: Node): void {
    child.targetOff(this);
    // Forgetting the child lets watch() attach the listeners again if it is added back later.
    this.watched.delete(child);
    this.markDirty();
  }

  private watch(child: Node): void {
    if (this.watched.has(child)) return;
    this.watched.add(child);
    for (const e of CHILD_EVENTS) child.on(e, this.markDirty, this);
  }

  private sx(c: Node): number {
    // The absolute value keeps the room positive for a child mirrored by a negative scale.
    return this.affectedByScale ? Math.abs(c.scaleX) : 1;
  }
  private sy(c: Node): number {
    return this.affectedByScale ? Math.abs(c.scaleY) : 1;
  }

  /** A row (axis "x") or a column (axis "y"). */
  private layoutLine(children: Node[], axis: "x" | "y"): void {
    const n = this.node;
    const horizontal = axis === "x";
    const sizes = children.map((c) => (horizontal ? c.width * this.sx(c) : c.height * this.sy(c)));
    const spacing = horizontal ? finite(this.spacingX, 0) : finite(this.spacingY, 0);
    const padStart = horizontal ? this.paddingLeft : this.paddingTop;
    const padEnd = horizontal ? this.paddingRight : this.paddingBottom;
    // Spacing counts only between children, and Math.max keeps an empty line from adding a gap of
    // -1. Sizes 40 and 60 with spacing 10 and padding 5 on both sides give 120. A strongly
    // negative spacing can push the total below zero, hence the clamp when it becomes the node's
    // size.
    const total = padStart + padEnd + sizes.reduce((a, b) => a + b, 0) + spacing * Math.max(0, children.length - 1);
    if (this.resizeMode === "container") {
      if (horizontal) n.width = Math.max(0, total);
      else n.height = Math.max(0, total);
    }
    // Walk from the start edge: left (or right) for rows, top (or bottom) for columns.
    const reversed = horizontal
      ? this.horizontalDirection === "right-to-left"
      : this.verticalDirection === "bottom-to-top";
    // Edges in the node's own space, read after the resize above because they depend on the new
    // size: width 120 with anchor 0.5 runs from -60 to 60.
    const lowEdge = horizontal ? -n.anchorX * n.width : -n.anchorY * n.height;
    const highEdge = horizontal ? (1 - n.anchorX) * n.width : (1 - n.anchorY) * n.height;
    // Columns run top-down by default, rows left-to-right.
    const fromLow = horizontal ? !reversed : reversed;
    // The cursor is the near edge of the next child, seen from the side the walk starts on.
    let cursor = fromLow
      ? lowEdge + (horizontal ? this.paddingLeft : this.paddingBottom)
      : highEdge - (horizontal ? this.paddingRight : this.paddingTop);
    children.forEach((c, i) => {
      const size = sizes[i]!;
      const anchor = horizontal ? c.anchorX : c.anchorY;
      // Turns the near edge into the position of the child's anchor point. From the low side,
      // cursor -145, size 40 and anchor 0.5 give -125; from the high side, cursor 50 and size 30
      // give 35.
      const pos = fromLow ? cursor + size * anchor : cursor - size * (1 - anchor);
      if (horizontal) c.x = pos;
      else c.y = pos;
      // With negative spacing the next child starts inside the previous one, so the children
      // overlap.
      cursor += (fromLow ? 1 : -1) * (size + spacing);
      this.alignAcross(c, horizontal ? "y" : "x");
    });
  }

  /**
   * Sets the coordinate that layoutLine() does not set itself. Grids do not use it, since
   * layoutGrid() sets both coordinates.
   */
  private alignAcross(c: Node, axis: "x" | "y"): void {
    if (this.childAlignment === "none") return;
    const n = this.node;
    // The share of the free room left before the child: none, half or all of it.
    const k = this.childAlignment === "start" ? 0 : this.childAlignment === "center" ? 0.5 : 1;
    if (axis === "y") {
      // Across a row: start is the top.
      const top = (1 - n.anchorY) * n.height - this.paddingTop;
      const bottom = -n.anchorY * n.height + this.paddingBottom;
      const h = c.height * this.sy(c);
      // With top 50, bottom -50 and a child 20 high at anchor 0.5, the free room is 80: start
      // gives y 40, center 0 and end -40. A child taller than the room makes it negative, and a
      // centred one then sticks out equally at both ends.
      c.y = top - (top - bottom - h) * k - h * (1 - c.anchorY);
    } else {
      const left = -n.anchorX * n.width + this.paddingLeft;
      const right = (1 - n.anchorX) * n.width - this.paddingRight;
      const w = c.width * this.sx(c);
      // Same idea from the left edge, so in a column "start" means left.
      c.x = left + (right - left - w) * k + w * c.anchorX;
    }
  }

  private layoutGrid(children: Node[]): void {
    const n = this.node;
    // Done before anything is measured, so that wrapping already works with the new cell sizes.
    // The other layout types do not act on this mode.
    if (this.resizeMode === "children")
      for (const c of children) c.setContentSize(this.cellSize.width, this.cellSize.height);
    const rowsFirst = this.startAxis !== "vertical";
    // The room along the start axis. Container mode resizes only the other axis of a grid, so the
    // result cannot change where lines wrap.
    const limit = rowsFirst
      ? n.width - this.paddingLeft - this.paddingRight
      : n.height - this.paddingTop - this.paddingBottom;
    // Fractions are cut and negative values become 0: 2.7 means two per line, -1 means wrapping by
    // size.
    const per = Math.max(0, Math.floor(finite(this.constraintNum, 0)));
    // Split into lines along the start axis.
    const lines: Node[][] = [];
    let line: Node[] = [];
    let used = 0;
    for (const c of children) {
      const size = rowsFirst ? c.width * this.sx(c) : c.height * this.sy(c);
      const gap = rowsFirst ? this.spacingX : this.spacingY;
      // A line must hold something before it can be full, so a child larger than the limit gets a
      // line of its own and no empty line is produced. The small tolerance keeps rounding errors
      // from wrapping a line that fits exactly. With limit 300, cells of 90 and gaps of 10, the
      // third cell ends at 290 and stays, while the fourth would end at 390 and wraps.
      const full = per > 0 ? line.length >= per : line.length > 0 && used + gap + size > limit + 1e-6;
      if (full) {
        lines.push(line);
        line = [];
        used = 0;
      }
      used += (line.length > 0 ? gap : 0) + size;
      line.push(c);
    }
    // The last line never meets the full check, so it is added here; without children there are no
    // lines, and container mode leaves just the padding.
    if (line.length > 0) lines.push(line);
    // Each line is as thick as its largest child, so lines of different thickness do not overlap
    // at zero spacing.
    const across = lines.map((l) =>
      Math.max(0, ...l.map((c) => (rowsFirst ? c.height * this.sy(c) : c.width * this.sx(c)))),
    );
    const acrossGap = rowsFirst ? this.spacingY : this.spacingX;
    const acrossTotal = across.reduce((a, b) => a + b, 0) + acrossGap * Math.max(0, lines.length - 1);
    if (this.resizeMode === "container") {
      if (rowsFirst) n.height = Math.max(0, this.paddingTop + this.paddingBottom + acrossTotal);
      else n.width = Math.max(0, this.paddingLeft + this.paddingRight + acrossTotal);
    }
    // The inner edges, read only now because container mode may just have changed the node's size.
    const left = -n.anchorX * n.width + this.paddingLeft;
    const right = (1 - n.anchorX) * n.width - this.paddingRight;
    const top = (1 - n.anchorY) * n.height - this.paddingTop;
    const bottom = -n.anchorY * n.height + this.paddingBottom;
    const ltr = this.horizontalDirection !== "right-to-left";
    const ttb = this.verticalDirection !== "bottom-to-top";
    let acrossCursor = 0;
    lines.forEach((l, li) => {
      let along = 0;
      for (const c of l) {
        const w = c.width * this.sx(c);
        const h = c.height * this.sy(c);
        // Offsets from the corner where filling starts: along the line and across the lines,
        // swapped when columns are filled first.
        const [dx, dy] = rowsFirst ? [along, acrossCursor] : [acrossCursor, along];
        // The offset counts inward from the chosen side, then the anchor shifts the position
        // within the child. With left -150, dx 100, width 90 and anchor 0.5, x is -5.
        c.x = ltr ? left + dx + w * c.anchorX : right - dx - w * (1 - c.anchorX);
        c.y = ttb ? top - dy - h * (1 - c.anchorY) : bottom + dy + h * c.anchorY;
        along += rowsFirst ? w + this.spacingX : h + this.spacingY;
      }
      acrossCursor += across[li]! + acrossGap;
    });
  }
}

// The list of saved names also says which settings get accessors, so a new setting needs an entry
// there as well as a default in the settings record.
defineSettingAccessors(Layout.prototype, Layout.serializable);
registerComponent("Layout", Layout);
