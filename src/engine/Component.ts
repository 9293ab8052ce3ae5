import { getActiveDirector } from "./activeDirector";
import { queueDestroy } from "./destroyQueue";
import type { Node } from "./Node";
import { destroyComponentNow, disableComponent, enableComponent } from "./NodeActivator";
import type { Scheduler, TimerCallback } from "./Scheduler";

/**
 * Behaviour attached to a node. Hooks are optional; subclasses declare the ones they use with `override`.
 * Created only through `node.addComponent(Ctor)`.
 */
export class Component {
  /** @internal */ _node: Node | null = null;
  /** @internal */ _enabled = true;
  /** @internal enabled and its node active in the running scene */ _eih = false;
  /** @internal true while a prefab or a copy sets this component's properties as one batch */
  _applyingProps = false;
  /** Runs once after a prefab or a copy has set all serializable properties. */
  onPropsApplied?(): void;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal */ _inStartQueue = false;
  /** @internal */ _valid = true;
  /** @internal */ _destroyRequested = false;
  /** @internal */ _scheduler: Scheduler | null = null;

  onLoad?(): void;
  onEnable?(): void;
  onDisable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDestroy?(): void;

  get node(): Node {
    if (!this._node) throw new Error(`${this.constructor.name} is not attached: use node.addComponent`);
    return this._node;
  }

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    value = !!value;
    if (value === this._enabled) return;
    this._enabled = value;
    // A drawable turned on or off must reach the renderer, which looks only at changed nodes.
    this._node?.markRenderDirty();
    if (value) enableComponent(this);
    else disableComponent(this);
  }

  /** Enabled and its node active in the running scene. */
  get enabledInHierarchy(): boolean {
    return this._eih;
  }

  get isValid(): boolean {
    return this._valid;
  }

  /** Disables now, destroys at the end of the frame (onDestroy once, when it had loaded). */
  destroy(): boolean {
    if (!this._valid || this._destroyRequested) return false;
    this._destroyRequested = true;
    this._node?.markRenderDirty();
    disableComponent(this);
    queueDestroy(this);
    return true;
  }

  /** @internal */
  _destroyNow(): void {
    destroyComponentNow(this);
  }

  // ---- timers ----

  private scheduler(): Scheduler {
    if (!this._scheduler) this._scheduler = (this._node?._director ?? getActiveDirector()).scheduler;
    return this._scheduler;
  }

  /**
   * Runs fn after `delay` (or after one `interval` when delay is 0), then every `interval`, `repeat` + 1
   * times in all. Scheduling the same fn again replaces its timer.
   */
  schedule(fn: TimerCallback, interval = 0, repeat = Number.POSITIVE_INFINITY, delay = 0): void {
    if (!this._valid || this._destroyRequested) return;
    this.scheduler().schedule({ target: this, fn, interval, repeat, delay });
  }

  scheduleOnce(fn: TimerCallback, delay = 0): void {
    this.schedule(fn, 0, 0, delay);
  }

  unschedule(fn: TimerCallback): void {
    this._scheduler?.unschedule(this, fn);
  }

  unscheduleAllCallbacks(): void {
    this._scheduler?.unscheduleAllForTarget(this);
  }

  isScheduled(fn: TimerCallback): boolean {
    return this._scheduler?.isScheduled(this, fn) ?? false;
  }
}
