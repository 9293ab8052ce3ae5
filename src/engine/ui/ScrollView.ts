// A viewport over a larger content node. Offsets are positive distances: x how far the content is
// scrolled to the right, y how far down, each in [0, max] except while bouncing past an edge.
// The per-frame order is: the automatic-scrolling step, then `_update` and the after-step hooks.
import { Component } from "../Component";
import { registerComponent } from "../componentRegistry";
import { Node } from "../Node";
import { NodeEvent } from "../NodeEvent";
import { Button } from "./Button";
import { finite } from "./uiProps";

export interface ScrollOffset {
  readonly x: number;
  readonly y: number;
}

export const ScrollViewEvent = {
  SCROLL_BEGAN: "scroll-began",
  SCROLLING: "scrolling",
  SCROLL_ENDED: "scroll-ended",
  BOUNCE_TOP: "bounce-top",
  BOUNCE_BOTTOM: "bounce-bottom",
  BOUNCE_LEFT: "bounce-left",
  BOUNCE_RIGHT: "bounce-right",
  TOUCH_UP: "touch-up",
} as const;

interface TouchLike {
  getDelta(): { x: number; y: number };
  readonly target?: unknown;
}

interface AutoScroll {
  readonly from: ScrollOffset;
  readonly to: ScrollOffset;
  readonly duration: number;
  elapsed: number;
  readonly bounce: boolean;
}

const quintOut = (k: number) => 1 - (1 - k) ** 5;
const MIN_SPEED = 5;

export class ScrollView extends Component {
  static readonly serializable: readonly string[] = [
    "content",
    "horizontal",
    "vertical",
    "inertia",
    "brake",
    "elastic",
    "bounceDuration",
  ];

  private _content: Node | null = null;
  horizontal = false;
  vertical = true;
  inertia = true;
  /** 0..1: how fast an inertial scroll slows down. */
  brake = 0.5;
  /** Lets the content be dragged past an edge and springs back. */
  elastic = true;
  bounceDuration = 0.3;
  /** Per-frame hook run after the automatic-scrolling step (the virtual list installs it). */
  _update?: (dt: number) => void;

  private readonly afterStep: ((dt: number) => void)[] = [];
  private auto: AutoScroll | null = null;
  private velocity = { x: 0, y: 0 };
  private inertial = false;
  private dragging = false;
  private moved = false;
  private time = 0;
  private samples: { t: number; x: number; y: number }[] = [];

  /** The scrolled node, a child of the window node (usually of this node or of its "view" child). */
  get content(): Node | null {
    return this._content;
  }
  set content(v: Node | null) {
    if (v === this._content) return;
    this.stopAutoScroll();
    this._content = v;
    this.onContentChanged();
  }

  /** Subclasses arrange a new content here. */
  protected onContentChanged(): void {}

  /** Adds a hook run every frame after the scrolling step; returns its remover. */
  onAfterScrollStep(cb: (dt: number) => void): () => void {
    this.afterStep.push(cb);
    return () => {
      const i = this.afterStep.indexOf(cb);
      if (i >= 0) this.afterStep.splice(i, 1);
    };
  }

  /** The node whose box is the visible window: the content's parent. */
  get viewNode(): Node {
    return this.content?.parent ?? this.node;
  }

  getScrollOffset(): ScrollOffset {
    const c = this.content;
    if (!c) return { x: 0, y: 0 };
    const v = this.viewNode;
    const viewLeft = -v.anchorX * v.width;
    const viewTop = (1 - v.anchorY) * v.height;
    const contentLeft = c.x - c.anchorX * c.width * Math.abs(c.scaleX);
    const contentTop = c.y + (1 - c.anchorY) * c.height * Math.abs(c.scaleY);
    return { x: viewLeft - contentLeft, y: contentTop - viewTop };
  }

  getMaxScrollOffset(): ScrollOffset {
    const c = this.content;
    if (!c) return { x: 0, y: 0 };
    const v = this.viewNode;
    return {
      x: Math.max(0, c.width * Math.abs(c.scaleX) - v.width),
      y: Math.max(0, c.height * Math.abs(c.scaleY) - v.height),
    };
  }

  scrollToTop(duration = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: 0 }, duration);
  }
  scrollToBottom(duration = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: this.getMaxScrollOffset().y }, duration);
  }
  scrollToLeft(duration = 0): void {
    this.scrollToOffset({ x: 0, y: this.getScrollOffset().y }, duration);
  }
  scrollToRight(duration = 0): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: this.getScrollOffset().y }, duration);
  }

  /** Scrolls to an offset, clamped to [0, max]; at once when the duration is 0 or less. */
  scrollToOffset(offset: { x: number; y: number }, duration = 0): void {
    const target = this.clamp({ x: finite(offset?.x, 0), y: finite(offset?.y, 0) });
    this.stopAutoScroll();
    this.startAuto(target, duration, false);
  }

  stopAutoScroll(): void {
    this.auto = null;
    this.inertial = false;
    this.velocity = { x: 0, y: 0 };
  }

  isAutoScrolling(): boolean {
    return this.auto !== null || this.inertial;
  }

  isScrolling(): boolean {
    return this.dragging && this.moved;
  }

  override onLoad(): void {
    const n = this.node;
    // The capture phase: cells that handle their own taps (and stop them bubbling) still let a drag
    // that starts on them scroll the view.
    n.on(NodeEvent.TOUCH_START, this.onTouchStart, this, true);
    n.on(NodeEvent.TOUCH_MOVE, this.onTouchMove, this, true);
    n.on(NodeEvent.TOUCH_END, this.onTouchEnd, this, true);
    n.on(NodeEvent.TOUCH_CANCEL, this.onTouchEnd, this, true);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  override update(dt: number): void {
    this.time += dt;
    if (this.auto) this.stepAuto(dt);
    else if (this.inertial) this.stepInertia(dt);
    this._update?.(dt);
    for (const cb of this.afterStep.slice()) cb(dt);
  }

  protected clamp(o: ScrollOffset): ScrollOffset {
    const max = this.getMaxScrollOffset();
    return {
      x: Math.min(max.x, Math.max(0, o.x)),
      y: Math.min(max.y, Math.max(0, o.y)),
    };
  }

  /** Places the content at an offset (no clamping) and tells listeners. */
  protected setOffset(o: ScrollOffset): void {
    const c = this.content;
    if (!c) return;
    const v = this.viewNode;
    const viewLeft = -v.anchorX * v.width;
    const viewTop = (1 - v.anchorY) * v.height;
    c.setPosition(
      viewLeft - o.x + c.anchorX * c.width * Math.abs(c.scaleX),
      viewTop + o.y - (1 - c.anchorY) * c.height * Math.abs(c.scaleY),
    );
    this.emit(ScrollViewEvent.SCROLLING);
  }

  protected emit(name: string): void {
    this.node.emit(name, this);
  }

  protected startAuto(target: ScrollOffset, duration: number, bounce: boolean): void {
    const from = this.getScrollOffset();
    if (!(duration > 0)) {
      this.setOffset(target);
      this.onScrollEnded();
      return;
    }
    this.auto = { from, to: target, duration, elapsed: 0, bounce };
  }

  /** Called once a scroll (drag, fling, bounce or scroll-to) has come to rest. */
  protected onScrollEnded(): void {
    this.emit(ScrollViewEvent.SCROLL_ENDED);
  }

  protected onDragEnded(): void {
    if (this.bounceIfOut()) return;
    const v = this.velocity;
    if (this.inertia && Math.hypot(v.x, v.y) > MIN_SPEED * 10) {
      this.inertial = true;
      return;
    }
    this.velocity = { x: 0, y: 0 };
    this.onScrollEnded();
  }

  private stepAuto(dt: number): void {
    const a = this.auto!;
    a.elapsed += dt;
    const k = Math.min(1, a.elapsed / a.duration);
    const e = quintOut(k);
    this.setOffset({ x: a.from.x + (a.to.x - a.from.x) * e, y: a.from.y + (a.to.y - a.from.y) * e });
    if (k < 1 || this.auto !== a) return;
    this.auto = null;
    this.onScrollEnded();
  }

  private stepInertia(dt: number): void {
    const o = this.getScrollOffset();
    const next = { x: o.x + this.velocity.x * dt, y: o.y + this.velocity.y * dt };
    const decay = Math.exp(-dt * (2 + 10 * Math.min(1, Math.max(0, this.brake))));
    this.velocity = { x: this.velocity.x * decay, y: this.velocity.y * decay };
    const clamped = this.clamp(next);
    if (clamped.x !== next.x || clamped.y !== next.y) {
      // Hit an edge: stop there (an elastic view shows it with a bounce event).
      this.inertial = false;
      this.velocity = { x: 0, y: 0 };
      this.setOffset(clamped);
      if (this.elastic) this.emitBounce(next);
      this.onScrollEnded();
      return;
    }
    this.setOffset(next);
    if (Math.hypot(this.velocity.x, this.velocity.y) < MIN_SPEED) {
      this.inertial = false;
      this.onScrollEnded();
    }
  }

  private bounceIfOut(): boolean {
    const o = this.getScrollOffset();
    const c = this.clamp(o);
    if (Math.abs(c.x - o.x) < 1e-6 && Math.abs(c.y - o.y) < 1e-6) return false;
    this.emitBounce(o);
    this.startAuto(c, this.bounceDuration, true);
    return true;
  }

  private emitBounce(o: ScrollOffset): void {
    const max = this.getMaxScrollOffset();
    if (o.y < 0) this.emit(ScrollViewEvent.BOUNCE_TOP);
    if (o.y > max.y) this.emit(ScrollViewEvent.BOUNCE_BOTTOM);
    if (o.x < 0) this.emit(ScrollViewEvent.BOUNCE_LEFT);
    if (o.x > max.x) this.emit(ScrollViewEvent.BOUNCE_RIGHT);
  }

  private onTouchStart(): void {
    if (!this.enabledInHierarchy || !this.content) return;
    this.stopAutoScroll();
    this.dragging = true;
    this.moved = false;
    this.samples = [];
  }

  private onTouchMove(event: TouchLike): void {
    if (!this.dragging || !this.content) return;
    const d = event.getDelta();
    const dx = this.horizontal ? d.x : 0;
    const dy = this.vertical ? d.y : 0;
    if (dx === 0 && dy === 0) return;
    if (!this.moved) {
      this.moved = true;
      this.cancelInnerPresses(event.target);
      this.emit(ScrollViewEvent.SCROLL_BEGAN);
    }
    const o = this.getScrollOffset();
    const wanted = { x: o.x - dx, y: o.y + dy };
    const c = this.clamp(wanted);
    // Past an edge an elastic view follows the finger at half speed; a stiff one stops at the edge.
    const axis = (w: number, at: number, edge: number) => (w === edge ? w : this.elastic ? at + (w - at) * 0.5 : edge);
    this.setOffset({ x: axis(wanted.x, o.x, c.x), y: axis(wanted.y, o.y, c.y) });
    this.samples.push({ t: this.time, x: -dx, y: dy });
    if (this.samples.length > 5) this.samples.shift();
  }

  private onTouchEnd(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.emit(ScrollViewEvent.TOUCH_UP);
    if (!this.moved) return;
    this.velocity = this.sampleVelocity();
    this.onDragEnded();
  }

  /** Finger speed along the scrolling axis at the end of the last drag, in offset units per second. */
  protected lastDragSpeed(): number {
    return this.horizontal ? this.velocity.x : this.velocity.y;
  }

  /** A drag is not a tap: buttons under the finger lose their press. */
  private cancelInnerPresses(target: unknown): void {
    for (let n = target instanceof Node ? target : null; n && n !== this.node; n = n.parent) {
      n.getComponent(Button)?.cancelPress();
    }
    this.node._director?.input.claimTouch(this.node);
  }

  private sampleVelocity(): { x: number; y: number } {
    const s = this.samples;
    if (s.length === 0) return { x: 0, y: 0 };
    const span = Math.max(this.time - s[0]!.t, 1 / 60);
    const sum = s.reduce((acc, p) => ({ x: acc.x + p.x, y: acc.y + p.y }), { x: 0, y: 0 });
    return { x: sum.x / span, y: sum.y / span };
  }
}

registerComponent("ScrollView", ScrollView);
