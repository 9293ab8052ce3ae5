// A bar that shows a fraction. Horizontal and vertical modes size the bar node along its length
// from a fixed start edge; the filled mode sets the bar sprite's fill range.
import { Component } from "../Component";
import { registerComponent } from "../componentRegistry";
import type { Node } from "../Node";
import { Sprite } from "./Sprite";
import { clamp01, finite, oneOf } from "./uiProps";

export type ProgressBarMode = "horizontal" | "vertical" | "filled";

export class ProgressBar extends Component {
  static readonly serializable: readonly string[] = ["barSprite", "mode", "totalLength", "progress", "reverse"];

  private _bar: Node | null = null;
  private _mode: ProgressBarMode = "horizontal";
  private _totalLength = 100;
  private _progress = 0.1;
  private _reverse = false;

  /** The node of the bar's sprite (a Sprite component is accepted too). */
  get barSprite(): Node | null {
    return this._bar;
  }
  set barSprite(v: Node | Sprite | null) {
    this._bar = v instanceof Sprite ? v.node : v;
    this.apply();
  }

  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(v: ProgressBarMode) {
    this._mode = oneOf(v, ["horizontal", "vertical", "filled"], this._mode);
    this.apply();
  }

  /** Length in pixels of a full bar (horizontal, vertical); a fraction of the fill in filled mode. */
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = Math.max(0, finite(v, this._totalLength));
    this.apply();
  }

  /** 0..1; other values are clamped. */
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = clamp01(finite(v, 0));
    this.apply();
  }

  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = !!v;
    this.apply();
  }

  override onLoad(): void {
    this.apply();
  }

  private apply(): void {
    const bar = this._bar;
    if (!bar?.isValid) return;
    const length = this._totalLength * this._progress;
    if (this._mode === "filled") {
      const sprite = bar.getComponent(Sprite);
      if (!sprite) return;
      sprite.type = "filled";
      const range = clamp01(this._totalLength) * this._progress;
      sprite.fillRange = this._reverse ? -range : range;
    } else if (this._mode === "horizontal") {
      // Keep the start edge where it is, so the bar grows from it.
      const edge = this._reverse ? bar.x + (1 - bar.anchorX) * bar.width : bar.x - bar.anchorX * bar.width;
      bar.anchorX = this._reverse ? 1 : 0;
      bar.x = edge;
      bar.width = length;
    } else {
      const edge = this._reverse ? bar.y + (1 - bar.anchorY) * bar.height : bar.y - bar.anchorY * bar.height;
      bar.anchorY = this._reverse ? 1 : 0;
      bar.y = edge;
      bar.height = length;
    }
    this._node?.markRenderDirty();
  }
}

registerComponent("ProgressBar", ProgressBar);
