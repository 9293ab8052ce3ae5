// Clips the node's children to its box (rectangle or ellipse), or to everything outside it when
// inverted. Only a description for the renderer.
import { Component } from "../Component";
import { registerComponent } from "../componentRegistry";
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

  override onEnable(): void {
    this.node.markRenderDirty();
  }

  override onDisable(): void {
    this.node.markRenderDirty();
  }
}

registerComponent("Mask", Mask);
