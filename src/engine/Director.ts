import { setActiveDirector } from "./activeDirector";
import type { Component } from "./Component";
import { flushDestroyQueue } from "./destroyQueue";
import { reportEngineError } from "./engineLog";
import { Input } from "./input/Input";
import { type Node, setDirectorDeep } from "./Node";
import { activateTree, deactivateTree } from "./NodeActivator";
import { NodeEvent } from "./NodeEvent";
import { Scheduler } from "./Scheduler";
import type { Ticker } from "./Ticker";
import { TweenSystem } from "./Tween";

/** A per-frame step that plugs into the frame (skeletons, frame animations). */
export interface FrameSystem {
  update(dt: number): void;
}

export type RenderHook = (director: Director) => void;

function safeCall(label: string, fn: () => void): void {
  try {
    fn();
  } catch (error) {
    reportEngineError(`${label} failed`, error);
  }
}

/**
 * Owns the running scene and the one clock. `step(dt)` runs a frame: input → starts → updates → timers →
 * tweens → systems → lateUpdates → deferred destruction → render hooks.
 */
export class Director {
  scene: Node | null = null;
  frameCount = 0;
  /** Seconds stepped so far (unscaled). */
  totalTime = 0;
  /** Global factor on timers, tweens and systems that use timeFactorOf (not on update). */
  timeScale = 1;
  /** Bumps on every add, remove, reorder or zIndex change in the scene. */
  structureVersion = 0;

  readonly scheduler: Scheduler;
  readonly tweens: TweenSystem;
  readonly input: Input;

  /** @internal */ _changedNodes: Node[] = [];
  private startQueue: Component[] = [];
  private readonly updates = new Set<Component>();
  private readonly lateUpdates = new Set<Component>();
  private readonly systems: FrameSystem[] = [];
  private readonly renderHooks: RenderHook[] = [];
  private factorHook: ((node: Node) => number | undefined) | null = null;
  private ticker: Ticker | null = null;
  private stepping = false;

  constructor() {
    this.scheduler = new Scheduler((node) => this.timeFactorOf(node));
    this.tweens = new TweenSystem((node) => this.timeFactorOf(node));
    this.input = new Input(() => this.scene);
    setActiveDirector(this);
  }

  /** Makes the node the running scene; the previous scene is destroyed. */
  runScene(scene: Node): void {
    if (scene.parent) throw new Error("a scene root cannot have a parent");
    setActiveDirector(this);
    const old = this.scene;
    if (old === scene) return;
    if (old) {
      deactivateTree(old);
      setDirectorDeep(old, null);
      old.destroy();
    }
    this.scene = scene;
    setDirectorDeep(scene, this);
    this.structureVersion++;
    scene._queueChange();
    if (scene.active) {
      activateTree(scene);
      scene.emit(NodeEvent.ACTIVE_CHANGED, true);
    }
  }

  /**
   * Hook giving a node's own time factor (the game's time-scale groups); undefined means the node has
   * none, which counts as 1.
   */
  setTimeFactorHook(hook: ((node: Node) => number | undefined) | null): void {
    this.factorHook = hook;
  }

  /**
   * The hook's factor of the node, or undefined when it has none (skeletons keep their own time scale
   * then). Bad values (NaN, negative) count as none.
   */
  ownTimeFactorOf(node: Node): number | undefined {
    if (!this.factorHook) return undefined;
    let f: number | undefined;
    try {
      f = this.factorHook(node);
    } catch (error) {
      reportEngineError("time factor hook failed", error);
      return undefined;
    }
    return typeof f === "number" && Number.isFinite(f) && f >= 0 ? f : undefined;
  }

  /** timeScale × the node's own factor (1 when it has none). */
  timeFactorOf(node: Node | null): number {
    if (!node || !this.factorHook) return this.timeScale;
    return this.timeScale * (this.ownTimeFactorOf(node) ?? 1);
  }

  addSystem(system: FrameSystem): void {
    if (!this.systems.includes(system)) this.systems.push(system);
  }

  removeSystem(system: FrameSystem): void {
    const i = this.systems.indexOf(system);
    if (i >= 0) this.systems.splice(i, 1);
  }

  /** Runs after every frame; returns the function that removes the hook. */
  onRender(hook: RenderHook): () => void {
    this.renderHooks.push(hook);
    return () => {
      const i = this.renderHooks.indexOf(hook);
      if (i >= 0) this.renderHooks.splice(i, 1);
    };
  }

  attachTicker(ticker: Ticker): void {
    this.detachTicker();
    this.ticker = ticker;
    ticker.start((dt) => this.step(dt));
  }

  detachTicker(): void {
    this.ticker?.stop();
    this.ticker = null;
  }

  /** Nodes of the scene whose transform, look or children changed since the last call, each once. */
  drainChangedNodes(): Node[] {
    const list = this._changedNodes;
    this._changedNodes = [];
    for (const n of list) n._queuedChange = false;
    return list;
  }

  step(dt: number): void {
    if (this.stepping) {
      reportEngineError("director.step called inside a frame", new Error("re-entrant step"));
      return;
    }
    if (!(dt >= 0) || !Number.isFinite(dt)) dt = 0;
    setActiveDirector(this);
    this.stepping = true;
    try {
      this.frameCount++;
      this.totalTime += dt;
      this.scheduler.frame = this.frameCount;
      safeCall("input", () => this.input.flush());
      this.runStarts();
      for (const c of this.updates) {
        if (c._eih) safeCall(`${c.constructor.name}.update`, () => c.update!(dt));
      }
      this.scheduler.tick(dt);
      this.tweens.tick(dt);
      for (const s of this.systems.slice()) safeCall("system", () => s.update(dt));
      for (const c of this.lateUpdates) {
        if (c._eih) safeCall(`${c.constructor.name}.lateUpdate`, () => c.lateUpdate!(dt));
      }
      flushDestroyQueue();
      for (const h of this.renderHooks.slice()) safeCall("render hook", () => h(this));
    } finally {
      this.stepping = false;
    }
  }

  /** Steps whole frames of 1 / fps seconds covering the time (tests). */
  runFor(seconds: number, fps = 60): void {
    const frames = Math.round(seconds * fps);
    for (let i = 0; i < frames; i++) this.step(1 / fps);
  }

  /** @internal */
  _componentEnabled(c: Component): void {
    if (!c._started) {
      if (!c._inStartQueue) {
        c._inStartQueue = true;
        this.startQueue.push(c);
      }
      return;
    }
    if (typeof c.update === "function") this.updates.add(c);
    if (typeof c.lateUpdate === "function") this.lateUpdates.add(c);
  }

  /** @internal */
  _componentDisabled(c: Component): void {
    this.updates.delete(c);
    this.lateUpdates.delete(c);
  }

  private runStarts(): void {
    if (this.startQueue.length === 0) return;
    const queue = this.startQueue;
    this.startQueue = [];
    for (const c of queue) {
      c._inStartQueue = false;
      if (!c._eih || c._started) continue;
      c._started = true;
      if (typeof c.start === "function") safeCall(`${c.constructor.name}.start`, () => c.start!());
      if (c._eih) this._componentEnabled(c);
    }
  }

  /** Releases what this director holds (a test director that is thrown away). */
  dispose(): void {
    this.detachTicker();
    this.tweens.dispose();
  }
}

export const director = new Director();
