/*
 * Pins down what one Director frame does and in which order, how frame times and time factors are
 * cleaned up, and when a replaced scene dies. Each test builds its own Director and calls `step`
 * directly or through a ManualTicker. Work queued between steps, such as input and destruction,
 * shows up in the log of the next frame.
 */
import { describe, expect, it } from "vitest";
import { Component } from "./Component";
import { Director } from "./Director";
import { Node } from "./Node";
import { ManualTicker } from "./Ticker";
import { tween } from "./Tween";

describe("director frame", () => {
  it("runs input, starts, updates, timers, tweens, systems, late updates, destruction, then render", () => {
    const d = new Director();
    const scene = new Node("scene");
    // With the anchor at 0, 0 the scene spans 0 to 640 by 0 to 1280, so the pointer at 1, 1 lands
    // inside it.
    scene.setContentSize(640, 1280);
    scene.setAnchorPoint(0, 0);
    d.runScene(scene);
    const log: string[] = [];
    class Probe extends Component {
      override start(): void {
        log.push("start");
        // Timer and tween are both created during start, but the tween's call runs in that same
        // frame while the timer first fires in the next.
        this.scheduleOnce(() => log.push("timer"));
        tween(this.node)
          .call(() => log.push("tween"))
          .start();
      }
      override update(): void {
        log.push("update");
      }
      override lateUpdate(): void {
        log.push("late");
      }
    }
    class Doomed extends Component {
      override onDestroy(): void {
        log.push("destroy");
      }
    }
    const n = new Node("n");
    scene.addChild(n);
    n.addComponent(Probe);
    const doomed = new Node("doomed");
    scene.addChild(doomed);
    doomed.addComponent(Doomed);
    scene.on("touch-start", () => log.push("input"));
    d.addSystem({ update: () => log.push("system") });
    d.onRender(() => log.push("render"));
    d.input.pointerDown(1, 1);
    d.step(0.1);
    // Destroyed between frames, the node waits for the second step, where onDestroy runs after
    // lateUpdate and before the render hooks.
    doomed.destroy();
    d.step(0.1);
    // The first seven entries are frame one, the other six frame two.
    expect(log).toEqual([
      "input",
      "start",
      "update",
      "tween",
      "system",
      "late",
      "render",
      "update",
      "timer",
      "system",
      "late",
      "destroy",
      "render",
    ]);
    expect(d.frameCount).toBe(2);
    expect(d.totalTime).toBeCloseTo(0.2);
  });

  it("is driven by a ticker and treats bad frame times as 0", () => {
    const d = new Director();
    const ticker = new ManualTicker();
    d.attachTicker(ticker);
    ticker.tick(0.5);
    // Bad times still count as frames but add 0 seconds, so the total stays 0.5 after three ticks.
    ticker.tick(Number.NaN);
    ticker.tick(-1);
    expect(d.frameCount).toBe(3);
    expect(d.totalTime).toBe(0.5);
    d.detachTicker();
    ticker.tick(1);
    expect(d.frameCount).toBe(3);
  });

  it("multiplies the global time scale with the node's factor and ignores bad factors", () => {
    const d = new Director();
    const a = new Node("a");
    const b = new Node("b");
    d.timeScale = 0.5;
    // Node a gets 0.5 × 3 = 1.5. For b the NaN counts as no factor, so 0.5 × 1 = 0.5.
    d.setTimeFactorHook((n) => (n === a ? 3 : Number.NaN));
    expect(d.timeFactorOf(a)).toBe(1.5);
    expect(d.timeFactorOf(b)).toBe(0.5);
    expect(d.timeFactorOf(null)).toBe(0.5);
    expect(d.ownTimeFactorOf(a)).toBe(3);
    expect(d.ownTimeFactorOf(b)).toBeUndefined();
  });

  it("destroys the previous scene when another one runs", () => {
    const d = new Director();
    const first = new Node("first");
    d.runScene(first);
    d.runScene(new Node("second"));
    // Replacing a scene only queues the old one for destruction; this step flushes it.
    d.step(0);
    expect(first.isValid).toBe(false);
  });

  it("gives per-frame updates the frame's own time while the node's timers are held by its factor", () => {
    const d = new Director();
    const scene = new Node("scene");
    d.runScene(scene);
    const seen: number[] = [];
    let timerRuns = 0;
    class Mover extends Component {
      override start(): void {
        this.schedule(() => timerRuns++, 0);
      }
      override update(dt: number): void {
        seen.push(dt);
      }
    }
    const n = new Node("fighter");
    scene.addChild(n);
    n.addComponent(Mover);
    // A factor of 0 is valid and is not replaced by 1. It stops the zero-interval timer, which
    // would otherwise be due every frame, while update still receives the unscaled dt.
    d.setTimeFactorHook((node) => (node === n ? 0 : undefined));
    d.step(0.25);
    d.step(0.5);
    expect(seen).toEqual([0.25, 0.5]);
    expect(timerRuns).toBe(0);
  });
});
