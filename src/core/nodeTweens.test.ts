/*
 * Drives the tween builders through a real Director and reads the node afterwards. The bare
 * nodeTweens import must stay, because loading it puts the qt methods on Node.prototype. Each test
 * builds its own scene, but the group factors sit in one shared table, so the factor set here is
 * deleted after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Director } from "../engine/Director";
import { Node } from "../engine/Node";
import { installTimeScaleGroups, timeScaleGroupValue } from "./timeScaleGroup";
import "./nodeTweens";

function scene(): { director: Director; node: Node } {
  const director = new Director();
  installTimeScaleGroups(director);
  const root = new Node("root");
  director.runScene(root);
  const node = new Node("n");
  root.addChild(node);
  return { director, node };
}

afterEach(() => {
  delete timeScaleGroupValue.fight;
});

describe("node tween builders", () => {
  it.each([
    ["qtPosition", (n: Node) => n.qtPosition({ x: 100, y: -50 }, 1), { x: 100, y: -50, scale: 1 }],
    ["qtPositionX", (n: Node) => n.qtPositionX(100, 1), { x: 100, y: 0, scale: 1 }],
    ["qtPositionY", (n: Node) => n.qtPositionY(-50, 1), { x: 0, y: -50, scale: 1 }],
    ["qtScale", (n: Node) => n.qtScale(2, 1), { x: 0, y: 0, scale: 2 }],
    ["qtJumpPosition", (n: Node) => n.qtJumpPosition({ x: 100, y: -50 }, 40, 2, 1), { x: 100, y: -50, scale: 1 }],
  ])("%s ends exactly on its target", (_name, build, end) => {
    const { director, node } = scene();
    build(node).start();
    director.runFor(1.1);
    expect({ x: node.x, y: node.y, scale: node.scale }).toEqual(end);
  });

  it("lifts a jump by its height at the middle of each arc", () => {
    const { director, node } = scene();
    // Two jumps in one second last 0.5 s each. At ratio 0.25, f is 0.5 and the lift is 40 * 4 *
    // 0.5 * 0.5 = 40; at ratio 0.5, f wraps to 0 and so does the lift.
    node.qtJumpPosition({ x: 0, y: 0 }, 40, 2, 1).start();
    director.step(0.25);
    expect(node.y).toBeCloseTo(40, 5);
    director.step(0.25);
    expect(node.y).toBeCloseTo(0, 5);
  });

  it.each([
    [2.4, 0.5 / 2.4, 100],
    [0, 5, 0],
  ])("runs at the factor %s of the node's group", (factor, seconds, x) => {
    const { director, node } = scene();
    node.timeScaleGroup = "fight";
    timeScaleGroupValue.fight = factor;
    node.qtPositionX(100, 0.5).start();
    // At factor 2.4 the 0.5 s move needs about 0.208 s of director time, and the extra frame
    // absorbs rounding.
    director.runFor(seconds + 1 / 60);
    expect(node.x).toBeCloseTo(x, 5);
  });
});
