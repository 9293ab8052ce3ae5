import type { Director } from "./Director";
import { EventTarget } from "./EventTarget";
import { Color } from "./math/Color";
import { Mat2D } from "./math/Mat2D";
import { Rect } from "./math/Rect";
import { Size, type SizeLike } from "./math/Size";
import { Vec2, type Vec2Like } from "./math/Vec2";
import type { Node } from "./Node";
import { NodeEvent } from "./NodeEvent";

/**
 * The spatial and visual half of a scene node: position, rotation, scale, anchor, size, opacity, colour,
 * cached matrices and the change versions the renderer reads. The tree half is `Node`.
 */
export abstract class TransformNode extends EventTarget {
  /** Bumps when x, y, angle, scaleX or scaleY change. */
  transformVersion = 0;
  /** Bumps on opacity, colour, active, size, anchor and markRenderDirty(). */
  renderVersion = 0;

  /** @internal */ _parent: Node | null = null;
  /** @internal */ _director: Director | null = null;
  /** @internal */ _queuedChange = false;
  /** @internal */ _seenParent: TransformNode | null = null;

  private _x = 0;
  private _y = 0;
  private _angle = 0;
  private _sx = 1;
  private _sy = 1;
  private _ax = 0.5;
  private _ay = 0.5;
  private _w = 0;
  private _h = 0;
  private _opacity = 255;
  private _color = new Color();
  private readonly _local = new Mat2D();
  private readonly _world = new Mat2D();
  private _localDirty = true;
  private _worldVersion = 0;
  private _seenParentVersion = -1;

  // ---- transform ----

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v === this._x) return;
    this._x = v;
    this._transformChanged();
  }

  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v === this._y) return;
    this._y = v;
    this._transformChanged();
  }

  /** A copy of the position. */
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: Vec2Like) {
    this.setPosition(p.x, p.y);
  }

  setPosition(x: number | Vec2Like, y?: number): void {
    let nx: number;
    let ny: number;
    if (typeof x === "number") {
      nx = x;
      ny = y ?? this._y;
    } else {
      nx = x.x;
      ny = x.y;
    }
    if (nx === this._x && ny === this._y) return;
    this._x = nx;
    this._y = ny;
    this._transformChanged();
  }

  /** Uniform scale: reads scaleX, writes both. */
  get scale(): number {
    return this._sx;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }

  setScale(sx: number, sy = sx): void {
    if (sx === this._sx && sy === this._sy) return;
    this._sx = sx;
    this._sy = sy;
    this._transformChanged();
  }

  get scaleX(): number {
    return this._sx;
  }
  set scaleX(v: number) {
    this.setScale(v, this._sy);
  }

  get scaleY(): number {
    return this._sy;
  }
  set scaleY(v: number) {
    this.setScale(this._sx, v);
  }

  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this._transformChanged();
  }

  get anchorX(): number {
    return this._ax;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._ay);
  }

  get anchorY(): number {
    return this._ay;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._ax, v);
  }

  setAnchorPoint(ax: number | Vec2Like, ay?: number): void {
    const nx = typeof ax === "number" ? ax : ax.x;
    const ny = typeof ax === "number" ? (ay ?? this._ay) : ax.y;
    if (nx === this._ax && ny === this._ay) return;
    this._ax = nx;
    this._ay = ny;
    this.markRenderDirty();
    this.emit(NodeEvent.ANCHOR_CHANGED);
  }

  get width(): number {
    return this._w;
  }
  set width(v: number) {
    this.setContentSize(v, this._h);
  }

  get height(): number {
    return this._h;
  }
  set height(v: number) {
    this.setContentSize(this._w, v);
  }

  /** A copy of the content size. */
  get contentSize(): Size {
    return new Size(this._w, this._h);
  }
  set contentSize(s: SizeLike) {
    this.setContentSize(s.width, s.height);
  }

  setContentSize(w: number | SizeLike, h?: number): void {
    const nw = typeof w === "number" ? w : w.width;
    const nh = typeof w === "number" ? (h ?? this._h) : w.height;
    if (nw === this._w && nh === this._h) return;
    this._w = nw;
    this._h = nh;
    this.markRenderDirty();
    this.emit(NodeEvent.SIZE_CHANGED);
  }

  // ---- look ----

  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const n = Number.isFinite(v) ? Math.min(255, Math.max(0, v)) : 255;
    if (n === this._opacity) return;
    this._opacity = n;
    this.markRenderDirty();
  }

  /** Opacity as drawn, 0..255: the product of the node's and its ancestors' opacities. */
  get worldOpacity(): number {
    let o = this._opacity / 255;
    for (let p = this._parent; p; p = p._parent) o *= p._opacity / 255;
    return o * 255;
  }

  /** A copy; assign a colour to change it. */
  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color) {
    if (this._color.equals(c)) return;
    this._color = c.clone();
    this.markRenderDirty();
  }

  // ---- spaces ----

  getLocalMatrix(): Mat2D {
    if (this._localDirty) {
      Mat2D.fromTRS(this._x, this._y, this._angle, this._sx, this._sy, this._local);
      this._localDirty = false;
      this._worldVersion++;
    }
    return this._local;
  }

  /** Cached: recomputed only when this node or an ancestor changed its transform or parent. */
  getWorldMatrix(): Mat2D {
    const p = this._parent;
    const before = this._worldVersion;
    const local = this.getLocalMatrix();
    if (p) {
      const pm = p.getWorldMatrix();
      if (before !== this._worldVersion || this._seenParent !== p || this._seenParentVersion !== p._worldVersion) {
        Mat2D.multiply(pm, local, this._world);
        this._seenParent = p;
        this._seenParentVersion = p._worldVersion;
        if (before === this._worldVersion) this._worldVersion++;
      }
    } else if (before !== this._worldVersion || this._seenParent !== null || this._seenParentVersion !== -2) {
      this._world.copyFrom(local);
      this._seenParent = null;
      this._seenParentVersion = -2;
      if (before === this._worldVersion) this._worldVersion++;
    }
    return this._world;
  }

  getWorldPosition(): Vec2 {
    const m = this.getWorldMatrix();
    return new Vec2(m.tx, m.ty);
  }

  /** A point of the node's space (origin at its position point) in world space. */
  convertToWorldSpaceAR(p: Vec2Like): Vec2 {
    return this.getWorldMatrix().transformPoint(p);
  }

  /** A world point in the node's space; NaN coordinates when the node is scaled to 0. */
  convertToNodeSpaceAR(p: Vec2Like): Vec2 {
    const inv = this.getWorldMatrix().invert();
    return inv ? inv.transformPoint(p) : new Vec2(Number.NaN, Number.NaN);
  }

  /** The content rect in the node's own space. */
  getContentRect(): Rect {
    return new Rect(-this._ax * this._w, -this._ay * this._h, this._w, this._h);
  }

  private corners(m: Mat2D): Vec2[] {
    const r = this.getContentRect();
    return [
      m.transformPoint({ x: r.xMin, y: r.yMin }),
      m.transformPoint({ x: r.xMax, y: r.yMin }),
      m.transformPoint({ x: r.xMin, y: r.yMax }),
      m.transformPoint({ x: r.xMax, y: r.yMax }),
    ];
  }

  /** Axis-aligned box of the content in the parent's space. */
  getBoundingBox(): Rect {
    return Rect.fromPoints(this.corners(this.getLocalMatrix()));
  }

  getBoundingBoxToWorld(): Rect {
    return Rect.fromPoints(this.corners(this.getWorldMatrix()));
  }

  /** Whether a world point lies in the content rect (rotation and scale applied). */
  hitTest(worldPoint: Vec2Like): boolean {
    const inv = this.getWorldMatrix().invert();
    if (!inv) return false;
    const p = inv.transformPoint(worldPoint);
    return this.getContentRect().contains(p);
  }

  // ---- render support ----

  /** Tells the renderer that this node's look changed (components call it). */
  markRenderDirty(): void {
    this.renderVersion++;
    this._queueChange();
  }

  /** @internal */
  _queueChange(): void {
    const d = this._director;
    if (d && !this._queuedChange) {
      this._queuedChange = true;
      d._changedNodes.push(this as unknown as Node);
    }
  }

  private _transformChanged(): void {
    this._localDirty = true;
    this.transformVersion++;
    this._queueChange();
    this.emit(NodeEvent.TRANSFORM_CHANGED);
  }
}
