// Tween builders on nodes: moves, jumps and scales that callers chain or start. The tween's target is
// the node itself, so it runs at the factor of the node's own time-scale group (a paused battle holds
// its effects where they are).
import { Node } from "../engine/Node";
import { type Tween, type TweenOptions, tween } from "../engine/Tween";

export interface PointLike {
  readonly x: number;
  readonly y: number;
}

declare module "../engine/Node" {
  interface Node {
    /** Moves to the point in `time` seconds. */
    qtPosition(target: PointLike, time: number, options?: TweenOptions<Node>): Tween<Node>;
    qtPositionX(x: number, time: number, options?: TweenOptions<Node>): Tween<Node>;
    qtPositionY(y: number, time: number, options?: TweenOptions<Node>): Tween<Node>;
    /** Moves to the point in `jumps` arcs of `height` units above the straight line, in `time` seconds. */
    qtJumpPosition(target: PointLike, height: number, jumps: number, time: number): Tween<Node>;
    qtScale(scale: number, time: number, options?: TweenOptions<Node>): Tween<Node>;
  }
}

function finite(v: number, fallback: number): number {
  return Number.isFinite(v) ? v : fallback;
}

const builders = {
  qtPosition(this: Node, target: PointLike, time: number, options?: TweenOptions<Node>) {
    return tween<Node>(this).to(
      Math.max(0, finite(time, 0)),
      { x: finite(target.x, this.x), y: finite(target.y, this.y) },
      options,
    );
  },
  qtPositionX(this: Node, x: number, time: number, options?: TweenOptions<Node>) {
    return tween<Node>(this).to(Math.max(0, finite(time, 0)), { x: finite(x, this.x) }, options);
  },
  qtPositionY(this: Node, y: number, time: number, options?: TweenOptions<Node>) {
    return tween<Node>(this).to(Math.max(0, finite(time, 0)), { y: finite(y, this.y) }, options);
  },
  qtJumpPosition(this: Node, target: PointLike, height: number, jumps: number, time: number) {
    let fromX = 0;
    let fromY = 0;
    const n = Math.max(1, Math.round(finite(jumps, 1)));
    const h = finite(height, 0);
    return tween<Node>(this).to(
      Math.max(0, finite(time, 0)),
      {},
      {
        onStart: (node) => {
          fromX = node.x;
          fromY = node.y;
        },
        onUpdate: (node, ratio) => {
          const toX = finite(target.x, fromX);
          const toY = finite(target.y, fromY);
          // Each jump is one parabola over its share of the time; the last frame lands exactly.
          const f = (ratio * n) % 1;
          const lift = ratio >= 1 ? 0 : h * 4 * f * (1 - f);
          node.setPosition(fromX + (toX - fromX) * ratio, fromY + (toY - fromY) * ratio + lift);
        },
      },
    );
  },
  qtScale(this: Node, scale: number, time: number, options?: TweenOptions<Node>) {
    return tween<Node>(this).to(Math.max(0, finite(time, 0)), { scale: finite(scale, this.scale) }, options);
  },
};

for (const [name, value] of Object.entries(builders)) {
  Object.defineProperty(Node.prototype, name, { value, writable: true, configurable: true, enumerable: false });
}
