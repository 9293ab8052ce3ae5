// Small views that give the engine's node fields the shape screens expect of separate transform and
// outline components: the engine keeps these on the node and on the label itself.
import type { Color } from "../engine/math/Color";
import type { Size } from "../engine/math/Size";
import type { Vec2, Vec2Like } from "../engine/math/Vec2";
import type { Node } from "../engine/Node";
import type { Label } from "../engine/ui/Label";

export class LabelOutlineView {
  constructor(private readonly label: Label) {}

  get color(): Color {
    return this.label.outlineColor;
  }
  set color(v: Color | string) {
    this.label.outlineColor = v;
  }
  get width(): number {
    return this.label.outlineWidth;
  }
  set width(v: number) {
    this.label.outlineWidth = v;
  }
}

/** Defines an accessor per view name that reads and writes the named property of `this[holder]`. */
function forwardProperties(proto: object, holder: string, names: Readonly<Record<string, string>>): void {
  for (const [name, source] of Object.entries(names)) {
    Object.defineProperty(proto, name, {
      configurable: true,
      get(this: Record<string, Record<string, unknown>>) {
        return this[holder]![source];
      },
      set(this: Record<string, Record<string, unknown>>, v: unknown) {
        this[holder]![source] = v;
      },
    });
  }
}

export class UiTransformView {
  // Accessors over the node, defined below from `transformProperties`.
  declare width: number;
  declare height: number;
  declare anchorX: number;
  declare anchorY: number;
  declare contentSize: Size;
  /** The drawing order among siblings. */
  declare priority: number;

  constructor(private readonly node: Node) {}

  setContentSize(w: number, h: number): void {
    this.node.setContentSize(w, h);
  }
  setAnchorPoint(x: number, y: number): void {
    this.node.setAnchorPoint(x, y);
  }
  convertToWorldSpaceAR(p: Vec2Like): Vec2 {
    return this.node.convertToWorldSpaceAR(p);
  }
  convertToNodeSpaceAR(p: Vec2Like): Vec2 {
    return this.node.convertToNodeSpaceAR(p);
  }
}

/** View name → the node property it stands for. */
const transformProperties = {
  width: "width",
  height: "height",
  anchorX: "anchorX",
  anchorY: "anchorY",
  contentSize: "contentSize",
  priority: "zIndex",
} as const satisfies Partial<Record<keyof UiTransformView, keyof Node>>;
forwardProperties(UiTransformView.prototype, "node", transformProperties);
