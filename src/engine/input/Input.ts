import { EventTarget } from "../EventTarget";
import { Vec2 } from "../math/Vec2";
import type { Node } from "../Node";
import { NodeEvent, type TouchKind } from "../NodeEvent";
import { EventTouch } from "./EventTouch";
import { dispatchTouch, dispatchTouchBelow, hitTestTree } from "./touchDispatch";

type Queued =
  | { readonly kind: "down" | "move" | "up" | "cancel"; readonly x: number; readonly y: number; readonly id: number }
  | { readonly kind: "key"; readonly code: string };

interface ActiveTouch {
  readonly id: number;
  readonly start: Vec2;
  last: Vec2;
  target: Node | null;
}

/**
 * Pointer and key feed in design coordinates (origin bottom-left, y up). Events are queued and
 * dispatched at the start of the next frame step. One touch at a time.
 */
export class Input extends EventTarget {
  static readonly KEY_DOWN = "key-down";
  private queue: Queued[] = [];
  private touch: ActiveTouch | null = null;

  constructor(private readonly sceneOf: () => Node | null) {
    super();
  }

  pointerDown(x: number, y: number, id = 0): void {
    this.queue.push({ kind: "down", x, y, id });
  }
  pointerMove(x: number, y: number, id = 0): void {
    this.queue.push({ kind: "move", x, y, id });
  }
  pointerUp(x: number, y: number, id = 0): void {
    this.queue.push({ kind: "up", x, y, id });
  }
  pointerCancel(x: number, y: number, id = 0): void {
    this.queue.push({ kind: "cancel", x, y, id });
  }
  keyDown(code: string): void {
    this.queue.push({ kind: "key", code });
  }

  /** A press and release at one point (for tests and tools). */
  tap(x: number, y: number): void {
    this.pointerDown(x, y);
    this.pointerUp(x, y);
  }

  get isTouching(): boolean {
    return this.touch !== null;
  }

  /**
   * Takes the running touch over for `owner` (a scroll view that starts dragging): the touched node
   * below it gets a cancel, so it never sees the release as a tap, and the rest of the touch goes to
   * `owner`. Nothing happens when no touch runs or its target is not below `owner`.
   */
  claimTouch(owner: Node): void {
    const t = this.touch;
    const target = t?.target;
    if (!t || !target || target === owner) return;
    let below = false;
    for (let n = target._parent; n; n = n._parent) if (n === owner) below = true;
    if (!below) return;
    t.target = owner;
    if (!target.isValid) return;
    const p = t.last;
    dispatchTouchBelow(
      target,
      owner,
      new EventTouch({ type: NodeEvent.TOUCH_CANCEL, location: p, previous: p, start: t.start, id: t.id }),
    );
  }

  /** @internal Run by the director at the start of a frame. */
  flush(): void {
    if (this.queue.length === 0) return;
    const q = this.queue;
    this.queue = [];
    for (const e of q) {
      if (e.kind === "key") this.emit(Input.KEY_DOWN, e.code);
      else this.pointer(e.kind, new Vec2(e.x, e.y), e.id);
    }
  }

  private pointer(kind: "down" | "move" | "up" | "cancel", p: Vec2, id: number): void {
    if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) return;
    if (kind === "down") {
      if (this.touch) return;
      const scene = this.sceneOf();
      const target = scene ? hitTestTree(scene, p) : null;
      this.touch = { id, start: p, last: p, target };
      this.send(NodeEvent.TOUCH_START, p);
      return;
    }
    const t = this.touch;
    if (!t || t.id !== id) return;
    if (kind === "move") {
      this.send(NodeEvent.TOUCH_MOVE, p);
      t.last = p;
      return;
    }
    // Releasing outside the touched node cancels it, so a drag off a button is not a click.
    const inside = kind === "up" && t.target !== null && t.target.hitTest(p);
    this.send(inside ? NodeEvent.TOUCH_END : NodeEvent.TOUCH_CANCEL, p);
    this.touch = null;
  }

  private send(type: TouchKind, p: Vec2): void {
    const t = this.touch!;
    const target = t.target;
    if (!target) return;
    if (!target.isValid || !target.activeInHierarchy) {
      t.target = null;
      return;
    }
    dispatchTouch(target, new EventTouch({ type, location: p, previous: t.last, start: t.start, id: t.id }));
  }
}
