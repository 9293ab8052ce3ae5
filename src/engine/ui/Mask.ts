// Clips the node's children to its box (rectangle or ellipse), or to everything outside it when
// inverted: the renderer draws them so, and touches where they are hidden pass them by.
import { Component } from "../Component";
import { registerComponent } from "../componentRegistry";
import type { Vec2Like } from "../math/Vec2";
import { finite, oneOf } from "./uiProps";

export type MaskType = "rect" | "ellipse";

export class Mask extends Component {
  static readonly serializable: readonly string[] = ["type", "inverted", "segments"];

  private _type: MaskType = "rect";
  private _inverted = false;
  private _segments = 64;

  get type(): MaskType {
    return this._type;
  }
  set type(v: MaskType) {
    this._type = oneOf(v, ["rect", "ellipse"], this._type);
    this._node?.markRenderDirty();
  }

  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    this._inverted = !!v;
    this._node?.markRenderDirty();
  }

  /** Edges of the ellipse's polygon. */
  get segments(): number {
    return this._segments;
  }
  set segments(v: number) {
    this._segments = Math.max(3, Math.round(finite(v, 64)));
    this._node?.markRenderDirty();
  }

  /** Whether the children are cut away at this world point (the input system asks). */
  hidesChildrenAt(worldPoint: Vec2Like): boolean {
    const n = this.node;
    const inv = n.getWorldMatrix().invert();
    if (!inv) return true;
    const q = inv.transformPoint(worldPoint);
    const r = n.getContentRect();
    let inside: boolean;
    if (this._type === "ellipse") {
      const rx = r.width / 2;
      const ry = r.height / 2;
      const dx = rx > 0 ? (q.x - (r.x + rx)) / rx : Number.POSITIVE_INFINITY;
      const dy = ry > 0 ? (q.y - (r.y + ry)) / ry : Number.POSITIVE_INFINITY;
      inside = dx * dx + dy * dy <= 1;
    } else inside = r.contains(q);
    return this._inverted ? inside : !inside;
  }

  override onEnable(): void {
    this.node.markRenderDirty();
  }

  override onDisable(): void {
    this.node.markRenderDirty();
  }
}

registerComponent("Mask", Mask);
