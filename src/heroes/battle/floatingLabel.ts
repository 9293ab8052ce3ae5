// Floating numbers over battle units: one pool of labels per font, three motions. They run outside
// the battle's time-scale group, at normal speed, and go back to their pool when their motion ends.
import "../../core/nodeTweens";
import { X } from "../../core/X";
import { Color } from "../../engine/math/Color";
import { Node } from "../../engine/Node";
import { tween } from "../../engine/Tween";
import { Label } from "../../engine/ui/Label";
import type { FightSide } from "./fightRecord";

export interface FloatingLabelInput {
  readonly x: number;
  readonly y: number;
  readonly side: FightSide;
  readonly text: string;
  readonly font: number;
  readonly style: number;
}

/** Tints standing in for the bitmap fonts "fightFont/sz_zd" + number until those are shipped. */
const fontColors: Readonly<Record<number, string>> = {
  1: "#ff5a4a",
  2: "#ffd34a",
  3: "#d58cff",
  5: "#5aff8c",
};

/**
 * Idle labels by the layer they were shown on. The keys are weak, so a discarded layer does not
 * stay in memory because of its pool.
 */
const pools = new WeakMap<Node, Node[]>();

/**
 * Takes an idle label from the layer's pool, or builds one when none is left, and attaches it to
 * the layer. Position, opacity and scale are left to the caller.
 */
function labelIn(layer: Node, font: number): Node {
  const pool = pools.get(layer) ?? [];
  pools.set(layer, pool);
  let node = pool.pop();
  // Idle labels can be destroyed while they wait, so invalid ones are thrown away until a usable
  // one turns up or the pool is empty.
  while (node && !node.isValid) node = pool.pop();
  if (!node) {
    node = new Node(`sz_zd${font}`);
    const label = node.addComponent(Label);
    label.fontSize = font === 2 ? 40 : 32;
    label.isBold = true;
    node.color = Color.fromHex(fontColors[font] ?? "#ffffff");
  }
  node.active = true;
  node.parent = layer;
  return node;
}

/**
 * Runs as the last step of each motion. A label destroyed in the meantime is not pooled; others
 * are detached first, so that pooled nodes have no parent.
 */
function release(layer: Node, node: Node): void {
  if (!node.isValid) return;
  node.active = false;
  node.removeFromParent();
  pools.get(layer)?.push(node);
}

/**
 * Starts one of three motions: style 3, style 2, and any other value as the jumping one. The
 * returned node goes back to the pool when its motion ends and may then show another number, so
 * don't hold on to it longer.
 */
export function showFloatingLabel(layer: Node, input: FloatingLabelInput): Node {
  const node = labelIn(layer, input.font);
  node.string = input.text;
  // Side 0 drifts left and side 1 right.
  const d = input.side === 0 ? -1 : 1;
  const done = () => release(layer, node);
  // A reused label still has the opacity 0, and after style 3 the scale 0.1, of its last motion.
  node.opacity = 255;
  node.setScale(1, 1);
  if (input.style === 3) {
    const x = input.x + X.random(-60, 60);
    const y = input.y + X.random(80, 150);
    node.setPosition(x, y);
    // Starts invisible and tiny, because the first tween fades and grows it in; the whole motion
    // takes 1 second.
    node.opacity = 0;
    node.setScale(0.1, 0.1);
    tween(node)
      .parallel(tween().to(0.2, { opacity: 255 }), tween().to(0.2, { scale: 1 }))
      .by(0.2, { x: 40 * d, y: 40 })
      .by(0.4, { y: 10 })
      .parallel(tween().to(0.2, { opacity: 0 }), tween().to(0.2, { scale: 0.1 }), tween().by(0.2, { y: 40 }))
      .call(done)
      .start();
    return node;
  }
  const x = input.x + X.random(-30, 30);
  const y = input.y + X.random(80, 100);
  node.setPosition(x, y);
  if (input.style === 2) {
    node.setScale(1.2, 1.2);
    tween(node)
      .to(0.1, { scale: 1.4 })
      .by(0.05, { y: 20 })
      .delay(0.2)
      .to(0.2, { scale: 1 })
      .to(0.5, { opacity: 0 })
      .call(done)
      .start();
    return node;
  }
  // Both jumps are reckoned from the starting point, so the second falls back: for side 1 starting
  // at x 100, the first lands between 130 and 150 and the second at 120.
  const first = { x: x + X.random(30, 50) * d, y: y + X.random(20, 60) };
  tween(node)
    .sequence(
      node.qtJumpPosition(first, 50, 1, 0.3),
      node.qtJumpPosition({ x: x + 20 * d, y: y + 10 }, 10, 1, 0.15),
      tween(node).to(0.7, { opacity: 0 }),
    )
    .call(done)
    .start();
  return node;
}
