/*
 * Builds two mazes, of 10 and 100 rows, each under its own director, and compares the cost of
 * createGrid per cell and of a scrolled frame. The mazes get their run and floor records directly,
 * without a fetch. Grid creation is timed first, then scrolling on the same two mazes, which stay
 * alive for the vitest bench.
 */
import { readFileSync } from "node:fs";
import { bench, describe } from "vitest";
import { G } from "../src/core/_g";
import "../src/core/nodeExt";
import "../src/engine";
import { Maze } from "../src/adventure/maze/Maze";
import { MazeClass } from "../src/adventure/maze/MazeClass";
import { toRunData } from "../src/adventure/maze/mazeRules";
import { Director } from "../src/engine/Director";
import { Node } from "../src/engine/Node";
import { resetPorts } from "../src/engine/platform";
import { instantiate } from "../src/engine/prefab/instantiate";
import { parsePrefab } from "../src/engine/prefab/PrefabData";
import { best } from "./measure";

// The maze's grid: building costs per cell the same for 100 rows as for 10, and a scrolled frame costs
// the same, since rows out of view are switched off (their skeletons do not advance or draw).

resetPorts({ quietConsole: true });
G.gc = {
  maze: { "1": {}, "2": {}, "3": {} },
  mazecom: JSON.parse(readFileSync("resources/json/mazecom.json", "utf8")),
};
G.time = 1_800_000_000;
const parsed = parsePrefab(JSON.parse(readFileSync("resources/ui/maze/maze.json", "utf8")));
if (!parsed.ok) throw new Error(parsed.error);
const prefab = parsed.prefab;

const kinds = [2, 5, 3, 6, 7, 8, 4, 2, 9];
/**
 * Row 1 holds a single cell and every later row three. The nine kinds repeat every three rows: row
 * 2 takes indexes 6, 7, 8 (events 4, 2, 9), row 3 takes 0, 1, 2 (events 2, 5, 3).
 */
function floor(rows: number) {
  const data: Record<string, Record<string, number>[]> = { "1": [{ event: 5 }] };
  for (let r = 2; r <= rows; r++)
    data[String(r)] = [0, 1, 2].map((i) => ({ event: kinds[(r * 3 + i) % kinds.length]!, zhanli: 100 * r + i }));
  return { hero: [], data };
}

interface Grid {
  readonly director: Director;
  readonly maze: Maze;
  readonly cells: number;
}

function openGrid(rows: number): Grid {
  const director = new Director();
  const scene = new Node("scene");
  director.runScene(scene);
  const entry = new MazeClass("ui/maze/maze", Maze, "maze");
  entry.DATA = toRunData({ cd: 1_900_000_000, data: { step: 1, trace: { "1": { idx: 0, finish: 1 } } } });
  entry.DATA_C = floor(rows);
  const root = instantiate(prefab);
  const maze = root.addComponent(Maze);
  maze.frame = entry;
  // The stub has to be in place before the root joins the running scene, so that a load started
  // there resolves at once and leaves the records set above as they are.
  maze.load = async () => undefined;
  scene.addChild(root);
  director.step(1 / 60);
  // This must match floor: 10 rows give 1 + 9 × 3 = 28 cells, 100 rows give 298.
  return { director, maze, cells: 1 + (rows - 1) * 3 };
}

/** Microseconds per call, the best of `runs` runs of `loops` calls. */
function perCall(runs: number, loops: number, fn: () => void): number {
  return (
    (best(runs, () => {
      for (let i = 0; i < loops; i++) fn();
    }) *
      1000) /
    loops
  );
}

const grids = [openGrid(10), openGrid(100)] as const;

let frame = 0;
/** One frame of a drag up and down the lower part of the grid, the same span on both floors. */
function scrollFrame(g: Grid): void {
  frame++;
  const scroll = g.maze.scroll!;
  const max = scroll.getMaxScrollOffset().y;
  // The distance from the end of the scroll range swings between 50 and 650 pixels; frame 1 gives
  // |23 − 600| + 50 = 627.
  scroll.scrollToOffset({ x: 0, y: max - (Math.abs(((frame * 23) % 1200) - 600) + 50) });
  g.director.step(1 / 60);
}

const lines = ["Maze grid:"];
const build = grids.map((g) => perCall(5, 3, () => g.maze.createGrid()) / g.cells);
lines.push(`  createGrid per cell: ${build[0]!.toFixed(2)} µs (10 rows), ${build[1]!.toFixed(2)} µs (100 rows)`);
lines.push(`  createGrid per cell 100 / 10 rows: ratio ${(build[1]! / build[0]!).toFixed(2)} (goal ≤ 1.3)`);
// These results are thrown away. Both grids run 600 frames first, so that the one timed first does
// not pay for the compilation.
for (const g of grids) perCall(3, 200, () => scrollFrame(g));
const [a, b] = grids.map((g) => perCall(5, 600, () => scrollFrame(g)));
lines.push(`  scrolled frame: ${a!.toFixed(2)} µs (10 rows), ${b!.toFixed(2)} µs (100 rows)`);
lines.push(`  scrolled frame 100 / 10 rows: ratio ${(b! / a!).toFixed(2)} (goal ≤ 1.2)`);
console.log(lines.join("\n"));

describe("maze grid", () => {
  bench("scrolled frame, 100 rows of three", () => scrollFrame(grids[1]));
});
