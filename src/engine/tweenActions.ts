/*
 * Provides time-driven actions that nest: property tweens, waits, callbacks, and wrappers that run
 * others in order, side by side or repeatedly. reset(target) comes first, since it stores the
 * target and rewinds the state, and wrappers pass it down to their children. The caller then feeds
 * frame time to the outermost step. Wrappers read done on a child to tell finished from still
 * running, because a returned 0 can mean either. Callbacks run through safe, so an exception is
 * reported and the action goes on.
 */
import { type EasingFn, getEasing } from "./easing";
import { reportEngineError } from "./engineLog";

// Tween steps. step(dt) advances by dt seconds and returns the time left over once the step is done,
// so the next step of a sequence starts exactly where this one ended.

export interface TweenOptions<T = any> {
  easing?: EasingFn | string;
  onStart?: (target: T) => void;
  onUpdate?: (target: T, ratio: number) => void;
  onComplete?: (target: T) => void;
}

/**
 * Frame times add up with rounding errors: ten steps of 0.1 sum to 0.9999999999999999, and without
 * this margin a one second tween would need an eleventh step.
 */
const EPSILON = 1e-9;

export abstract class Action {
  done = false;
  protected target: any = null;

  reset(target: any): void {
    this.target = target;
    this.done = false;
  }

  abstract step(dt: number): number;
}

function safe(label: string, fn: () => void): void {
  try {
    fn();
  } catch (error) {
    reportEngineError(`tween ${label} failed`, error);
  }
}

type Key = string;
interface Track {
  readonly key: Key;
  readonly from: any;
  readonly to: any;
}

/**
 * Works on a copy of from and overwrites the fields that are numbers on both sides, so fields the
 * goal does not name go back to their starting value at each step. A ratio of 1 takes the goal's
 * numbers as they are, free of rounding; 10 to 20 at 0.25 gives 12.5.
 */
function lerpValue(from: any, to: any, r: number): any {
  if (typeof from === "number") return r === 1 ? to : from + (to - from) * r;
  const out = typeof from.clone === "function" ? from.clone() : { ...from };
  for (const k of Object.keys(to)) {
    if (typeof from[k] === "number" && typeof to[k] === "number") {
      out[k] = r === 1 ? to[k] : from[k] + (to[k] - from[k]) * r;
    }
  }
  return out;
}

function addValue(from: any, delta: any): any {
  if (typeof from === "number") return from + delta;
  const out = typeof from.clone === "function" ? from.clone() : { ...from };
  for (const k of Object.keys(delta)) if (typeof from[k] === "number") out[k] = from[k] + delta[k];
  return out;
}

/** `to` / `by`: numeric properties (or objects of numeric fields, such as a position) towards targets. */
export class PropsAction extends Action {
  private elapsed = 0;
  /**
   * Null until the first step, so starting values are read when the tween really begins. In a
   * sequence, which resets its children up front, a second relative tween thus starts from where
   * the first one ended.
   */
  private tracks: Track[] | null = null;
  private readonly ease: EasingFn;

  constructor(
    private readonly duration: number,
    private readonly props: Readonly<Record<string, any>>,
    private readonly relative: boolean,
    private readonly opts: TweenOptions = {},
  ) {
    super();
    this.ease = getEasing(opts.easing);
  }

  override reset(target: any): void {
    super.reset(target);
    this.elapsed = 0;
    this.tracks = null;
  }

  private begin(): void {
    const t = this.target;
    this.tracks = [];
    if (t == null) return;
    for (const key of Object.keys(this.props)) {
      const from = t[key];
      const goal = this.props[key];
      const numeric = typeof from === "number" && typeof goal === "number";
      const fields = from !== null && typeof from === "object" && goal !== null && typeof goal === "object";
      if (!numeric && !fields) continue;
      this.tracks.push({ key, from, to: this.relative ? addValue(from, goal) : goal });
    }
    // Called after the starting values are taken, so changes it makes to tweened properties do not
    // shift the start.
    const onStart = this.opts.onStart;
    if (onStart) safe("onStart", () => onStart(t));
  }

  step(dt: number): number {
    if (this.done) return dt;
    if (!this.tracks) this.begin();
    this.elapsed += dt;
    // Written as a negation so that zero, negative and NaN durations finish on the first step and
    // never reach the division below.
    const finished = !(this.duration > 0) || this.elapsed + EPSILON >= this.duration;
    const t = this.target;
    if (t != null) {
      for (const tr of this.tracks!) {
        // The end value is assigned as given so that the final value is exact.
        t[tr.key] = lerpValue(tr.from, tr.to, finished ? 1 : this.ease(this.elapsed / this.duration));
      }
      const onUpdate = this.opts.onUpdate;
      if (onUpdate) safe("onUpdate", () => onUpdate(t, finished ? 1 : this.elapsed / this.duration));
    }
    if (!finished) return 0;
    this.done = true;
    const onComplete = this.opts.onComplete;
    if (onComplete && t != null) safe("onComplete", () => onComplete(t));
    // With a duration of 0.5 and two steps of 0.4, elapsed is 0.8 and about 0.3 is passed on. The
    // clamp covers a finish inside the EPSILON margin, where the difference is slightly negative.
    return Math.max(0, this.duration > 0 ? this.elapsed - this.duration : this.elapsed);
  }
}

export class DelayAction extends Action {
  private elapsed = 0;
  constructor(private readonly duration: number) {
    super();
  }
  override reset(target: any): void {
    super.reset(target);
    this.elapsed = 0;
  }
  step(dt: number): number {
    if (this.done) return dt;
    this.elapsed += dt;
    if (this.elapsed + EPSILON < this.duration) return 0;
    this.done = true;
    return Math.max(0, this.elapsed - Math.max(0, this.duration));
  }
}

export class CallAction extends Action {
  constructor(private readonly fn: (target: any) => void) {
    super();
  }
  step(dt: number): number {
    if (!this.done) {
      this.done = true;
      safe("call", () => this.fn(this.target));
    }
    return dt;
  }
}

/** Runs its children with their own target instead of the inherited one. */
export class TargetAction extends Action {
  constructor(
    private readonly own: any,
    private readonly inner: Action,
  ) {
    super();
  }
  override reset(target: any): void {
    super.reset(target);
    this.inner.reset(this.own);
  }
  step(dt: number): number {
    const left = this.inner.step(dt);
    this.done = this.inner.done;
    return left;
  }
}

export class SequenceAction extends Action {
  private index = 0;
  constructor(readonly actions: readonly Action[]) {
    super();
  }
  override reset(target: any): void {
    super.reset(target);
    this.index = 0;
    for (const a of this.actions) a.reset(target);
  }
  /**
   * With a wait of 0.1 before a tween and dt 0.25, the tween gets about 0.15 in the same call. An
   * empty sequence is done at once and hands back the whole dt.
   */
  step(dt: number): number {
    while (this.index < this.actions.length) {
      const a = this.actions[this.index]!;
      const left = a.step(dt);
      if (!a.done) return 0;
      dt = left;
      this.index++;
    }
    this.done = true;
    return dt;
  }
}

export class ParallelAction extends Action {
  constructor(private readonly actions: readonly Action[]) {
    super();
  }
  override reset(target: any): void {
    super.reset(target);
    for (const a of this.actions) a.reset(target);
  }
  /**
   * Ends with its slowest child, so the smallest leftover counts: for 0.2 and 0.5 with dt 0.6 the
   * leftovers are about 0.4 and 0.1, and 0.1 is returned. Children done in earlier steps are
   * skipped and have no say in it.
   */
  step(dt: number): number {
    let left = dt;
    let all = true;
    for (const a of this.actions) {
      if (a.done) continue;
      const l = a.step(dt);
      if (a.done) left = Math.min(left, l);
      else all = false;
    }
    if (!all) return 0;
    this.done = true;
    return left;
  }
}

export class RepeatAction extends Action {
  private count = 0;
  constructor(
    private readonly inner: Action,
    private readonly times: number,
  ) {
    super();
  }
  override reset(target: any): void {
    super.reset(target);
    this.count = 0;
    this.inner.reset(target);
  }
  step(dt: number): number {
    if (this.times <= 0) {
      this.done = true;
      return dt;
    }
    for (;;) {
      const left = this.inner.step(dt);
      if (!this.inner.done) return 0;
      this.count++;
      if (this.count >= this.times) {
        this.done = true;
        return left;
      }
      // Rewinds the child for the next pass. A relative tween then reads its starting value anew,
      // so it adds up: three passes of 20 from 100 end at 160.
      this.inner.reset(this.target);
      // An endless loop of instant steps waits for the next frame instead of spinning.
      if (left >= dt && this.times === Number.POSITIVE_INFINITY) return 0;
      dt = left;
    }
  }
}
