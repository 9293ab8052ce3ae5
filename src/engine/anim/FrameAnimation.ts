// Flip-book animation: clips of sprite frames shown one after another on the node's Sprite, in the
// time of the node (its time factor applies). A one-shot clip stops on its last frame, then calls
// the finished callback and emits "finished" on the node.
import { Component } from "../Component";
import { registerComponent } from "../componentRegistry";
import { Sprite, type SpriteFrameRef } from "../ui/Sprite";
import { type Animated, joinAnimationSystem, leaveAnimationSystem } from "./animationSystem";

export interface FrameClip {
  readonly name: string;
  /** Sprite frames (loaded frames or their paths), in order. */
  readonly frames: readonly SpriteFrameRef[];
  /** Frames per second; ignored when `duration` is given. */
  readonly sample?: number;
  /** Seconds one pass through the frames takes. */
  readonly duration?: number;
  readonly loop?: boolean;
  /** Multiplies the clip's speed. */
  readonly speed?: number;
}

export const FrameAnimationEvent = { FINISHED: "finished" } as const;

export class FrameAnimation extends Component implements Animated {
  static readonly serializable: readonly string[] = ["clips", "defaultClip", "playOnLoad"];

  clips: FrameClip[] = [];
  /** Clip `play()` starts without a name; the first clip when unset. */
  defaultClip: string | null = null;
  playOnLoad = false;

  private clip: FrameClip | null = null;
  private time = 0;
  private playing = false;
  private paused = false;
  private frameIndex = -1;
  private onFinished: ((name: string) => void) | null = null;

  get currentClip(): FrameClip | null {
    return this.clip;
  }

  get isPlaying(): boolean {
    return this.playing && !this.paused;
  }

  get currentFrameIndex(): number {
    return this.frameIndex;
  }

  getClip(name: string): FrameClip | null {
    return this.clips.find((c) => c.name === name) ?? null;
  }

  /** Plays a clip from its first frame; false (and nothing changes) when there is no such clip. */
  play(name?: string): boolean {
    const clip = name
      ? this.getClip(name)
      : this.defaultClip
        ? this.getClip(this.defaultClip)
        : (this.clips[0] ?? null);
    if (!clip || clip.frames.length === 0) {
      console.warn(`frame animation on "${this._node?.name}": no clip "${name ?? ""}"`);
      return false;
    }
    this.clip = clip;
    this.time = 0;
    this.playing = true;
    this.paused = false;
    this.frameIndex = -1;
    this.show(0);
    return true;
  }

  stop(): void {
    this.playing = false;
    this.paused = false;
  }

  pause(): void {
    if (this.playing) this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  /** Called with the clip's name when a one-shot clip has shown its last frame for its time. */
  setFinishedCallback(cb: ((name: string) => void) | null): void {
    this.onFinished = cb;
  }

  /** @internal advanced by the animation system */
  advance(dt: number): void {
    const clip = this.clip;
    if (!clip || !this.playing || this.paused) return;
    const count = clip.frames.length;
    const pass =
      clip.duration && clip.duration > 0 ? clip.duration : count / (clip.sample && clip.sample > 0 ? clip.sample : 10);
    const speed = clip.speed !== undefined && Number.isFinite(clip.speed) && clip.speed >= 0 ? clip.speed : 1;
    this.time += dt * speed;
    const frameTime = pass / count;
    if (clip.loop) {
      this.show(Math.floor((this.time % pass) / frameTime + 1e-9) % count);
      return;
    }
    if (this.time < pass - 1e-9) {
      this.show(Math.min(count - 1, Math.floor(this.time / frameTime + 1e-9)));
      return;
    }
    this.show(count - 1);
    this.playing = false;
    this.onFinished?.(clip.name);
    this._node?.emit(FrameAnimationEvent.FINISHED, clip.name);
  }

  // start, not onLoad: prefabs set clips and the flag after the component exists.
  override start(): void {
    if (this.playOnLoad && !this.playing) this.play();
  }

  override onEnable(): void {
    joinAnimationSystem(this);
  }

  override onDisable(): void {
    leaveAnimationSystem(this);
  }

  private show(index: number): void {
    if (index === this.frameIndex || !this.clip) return;
    this.frameIndex = index;
    const node = this._node;
    if (!node) return;
    const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
    sprite.spriteFrame = this.clip.frames[index] ?? null;
  }
}

registerComponent("FrameAnimation", FrameAnimation);
