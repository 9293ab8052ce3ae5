import { getActiveDirector } from "./activeDirector";
import { Component } from "./Component";
import { Node } from "./Node";
import {
  type Action,
  CallAction,
  DelayAction,
  ParallelAction,
  PropsAction,
  RepeatAction,
  SequenceAction,
  TargetAction,
  type TweenOptions,
} from "./tweenActions";

export type { TweenOptions } from "./tweenActions";

// Loose on purpose: values may be numbers or objects of numbers (a position given as { x, y }).
type Props<_T> = Readonly<Record<string, unknown>>;

/** The node whose time factor a tween target follows: the node itself, or a component's node. */
export function nodeOfTarget(target: unknown): Node | null {
  if (target instanceof Node) return target;
  if (target instanceof Component) return target._node;
  return null;
}

function isDead(target: unknown): boolean {
  return target != null && typeof target === "object" && (target as { isValid?: unknown }).isValid === false;
}

/**
 * Chainable tween: `tween(node).to(0.3, { scale: 1 }, { easing: "backOut" }).call(fn).start()`.
 * A tween without a target can be used inside sequence/parallel of another one (it inherits that target).
 */
export class Tween<T extends object = any> {
  private readonly steps: Action[] = [];
  private root: Action | null = null;
  private system: TweenSystem | null = null;
  private _done = false;

  constructor(readonly target: T | null = null) {}

  static stopAllByTarget(target: unknown): void {
    for (const s of TweenSystem.all) s.stopAllByTarget(target);
  }

  to(duration: number, props: Props<T>, opts?: TweenOptions<T>): this {
    this.steps.push(new PropsAction(duration, props, false, opts));
    return this;
  }

  by(duration: number, props: Props<T>, opts?: TweenOptions<T>): this {
    this.steps.push(new PropsAction(duration, props, true, opts));
    return this;
  }

  set(props: Props<T>): this {
    this.steps.push(new PropsAction(0, props, false));
    return this;
  }

  delay(seconds: number): this {
    this.steps.push(new DelayAction(seconds));
    return this;
  }

  call(fn: (target: T) => void): this {
    this.steps.push(new CallAction(fn));
    return this;
  }

  sequence(...tweens: Tween<any>[]): this {
    this.steps.push(new SequenceAction(tweens.map((t) => t.asAction())));
    return this;
  }

  parallel(...tweens: Tween<any>[]): this {
    this.steps.push(new ParallelAction(tweens.map((t) => t.asAction())));
    return this;
  }

  /** n runs in all, of `inner` when given, else of the last step. */
  repeat(times: number, inner?: Tween<any>): this {
    const action = inner ? inner.asAction() : this.steps.pop();
    if (action) this.steps.push(new RepeatAction(action, times));
    return this;
  }

  repeatForever(inner?: Tween<any>): this {
    return this.repeat(Number.POSITIVE_INFINITY, inner);
  }

  /** Starts running from the next tween step; starting a running tween restarts it. */
  start(): this {
    this.stop();
    const node = nodeOfTarget(this.target);
    this.system = (node?._director ?? getActiveDirector()).tweens;
    this.root = new SequenceAction(this.steps.slice());
    this.root.reset(this.target);
    this._done = false;
    this.system.add(this);
    return this;
  }

  stop(): this {
    this.system?.remove(this);
    this.system = null;
    return this;
  }

  get isRunning(): boolean {
    return this.system !== null;
  }

  /** True once the tween ran to its end (not when stopped or dropped with its target). */
  get isDone(): boolean {
    return this._done;
  }

  private asAction(): Action {
    const seq = new SequenceAction(this.steps.slice());
    return this.target ? new TargetAction(this.target, seq) : seq;
  }

  /** @internal Advances by the scaled time; true when finished or dropped. */
  _advance(dt: number): boolean {
    if (!this.root) return true;
    if (isDead(this.target)) return true;
    this.root.step(dt);
    if (this.root.done) {
      this._done = true;
      return true;
    }
    return false;
  }

  /** @internal */
  _detached(): void {
    this.system = null;
  }
}

export function tween<T extends object>(target?: T | null): Tween<T> {
  return new Tween<T>(target ?? null);
}

/** Runs started tweens; each advances by the frame time × the time factor of its target's node. */
export class TweenSystem {
  static readonly all = new Set<TweenSystem>();
  private running: Tween[] = [];
  private removed = 0;

  constructor(private readonly factorOf: (node: Node | null) => number) {
    TweenSystem.all.add(this);
  }

  get count(): number {
    return this.running.length - this.removed;
  }

  add(t: Tween): void {
    this.running.push(t);
  }

  remove(t: Tween): void {
    const i = this.running.indexOf(t);
    if (i < 0) return;
    this.running[i] = null as unknown as Tween;
    this.removed++;
    t._detached();
  }

  stopAllByTarget(target: unknown): void {
    for (const t of this.running) if (t && t.target === target) this.remove(t);
  }

  tick(dt: number): void {
    const list = this.running;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const t = list[i];
      if (!t) continue;
      const sdt = dt * this.factorOf(nodeOfTarget(t.target));
      if (!(sdt >= 0)) continue;
      // A factor of 0 holds the tween where it is (a paused battle).
      if (sdt === 0 && dt > 0) continue;
      if (t._advance(sdt) && list[i] === t) this.remove(t);
    }
    if (this.removed > 0) {
      this.running = this.running.filter((t) => t !== null);
      this.removed = 0;
    }
  }

  /** Forgets this system (a director that is thrown away). */
  dispose(): void {
    for (const t of this.running) if (t) t._detached();
    this.running = [];
    this.removed = 0;
    TweenSystem.all.delete(this);
  }
}
