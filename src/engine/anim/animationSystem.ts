// One frame system per director that advances skeletons and frame animations by the frame's time
// step times their node's time factor (the director's time scale and the node's group factor). An
// animation that takes a group's factor as its own speed (skeletons) is given it instead.
import { getActiveDirector } from "../activeDirector";
import type { Director, FrameSystem } from "../Director";
import { reportEngineError } from "../engineLog";
import type { Node } from "../Node";

export interface Animated {
  readonly node: Node;
  /** Seconds of the animation's own time, already scaled by the node's factor. */
  advance(dt: number): void;
  /** When present, the node's own factor becomes the animation's speed rather than multiplying it. */
  followOwnFactor?(factor: number): void;
}

class AnimationSystem implements FrameSystem {
  private readonly items = new Set<Animated>();

  constructor(private readonly director: Director) {}

  add(item: Animated): void {
    this.items.add(item);
  }

  remove(item: Animated): void {
    this.items.delete(item);
  }

  update(dt: number): void {
    for (const item of [...this.items]) {
      if (!this.items.has(item)) continue;
      let factor = this.director.timeFactorOf(item.node);
      if (item.followOwnFactor) {
        const own = this.director.ownTimeFactorOf(item.node);
        if (own !== undefined) {
          item.followOwnFactor(own);
          factor = this.director.timeScale;
        }
      }
      if (!(factor > 0)) continue;
      try {
        item.advance(dt * factor);
      } catch (error) {
        reportEngineError(`animation of "${item.node.name}" failed`, error);
      }
    }
  }
}

const systems = new WeakMap<Director, AnimationSystem>();

function systemOf(node: Node): AnimationSystem {
  const director = node._director ?? getActiveDirector();
  let s = systems.get(director);
  if (!s) {
    s = new AnimationSystem(director);
    systems.set(director, s);
    director.addSystem(s);
  }
  return s;
}

export function joinAnimationSystem(item: Animated): void {
  systemOf(item.node).add(item);
}

export function leaveAnimationSystem(item: Animated): void {
  const director = item.node._director ?? getActiveDirector();
  systems.get(director)?.remove(item);
}
