/*
 * Plays flip-book clips on a real Director and scene, so clip time comes from the director's
 * frames and not from direct calls to advance. Each test gets a new director and scene, and
 * effect() adds a node to that scene with a one-shot clip and a looped one. A test then plays a
 * clip, runs the director and compares the sprite's frame path and the finish times.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Director } from "../Director";
import { Node } from "../Node";
import { Sprite } from "../ui/Sprite";
import { FrameAnimation } from "./FrameAnimation";

let director: Director;
let scene: Node;

beforeEach(() => {
  director = new Director();
  scene = new Node("scene");
  director.runScene(scene);
});

/**
 * The frame is read through a function because play() creates the Sprite when it first shows a
 * frame; before that the path is undefined. The finish list holds director times, so it proves
 * both when and how often the callback ran.
 */
function effect(name: string) {
  const node = new Node(name);
  scene.addChild(node);
  const anim = node.addComponent(FrameAnimation);
  anim.clips = [
    { name: "boom", frames: ["fx/b0", "fx/b1", "fx/b2", "fx/b3"], sample: 8 },
    { name: "glow", frames: ["fx/g0", "fx/g1"], duration: 0.5, loop: true },
  ];
  const finished: number[] = [];
  anim.setFinishedCallback(() => finished.push(director.totalTime));
  return { node, anim, finished, frame: () => node.getComponent(Sprite)?.spriteFramePath };
}

describe("FrameAnimation", () => {
  it("plays the first clip by default, frame by frame, and finishes once on the last frame", () => {
    const { anim, finished, frame } = effect("fx");
    expect(anim.play()).toBe(true);
    expect(frame()).toBe("fx/b0");
    // Four frames at 8 per second take 0.125 s each, so 0.25 s lands on index 2 and the clip ends
    // at 0.5 s.
    director.runFor(0.25, 8);
    expect(frame()).toBe("fx/b2");
    director.runFor(1, 8);
    expect(frame()).toBe("fx/b3");
    expect(finished).toEqual([0.5]);
    expect(anim.isPlaying).toBe(false);
  });

  it("loops a looped clip", () => {
    const { anim, finished, frame } = effect("fx");
    anim.play("glow");
    // A pass takes 0.5 s, 0.25 s per frame: 0.75 leaves 0.25, index 1, and 1.0 leaves 0, index 0.
    director.runFor(0.75, 8);
    expect(frame()).toBe("fx/g1");
    director.runFor(0.25, 8);
    expect(frame()).toBe("fx/g0");
    expect(finished).toEqual([]);
  });

  it("runs faster under the node's time factor", () => {
    director.setTimeFactorHook((n) => (n.name === "fight" ? 2 : 1));
    const fast = effect("fight");
    const normal = effect("other");
    fast.anim.play("boom");
    normal.anim.play("boom");
    director.runFor(0.25, 8);
    expect(fast.finished).toEqual([0.25]);
    expect(normal.frame()).toBe("fx/b2");
  });

  it("plays on load the clip a prefab chose", () => {
    const { anim, frame } = effect("fx");
    anim.defaultClip = "glow";
    anim.playOnLoad = true;
    director.step(0.01);
    expect(anim.currentClip?.name).toBe("glow");
    expect(frame()).toBe("fx/g0");
  });

  it("refuses an unknown clip and keeps what it showed", () => {
    const { anim, frame } = effect("fx");
    anim.play("boom");
    expect(anim.play("nope")).toBe(false);
    expect(frame()).toBe("fx/b0");
  });
});
