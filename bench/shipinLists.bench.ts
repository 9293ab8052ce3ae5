/*
 * Compares 20 with 2,000 owned pieces in three timings: a tick in the breakthrough list, an add in
 * the star-up list, and the building of the breakthrough units. The two list functions each set up
 * a table and return a closure that changes the selection and rebinds the visible cells; perCall
 * warms that closure up and times it. perPieceBuild times the rules function alone, without any
 * nodes.
 */
import { readFileSync } from "node:fs";
import { bench, describe } from "vitest";
import { G } from "../src/core/_g";
import { onTapWithoutMove } from "../src/core/closeOnRootTap";
import { getItemClass } from "../src/core/itemFun";
import { Item_ShiPin } from "../src/core/itemKinds";
import { TableView } from "../src/core/TableView";
import { Director } from "../src/engine/Director";
import { Node } from "../src/engine/Node";
import { resetPorts } from "../src/engine/platform";
import { ScrollView } from "../src/engine/ui/ScrollView";
import {
  addToSelection,
  breakthroughUnits,
  freeToPick,
  type PieceUnit,
  starUpList,
  toggleUnit,
} from "../src/gear/shipinRules";
import { rebindVisible } from "../src/gear/tableRebind";
import { best } from "./measure";

// The accessory workshops' lists bind only the cells in view: ticking a piece in the breakthrough
// list (a cell per piece) or adding a count in the star-up list must cost about the same with 2,000
// owned pieces as with 20, and the breakthrough units must build in time linear in the pieces.

resetPorts({ quietConsole: true });
G.gc = { shipin: JSON.parse(readFileSync("resources/json/shipin.json", "utf8")) } as typeof G.gc;
const director = new Director();
const scene = new Node("scene");
director.runScene(scene);

type Row = Record<string, any>;

/** Owned stacks holding `pieces` pieces of the two materials of the gold chain, and other stacks. */
function stacksOf(pieces: number, per = 10): Row[] {
  const out: Row[] = [];
  for (let i = 0; i * per < pieces; i++)
    out.push({ tid: `s${i}`, spid: i % 2 ? "404" : "405", num: Math.min(per, pieces - i * per) });
  return out;
}

function makeList(bind: (cell: Node, item: unknown) => void): TableView {
  const root = new Node("ScrollView");
  root.setContentSize(560, 390);
  const view = new Node("view");
  view.setContentSize(560, 390);
  view.setAnchorPoint(0.5, 1);
  const content = new Node("content");
  content.setAnchorPoint(0.5, 1);
  root.addChild(view);
  view.addChild(content);
  root.addComponent(ScrollView).content = content;
  scene.addChild(root);
  const template = new Node("list");
  template.setContentSize(100, 100);
  // The order of the children matters: both binds take the icon as child 0, and the breakthrough
  // bind takes the tick mark as child 1.
  template.addChild(new Node("icon"));
  template.addChild(new Node("gou"));
  return new TableView(root, template, 5, bind);
}

const tpRow = G.gc.shipin["501"];

function breakthrough(pieces: number) {
  const chosen = new Set<string>();
  const units = breakthroughUnits(tpRow, stacksOf(pieces));
  const bind = (cell: Node, item: unknown) => {
    const unit = item as PieceUnit;
    // Each cell stands for one piece, so it shows num 1 on a copy and leaves the shared stack's
    // own count alone.
    getItemClass(cell.children[0]!, Item_ShiPin, false).updateData({ ...unit.stack, num: 1 });
    cell.children[1]!.active = chosen.has(unit.key);
    onTapWithoutMove(cell, () => {});
  };
  const table = makeList(bind);
  table.setData(units);
  let i = 0;
  return () => {
    // Only the first five units are toggled, the same ones for either count, so the work does not
    // move down the longer list. The code relies on there being at least five.
    toggleUnit(chosen, units[i++ % 5]!.key, 2);
    rebindVisible(table, bind);
  };
}

function starUp(pieces: number) {
  const selection: Record<string, number> = {};
  // One piece a stack, so both lists fill the window (the star-up list has a cell per stack).
  const list = starUpList(stacksOf(pieces, 1));
  const bind = (cell: Node, item: unknown) => {
    const stack = item as Row;
    getItemClass(cell.children[0]!, Item_ShiPin, false).updateData({ ...stack, num: freeToPick(stack, selection) });
    onTapWithoutMove(cell, () => {});
  };
  const table = makeList(bind);
  table.setData(list);
  let i = 0;
  return () => {
    addToSelection(selection, list[i++ % list.length]!, 1);
    // Emptying the selection every 50 adds keeps it from growing with the list. The keys are
    // deleted in place because bind reads this same object.
    if (i % 50 === 0) for (const k of Object.keys(selection)) delete selection[k];
    rebindVisible(table, bind);
  };
}

function perCall(make: (pieces: number) => () => void, pieces: number, calls = 2_000): number {
  // The list is made outside the timing. The step keeps its counter and selection through the
  // warm-up and all five runs.
  const step = make(pieces);
  for (let i = 0; i < calls; i++) step();
  return (
    (best(5, () => {
      for (let i = 0; i < calls; i++) step();
    }) *
      1000) /
    calls
  );
}

function perPieceBuild(pieces: number): number {
  const stacks = stacksOf(pieces);
  // Both sizes handle 200,000 pieces a run, 10,000 rounds of 20 or 100 rounds of 2,000, so their
  // times are of like length. Above 200,000 pieces one round still runs.
  const rounds = Math.max(1, Math.floor(200_000 / pieces));
  return (
    (best(5, () => {
      for (let i = 0; i < rounds; i++) breakthroughUnits(tpRow, stacks);
    }) *
      1000) /
    (rounds * pieces)
  );
}

const tick = [perCall(breakthrough, 20), perCall(breakthrough, 2_000)] as const;
const add = [perCall(starUp, 20), perCall(starUp, 2_000)] as const;
const build = [perPieceBuild(20), perPieceBuild(2_000)] as const;
console.log(
  [
    "Accessory lists:",
    `  breakthrough tick: ${tick[0].toFixed(2)} µs (20 pieces), ${tick[1].toFixed(2)} µs (2,000 pieces)`,
    `  star-up add: ${add[0].toFixed(2)} µs (20 pieces), ${add[1].toFixed(2)} µs (2,000 pieces)`,
    `  breakthrough tick 2,000 / 20 pieces: ratio ${(tick[1] / tick[0]).toFixed(2)} (goal ≤ 1.5)`,
    `  star-up add 2,000 / 20 pieces: ratio ${(add[1] / add[0]).toFixed(2)} (goal ≤ 1.5)`,
    `  breakthrough list build per piece 2,000 / 20: ratio ${(build[1] / build[0]).toFixed(2)} (goal ≤ 1.5)`,
  ].join("\n"),
);

describe("accessory lists", () => {
  // A fresh list is built while the suite is collected, so the bench times the ticks and not the
  // setup.
  const step = breakthrough(2_000);
  bench("breakthrough tick, 2,000 pieces", step);
});
