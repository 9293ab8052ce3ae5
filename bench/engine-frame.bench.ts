import { bench, describe } from "vitest";
import { Component } from "../src/engine/Component";
import { Director } from "../src/engine/Director";
import { Node } from "../src/engine/Node";
import { tween } from "../src/engine/Tween";

// A scene of 5,000 nodes with `moving` tweens and `moving` timers, stepped for 600 frames with a
// render hook that takes the changed nodes, as the browser renderer does. Cost must follow the
// moving things only: the idle part of the tree must cost nothing per frame.

const NODES = 5000;
const FRAMES = 600;

class Ticking extends Component {
  ticks = 0;
  override onLoad(): void {
    this.schedule(() => this.ticks++, 0.05);
  }
}

function buildScene(moving: number): Director {
  const d = new Director();
  const scene = new Node("scene");
  d.runScene(scene);
  const all: Node[] = [];
  for (let g = 0; g < NODES / 100; g++) {
    const group = new Node(`g${g}`);
    scene.addChild(group);
    all.push(group);
    for (let i = 0; i < 99; i++) {
      const n = new Node(`n${i}`);
      n.setContentSize(40, 40);
      group.addChild(n);
      all.push(n);
    }
  }
  const step = Math.floor(all.length / moving || 1);
  for (let i = 0; i < moving; i++) {
    const n = all[i * step]!;
    tween(n)
      .repeatForever(tween().by(0.5, { x: 10 }).by(0.5, { x: -10 }))
      .start();
    all[i * step + 1]!.addComponent(Ticking);
  }
  let changed = 0;
  d.onRender((dir) => {
    changed += dir.drainChangedNodes().length;
  });
  void changed;
  return d;
}

function run(d: Director): void {
  for (let f = 0; f < FRAMES; f++) d.step(1 / 60);
}

/** Milliseconds per frame, best of three runs after a warm-up. */
function msPerFrame(moving: number): number {
  const d = buildScene(moving);
  run(d);
  let best = Number.POSITIVE_INFINITY;
  for (let r = 0; r < 3; r++) {
    const t0 = performance.now();
    run(d);
    best = Math.min(best, (performance.now() - t0) / FRAMES);
  }
  d.dispose();
  return best;
}

const idle = msPerFrame(0);
const few = msPerFrame(50);
const many = msPerFrame(500);
console.log(
  [
    `engine frame, ${NODES} nodes, ${FRAMES} frames:`,
    `  0 tweens/timers:   ${(idle * 1000).toFixed(1)} µs per frame`,
    `  50 tweens/timers:  ${(few * 1000).toFixed(1)} µs per frame`,
    `  500 tweens/timers: ${(many * 1000).toFixed(1)} µs per frame`,
    `  ratio 500 / 50: ${(many / few).toFixed(2)} (cost follows moving things: near 10 means no per-node overhead)`,
    `  idle / 500: ${(idle / many).toFixed(3)} (an unchanged tree costs almost nothing)`,
  ].join("\n"),
);

describe("engine frame (600 frames, 5,000 nodes)", () => {
  const d50 = buildScene(50);
  const d500 = buildScene(500);
  bench("50 tweens and 50 timers", () => run(d50), { iterations: 5 });
  bench("500 tweens and 500 timers", () => run(d500), { iterations: 5 });
});
