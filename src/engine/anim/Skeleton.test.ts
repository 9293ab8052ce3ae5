/*
 * Runs Skeleton components on a Director and checks when events and completions arrive, and how
 * time factors, queues and listeners change that. Each test starts with a new director and scene,
 * and unit() adds a skeleton whose listeners write name and director time into one log. Times in
 * the log are those of the frame that crossed the moment, not the exact moment inside the
 * animation.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Director } from "../Director";
import { Node } from "../Node";
import { getMaterial } from "./Material";
import { Skeleton } from "./Skeleton";
import { parseSkeletonData } from "./SkeletonData";

/**
 * All units share this data; play progress lives in each track entry, so they don't disturb each
 * other.
 */
const data = parseSkeletonData({
  animations: {
    atk: { duration: 1, events: [{ name: "hit", time: 0.5 }] },
    wait: { duration: 2 },
  },
});

let director: Director;
let scene: Node;

beforeEach(() => {
  director = new Director();
  scene = new Node("scene");
  director.runScene(scene);
});

function unit(name = "unit") {
  const node = new Node(name);
  scene.addChild(node);
  const skeleton = node.addComponent(Skeleton);
  skeleton.skeletonData = data;
  const log: string[] = [];
  skeleton.setEventListener((_e, ev) => log.push(`${ev.name}@${director.totalTime.toFixed(2)}`));
  skeleton.setCompleteListener((e) => log.push(`${e.animationName} done@${director.totalTime.toFixed(2)}`));
  return { node, skeleton, log };
}

describe("Skeleton", () => {
  it("fires events and completion on the director's frames", () => {
    const { skeleton, log } = unit();
    skeleton.setAnimation(0, "atk", false);
    director.runFor(1.125, 8);
    expect(log).toEqual(["hit@0.50", "atk done@1.00"]);
  });

  it("takes the node's own factor as its time scale, and keeps its own without one", () => {
    // A number from the hook overwrites the skeleton's time scale, while undefined leaves the
    // skeleton's own in force.
    director.setTimeFactorHook((n) => (n.name === "fight" ? 2.4 : undefined));
    const fast = unit("fight");
    // A skeleton held still by its screen runs once its node has a factor of its own.
    fast.skeleton.timeScale = 0;
    const normal = unit("other");
    fast.skeleton.setAnimation(0, "atk", false);
    normal.skeleton.setAnimation(0, "atk", false);
    director.runFor(0.5, 8);
    // At 2.4 the hit is due after 0.5 / 2.4, about 0.21 s, and the end after about 0.42 s; the
    // eighth-second frames report them at 0.25 and 0.50.
    expect(fast.log).toEqual(["hit@0.25", "atk done@0.50"]);
    expect(normal.log).toEqual(["hit@0.50"]);
    expect(fast.skeleton.timeScale).toBe(2.4);
  });

  // Two ways to stop: the first unit has no factor and keeps its own 0, the second has its scale
  // of 1 replaced by the factor 0.
  it("stands still at time scale 0 or under a factor of 0", () => {
    director.setTimeFactorHook((n) => (n.name === "paused" ? 0 : undefined));
    const frozen = unit();
    frozen.skeleton.timeScale = 0;
    const paused = unit("paused");
    for (const u of [frozen, paused]) u.skeleton.setAnimation(0, "atk", false);
    director.runFor(2, 10);
    expect([...frozen.log, ...paused.log]).toEqual([]);
  });

  it("plays a queued animation after the first and completes it each loop", () => {
    const { skeleton, log } = unit();
    skeleton.setAnimation(0, "atk", false);
    // With no delay given, the queued entry waits for the end of the one-shot at 1 s. Its 2 s
    // loops then complete at 3 and 5 s.
    skeleton.addAnimation(0, "wait", true);
    director.runFor(5.125, 8);
    expect(log).toEqual(["hit@0.50", "atk done@1.00", "wait done@3.00", "wait done@5.00"]);
  });

  it("drops listeners when given null and a per-entry listener runs only for its entry", () => {
    const { skeleton, log } = unit();
    skeleton.setEventListener(null);
    const entry = skeleton.setAnimation(0, "atk", true);
    const own: number[] = [];
    // This listener sits on the entry, so the completion of "wait" after the switch reaches only
    // the skeleton's log and the list stays at two loops.
    skeleton.setTrackCompleteListener(entry, (e) => own.push(e.loopsCompleted));
    director.runFor(2.05, 20);
    skeleton.setAnimation(0, "wait", true);
    director.runFor(2.05, 20);
    expect(own).toEqual([1, 2]);
    expect(log.filter((l) => l.startsWith("hit"))).toEqual([]);
  });

  it("stops everything on clearTracks and finds animations by name", () => {
    const { skeleton, log } = unit();
    skeleton.setAnimation(0, "atk", false);
    skeleton.clearTracks();
    director.runFor(2, 10);
    expect(log).toEqual([]);
    expect(skeleton.findAnimation("wait")?.duration).toBe(2);
    expect(skeleton.findAnimation("run")).toBeNull();
  });

  it("plays an animation named before its data arrives", () => {
    const node = new Node("late");
    scene.addChild(node);
    const skeleton = node.addComponent(Skeleton);
    // Without data the name is only remembered; assigning the data then plays it on track 0.
    skeleton.animation = "wait";
    skeleton.skeletonData = data;
    expect(skeleton.getCurrent(0)?.animationName).toBe("wait");
  });

  it("takes the gray material by name and ignores an unknown animation", () => {
    const { skeleton } = unit();
    skeleton.material = "2d_gray_spine";
    expect(skeleton.material).toBe(getMaterial("2d_gray_spine"));
    expect(skeleton.setAnimation(0, "nope", true)).toBeNull();
  });
});
