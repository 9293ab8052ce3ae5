import type { Component } from "./Component";
import { reportEngineError } from "./engineLog";
import type { Node } from "./Node";

export type TimerCallback = (dt: number) => void;

export interface TimerRequest {
  readonly target: Component;
  readonly fn: TimerCallback;
  readonly interval: number;
  readonly repeat: number;
  readonly delay: number;
}

interface Timer {
  readonly target: Component;
  readonly fn: TimerCallback;
  readonly interval: number;
  /** Runs left; Infinity for endless timers. */
  left: number;
  /** The timer's own clock (scaled seconds since it was scheduled) and the time of its next run. */
  clock: number;
  nextAt: number;
  readonly addedFrame: number;
  dead: boolean;
}

// Float sums of frame times land a hair below exact marks (30 × 1/60 < 0.5).
const EPSILON = 1e-9;

function nonNegative(v: number, fallback: number): number {
  return Number.isFinite(v) && v > 0 ? v : v === Number.POSITIVE_INFINITY ? v : fallback;
}

/**
 * Component timers. Cost per frame grows with the number of timers only. Each timer keeps its exact
 * accumulated time; one frame runs a timer at most as many times as its interval fits in the frame.
 */
export class Scheduler {
  /** Set by the director at the start of each frame; timers start counting the frame after they are made. */
  frame = 0;
  private timers: Timer[] = [];
  private readonly byTarget = new Map<Component, Timer[]>();
  private deadCount = 0;

  constructor(private readonly factorOf: (node: Node) => number) {}

  get count(): number {
    return this.timers.length - this.deadCount;
  }

  schedule(req: TimerRequest): void {
    this.unschedule(req.target, req.fn);
    const interval = nonNegative(req.interval, 0);
    const delay = nonNegative(req.delay, 0);
    const repeat = req.repeat === Number.POSITIVE_INFINITY ? req.repeat : Math.max(0, Math.floor(req.repeat) || 0);
    const t: Timer = {
      target: req.target,
      fn: req.fn,
      interval,
      left: repeat + 1,
      clock: 0,
      nextAt: delay > 0 ? delay : interval,
      addedFrame: this.frame,
      dead: false,
    };
    this.timers.push(t);
    let list = this.byTarget.get(req.target);
    if (!list) this.byTarget.set(req.target, (list = []));
    list.push(t);
  }

  unschedule(target: Component, fn: TimerCallback): void {
    const list = this.byTarget.get(target);
    if (!list) return;
    const i = list.findIndex((t) => t.fn === fn);
    if (i < 0) return;
    this.kill(list[i]!);
  }

  unscheduleAllForTarget(target: Component): void {
    const list = this.byTarget.get(target);
    if (!list) return;
    for (const t of list.slice()) this.kill(t);
  }

  isScheduled(target: Component, fn: TimerCallback): boolean {
    return this.byTarget.get(target)?.some((t) => t.fn === fn) ?? false;
  }

  tick(dt: number): void {
    const timers = this.timers;
    const n = timers.length;
    for (let i = 0; i < n; i++) {
      const t = timers[i]!;
      if (t.dead || t.addedFrame === this.frame) continue;
      const comp = t.target;
      if (!comp._valid) {
        this.kill(t);
        continue;
      }
      // Paused while the component is off or its node is not active in the running scene.
      if (!comp._eih) continue;
      const sdt = dt * this.factorOf(comp._node!);
      if (!(sdt > 0)) continue;
      t.clock += sdt;
      const maxRuns = t.interval > 0 ? Math.max(1, Math.floor(sdt / t.interval + EPSILON)) : 1;
      for (let runs = 0; runs < maxRuns && !t.dead && t.clock + EPSILON >= t.nextAt; runs++) {
        t.nextAt += t.interval;
        if (--t.left <= 0) this.kill(t);
        try {
          t.fn.call(comp, sdt);
        } catch (error) {
          reportEngineError("timer callback failed", error);
        }
      }
    }
    if (this.deadCount > 0) {
      this.timers = this.timers.filter((t) => !t.dead);
      this.deadCount = 0;
    }
  }

  private kill(t: Timer): void {
    if (t.dead) return;
    t.dead = true;
    this.deadCount++;
    const list = this.byTarget.get(t.target);
    if (!list) return;
    const i = list.indexOf(t);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this.byTarget.delete(t.target);
  }
}
