// Skeletal animation player behind a small interface. Headless it keeps time, events and
// completions; the renderer reads `skeletonData` (for the drawing data), the current entries of
// the tracks (`getCurrent(i)`: animation name and time), `premultipliedAlpha`, `material` and the
// node's render version, which bumps on every frame the skeleton moves.
import type { Asset } from "../assets/Asset";
import { getBundle } from "../assets/bundleRegistry";
import { Component } from "../Component";
import { registerComponent } from "../componentRegistry";
import {
  AnimationState,
  type TrackCompleteListener,
  type TrackEndListener,
  type TrackEntry,
  type TrackEventListener,
} from "./AnimationState";
import { type Animated, joinAnimationSystem, leaveAnimationSystem } from "./animationSystem";
import { getMaterial, type Material } from "./Material";
import { createSkeletonData, parseSkeletonData, type SkeletonAnimation, type SkeletonData } from "./SkeletonData";

const EMPTY = createSkeletonData("", []);
const parsed = new WeakMap<object, SkeletonData>();

function dataOf(source: Asset<"skeleton"> | SkeletonData | null): SkeletonData {
  if (!source || typeof source !== "object") return EMPTY;
  if ("findAnimation" in source) return source;
  const known = parsed.get(source);
  if (known) return known;
  let data = EMPTY;
  try {
    data = parseSkeletonData(source.content.json, source.path);
  } catch (error) {
    console.warn(`skeleton ${source.path}: ${(error as Error).message}`);
  }
  parsed.set(source, data);
  return data;
}

function loadedSkeleton(path: string): Asset<"skeleton"> | null {
  const bundle = getBundle();
  const asset = bundle?.getById(bundle.idOf(path, "skeleton")) ?? null;
  if (!asset?.isValid) {
    console.warn(`skeleton ${path} is not loaded`);
    return null;
  }
  return asset as Asset<"skeleton">;
}

export class Skeleton extends Component implements Animated {
  static readonly serializable: readonly string[] = [
    "skeletonData",
    "animation",
    "loop",
    "timeScale",
    "premultipliedAlpha",
    "material",
    "paused",
  ];

  /** Multiplies the node's time factor. 0 holds the pose. */
  timeScale = 1;
  premultipliedAlpha = true;
  /** Loop flag used when `animation` is assigned. */
  loop = true;
  paused = false;

  private _source: Asset<"skeleton"> | SkeletonData | null = null;
  private _material: Material | null = null;
  private pendingAnimation = "";
  private readonly state = new AnimationState(EMPTY);

  /**
   * A loaded skeleton asset, data built in code, or the path of a skeleton (prefabs): a path is
   * used when its asset is already loaded in the resources bundle; none plays nothing.
   */
  get skeletonData(): Asset<"skeleton"> | SkeletonData | null {
    return this._source;
  }
  set skeletonData(v: Asset<"skeleton"> | SkeletonData | string | null) {
    const next = typeof v === "string" ? loadedSkeleton(v) : (v ?? null);
    if (next === this._source) return;
    this.state.clearTracks();
    this._source = next;
    this.state.data = dataOf(this._source);
    this._node?.markRenderDirty();
    // A prefab may name the animation before the data.
    const pending = this.pendingAnimation;
    this.pendingAnimation = "";
    if (pending && this.findAnimation(pending)) this.setAnimation(0, pending, this.loop);
  }

  /** Name of what plays on track 0; assigning plays it with `loop`. */
  get animation(): string {
    return this.state.getCurrent(0)?.animationName ?? "";
  }
  set animation(name: string) {
    if (!name) this.clearTrack(0);
    else if (!this._source) this.pendingAnimation = name;
    else this.setAnimation(0, name, this.loop);
  }

  /** Custom material ("gray" and the like), or none for the default look; a name is looked up. */
  get material(): Material | null {
    return this._material;
  }
  set material(v: Material | string | null) {
    this._material = typeof v === "string" ? getMaterial(v) : v;
    this._node?.markRenderDirty();
  }

  findAnimation(name: string): SkeletonAnimation | null {
    return this.state.data.findAnimation(name);
  }

  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    const entry = this.state.setAnimation(trackIndex, name, loop);
    if (!entry) console.warn(`skeleton ${this.state.data.name}: no animation "${name}"`);
    this._node?.markRenderDirty();
    return entry;
  }

  addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const entry = this.state.addAnimation(trackIndex, name, loop, delay);
    if (!entry) console.warn(`skeleton ${this.state.data.name}: no animation "${name}"`);
    return entry;
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this.state.getCurrent(trackIndex);
  }

  clearTrack(trackIndex: number): void {
    this.state.clearTrack(trackIndex);
    this._node?.markRenderDirty();
  }

  clearTracks(): void {
    this.state.clearTracks();
    this._node?.markRenderDirty();
  }

  /** Every completion of every track (each loop end); null removes it. */
  setCompleteListener(listener: TrackCompleteListener | null): void {
    this.state.listeners.complete = listener;
  }

  setEventListener(listener: TrackEventListener | null): void {
    this.state.listeners.event = listener;
  }

  setStartListener(listener: TrackEndListener | null): void {
    this.state.listeners.start = listener;
  }

  setEndListener(listener: TrackEndListener | null): void {
    this.state.listeners.end = listener;
  }

  setTrackCompleteListener(entry: TrackEntry | null, listener: TrackCompleteListener | null): void {
    if (entry) entry.listener.complete = listener;
  }

  setTrackEventListener(entry: TrackEntry | null, listener: TrackEventListener | null): void {
    if (entry) entry.listener.event = listener;
  }

  setTrackEndListener(entry: TrackEntry | null, listener: TrackEndListener | null): void {
    if (entry) entry.listener.end = listener;
  }

  /** @internal a node with a factor of its own sets the skeleton's time scale to it */
  followOwnFactor(factor: number): void {
    this.timeScale = factor;
  }

  /** @internal advanced by the animation system */
  advance(dt: number): void {
    if (this.paused || !(this.timeScale > 0) || this.state.trackCount === 0) return;
    this.state.update(dt * this.timeScale);
    this._node?.markRenderDirty();
  }

  override onEnable(): void {
    joinAnimationSystem(this);
  }

  override onDisable(): void {
    leaveAnimationSystem(this);
  }

  override onDestroy(): void {
    this.state.clearTracks();
    this.state.listeners.complete =
      this.state.listeners.event =
      this.state.listeners.start =
      this.state.listeners.end =
        null;
  }
}

registerComponent("Skeleton", Skeleton);
