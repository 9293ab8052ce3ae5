/*
 * Checks the virtual list against a real `ScrollView` and `Director`: row and column positions,
 * which items reach the binder, and which rows stay bound as the content moves. `makeList` builds
 * the node tree, `recorder` logs binder calls, and `setData` lays out and binds at once. Scrolling
 * tests move the content and then step the director, because rows are checked again only when the
 * scroll view's update hook runs. With the default sizes a row is 120 long and the top margin and
 * gaps are 10, so row r spans 10 + 130r to 130 + 130r.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Director } from "../engine/Director";
import { Node } from "../engine/Node";
import type { CapturingConsole } from "../engine/node/CapturingConsole";
import { ports, resetPorts } from "../engine/platform";
import { ScrollView } from "../engine/ui/ScrollView";
import { TableView } from "./TableView";

let director: Director;
let scene: Node;

beforeEach(() => {
  // The quiet console also captures what is logged, which the test of a throwing binder reads back
  // through `ports.console`.
  resetPorts({ quietConsole: true });
  director = new Director();
  scene = new Node("scene");
  director.runScene(scene);
});

afterEach(() => {
  scene.destroy();
  director.step(0);
  director.dispose();
});

interface ListOptions {
  readonly viewLength?: number;
  readonly across?: number;
  readonly itemLength?: number;
  readonly itemAcross?: number;
  readonly horizontal?: boolean;
}

/** A scroll view as prefabs build it: viewport and content anchored at the start edge. */
function makeList(options: ListOptions = {}): { root: Node; template: Node; scroll: ScrollView } {
  // "Length" runs along the scrolling axis and "across" at right angles to it, so the same options
  // serve both directions. The content's starting length of 10 is only a placeholder: `setData`
  // replaces it with the laid-out length.
  const { viewLength = 400, across = 600, itemLength = 120, itemAcross = 600, horizontal = false } = options;
  const root = new Node("scrollView");
  const view = new Node("view");
  const content = new Node("content");
  if (horizontal) {
    root.setContentSize(viewLength, across);
    view.setContentSize(viewLength, across);
    view.setAnchorPoint(0, 0.5);
    content.setContentSize(10, across);
    content.setAnchorPoint(0, 0.5);
  } else {
    root.setContentSize(across, viewLength);
    view.setContentSize(across, viewLength);
    view.setAnchorPoint(0.5, 1);
    content.setContentSize(across, 10);
    content.setAnchorPoint(0.5, 1);
  }
  root.addChild(view);
  view.addChild(content);
  const scroll = root.addComponent(ScrollView);
  scroll.content = content;
  scroll.vertical = !horizontal;
  scroll.horizontal = horizontal;
  const template = new Node("item");
  if (horizontal) template.setContentSize(itemLength, itemAcross);
  else template.setContentSize(itemAcross, itemLength);
  scene.addChild(root);
  return { root, template, scroll };
}

type Bound = { item: unknown; dataIndex: number; row: number; column: number };

/**
 * Leaves out the cell node, since nodes are reused for other rows. The binder runs on each
 * binding, so `calls.length` counts bindings, not cells created.
 */
function recorder(): { calls: Bound[]; binder: (n: Node, item: unknown, i: number, r: number, c: number) => void } {
  const calls: Bound[] = [];
  return { calls, binder: (_n, item, dataIndex, row, column) => calls.push({ item, dataIndex, row, column }) };
}

/**
 * Each item equals its own index. Item 0 is falsy but still gets bound, because the list skips
 * only undefined and null.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

describe("TableView layout", () => {
  it("places rows by their own lengths: centres −70, −200, −295, −390 and content 460", () => {
    const { root, template } = makeList({ viewLength: 1000 });
    const list = new TableView(root, template, 1, () => {});
    // Must be set before `setData`, which reads the lengths while laying out. Row 2 then spans 270
    // to 320 with its centre at 295, row 3 starts at 330 and ends at 450, and the last gap makes
    // the content 460.
    list.tableViewData.idxSize = { 2: 50 };
    list.setData(range(4));
    expect(list.tableViewData.idxPos).toEqual([-70, -200, -295, -390]);
    expect(list.contentSize).toBe(460);
  });

  it("makes no rows for an empty list and a content length of spacingTop", () => {
    const { root, template } = makeList();
    const list = new TableView(root, template, 2, () => {}, 24);
    list.setData([]);
    expect(list.tableViewData.data).toHaveLength(0);
    expect(list.contentSize).toBe(24);
    expect(list.openItem).toHaveLength(0);
  });

  it("lays seven items in three rows of three, the last binding one cell", () => {
    const { root, template } = makeList({ viewLength: 1000, itemAcross: 150 });
    const { calls, binder } = recorder();
    const list = new TableView(root, template, 3, binder);
    list.setData(range(7));
    expect(list.tableViewData.data).toHaveLength(3);
    const last = list.tableViewData.data[2]!;
    // Only index 6 exists in row 2; indexes 7 and 8 are past the end of the data, so their slots
    // stay empty.
    expect(last.map((slot) => slot.item !== undefined)).toEqual([true, false, false]);
    expect(calls).toHaveLength(7);
  });

  it("logs a binder that throws for one item and binds the others", () => {
    const { root, template } = makeList({ viewLength: 1000 });
    const bound: number[] = [];
    const list = new TableView(root, template, 1, (_n, item: number) => {
      if (item === 2) throw new Error("bad row");
      bound.push(item);
    });
    list.setData(range(5));
    // The error is caught per cell, so the loop goes on to items 3 and 4. The cell of item 2 stays
    // bound, as its slot is filled before the binder runs.
    expect(bound).toEqual([0, 1, 3, 4]);
    expect((ports.console as CapturingConsole).text()).toContain("binder failed for item 2");
  });

  it("refuses a node without a scroll view with a clear error", () => {
    expect(() => new TableView(new Node("plain"), new Node("item"), 1, () => {})).toThrow(/has no ScrollView/);
  });

  it("centres columns with equal gaps at the edges and between cells", () => {
    const { root, template } = makeList({ across: 600, itemAcross: 100 });
    const list = new TableView(root, template, 3, () => {});
    // The gap is (600 − 3 × 100) / 4 = 75. The first centre is 75 + 50 = 125 from the edge, which
    // is −175 measured from the middle of the content.
    expect(list.rowItemPos).toEqual([-175, 0, 175]);
  });

  it("gives the binder dataIndex = row × rowNum + column", () => {
    const { root, template } = makeList({ viewLength: 1000, itemAcross: 100 });
    const { calls, binder } = recorder();
    const list = new TableView(root, template, 4, binder);
    list.setData(range(10).map((i) => `item ${i}`));
    for (const call of calls) {
      expect(call.dataIndex).toBe(call.row * 4 + call.column);
      expect(call.item).toBe(`item ${call.dataIndex}`);
    }
  });

  it("binds every cell in view again when given the same list", () => {
    const { root, template } = makeList();
    const { calls, binder } = recorder();
    const list = new TableView(root, template, 1, binder);
    const items = range(50);
    list.setData(items);
    const first = calls.length;
    // The same array is not short-circuited: the layout frees all cells first, so every slot in
    // view is empty and gets bound again. `openItem` keeps its size because the freed cells are
    // taken back instead of piling up.
    list.setData(items);
    expect(first).toBeGreaterThan(0);
    expect(calls.length).toBe(2 * first);
    expect(list.openItem).toHaveLength(first);
  });
});

describe("TableView scrolling", () => {
  // Vertical lists keep a margin of 20. At 15 the content is at 145 and the search starts at 125,
  // before row 0's end at 130, so the row stays; at 25 it starts at 135 and the row is freed.
  it.each([
    [15, true],
    [25, false],
  ])("keeps a row scrolled %i px out of the window bound: %s", (beyond, bound) => {
    const { root, template } = makeList({ viewLength: 400 });
    const list = new TableView(root, template, 1, () => {});
    list.setData(range(100));
    // Row 0 ends 130 px below the content's top: move the window's top that far plus `beyond`.
    list.content.y = 130 + beyond;
    director.step(1 / 60);
    const rowZero = list.tableViewData.data[0]![0]!;
    expect(rowZero.item !== undefined).toBe(bound);
  });

  it("binds only the rows near the window of a long list and reuses their cells", () => {
    const { root, template } = makeList({ viewLength: 400 });
    const { calls, binder } = recorder();
    const list = new TableView(root, template, 1, binder);
    list.setData(range(10_000));
    for (let y = 0; y < 20_000; y += 37) {
      list.content.y = y;
      director.step(1 / 60);
    }
    // The window with its margins is 440 long and touches at most five rows. Rows that left are
    // freed before new ones are bound, so their cells serve the new rows and the pool stops
    // growing.
    expect(list.createItem.length).toBeLessThanOrEqual(6);
    const bound = list.openItem.map((cell) => cell.idx).sort((a, b) => a - b);
    expect(bound[0]).toBeGreaterThan(100);
    expect(calls.at(-1)!.row).toBeGreaterThan(100);
  });

  it("does not bind again while the content stays where it was", () => {
    const { root, template } = makeList();
    const { calls, binder } = recorder();
    const list = new TableView(root, template, 1, binder);
    list.setData(range(100));
    const after = calls.length;
    // The first frame still runs one check, since the hook has no earlier position to compare
    // with, but slots that hold a cell are skipped. Later frames see the same position and do not
    // check at all.
    director.runFor(0.5);
    expect(calls.length).toBe(after);
  });

  it.each([0, 0.5, 1, 3])("scrolls a list shorter than its window to (0, 0) for fraction %s", (fraction) => {
    const { root, template } = makeList({ viewLength: 1000 });
    const list = new TableView(root, template, 1, () => {});
    list.setData(range(3));
    list.content.y = 50;
    // The content is 400 long in a window of 1000, so nothing is scrollable and any fraction
    // targets the start. The content moves back by its current offset of 50.
    list.scrollTo(fraction);
    expect([list.content.x, list.content.y]).toEqual([0, 0]);
  });

  // A negative fraction counts as 0. Horizontal lists scroll towards negative x, hence −910 for
  // the end.
  it.each([
    [false, 0.5, [0, 455]],
    [false, -1, [0, 0]],
    [true, 1, [-910, 0]],
  ])("scrolls to a fraction of the scrollable length (horizontal %s, %s)", (horizontal, fraction, expected) => {
    const { root, template } = makeList({ viewLength: 400, horizontal });
    const list = new TableView(root, template, 1, () => {});
    list.setData(range(10)); // 10 + 10 × 130 = 1310 long, 910 scrollable
    list.scrollTo(fraction);
    // Adding 0 turns −0 into 0.
    const at = [list.content.x, list.content.y].map((v) => Math.round(v) + 0);
    expect(at).toEqual(expected);
  });

  it("runs the callback at the end of a timed scroll", () => {
    const { root, template } = makeList({ viewLength: 400 });
    const list = new TableView(root, template, 1, () => {});
    list.setData(range(10));
    let done = 0;
    list.scrollTo(1, 0.2, () => done++);
    // With a duration above zero the callback belongs to the tween's completion; without one it
    // would have run inside `scrollTo`.
    expect(done).toBe(0);
    director.runFor(0.3);
    expect(done).toBe(1);
    expect(Math.round(list.content.y)).toBe(910);
  });

  it("frees a horizontal row only once it lies wholly outside the window", () => {
    const { root, template } = makeList({ viewLength: 400, horizontal: true });
    const list = new TableView(root, template, 1, () => {});
    list.setData(range(20));
    list.content.x = -129; // row 0 spans 10..130: one pixel still in view
    director.step(1 / 60);
    expect(list.tableViewData.data[0]![0]!.item).toBeDefined();
    // Horizontal lists have no margin: the search starts at 131, just past row 0's end at 130. A
    // vertical list would still keep the row here.
    list.content.x = -131;
    director.step(1 / 60);
    expect(list.tableViewData.data[0]![0]!.item).toBeUndefined();
  });

  it("binds the same rows for a viewport anchored at its centre", () => {
    const top = makeList({ viewLength: 400 });
    const centred = makeList({ viewLength: 400 });
    const view = centred.scroll.content!.parent!;
    view.setAnchorPoint(0.5, 0.5);
    centred.scroll.content!.y = 200; // the content's top edge at the viewport's top edge
    const a = new TableView(top.root, top.template, 1, () => {});
    const b = new TableView(centred.root, centred.template, 1, () => {});
    a.setData(range(100));
    b.setData(range(100));
    // `openItem` is in the order of binding, so the row numbers are sorted before they are
    // compared.
    const rows = (list: TableView) => list.openItem.map((cell) => cell.idx).sort((x, y) => x - y);
    expect(rows(b)).toEqual(rows(a));
    a.scrollTo(0.5);
    b.scrollTo(0.5);
    // `scrollTo` only moves the content; this frame lets the hooks notice it and bind the new
    // rows.
    director.step(1 / 60);
    // Both lists move by the same 6305, half of 13010 − 400, so the centred one stays 200 ahead.
    expect(b.content.y - 200).toBeCloseTo(a.content.y);
    expect(rows(b)).toEqual(rows(a));
  });

  it("stops following the scroll view once destroyed, and a second destroy is harmless", () => {
    const { root, template, scroll } = makeList();
    const list = new TableView(root, template, 1, () => {});
    list.destroy();
    list.destroy();
    expect(scroll._update).toBeUndefined();
  });
});
