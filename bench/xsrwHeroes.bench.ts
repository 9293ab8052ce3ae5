import { bench, describe } from "vitest";
import { TableView } from "../src/core/TableView";
import { splitting } from "../src/core/ts";
import { Director } from "../src/engine/Director";
import { Node } from "../src/engine/Node";
import { resetPorts } from "../src/engine/platform";
import { ScrollView } from "../src/engine/ui/ScrollView";
import { autoPick, type BountyHero, sortHeroes } from "../src/shell/xsrwRules";
import { best } from "./measure";

// The bounty dispatch screen redraws its hero list (sort, rows of five, list data) on every filter
// and tap, and runs the one-tap pick over the free heroes. With 1,000 heroes the cost per hero must
// stay near that of 100 (at most 1.5 ×: the sort's log factor, the list binding only visible rows).

const SIZES = [100, 1_000] as const;

resetPorts({ quietConsole: true });
const director = new Director();
const scene = new Node("scene");
director.runScene(scene);

function makeList(): TableView {
  const root = new Node("ScrollView");
  root.setContentSize(560, 380);
  const view = new Node("view");
  view.setContentSize(560, 380);
  view.setAnchorPoint(0.5, 1);
  const content = new Node("content");
  content.setAnchorPoint(0.5, 1);
  root.addChild(view);
  view.addChild(content);
  root.addComponent(ScrollView).content = content;
  scene.addChild(root);
  const template = new Node("item");
  template.setContentSize(560, 110);
  for (let i = 0; i < 5; i++) template.addChild(new Node(`h${i}`));
  return new TableView(root, template, 1, (cell, row: BountyHero[]) => {
    cell.children.forEach((holder, i) => {
      holder.active = row[i] !== undefined;
    });
  });
}

function heroes(n: number): BountyHero[] {
  // A fixed pseudo-random spread of stars, races and ids, the same for every run.
  let seed = 7;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  return Array.from({ length: n }, (_, i) => ({
    tid: `t${i}`,
    hid: 10000 + Math.floor(next() * 50),
    star: 1 + Math.floor(next() * 10),
    zhongzu: 1 + Math.floor(next() * 6),
  }));
}

const lists = new Map<number, TableView>();
const sets = new Map<number, BountyHero[]>();
const busy = new Set(["t3", "t9", "t27"]);
const cond = { star: 6, zhongzu: [2, 5] };

function redraw(n: number): void {
  const shown = [...sets.get(n)!];
  sortHeroes(shown, busy);
  lists.get(n)!.setData(splitting(shown, 5));
  autoPick(
    shown.filter((h) => !busy.has(String(h.tid))),
    cond,
    3,
  );
}

for (const n of SIZES) {
  lists.set(n, makeList());
  sets.set(n, heroes(n));
}
const repeats = (n: number) => Math.round(200_000 / n);
for (let round = 0; round < 2; round++) for (const n of SIZES) for (let i = 0; i < repeats(n); i++) redraw(n);
const perHeroUs = new Map<number, number>();
for (const n of SIZES) {
  const ms = best(5, () => {
    for (let i = 0; i < repeats(n); i++) redraw(n);
  });
  perHeroUs.set(n, (ms * 1000) / (repeats(n) * n));
}
const ratio = perHeroUs.get(1_000)! / perHeroUs.get(100)!;
console.log(
  [
    "Bounty dispatch hero list (sort, rows of five, list data, one-tap pick):",
    ...SIZES.map((n) => `  ${n.toLocaleString("en")} heroes: ${perHeroUs.get(n)!.toFixed(3)} µs per hero`),
    `  xsrw heroes 1,000 / 100 per hero: ratio ${ratio.toFixed(2)} (goal ≤ 1.5)`,
  ].join("\n"),
);

describe("bounty dispatch heroes", () => {
  for (const n of SIZES) bench(`redraw with ${n.toLocaleString("en")} heroes`, () => redraw(n), { iterations: 20 });
});
