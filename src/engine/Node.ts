import type { Component } from "./Component";
import { type ComponentClass, getComponentClass } from "./componentRegistry";
import type { Director } from "./Director";
import { queueDestroy } from "./destroyQueue";
import { EventTarget } from "./EventTarget";
import { Color } from "./math/Color";
import { Mat2D } from "./math/Mat2D";
import { Rect } from "./math/Rect";
import { Size, type SizeLike } from "./math/Size";
import { Vec2, type Vec2Like } from "./math/Vec2";
import { activateTree, deactivateTree, destroyComponentNow } from "./NodeActivator";
import { NodeEvent } from "./NodeEvent";

let nextId = 1;

export type ComponentQuery<T extends Component> = ComponentClass<T> | (abstract new () => T) | string;

function resolveClass(q: ComponentQuery<any>): Function | undefined {
  return typeof q === "string" ? getComponentClass(q) : q;
}

/** Scene-graph node. See src/engine/README.md for coordinates and versions. */
export class Node extends EventTarget {
  name: string;
  readonly id = nextId++;

  /** Bumps when x, y, angle, scaleX or scaleY change. */
  transformVersion = 0;
  /** Bumps on opacity, colour, active, size, anchor and markRenderDirty(). */
  renderVersion = 0;
  /** Bumps when children are added, removed, reordered or a child's zIndex changes. */
  childrenVersion = 0;

  /** @internal */ _parent: Node | null = null;
  /** @internal */ _children: Node[] = [];
  /** @internal */ _components: Component[] = [];
  /** @internal */ _active = true;
  /** @internal */ _aih = false;
  /** @internal */ _valid = true;
  /** @internal */ _destroyRequested = false;
  /** @internal */ _director: Director | null = null;
  /** @internal */ _eventsPaused = false;
  /** @internal */ _queuedChange = false;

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
  private _zIndex = 0;
  private _sorted: Node[] | null = null;

  private readonly _local = new Mat2D();
  private readonly _world = new Mat2D();
  private _localDirty = true;
  private _worldVersion = 0;
  private _seenParentVersion = -1;
  private _seenParent: Node | null = null;

  constructor(name = "") {
    super();
    this.name = name;
  }

  // ---- tree ----

  get parent(): Node | null {
    return this._parent;
  }

  set parent(p: Node | null) {
    this.setParent(p);
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  /** Children in draw order: zIndex ascending, equal zIndex in child order. Cached until they change. */
  get sortedChildren(): readonly Node[] {
    if (this._sorted) return this._sorted;
    const kids = this._children;
    let mixed = false;
    for (let i = 1; i < kids.length; i++) {
      if (kids[i]!._zIndex !== kids[0]!._zIndex) {
        mixed = true;
        break;
      }
    }
    // Array.prototype.sort is stable, so equal zIndex keeps child order.
    this._sorted = mixed ? kids.slice().sort((a, b) => a._zIndex - b._zIndex) : kids;
    return this._sorted;
  }

  addChild(child: Node): Node {
    return this.insertChild(child, this._children.length);
  }

  insertChild(child: Node, index: number): Node {
    if (!this._valid || !child._valid) throw new Error("cannot add a destroyed node");
    for (let p: Node | null = this; p; p = p._parent) {
      if (p === child) throw new Error(`node "${child.name}" cannot become a child of its own subtree`);
    }
    if (child._parent === this) {
      child.setSiblingIndex(index);
      return child;
    }
    const old = child._parent;
    if (old && old._director !== this._director) old.removeChild(child);
    const wasActive = child._aih;
    if (child._parent) child._parent._detach(child);
    const at = Math.max(0, Math.min(Math.trunc(index) || 0, this._children.length));
    this._children.splice(at, 0, child);
    child._parent = this;
    child._seenParent = null;
    if (child._director !== this._director) setDirectorDeep(child, this._director);
    this._childrenChanged();
    const nowActive = child._active && this._aih;
    if (nowActive !== wasActive) {
      if (nowActive) activateTree(child);
      else deactivateTree(child);
      child.emit(NodeEvent.ACTIVE_CHANGED, nowActive);
    }
    this.emit(NodeEvent.CHILD_ADDED, child);
    if (old !== this) child.emit(NodeEvent.PARENT_CHANGED, old);
    return child;
  }

  removeChild(child: Node): void {
    if (child._parent !== this) return;
    const wasActive = child._aih;
    this._detach(child);
    if (wasActive) {
      deactivateTree(child);
      child.emit(NodeEvent.ACTIVE_CHANGED, false);
    }
    if (child._director) setDirectorDeep(child, null);
    this.emit(NodeEvent.CHILD_REMOVED, child);
    child.emit(NodeEvent.PARENT_CHANGED, this);
  }

  removeFromParent(): void {
    this._parent?.removeChild(this);
  }

  removeAllChildren(): void {
    for (let i = this._children.length - 1; i >= 0; i--) this.removeChild(this._children[i]!);
  }

  /** Moves the node under another parent; keepWorldTransform keeps where it appears on screen. */
  setParent(parent: Node | null, keepWorldTransform = false): void {
    if (parent === this._parent) return;
    const world = keepWorldTransform ? this.getWorldMatrix().clone() : null;
    if (parent) parent.addChild(this);
    else this.removeFromParent();
    if (world) {
      const inv = parent ? parent.getWorldMatrix().invert() : new Mat2D();
      if (inv) {
        const t = Mat2D.multiply(inv, world).decompose();
        this.setPosition(t.x, t.y);
        this.angle = t.angle;
        this.scaleX = t.scaleX;
        this.scaleY = t.scaleY;
      }
    }
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const kids = p._children;
    const from = kids.indexOf(this);
    const to = Math.max(0, Math.min(Math.trunc(index) || 0, kids.length - 1));
    if (from === to) return;
    kids.splice(from, 1);
    kids.splice(to, 0, this);
    p._childrenChanged();
    p.emit(NodeEvent.CHILDREN_ORDER_CHANGED);
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  isChildOf(ancestor: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === ancestor) return true;
    return false;
  }

  // ---- activity and life ----

  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    value = !!value;
    if (value === this._active) return;
    if (value && this._destroyRequested) return;
    this._active = value;
    this.markRenderDirty();
    const parentActive = this._parent ? this._parent._aih : this._director?.scene === this;
    if (!parentActive) return;
    if (value) activateTree(this);
    else deactivateTree(this);
    this.emit(NodeEvent.ACTIVE_CHANGED, value);
  }

  get activeInHierarchy(): boolean {
    return this._aih;
  }

  get isValid(): boolean {
    return this._valid;
  }

  /** Deactivates the node now and destroys it at the end of the frame; false when already on its way. */
  destroy(): boolean {
    if (!this._valid || this._destroyRequested) return false;
    this._destroyRequested = true;
    this.active = false;
    queueDestroy(this);
    return true;
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  /** @internal */
  _destroyNow(): void {
    if (!this._valid) return;
    for (const c of this._children.slice()) c._destroyNow();
    for (const comp of this._components.slice()) destroyComponentNow(comp);
    this.removeFromParent();
    this._valid = false;
    this.clear();
  }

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

  /** Draw priority among siblings: higher draws above; equal values keep child order. */
  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (v === this._zIndex) return;
    this._zIndex = v;
    this._parent?._childrenChanged();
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

  // ---- components ----

  get components(): readonly Component[] {
    return this._components;
  }

  addComponent<T extends Component>(ctor: ComponentClass<T>): T {
    if (!this._valid) throw new Error("cannot add a component to a destroyed node");
    const comp = new ctor();
    comp._node = this;
    this._components.push(comp);
    if (this._aih) activateTree(this, comp);
    return comp;
  }

  getComponent<T extends Component>(q: ComponentQuery<T>): T | null {
    const ctor = resolveClass(q);
    if (!ctor) return null;
    for (const c of this._components) if (c instanceof ctor && !c._destroyRequested) return c as T;
    return null;
  }

  getComponents<T extends Component>(q: ComponentQuery<T>): T[] {
    const ctor = resolveClass(q);
    if (!ctor) return [];
    return this._components.filter((c) => c instanceof ctor && !c._destroyRequested) as T[];
  }

  /** Depth first over the descendants (not the node itself). */
  getComponentInChildren<T extends Component>(q: ComponentQuery<T>): T | null {
    for (const child of this._children) {
      const c = child.getComponent(q) ?? child.getComponentInChildren(q);
      if (c) return c;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(q: ComponentQuery<T>, out: T[] = []): T[] {
    for (const child of this._children) {
      out.push(...child.getComponents(q));
      child.getComponentsInChildren(q, out);
    }
    return out;
  }

  removeComponent(comp: Component): void {
    if (comp._node === this) comp.destroy();
  }

  // ---- events ----

  /** Stops touch events of this node (and, when recursive, of its descendants) from being delivered. */
  pauseSystemEvents(recursive: boolean): void {
    this._eventsPaused = true;
    if (recursive) for (const c of this._children) c.pauseSystemEvents(true);
  }

  resumeSystemEvents(recursive: boolean): void {
    this._eventsPaused = false;
    if (recursive) for (const c of this._children) c.resumeSystemEvents(true);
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
      d._changedNodes.push(this);
    }
  }

  private _transformChanged(): void {
    this._localDirty = true;
    this.transformVersion++;
    this._queueChange();
    this.emit(NodeEvent.TRANSFORM_CHANGED);
  }

  /** @internal */
  _childrenChanged(): void {
    this._sorted = null;
    this.childrenVersion++;
    this._queueChange();
    if (this._director) this._director.structureVersion++;
  }

  /** @internal Unlinks a child without activity changes (the caller handles them). */
  _detach(child: Node): void {
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    child._parent = null;
    child._seenParent = null;
    this._childrenChanged();
  }

  override toString(): string {
    return `Node(${this.name})`;
  }
}

/** @internal */
export function setDirectorDeep(node: Node, d: Director | null): void {
  node._director = d;
  for (const c of node._children) setDirectorDeep(c, d);
}
