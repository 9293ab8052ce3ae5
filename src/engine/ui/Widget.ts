// Pins a node to edges of its parent with pixel offsets; stretching when both opposite edges are
// set. "once" aligns when enabled, "always" again whenever the parent or the node changes size.
import { Component } from "../Component";
import { registerComponent } from "../componentRegistry";
import type { Node } from "../Node";
import { NodeEvent } from "../NodeEvent";
import { defineSettingAccessors } from "./settingAccessors";
import { finite } from "./uiProps";

/**
 * Turns edge flags and offsets into a size and a position for the node, worked out in the parent's
 * coordinates. The events subscribed in `onEnable` only raise a flag; `lateUpdate` then does at
 * most one alignment per frame in "always" mode. `onEnable` and `start` align directly whatever
 * the mode, which is how "once" gets its placement. The settings live in one record, reached
 * through accessors put on the prototype after the class body.
 */
export type WidgetAlignMode = "once" | "always";

export class Widget extends Component {
  static readonly serializable: readonly string[] = [
    "isAlignTop",
    "isAlignBottom",
    "isAlignLeft",
    "isAlignRight",
    "isAlignHorizontalCenter",
    "isAlignVerticalCenter",
    "top",
    "bottom",
    "left",
    "right",
    "horizontalCenter",
    "verticalCenter",
    "alignMode",
  ];

  /**
   * `declare` emits no field, so no own property of the instance hides the prototype accessors
   * that `defineSettingAccessors` adds for these names.
   */
  declare isAlignTop: boolean;
  declare isAlignBottom: boolean;
  declare isAlignLeft: boolean;
  declare isAlignRight: boolean;
  declare isAlignHorizontalCenter: boolean;
  declare isAlignVerticalCenter: boolean;
  declare top: number;
  declare bottom: number;
  declare left: number;
  declare right: number;
  declare horizontalCenter: number;
  declare verticalCenter: number;
  declare alignMode: WidgetAlignMode;

  /** @internal backing record of the settings above */
  readonly settings: Record<string, unknown> = {
    isAlignTop: false,
    isAlignBottom: false,
    isAlignLeft: false,
    isAlignRight: false,
    isAlignHorizontalCenter: false,
    isAlignVerticalCenter: false,
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    horizontalCenter: 0,
    verticalCenter: 0,
    alignMode: "always",
  };

  private dirty = true;
  /**
   * The node that holds our listeners. It is kept separately because, once the parent has changed,
   * `node.parent` no longer leads to the old one.
   */
  private parentWatched: Node | null = null;

  override onEnable(): void {
    this.node.on(NodeEvent.SIZE_CHANGED, this.markDirty, this);
    this.node.on(NodeEvent.PARENT_CHANGED, this.onParentChanged, this);
    // Called by hand because a parent set before enabling raises no event now; this puts the
    // listeners on it.
    this.onParentChanged();
    this.updateAlignment();
  }

  override onDisable(): void {
    this.node.off(NodeEvent.SIZE_CHANGED, this.markDirty, this);
    this.node.off(NodeEvent.PARENT_CHANGED, this.onParentChanged, this);
    this.parentWatched?.off(NodeEvent.SIZE_CHANGED, this.markDirty, this);
    this.parentWatched?.off(NodeEvent.ANCHOR_CHANGED, this.markDirty, this);
    this.parentWatched = null;
  }

  override start(): void {
    // Prefabs set the flags after the component was enabled; align once more with them.
    this.updateAlignment();
  }

  override lateUpdate(): void {
    // In "once" mode the flag may stay raised unused; a later switch to "always" then aligns on
    // the next pass.
    if (this.dirty && this.alignMode === "always") this.updateAlignment();
  }

  /** @internal */
  settingsChanged(): void {
    this.markDirty();
  }

  markDirty(): void {
    this.dirty = true;
  }

  /** Places (and stretches) the node against its parent now. */
  updateAlignment(): void {
    // Lowered even when there is no parent to align to; `onParentChanged` raises it again once the
    // enabled node gets one.
    this.dirty = false;
    const n = this._node;
    const p = n?.parent;
    if (!n || !p) return;
    // Scale counts by magnitude, so a mirrored node is placed like an unmirrored one, and a scale
    // of 0 becomes 1 to keep the divisions below finite.
    const sx = Math.abs(n.scaleX) || 1;
    const sy = Math.abs(n.scaleY) || 1;
    // Parent edges relative to its anchor point: a width of 200 with anchor 0.5 gives -100 and
    // 100.
    const pLeft = -p.anchorX * p.width;
    const pRight = (1 - p.anchorX) * p.width;
    const pBottom = -p.anchorY * p.height;
    const pTop = (1 - p.anchorY) * p.height;
    let w = n.width;
    let h = n.height;
    // Dividing by the scale makes the scaled width fill the gap. Parent width 200, left 10, right
    // 30 and scale 2 give (200 - 40) / 2 = 80. Offsets larger than the parent give 0, not a
    // negative size.
    if (this.isAlignLeft && this.isAlignRight)
      w = Math.max(0, (pRight - pLeft - finite(this.left, 0) - finite(this.right, 0)) / sx);
    if (this.isAlignTop && this.isAlignBottom)
      h = Math.max(0, (pTop - pBottom - finite(this.top, 0) - finite(this.bottom, 0)) / sy);
    if (w !== n.width || h !== n.height) n.setContentSize(w, h);
    let x = n.x;
    let y = n.y;
    // Left wins over right, and centring counts only when neither is set. Continuing the example
    // with anchor 0.5: x = -100 + 10 + 0.5 * 80 * 2 = -10, so the node spans -90 to 70, which is
    // 30 short of the right edge.
    if (this.isAlignLeft) x = pLeft + finite(this.left, 0) + n.anchorX * w * sx;
    else if (this.isAlignRight) x = pRight - finite(this.right, 0) - (1 - n.anchorX) * w * sx;
    else if (this.isAlignHorizontalCenter)
      x = (pLeft + pRight) / 2 + finite(this.horizontalCenter, 0) + (n.anchorX - 0.5) * w * sx;
    if (this.isAlignBottom) y = pBottom + finite(this.bottom, 0) + n.anchorY * h * sy;
    else if (this.isAlignTop) y = pTop - finite(this.top, 0) - (1 - n.anchorY) * h * sy;
    else if (this.isAlignVerticalCenter)
      y = (pBottom + pTop) / 2 + finite(this.verticalCenter, 0) + (n.anchorY - 0.5) * h * sy;
    if (x !== n.x || y !== n.y) n.setPosition(x, y);
    // The size change above marked us dirty again; this alignment already accounts for it.
    this.dirty = false;
  }

  private onParentChanged(): void {
    // The old parent must be released before `parentWatched` is overwritten, or its size changes
    // would go on marking this widget.
    this.parentWatched?.off(NodeEvent.SIZE_CHANGED, this.markDirty, this);
    this.parentWatched?.off(NodeEvent.ANCHOR_CHANGED, this.markDirty, this);
    this.parentWatched = this.node.parent;
    this.parentWatched?.on(NodeEvent.SIZE_CHANGED, this.markDirty, this);
    this.parentWatched?.on(NodeEvent.ANCHOR_CHANGED, this.markDirty, this);
    this.markDirty();
  }
}

defineSettingAccessors(Widget.prototype, Widget.serializable);
registerComponent("Widget", Widget);
