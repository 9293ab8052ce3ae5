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

export class UiTransformView {
  constructor(private readonly node: Node) {}

  get width(): number {
    return this.node.width;
  }
  set width(v: number) {
    this.node.width = v;
  }
  get height(): number {
    return this.node.height;
  }
  set height(v: number) {
    this.node.height = v;
  }
  get anchorX(): number {
    return this.node.anchorX;
  }
  set anchorX(v: number) {
    this.node.anchorX = v;
  }
  get anchorY(): number {
    return this.node.anchorY;
  }
  set anchorY(v: number) {
    this.node.anchorY = v;
  }
  get contentSize(): Size {
    return this.node.contentSize;
  }
  set contentSize(s: Size) {
    this.node.contentSize = s;
  }
  /** The drawing order among siblings. */
  get priority(): number {
    return this.node.zIndex;
  }
  set priority(v: number) {
    this.node.zIndex = v;
  }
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
