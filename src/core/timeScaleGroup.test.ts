/*
 * Drives a fresh director through fixed frames and measures how group factors change tweens,
 * timers, component updates and skeletons. Each test writes factors into the shared
 * `timeScaleGroupValue`, builds nodes with `node` and steps the director. `tweenEnd` turns tween
 * speed into a duration in seconds. The director must get its hook before stepping, and the
 * factors are wiped after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Skeleton } from "../engine/anim/Skeleton";
import { parseSkeletonData } from "../engine/anim/SkeletonData";
import { Component } from "../engine/Component";
import { Director } from "../engine/Director";
import { Node } from "../engine/Node";
import { tween } from "../engine/Tween";
import "./nodeExt";
import { installTimeScaleGroups, timeScaleGroup, timeScaleGroupValue } from "./timeScaleGroup";

let director: Director;
let scene: Node;

function node(group?: string, parent: Node = scene): Node {
  const n = new Node("n");
  if (group) n.timeScaleGroup = group;
  parent.addChild(n);
  return n;
}

/** Seconds until a one-second tween of x from 0 to 100 ends, stepped at 100 frames a second. */
function tweenEnd(n: Node, limit = 3): number {
  // Stays undefined until the tween completes, so a held tween gives Infinity once `limit` seconds
  // have passed.
  let ended: number | undefined;
  tween(n)
    .to(1, { x: 100 }, { onComplete: () => (ended ??= director.totalTime) })
    .start();
  const start = director.totalTime;
  while (ended === undefined && director.totalTime - start < limit) director.step(0.01);
  return ended === undefined ? Number.POSITIVE_INFINITY : ended - start;
}

beforeEach(() => {
  director = new Director();
  // Importing the module hooks only the main director, so this new one needs its own hook.
  installTimeScaleGroups(director);
  scene = new Node("scene");
  director.runScene(scene);
});

afterEach(() => {
  // Keys are deleted rather than set to 1, because a factor of 1 would still override a skeleton's
  // own time scale.
  for (const key of Object.keys(timeScaleGroupValue)) delete timeScaleGroupValue[key];
});

describe("time-scale groups", () => {
  it("end a one-second tween of a tagged node after about 0.42 seconds at factor 2.4", () => {
    timeScaleGroupValue[timeScaleGroup.FIGHT] = 2.4;
    expect(tweenEnd(node("fight"))).toBeCloseTo(1 / 2.4, 1);
    expect(tweenEnd(node())).toBeCloseTo(1, 1);
  });

  it("hold tweens and timers of tagged nodes at factor 0 while untagged ones move", () => {
    timeScaleGroupValue.fight = 0;
    const tagged = node("fight");
    const plain = node();
    let taggedRuns = 0;
    let plainRuns = 0;
    tagged.schedule(() => taggedRuns++, 0.1);
    plain.schedule(() => plainRuns++, 0.1);
    director.runFor(1, 100);
    expect(taggedRuns).toBe(0);
    expect(plainRuns).toBeGreaterThan(5);
    expect(tweenEnd(tagged)).toBe(Number.POSITIVE_INFINITY);
  });

  it("scale the timers of a component on a tagged node but not its per-frame update", () => {
    timeScaleGroupValue.fight = 2;
    const updates: number[] = [];
    let timerRuns = 0;
    class Probe extends Component {
      override update(dt: number): void {
        updates.push(dt);
      }
    }
    const probe = node("fight").addComponent(Probe);
    probe.schedule(() => timerRuns++, 0.5);
    // At factor 2 the timer sees 1.8 seconds, so an interval of 0.5 fires at 0.5, 1.0 and 1.5,
    // well short of a fourth run.
    director.runFor(0.9, 100);
    expect(timerRuns).toBe(3);
    expect(updates.every((dt) => dt === 0.01)).toBe(true);
  });

  it("do not tag a child by its parent", () => {
    timeScaleGroupValue.fight = 0;
    // Only the parent carries the group at factor 0; the child must still finish in about one
    // second.
    const child = node(undefined, node("fight"));
    expect(tweenEnd(child)).toBeCloseTo(1, 1);
  });

  it("leave nodes of a group without a factor at normal speed", () => {
    timeScaleGroupValue.fight = 3.5;
    expect(tweenEnd(node("tanxian"))).toBeCloseTo(1, 1);
  });

  it.each([
    // [group, factor, the screen's own time scale, seconds of animation after one second]
    ["fight", 2.4, 1, 2.4],
    ["fight", 2.4, 0, 2.4],
    ["fight", 1.3, 2, 1.3],
    ["fight", 0, 1, 0],
    [undefined, 2.4, 0, 0],
    [undefined, 2.4, 2, 2],
    ["tanxian", 2.4, 0.5, 0.5],
  ])("run a skeleton of group %s at factor %s with its own scale %s at %s× speed", (group, factor, own, expected) => {
    // The factor replaces the skeleton's own scale and does not multiply it: 1.3 with own scale 2
    // gives 1.3, not 2.6. Without a group, or in a group without an entry, the own scale counts.
    timeScaleGroupValue.fight = factor;
    const skeleton = node(group).addComponent(Skeleton);
    // The loop is far longer than the second measured, so its end plays no part in the result.
    skeleton.skeletonData = parseSkeletonData({ animations: { loop: { duration: 100 } } });
    skeleton.timeScale = own;
    const entry = skeleton.setAnimation(0, "loop", true)!;
    director.runFor(1, 100);
    expect(entry.trackTime).toBeCloseTo(expected, 5);
  });
});
