/*
 * Carries one touch through dispatch: its current, previous and starting points, and the nodes
 * involved. dispatchTouch sets target once and moves currentTarget along the path, reading
 * propagationStopped after each node it emits on. The stop flag is never cleared, so an event
 * serves a single dispatch. The location getters hand out clones, so a listener changing its
 * result leaves the event as it was.
 */
import { Vec2, type Vec2Like } from "../math/Vec2";
import type { Node } from "../Node";
import type { TouchKind } from "../NodeEvent";

export interface EventTouchInit {
  readonly type: TouchKind;
  readonly location: Vec2Like;
  readonly previous?: Vec2Like;
  readonly start?: Vec2Like;
  readonly simulated?: boolean;
  /**
   * When false, dispatchTouch stops after the target instead of climbing to its ancestors; capture
   * listeners still run.
   */
  readonly bubbles?: boolean;
  readonly id?: number;
}

/** A touch event in design coordinates (origin bottom-left, y up). */
export class EventTouch {
  readonly type: TouchKind;
  readonly simulated: boolean;
  readonly bubbles: boolean;
  readonly id: number;
  target: Node | null = null;
  currentTarget: Node | null = null;
  private stopped = false;
  private readonly location: Vec2;
  private readonly previous: Vec2;
  private readonly start: Vec2;

  constructor(init: EventTouchInit) {
    this.type = init.type;
    this.simulated = init.simulated ?? false;
    this.bubbles = init.bubbles ?? true;
    this.id = init.id ?? 0;
    this.location = Vec2.from(init.location);
    // A missing previous or start point falls back to the location, so such an event counts as not
    // having moved.
    this.previous = Vec2.from(init.previous ?? init.location);
    this.start = Vec2.from(init.start ?? init.location);
  }

  getLocation(): Vec2 {
    return this.location.clone();
  }
  getLocationX(): number {
    return this.location.x;
  }
  getLocationY(): number {
    return this.location.y;
  }
  getPreviousLocation(): Vec2 {
    return this.previous.clone();
  }
  getStartLocation(): Vec2 {
    return this.start.clone();
  }
  /** Movement since the previous event of this touch. */
  getDelta(): Vec2 {
    return this.location.subtract(this.previous);
  }
  /** Design space is the interface space, so these equal the plain locations. */
  getUILocation(): Vec2 {
    return this.location.clone();
  }
  getUIPreviousLocation(): Vec2 {
    return this.previous.clone();
  }
  getUIStartLocation(): Vec2 {
    return this.start.clone();
  }
  getUIDelta(): Vec2 {
    return this.getDelta();
  }
  getID(): number {
    return this.id;
  }

  stopPropagation(): void {
    this.stopped = true;
  }
  /** Same as stopPropagation: only one node handles a touch anyway. */
  stopPropagationImmediate(): void {
    this.stopped = true;
  }
  get propagationStopped(): boolean {
    return this.stopped;
  }
}
