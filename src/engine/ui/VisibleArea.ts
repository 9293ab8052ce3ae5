// Sizes its node to the part of the design plane the screen shows, which is taller or wider than the
// design when the screen's shape differs. Children pinned with `Widget` then sit at the visible edges.
import { Component } from "../Component";
import { registerComponent } from "../componentRegistry";
import { View, view } from "../View";

export class VisibleArea extends Component {
  static readonly serializable: readonly string[] = [];

  override onEnable(): void {
    view.on(View.RESIZE, this.fit, this);
    this.fit();
  }

  override onDisable(): void {
    view.off(View.RESIZE, this.fit, this);
  }

  /** The visible area is centred on the design's centre, so only the size changes. */
  private fit(): void {
    const size = view.visibleSize;
    this.node.setContentSize(size.width, size.height);
  }
}

registerComponent("VisibleArea", VisibleArea);
