/*
 * Drives tweens through a real Director and checks what they leave on their targets. Before each
 * test a new director runs an empty scene, and placed() hangs nodes under it. Nothing moves until
 * a test calls step or runFor, so tweens are started first and their results read afterwards from
 * the target, isDone and isRunning.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component } from "./Component";
import { Director } from "./Director";
import { setEngineErrorSink } from "./engineLog";
import { Node } from "./Node";
import { Tween, tween } from "./Tween";

let director: Director;
let scene: Node;

function placed(name = "n"): Node {
  const n = new Node(name);
  scene.addChild(n);
  return n;
}

/** Steps 60 fps frames until the tween is done; returns the frames it took. */
function framesUntilDone(t: Tween, limit = 600): number {
  let frames = 0;
  while (!t.isDone && frames < limit) {
    director.step(1 / 60);
    frames++;
  }
  return frames;
}

beforeEach(() => {
  director = new Director();
  scene = new Node("scene");
  director.runScene(scene);
});

describe("tweens", () => {
  it("scales from 0.5 to exactly 1 in 0.3 s with backOut and calls back once", () => {
    const n = placed();
    n.scale = 0.5;
    let calls = 0;
    let overshoot = 0;
    const t = tween(n)
      .to(0.3, { scale: 1 }, { easing: "backOut", onUpdate: (node) => (overshoot = Math.max(overshoot, node.scale)) })
      .call(() => calls++)
      .start();
    expect(framesUntilDone(t)).toBe(18);
    // An exact match, not toBeCloseTo: the last step has to land on the end value even though the
    // easing went above it.
    expect(n.scale).toBe(1);
    expect(overshoot).toBeGreaterThan(1);
    director.runFor(1);
    expect(calls).toBe(1);
  });

  it("runs twice as fast on a node with time factor 2, while a sibling keeps normal speed", () => {
    const fast = placed("fast");
    const plain = placed("plain");
    director.setTimeFactorHook((node) => (node === fast ? 2 : 1));
    const tf = tween(fast).to(0.3, { scale: 2 }).start();
    const tp = tween(plain).to(0.3, { scale: 2 }).start();
    let frames = 0;
    let fastFrames = 0;
    while (!tp.isDone && frames < 100) {
      director.step(1 / 60);
      frames++;
      if (tf.isDone && fastFrames === 0) fastFrames = frames;
    }
    // Factor 2 advances 2/60 s a frame, so 0.3 s takes 9 frames against 18.
    expect(fastFrames).toBe(9);
    expect(frames).toBe(18);
  });

  it("uses the time factor of a component's node", () => {
    class Bar extends Component {
      progress = 0;
    }
    const n = placed();
    const bar = n.addComponent(Bar);
    director.setTimeFactorHook((node) => (node === n ? 0 : 1));
    // The target is the component, yet the factor is looked up by its node; 0 makes tick skip the
    // tween, so two seconds leave progress at 0.
    tween(bar).to(1, { progress: 1 }).start();
    director.runFor(2);
    expect(bar.progress).toBe(0);
  });

  it("stops without error when its node is destroyed", () => {
    const n = placed();
    let called = false;
    const t = tween(n)
      .to(1, { x: 100 })
      .call(() => (called = true))
      .start();
    director.runFor(0.5);
    n.destroy();
    director.runFor(1);
    expect(t.isRunning).toBe(false);
    // isRunning alone can't tell finished from dropped; isDone stays false because only a tween
    // that reached its end sets it.
    expect(t.isDone).toBe(false);
    expect(called).toBe(false);
  });

  it("adds relative values with by, including negative fill ranges", () => {
    const target = { fillRange: 0 };
    // A plain object has no node, so start() falls back to the active director, which has to be
    // the one stepped here.
    tween(target).by(0.5, { fillRange: -1 }).start();
    director.runFor(1);
    expect(target.fillRange).toBe(-1);
  });

  it("runs sequences back to back and parallels together", () => {
    const n = placed();
    const log: string[] = [];
    const t = tween(n)
      .sequence(
        tween().to(0.5, { x: 10 }),
        tween().call(() => log.push(`x=${n.x}`)),
      )
      .parallel(tween().to(0.25, { y: 5 }), tween().to(0.5, { opacity: 0 }))
      .call(() => log.push(`y=${n.y} o=${n.opacity}`))
      .start();
    // Eight steps of 0.125 s give 1 s: half for the sequence, half for the parallel. 0.125 is
    // exact in binary, so the sums hit 0.5 and 1 without rounding.
    for (let i = 0; i < 8; i++) director.step(0.125);
    expect(t.isDone).toBe(true);
    expect(log).toEqual(["x=10", "y=5 o=0"]);
  });

  it("carries leftover time into the next step", () => {
    const n = placed();
    tween(n).to(0.5, { x: 10 }).to(1, { x: 20 }).start();
    // 0.5 s finish the first step and the other 0.5 s cover half of the second: 10 + 10 × 0.5 =
    // 15.
    director.step(1);
    expect(n.x).toBeCloseTo(15);
  });

  // repeat counts runs in all, not extra ones: 3 × 1 for the popped last step, 2 × (1 + 1) for the
  // inner tween.
  it.each([
    ["repeat(3) of the last step", (t: Tween) => t.by(0.1, { x: 1 }).repeat(3), 3],
    ["repeat(2, inner)", (t: Tween) => t.repeat(2, tween().by(0.1, { x: 1 }).by(0.1, { x: 1 })), 4],
  ])("%s runs the given number of times", (_label, build, expected) => {
    const n = placed();
    const t = build(tween(n)).start();
    director.runFor(2);
    expect(t.isDone).toBe(true);
    expect(n.x).toBeCloseTo(expected);
  });

  it("repeats forever, and an endless loop of instant calls runs once a frame", () => {
    const n = placed();
    tween(n)
      .repeatForever(tween().by(0.25, { angle: 90 }))
      .start();
    let calls = 0;
    tween(n)
      .call(() => calls++)
      .repeatForever()
      .start();
    director.runFor(2);
    expect(n.angle).toBeCloseTo(720);
    // An instant loop uses up no time, so it must yield after one run a frame: 2 s at 60 fps make
    // 120 calls.
    expect(calls).toBe(120);
  });

  it("stops every tween of a target at once", () => {
    const n = placed();
    const a = tween(n).to(1, { x: 1 }).start();
    const b = tween(n).to(1, { y: 1 }).start();
    const other = tween(placed("o")).to(1, { x: 1 }).start();
    Tween.stopAllByTarget(n);
    director.runFor(2);
    expect([a.isRunning, b.isRunning, n.x, n.y]).toEqual([false, false, 0, 0]);
    expect(other.isDone).toBe(true);
  });

  it("interpolates objects of numbers such as a position", () => {
    const n = placed();
    n.setPosition(0.1, 0.7);
    // position hands out a copy, so moving the node takes assigning a whole value to the setter;
    // writing x on the copy would do nothing.
    tween(n)
      .to(1, { position: { x: 0.3, y: 20 } })
      .start();
    director.runFor(0.5);
    expect(n.x).toBeCloseTo(0.2);
    director.runFor(1);
    expect(n.position).toEqual({ x: 0.3, y: 20 });
  });

  it("keeps running after a throwing callback, and reports it", () => {
    const reported: string[] = [];
    setEngineErrorSink((m) => reported.push(m));
    const n = placed();
    const t = tween(n)
      .call(() => {
        throw new Error("bad");
      })
      .to(0.1, { x: 1 })
      .start();
    director.runFor(1);
    expect(t.isDone).toBe(true);
    expect(n.x).toBe(1);
    expect(reported).toEqual(["tween call failed"]);
    setEngineErrorSink((m, e) => console.error(m, e));
  });
});
