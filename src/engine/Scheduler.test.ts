/*
 * Checks component timers by driving a real director with chosen frame lengths, so no test waits
 * for real time. Each test gets a new director and scene, and host() supplies a component on an
 * active node. Callbacks either count their runs or record the director's time, and the
 * expectations compare those with the scheduled interval, repeat count and delay.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component } from "./Component";
import { Director } from "./Director";
import { Node } from "./Node";

class Host extends Component {}

let director: Director;
let scene: Node;

function host(parent: Node = scene): Host {
  const n = new Node("host");
  parent.addChild(n);
  return n.addComponent(Host);
}

/** Steps `frames` frames of `dt`, recording the director time at each call of the returned recorder. */
function recorder(): { times: number[]; fn: () => void } {
  const times: number[] = [];
  // Rounding to six decimals removes floating-point noise from the summed frame times.
  return { times, fn: () => times.push(Math.round(director.totalTime * 1e6) / 1e6) };
}

beforeEach(() => {
  director = new Director();
  scene = new Node("scene");
  director.runScene(scene);
});

describe("component timers", () => {
  it("runs schedule(f, 1, 2, 0.5) at 0.5, 1.5 and 2.5 s and never again", () => {
    const h = host();
    const r = recorder();
    h.schedule(r.fn, 1, 2, 0.5);
    for (let i = 0; i < 40; i++) director.step(0.125);
    // Forty frames cover 5 s, leaving room for extra runs. A repeat of 2 means three runs in all,
    // the first after the delay.
    expect(r.times).toEqual([0.5, 1.5, 2.5]);
  });

  it("keeps exact time at 60 frames a second", () => {
    const h = host();
    const r = recorder();
    h.schedule(r.fn, 1, 2, 0.5);
    director.runFor(5);
    // Times 60 turns seconds into frame numbers: 0.5 s is frame 30, then one run every 60 frames.
    expect(r.times.map((t) => Math.round(t * 60))).toEqual([30, 90, 150]);
  });

  it.each([
    ["a frame of 3.2 s runs an interval of 1 three times", 3.2, 1, 3],
    ["a frame shorter than the interval still runs a due timer once", 0.5, 0.4, 1],
    ["an interval of 0 runs once per frame", 2, 0, 1],
  ])("%s", (_label, dt, interval, runs) => {
    const h = host();
    let n = 0;
    h.schedule(() => n++, interval);
    director.step(0);
    director.step(dt);
    // A frame of 3.2 s contains the due times 1, 2 and 3. An interval of 0 has no such limit, so
    // it is held to one run per frame.
    expect(n).toBe(runs);
  });

  it("runs scheduleOnce without delay in the next frame, once", () => {
    const h = host();
    let n = 0;
    h.scheduleOnce(() => n++);
    expect(n).toBe(0);
    director.step(1 / 60);
    director.step(1 / 60);
    expect(n).toBe(1);
  });

  it("never fires the timers of a destroyed component", () => {
    const h = host();
    let n = 0;
    h.schedule(() => n++, 0.1);
    h.node.destroy();
    director.runFor(1);
    expect(n).toBe(0);
  });

  it("pauses the timers of an inactive node and resumes them", () => {
    const h = host();
    let n = 0;
    h.schedule(() => n++, 1);
    director.step(0.5);
    h.node.active = false;
    // These 5 s must not count: the timer holds 0.5 s and needs another 0.5 s after resuming.
    director.step(5);
    expect(n).toBe(0);
    h.node.active = true;
    director.step(0.5);
    expect(n).toBe(1);
  });

  it("stops a timer with unschedule, even from inside its callback", () => {
    const h = host();
    let n = 0;
    const fn = () => {
      n++;
      if (n === 2) h.unschedule(fn);
    };
    h.schedule(fn, 0.1);
    director.runFor(2);
    expect(n).toBe(2);
    // Two seconds would fit about twenty runs, so a count of 2 shows the stop took effect at once.
    expect(h.isScheduled(fn)).toBe(false);
  });

  it("replaces the timer when the same function is scheduled again", () => {
    const h = host();
    let n = 0;
    const fn = () => n++;
    h.schedule(fn, 1);
    h.schedule(fn, 10);
    director.step(0);
    director.step(2);
    // After 2 s the first timer would have fired; the interval of 10 that replaced it is not yet
    // due.
    expect(n).toBe(0);
  });

  it("stops every timer with unscheduleAllCallbacks", () => {
    const h = host();
    let n = 0;
    h.schedule(() => n++, 0.1);
    h.scheduleOnce(() => n++, 0.2);
    h.unscheduleAllCallbacks();
    director.runFor(1);
    expect(n).toBe(0);
  });

  it("follows the node's time factor and the global time scale", () => {
    const fast = host();
    const slow = host();
    director.setTimeFactorHook((node) => (node === fast.node ? 2 : 1));
    const f = recorder();
    const s = recorder();
    fast.scheduleOnce(f.fn, 1);
    slow.scheduleOnce(s.fn, 1);
    director.timeScale = 0.5;
    for (let i = 0; i < 20; i++) director.step(0.25);
    // The recorded director time is unscaled. The fast node gains 0.5 × 2 = 1 s per second and
    // fires at 1; the slow one gains 0.5 and fires at 2.
    expect(f.times).toEqual([1]);
    expect(s.times).toEqual([2]);
  });

  it("holds timers while the factor is 0", () => {
    const h = host();
    director.setTimeFactorHook(() => 0);
    let n = 0;
    // An interval of 0 would otherwise run in each frame, so this is the strictest case.
    h.schedule(() => n++, 0);
    director.runFor(1);
    expect(n).toBe(0);
  });
});
