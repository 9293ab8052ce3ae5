/*
 * Measures two separate costs and prints a large-to-small ratio for each: the idle income tick
 * against two stage tables, and a scrolled frame of a TableView at two hero counts. Both parts
 * warm each size up, then divide the best of five batches by the batch length. The tick reads its
 * table from the shared G.gc, so that must be set before a batch runs.
 */
import { bench, describe } from "vitest";
import { stageRow } from "../src/adventure/tanxianData";
import { nextGjtime, pendingIncome } from "../src/adventure/tanxianIdle";
import { G } from "../src/core/_g";
import { P } from "../src/core/_p";
import { TableView } from "../src/core/TableView";
import { Director } from "../src/engine/Director";
import { Node } from "../src/engine/Node";
import { resetPorts } from "../src/engine/platform";
import { ScrollView } from "../src/engine/ui/ScrollView";
import { sortTroopHeroes, type TroopHero } from "../src/heroes/battle/formationRules";
import { best } from "./measure";

// The exploration screen's idle tick runs every second: its cost must not grow with the stage table
// (130 stages against 10). The formation's hero list binds only the rows in view: a scrolled frame
// with 2,000 heroes must cost about what it costs with 50.

resetPorts({ quietConsole: true });

function stages(n: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (let s = 1; s <= n; s++) out[s] = { area: 1, needlv: 1, gjprize: { useexp: s, jinbi: 20, exp: 1, jifen: 1 } };
  return out;
}
/**
 * The vip part is the same in both tables, so a difference in tick cost comes from the stage count
 * alone.
 */
const tables = new Map([
  [
    10,
    {
      tanxianmap: stages(10),
      vip: {
        "1": {
          tq: [
            [103, 20],
            [107, 1],
          ],
        },
      },
    },
  ],
  [
    130,
    {
      tanxianmap: stages(130),
      vip: {
        "1": {
          tq: [
            [103, 20],
            [107, 1],
          ],
        },
      },
    },
  ],
]);
// Stage 9 exists in both tables, so each size looks up the same row.
P.gud = { vip: 1, mapid: 9, jifen: 0 };

let gjtime = 0;
function idleTick(): void {
  gjtime = nextGjtime(gjtime) % 20_000;
  pendingIncome(gjtime, stageRow(P.gud?.mapid).gjprize);
}

const tickUs = new Map<number, number>();
for (const [n, gc] of tables) {
  G.gc = gc;
  for (let i = 0; i < 50_000; i++) idleTick();
  // A batch of 5 ms, for instance, becomes 5 * 1000 / 50,000 = 0.1 µs a tick.
  tickUs.set(
    n,
    (best(5, () => {
      for (let i = 0; i < 50_000; i++) idleTick();
    }) *
      1000) /
      50_000,
  );
}

const director = new Director();
const scene = new Node("scene");
director.runScene(scene);

function heroList(n: number): TroopHero[] {
  let seed = 11;
  const next = () => {
    // The fixed seed gives the same heroes on each run, and before sorting the first 50 of the
    // long list match the short one. The first draw is (11 * 1103515245 + 12345) % 2147483648 =
    // 1401261800, about 0.6525 after the division, which makes the first hid 10000 + 32 = 10032.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  return sortTroopHeroes(
    Array.from({ length: n }, (_, i) => ({
      tid: String(i),
      hid: String(10000 + Math.floor(next() * 50)),
      star: 1 + Math.floor(next() * 10),
      lv: 1 + Math.floor(next() * 100),
      zhongzu: 1 + Math.floor(next() * 6),
      zhanli: Math.floor(next() * 100_000),
    })),
  );
}

function makeList(n: number): TableView {
  const root = new Node("ScrollView");
  root.setContentSize(620, 460);
  const view = new Node("view");
  view.setContentSize(620, 460);
  view.setAnchorPoint(0.5, 1);
  const content = new Node("content");
  content.setAnchorPoint(0.5, 1);
  root.addChild(view);
  view.addChild(content);
  root.addComponent(ScrollView).content = content;
  scene.addChild(root);
  const template = new Node("list_hero");
  template.setContentSize(110, 130);
  for (const name of ["txt_name", "txt_lv", "gou", "num"]) template.addChild(new Node(name));
  const table = new TableView(
    root,
    template,
    5,
    (cell, hero: TroopHero) => {
      // The positions follow the order in which the template's children were added: 0 txt_name, 1
      // txt_lv, 2 gou, 3 num. Changing that order would silently bind the wrong node.
      const c = cell.children;
      c[0]!.name = String(hero.hid);
      c[2]!.active = Number(hero.tid) % 7 === 0;
      c[3]!.active = false;
    },
    0,
    10,
  );
  table.setData(heroList(n));
  return table;
}

const lists = new Map([
  [50, makeList(50)],
  [2_000, makeList(2_000)],
]);
let frame = 0;
function scrollFrame(table: TableView): void {
  // Back and forth over the first 900 pixels, which both lists have.
  frame++;
  table.content.y = Math.abs(((frame * 37) % 1800) - 900);
  // Called directly, without stepping the director, so the time covers the table's own work and
  // not a whole engine frame.
  table.check();
}
const scrollUs = new Map<number, number>();
for (const [n, table] of lists) {
  for (let i = 0; i < 5_000; i++) scrollFrame(table);
  scrollUs.set(
    n,
    (best(5, () => {
      for (let i = 0; i < 5_000; i++) scrollFrame(table);
    }) *
      1000) /
      5_000,
  );
}

const tickRatio = tickUs.get(130)! / tickUs.get(10)!;
const scrollRatio = scrollUs.get(2_000)! / scrollUs.get(50)!;
console.log(
  [
    "Exploration idle tick and formation hero list:",
    `  idle tick: ${tickUs.get(10)!.toFixed(3)} µs (10 stages), ${tickUs.get(130)!.toFixed(3)} µs (130 stages)`,
    `  idle tick 130 / 10 stages: ratio ${tickRatio.toFixed(2)} (goal ≤ 1.2)`,
    `  scrolled frame: ${scrollUs.get(50)!.toFixed(2)} µs (50 heroes), ${scrollUs.get(2_000)!.toFixed(2)} µs (2,000 heroes)`,
    `  formation list 2,000 / 50 heroes per scrolled frame: ratio ${scrollRatio.toFixed(2)} (goal ≤ 1.2)`,
  ].join("\n"),
);

describe("exploration", () => {
  bench("idle tick, 130 stages", () => {
    // Set again here so that the bench does not depend on which table the timing loop left behind.
    G.gc = tables.get(130)!;
    idleTick();
  });
  bench("formation list scrolled frame, 2,000 heroes", () => scrollFrame(lists.get(2_000)!));
});
