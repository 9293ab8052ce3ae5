/*
 * Holds the scene graph: parent and child links, activity, components and listeners, on top of the
 * transform it inherits. Edits to a child list end in _childrenChanged, which drops the cached
 * draw order, raises the versions and queues the node as changed. Moves first fix the links and
 * the director reference, then switch components on or off through NodeActivator, and emit tree
 * events last. Activity has two parts: _active is the node's own flag, _aih the result after
 * ancestors and the running scene are counted. Destruction has two steps: destroy deactivates and
 * queues, and _destroyNow later takes the subtree apart.
 */
import type { Component } from "./Component";
import { type ComponentClass, getComponentClass } from "./componentRegistry";
import type { Director } from "./Director";
import { queueDestroy } from "./destroyQueue";
import { EventTarget, type Listener } from "./EventTarget";
import { Mat2D } from "./math/Mat2D";
import { activateTree, deactivateTree, destroyComponentNow } from "./NodeActivator";
import { NodeEvent } from "./NodeEvent";
import { TransformNode } from "./TransformNode";

/**
 * Shared by all nodes of the module and only counted up, so an id is not given out twice.
 */
let nextId = 1;

export type ComponentQuery<T extends Component> = ComponentClass<T> | (abstract new () => T) | string;

/**
 * A string is looked up in the component registry. When that yields no class, the queries below
 * answer null or an empty list instead of throwing.
 */
function resolveClass(q: ComponentQuery<any>): Function | undefined {
  return typeof q === "string" ? getComponentClass(q) : q;
}

/** Scene-graph node. See src/engine/README.md for coordinates and versions. */
export class Node extends TransformNode {
  name: string;
  readonly id = nextId++;

  /** Bumps when children are added, removed, reordered or a child's zIndex changes. */
  childrenVersion = 0;

  /** @internal */ _children: Node[] = [];
  /** @internal */ _components: Component[] = [];
  /** @internal */ _active = true;
  /** @internal */ _aih = false;
  /** @internal */ _valid = true;
  /** @internal */ _destroyRequested = false;
  /** @internal */ _eventsPaused = false;
  /** @internal */ _zIndex = 0;
  /** @internal listeners of the capture phase, made on first use */ _capture: EventTarget | null = null;
  /**
   * Null means the order must be worked out again. Otherwise this may be the _children array
   * itself, not a copy.
   */
  private _sorted: Node[] | null = null;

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
    // Only a differing zIndex needs a sorted array. With equal values, or fewer than two children,
    // _children itself is returned. The slice is needed because sort works in place and would
    // otherwise change the child order.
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

  /**
   * For a node that is already a child, the index is clamped to the last place, so adding it again
   * moves it to the end.
   */
  addChild(child: Node): Node {
    return this.insertChild(child, this._children.length);
  }

  insertChild(child: Node, index: number): Node {
    if (!this._valid || !child._valid) throw new Error("cannot add a destroyed node");
    // The walk begins at this node, so adding a node to itself is refused as well. A cycle would
    // make the recursive walks over the tree endless.
    for (let p: Node | null = this; p; p = p._parent) {
      if (p === child) throw new Error(`node "${child.name}" cannot become a child of its own subtree`);
    }
    if (child._parent === this) {
      child.setSiblingIndex(index);
      return child;
    }
    const old = child._parent;
    // Between different directors the child leaves completely first: components are disabled while
    // the old director is still set, and the old parent emits its event. The parent is then read
    // again below, so that event is not sent twice.
    if (old && old._director !== this._director) old.removeChild(child);
    // Read after the possible removal above. Within one director, a move from one active parent to
    // another leaves this equal to nowActive, so components are not disabled and enabled again.
    const wasActive = child._aih;
    const movedFrom = child._parent;
    if (movedFrom) movedFrom._detach(child);
    // A fraction is cut, NaN becomes 0, and the result is held within the list. With two children,
    // -3 gives 0, 1.7 gives 1 and 99 gives 2.
    const at = Math.max(0, Math.min(Math.trunc(index) || 0, this._children.length));
    this._children.splice(at, 0, child);
    child._parent = this;
    child._seenParent = null;
    // Must come before activation, because enabling a component reports it to the node's director.
    if (child._director !== this._director) setDirectorDeep(child, this._director);
    this._childrenChanged();
    const nowActive = child._active && this._aih;
    if (nowActive !== wasActive) {
      if (nowActive) activateTree(child);
      else deactivateTree(child);
      child.emit(NodeEvent.ACTIVE_CHANGED, nowActive);
    }
    // The links are final by now, so listeners see the child in its new place. Life-cycle hooks
    // have already run.
    movedFrom?.emit(NodeEvent.CHILD_REMOVED, child);
    this.emit(NodeEvent.CHILD_ADDED, child);
    if (old !== this) child.emit(NodeEvent.PARENT_CHANGED, old);
    return child;
  }

  removeChild(child: Node): void {
    if (child._parent !== this) return;
    const wasActive = child._aih;
    this._detach(child);
    // Deactivation runs while the child still has its director, which must be told of each
    // disabled component. That is why the director is cleared afterwards.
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
    // Going backwards keeps the remaining indexes right while each removal shortens the list.
    for (let i = this._children.length - 1; i >= 0; i--) this.removeChild(this._children[i]!);
  }

  /** Moves the node under another parent; keepWorldTransform keeps where it appears on screen. */
  setParent(parent: Node | null, keepWorldTransform = false): void {
    if (parent === this._parent) return;
    // Copied before the move, so the saved matrix keeps the old placement.
    const world = keepWorldTransform ? this.getWorldMatrix().clone() : null;
    if (parent) parent.addChild(this);
    else this.removeFromParent();
    if (world) {
      // Local = inverse of parent × world. A world x of 120 under a plain parent at -50 becomes
      // 170. Without a parent, world and local are the same, hence the identity. If there is no
      // inverse, the local values stay unchanged.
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
    // A node without a parent also gives 0, so the result alone does not tell it from a first
    // child.
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const kids = p._children;
    const from = kids.indexOf(this);
    // The index is the final position after the node has been taken out, so the limit is length -
    // 1. In [a, b, c], moving a to 2 gives [b, c, a].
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

  /**
   * The search starts at the parent, so a node is not a child of itself.
   */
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
    // A node awaiting destruction cannot be switched on again. Switching off must still pass,
    // since destroy sets its mark first and then uses this setter.
    if (value && this._destroyRequested) return;
    this._active = value;
    this.markRenderDirty();
    // A node without a parent can be active only as the director's current scene.
    const parentActive = this._parent ? this._parent._aih : this._director?.scene === this;
    // The flag is stored anyway and takes effect when the parent becomes active or the node is
    // placed under an active one.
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
    // Set before deactivation, whose onDisable hooks may call destroy again; the second call then
    // returns false and nothing is queued twice.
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
    // Children go before this node's own components. Both loops use copies because each step
    // removes an entry from the live list.
    for (const c of this._children.slice()) c._destroyNow();
    for (const comp of this._components.slice()) destroyComponentNow(comp);
    // Unlinking comes before clear, so listeners on this node still hear PARENT_CHANGED.
    this.removeFromParent();
    this._valid = false;
    this.clear();
  }

  /** Draw priority among siblings: higher draws above; equal values keep child order. */
  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (v === this._zIndex) return;
    this._zIndex = v;
    // Draw order belongs to the parent, so its cache and versions change, not this node's.
    this._parent?._childrenChanged();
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
    this.markRenderDirty();
    // On an active node, onLoad and onEnable of the new component run before this method returns.
    // Otherwise they wait for activation.
    if (this._aih) activateTree(this, comp);
    return comp;
  }

  getComponent<T extends Component>(q: ComponentQuery<T>): T | null {
    const ctor = resolveClass(q);
    if (!ctor) return null;
    // Subclasses match too. A component marked for destruction is passed over although it is still
    // in the list.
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
      // The same out array goes through the whole recursion, so each child's matches come before
      // those of its descendants.
      out.push(...child.getComponents(q));
      child.getComponentsInChildren(q, out);
    }
    return out;
  }

  removeComponent(comp: Component): void {
    if (comp._node === this) comp.destroy();
  }

  // ---- events ----

  /**
   * With useCapture the listener hears touch events on their way down, before the touched descendant
   * (a scroll view sees drags that a child stops from bubbling).
   */
  override on<T extends Listener>(name: string, cb: T, target?: unknown, useCapture = false): T {
    // Capture listeners live in a separate table: emit on the node does not reach them, and off
    // needs the same useCapture value to find them.
    if (useCapture) return (this._capture ??= new EventTarget()).on(name, cb, target);
    return super.on(name, cb, target);
  }

  override once<T extends Listener>(name: string, cb: T, target?: unknown, useCapture = false): T {
    if (useCapture) return (this._capture ??= new EventTarget()).once(name, cb, target);
    return super.once(name, cb, target);
  }

  override off(name: string, cb?: Listener, target?: unknown, useCapture = false): void {
    if (useCapture) this._capture?.off(name, cb, target);
    else super.off(name, cb, target);
  }

  override targetOff(target: unknown): void {
    // Unlike off, this clears the target from both tables.
    super.targetOff(target);
    this._capture?.targetOff(target);
  }

  override clear(): void {
    super.clear();
    this._capture?.clear();
  }

  /** Stops touch events of this node (and, when recursive, of its descendants) from being delivered. */
  pauseSystemEvents(recursive: boolean): void {
    this._eventsPaused = true;
    // Only present descendants are reached; a child added later keeps its own flag.
    if (recursive) for (const c of this._children) c.pauseSystemEvents(true);
  }

  resumeSystemEvents(recursive: boolean): void {
    this._eventsPaused = false;
    if (recursive) for (const c of this._children) c.resumeSystemEvents(true);
  }

  /** @internal */
  _childrenChanged(): void {
    this._sorted = null;
    this.childrenVersion++;
    // Queued on the parent, whose list changed, even when a child's zIndex was the cause.
    this._queueChange();
    if (this._director) this._director.structureVersion++;
  }

  /** @internal Unlinks a child without activity changes (the caller handles them). */
  _detach(child: Node): void {
    // The child keeps its _aih and director here, which lets the caller compare the old activity
    // and disable components properly.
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
  // Listed as changed so a renderer also refreshes nodes that changed while outside the scene.
  if (d) node._queueChange();
  for (const c of node._children) setDirectorDeep(c, d);
}
