// Opacity as a component, for code that fades a node through it; it writes the node's own opacity,
// which the renderer already inherits down the tree.
import { Component } from "../Component";
import { registerComponent } from "../componentRegistry";
import { finite } from "./uiProps";

export class UIOpacity extends Component {
  static readonly serializable: readonly string[] = ["opacity"];

  /** 0..255. */
  get opacity(): number {
    return this._node ? this._node.opacity : 255;
  }
  set opacity(v: number) {
    this.node.opacity = Math.min(255, Math.max(0, finite(v, 255)));
  }
}

registerComponent("UIOpacity", UIOpacity);
