/*
 * Compares a scrolled frame of two guild lists at two row counts. It builds each list from its
 * prefab with a TableView and fills the rows through the screens' own showItem methods, without
 * opening the screens. All four lists are built up front in one scene; the loop then warms up and
 * times each pair, and the benches reuse the large ones.
 */
import { readFileSync } from "node:fs";
import { bench, describe } from "vitest";
import { G } from "../src/core/_g";
import { P } from "../src/core/_p";
import "../src/core/nodeExt";
import { TableView } from "../src/core/TableView";
import { Director } from "../src/engine/Director";
import { Node } from "../src/engine/Node";
import { resetPorts } from "../src/engine/platform";
import { instantiate } from "../src/engine/prefab/instantiate";
import { parsePrefab } from "../src/engine/prefab/PrefabData";
import "../src/engine";
import { type Applicant, GongHui_ShenQingLieBiao } from "../src/guild/GongHui_ShenQingLieBiao";
import { Gonghui_RiZhi } from "../src/guild/Gonghui_RiZhi";

// The hall's log and the applications bind only the rows in view: a scrolled frame must cost with
// 5,000 rows about what it costs with 50.

resetPorts({ quietConsole: true });
P.initPlayerData({ gud: { uid: "1_1", lv: 30, ghpower: 0 }, opentime: 1, sid: "s" });
G.gc = { gonghui: JSON.parse(readFileSync("resources/json/gonghui.json", "utf8")) };
const director = new Director();
const scene = new Node("scene");
director.runScene(scene);

function prefab(path: string) {
  const parsed = parsePrefab(JSON.parse(readFileSync(`resources/ui/gonghui/${path}.json`, "utf8")));
  if (!parsed.ok) throw new Error(parsed.error);
  return parsed.prefab;
}

/**
 * A higher index means an older entry, and ctype cycles through 1 to 6: index 5 gives 6, index 6
 * gives 1 again.
 */
const logEntry = (i: number) => ({
  ctime: 1_700_000_000 - i * 60,
  ctype: (i % 6) + 1,
  args: [`成员${i}`, "会长", "官员"],
});
const applicant = (i: number): Applicant => ({
  uid: `1_${i}`,
  headdata: { uid: `1_${i}`, name: `申请者${i}`, lv: 30 },
  name: `申请者${i}`,
  maxzhanli: 1000 + i,
  ctime: 1_700_000_000 - i,
});

type Binder = (cell: Node, row: any) => void;
/**
 * showItem is borrowed from the prototype with an empty object as its receiver, which works as
 * long as it needs nothing from the screen instance.
 */
const logRow: Binder = (cell, row) => Gonghui_RiZhi.prototype.showItem.call({}, cell, row);
/**
 * Here the receiver offers an empty answer method. If showItem comes to use another member of the
 * screen, that member has to be added to this object.
 */
const applyRow: Binder = (cell, row) =>
  GongHui_ShenQingLieBiao.prototype.showItem.call({ answer() {} } as never, cell, row);

function openList(path: string, rows: unknown[], bind: Binder): TableView {
  const root = instantiate(prefab(path));
  scene.addChild(root);
  const nodes = root.nodes as Record<string, Node>;
  // The prefab's own item serves as the template, so it is hidden to keep it from showing as an
  // extra row.
  nodes.item!.active = false;
  const table = new TableView(nodes.ScrollView!, nodes.item!, 1, bind, 6, 8);
  table.setData(rows);
  director.step(1 / 60);
  return table;
}

let frame = 0;
function scrollFrame(table: TableView): void {
  frame++;
  // The offset moves between 200 and 1,400: frame 1 gives 1163 + 200 = 1363, frame 32 gives 216,
  // frame 33 gives 221.
  table.content.y = Math.abs(((frame * 37) % 2400) - 1200) + 200;
  table.check();
}

function best(runs: number, loops: number, fn: () => void): number {
  let out = Number.POSITIVE_INFINITY;
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    for (let i = 0; i < loops; i++) fn();
    out = Math.min(out, performance.now() - t0);
  }
  return (out * 1000) / loops;
}

const lists = {
  log: [
    openList(
      "rizhi",
      Array.from({ length: 50 }, (_, i) => logEntry(i)),
      logRow,
    ),
    openList(
      "rizhi",
      Array.from({ length: 5_000 }, (_, i) => logEntry(i)),
      logRow,
    ),
  ],
  applications: [
    openList(
      "gonghui_sqlb",
      Array.from({ length: 50 }, (_, i) => applicant(i)),
      applyRow,
    ),
    openList(
      "gonghui_sqlb",
      Array.from({ length: 5_000 }, (_, i) => applicant(i)),
      applyRow,
    ),
  ],
} as const;

const lines = ["Guild lists:"];
for (const [name, [small, large]] of Object.entries(lists)) {
  // Both sizes are warmed up before either is timed, so the small list, which is measured first,
  // does not carry the compile cost alone.
  best(3, 500, () => scrollFrame(small));
  best(3, 500, () => scrollFrame(large));
  const a = best(5, 2_000, () => scrollFrame(small));
  const b = best(5, 2_000, () => scrollFrame(large));
  lines.push(`  ${name} scrolled frame: ${a.toFixed(2)} µs (50), ${b.toFixed(2)} µs (5,000)`);
  lines.push(`  ${name} 5,000 / 50 rows: ratio ${(b / a).toFixed(2)} (goal ≤ 1.2)`);
}
console.log(lines.join("\n"));

describe("guild lists", () => {
  bench("log, scrolled frame, 5,000 rows", () => scrollFrame(lists.log[1]));
  bench("applications, scrolled frame, 5,000 rows", () => scrollFrame(lists.applications[1]));
});
