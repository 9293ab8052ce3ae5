import { bench, describe } from "vitest";
import { TableView } from "../src/core/TableView";
import { Director } from "../src/engine/Director";
import { Node } from "../src/engine/Node";
import { resetPorts } from "../src/engine/platform";
import { ScrollView } from "../src/engine/ui/ScrollView";
import { best } from "./measure";

// A vertical list of 100, 10,000 and 100,000 rows in a 1,000-pixel window. Every list scrolls the
// same path through its first 12,000 pixels, so a scrolled frame binds the same rows whatever the
// length: its cost must stay flat (100,000 rows at most 1.2 × 100 rows). Setting the data lays out
// every row once, so its cost per row must stay flat too (linear in the length).

const SIZES = [100, 10_000, 100_000] as const;
const FRAMES = 20_000;
const PATH = 12_000;

resetPorts({ quietConsole: true });
const director = new Director();
const scene = new Node("scene");
director.runScene(scene);

interface Row {
  readonly id: number;
  readonly name: string;
}

function makeList(): TableView {
  const root = new Node("scrollView");
  root.setContentSize(600, 1000);
  const view = new Node("view");
  view.setContentSize(600, 1000);
  view.setAnchorPoint(0.5, 1);
  const content = new Node("content");
  content.setContentSize(600, 10);
  content.setAnchorPoint(0.5, 1);
  root.addChild(view);
  view.addChild(content);
  const scroll = root.addComponent(ScrollView);
  scroll.content = content;
  scene.addChild(root);
  const template = new Node("item");
  template.setContentSize(600, 120);
  template.addChild(new Node("txt_name"));
  return new TableView(root, template, 1, (cell, item: Row) => {
    cell.children[0]!.name = item.name;
  });
}

function rows(n: number): Row[] {
  return Array.from({ length: n }, (_, i) => ({ id: i, name: `row ${i}` }));
}

/** Moves the window along the same path for every list and checks once per moved frame. */
function scroll(list: TableView): void {
  let y = 0;
  let dir = 1;
  for (let f = 0; f < FRAMES; f++) {
    y += dir * 37;
    if (y > PATH || y < 0) {
      dir = -dir;
      y += 2 * dir * 37;
    }
    list.content.y = y;
    list.check();
  }
}

const lists = new Map<number, TableView>();
const data = new Map<number, Row[]>();
const perFrameUs = new Map<number, number>();
const perRowSetUs = new Map<number, number>();
for (const n of SIZES) {
  const list = makeList();
  const items = rows(n);
  lists.set(n, list);
  data.set(n, items);
  list.setData(items);
}
// Warm every list before measuring any, so the first size does not pay for the compiler.
for (let round = 0; round < 2; round++) for (const list of lists.values()) scroll(list);
// Scrolling first for every size, then setting the data, so that one phase's garbage does not land
// in the other's measurement.
for (const n of SIZES) perFrameUs.set(n, (best(5, () => scroll(lists.get(n)!)) * 1000) / FRAMES);
for (const n of SIZES) {
  const list = lists.get(n)!;
  const items = data.get(n)!;
  const repeats = Math.max(1, Math.round(200_000 / n));
  const setMs = best(5, () => {
    for (let i = 0; i < repeats; i++) list.setData(items);
  });
  perRowSetUs.set(n, (setMs * 1000) / (repeats * n));
}

const frame = (n: number) => perFrameUs.get(n)!;
const setRow = (n: number) => perRowSetUs.get(n)!;
console.log(
  [
    `TableView, 1,000-pixel window, rows 120 high, ${FRAMES} scrolled frames:`,
    ...SIZES.map(
      (n) =>
        `  ${n.toLocaleString("en")} rows: ${frame(n).toFixed(3)} µs per scrolled frame, ` +
        `setData ${setRow(n).toFixed(3)} µs per row`,
    ),
    `  scrolled frame, 100,000 / 100 rows: ${(frame(100_000) / frame(100)).toFixed(2)} (flat: at most 1.2)`,
    `  scrolled frame, 10,000 / 100 rows: ${(frame(10_000) / frame(100)).toFixed(2)}`,
    `  setData per row, 100,000 / 10,000 rows: ${(setRow(100_000) / setRow(10_000)).toFixed(2)} (linear: near 1)`,
  ].join("\n"),
);

describe("TableView", () => {
  for (const n of SIZES) {
    bench(`${FRAMES} scrolled frames over ${n.toLocaleString("en")} rows`, () => scroll(lists.get(n)!), {
      iterations: 3,
    });
  }
  bench("setData of 100,000 rows", () => lists.get(100_000)!.setData(data.get(100_000)!), { iterations: 3 });
});
