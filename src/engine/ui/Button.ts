// A tappable node. Press look by transition; "click" on the node when a touch ends inside it (the
// input system turns a release outside into a cancel). The renderer reads `pressed` and the target's
// colour, scale and sprite grayscale, which this component writes.
import { Component } from "../Component";
import { registerComponent } from "../componentRegistry";
import { Color } from "../math/Color";
import type { Node } from "../Node";
import { NodeEvent } from "../NodeEvent";
import { type ComponentEventHandler, emitHandlers } from "./clickHandlers";
import { Sprite } from "./Sprite";
import { finite, oneOf, toColor } from "./uiProps";

export type ButtonTransition = "none" | "color" | "scale";

export const ButtonEvent = { CLICK: "click" } as const;

export class Button extends Component {
  static readonly serializable: readonly string[] = [
    "interactable",
    "transition",
    "zoomScale",
    "normalColor",
    "pressedColor",
    "disabledColor",
    "target",
    "enableAutoGrayEffect",
    "clickEvents",
  ];

  /** Handlers from the prefab, called after the "click" event. */
  clickEvents: ComponentEventHandler[] = [];
  /** Gray the target's sprite while not interactable. */
  enableAutoGrayEffect = false;
  zoomScale = 1.1;
  normalColor = new Color(255, 255, 255, 255);
  pressedColor = new Color(211, 211, 211, 255);
  disabledColor = new Color(124, 124, 124, 255);

  private _interactable = true;
  private _transition: ButtonTransition = "none";
  private _target: Node | null = null;
  private _pressed = false;
  private baseScale: [number, number] | null = null;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    if (!!v === this._interactable) return;
    this._interactable = !!v;
    if (!v) this.release();
    this.applyLook();
  }

  get transition(): ButtonTransition {
    return this._transition;
  }
  set transition(v: ButtonTransition) {
    this.release();
    this._transition = oneOf(v, ["none", "color", "scale"], this._transition);
    this.applyLook();
  }

  /** The node whose look changes; the button's own node by default. */
  get target(): Node | null {
    return this._target ?? this._node;
  }
  set target(v: Node | null) {
    this.release();
    this._target = v;
    this.applyLook();
  }

  get pressed(): boolean {
    return this._pressed;
  }

  override onLoad(): void {
    const n = this.node;
    n.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    n.on(NodeEvent.TOUCH_CANCEL, this.onTouchCancel, this);
    this.applyLook();
  }

  override onDisable(): void {
    this.release();
  }

  override onDestroy(): void {
    const n = this.node;
    n.off(NodeEvent.TOUCH_START, this.onTouchStart, this);
    n.off(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    n.off(NodeEvent.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  /** Runs the click as a tap would (tutorial and tests). */
  click(event: unknown = null): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this.onClick(event);
  }

  protected onClick(event: unknown): void {
    this.node.emit(ButtonEvent.CLICK, this, event);
    emitHandlers(this.clickEvents, event);
  }

  /** Drops a press without clicking (a scroll view does it when the finger starts dragging). */
  cancelPress(): void {
    this.release();
  }

  // Touches are not stopped here, so a scroll view around the button still sees the drag.
  private onTouchStart(): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._pressed = true;
    this.applyLook();
  }

  private onTouchEnd(event: unknown): void {
    if (!this._interactable || !this.enabledInHierarchy || !this._pressed) return;
    this.release();
    this.onClick(event);
  }

  private onTouchCancel(): void {
    this.release();
  }

  private release(): void {
    if (!this._pressed) return;
    this._pressed = false;
    this.applyLook();
  }

  private applyLook(): void {
    const t = this.target;
    if (!t) return;
    // The own scale is taken when the press starts, so a scale the game sets in between is kept.
    if (this._transition === "scale" && this._pressed) {
      if (!this.baseScale) this.baseScale = [t.scaleX, t.scaleY];
      const k = finite(this.zoomScale, 1);
      t.setScale(this.baseScale[0] * k, this.baseScale[1] * k);
    } else if (this.baseScale) {
      t.setScale(this.baseScale[0], this.baseScale[1]);
      this.baseScale = null;
    }
    if (this._transition === "color") {
      const c = !this._interactable ? this.disabledColor : this._pressed ? this.pressedColor : this.normalColor;
      t.color = toColor(c, this.normalColor);
    }
    const sprite = t.getComponent(Sprite);
    if (sprite && this.enableAutoGrayEffect) sprite.grayscale = !this._interactable;
    this._node?.markRenderDirty();
  }
}

registerComponent("Button", Button);
