/*
 * Runs the methods added to Skeleton and EditBox, and the time-scale groups, on a real Director
 * with a small scene. Importing nodeExt and the engine modules is not enough for the groups: they
 * are installed on each new Director before its scene runs. Tests then advance the clock with
 * runFor and compare how far an animation got, so the durations in the data and the times passed
 * to runFor belong together.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FrameAnimation } from "../engine/anim/FrameAnimation";
import { GRAY_SPINE_MATERIAL, getMaterial } from "../engine/anim/Material";
import { Skeleton } from "../engine/anim/Skeleton";
import { createSkeletonData } from "../engine/anim/SkeletonData";
import { Director } from "../engine/Director";
import { Node } from "../engine/Node";
import { EditBox, EditBoxEvent } from "../engine/ui/EditBox";
import "./nodeExt";
import { installTimeScaleGroups, timeScaleGroupValue } from "./timeScaleGroup";

let director: Director;
let scene: Node;

const data = createSkeletonData("hero", [
  {
    name: "attack",
    duration: 1,
    events: [{ name: "hit", time: 0.5, intValue: 0, floatValue: 0, stringValue: "" }],
  },
  { name: "idle", duration: 1, events: [] },
]);

/**
 * Needs the scene of the current test, so it can be called only after the setup below has run;
 * without a group the node stays untagged.
 */
function skeleton(group?: string): Skeleton {
  const n = new Node("unit");
  if (group) n.timeScaleGroup = group;
  scene.addChild(n);
  const s = n.addComponent(Skeleton);
  s.skeletonData = data;
  return s;
}

beforeEach(() => {
  director = new Director();
  installTimeScaleGroups(director);
  scene = new Node("scene");
  director.runScene(scene);
  // The factors live in one module-wide object that outlasts a Director, so it is emptied key by
  // key to keep a factor from reaching the next test.
  for (const key of Object.keys(timeScaleGroupValue)) delete timeScaleGroupValue[key];
});

describe("runAni", () => {
  it("calls the completion once, at the first completion of a looped animation", () => {
    const s = skeleton();
    let completions = 0;
    s.runAni("idle", true, () => completions++);
    // 3.5 s covers three ends of the one-second loop; the count stays 1 because the listener
    // removes itself before it calls back.
    director.runFor(3.5, 20);
    expect(completions).toBe(1);
  });

  it("passes every animation event's name and drops old listeners on the next run", () => {
    const s = skeleton();
    const events: string[] = [];
    let oldCompletions = 0;
    s.runAni(
      "attack",
      false,
      () => oldCompletions++,
      (name) => events.push(name),
    );
    // 0.7 s lies past the hit at 0.5 and short of the end at 1, so the event has fired and the
    // completion is still pending when the next run drops it.
    director.runFor(0.7, 20);
    s.runAni("idle", false);
    director.runFor(2, 20);
    expect(events).toEqual(["hit"]);
    expect(oldCompletions).toBe(0);
  });

  it("grays a skeleton with the shared gray material and restores its default", () => {
    const s = skeleton();
    s.node.setGray(true);
    expect(s.material).toBe(getMaterial(GRAY_SPINE_MATERIAL));
    s.node.setGray(false);
    expect(s.material).toBeNull();
  });
});

describe("time-scale groups on animations", () => {
  it("speed up the skeleton of a tagged node and leave an untagged one", () => {
    timeScaleGroupValue.fight = 2;
    const tagged = skeleton("fight");
    const plain = skeleton();
    const done: string[] = [];
    tagged.runAni("idle", false, () => done.push("tagged"));
    plain.runAni("idle", false, () => done.push("plain"));
    // At factor 2 the one-second animation ends after 0.5 s, inside the 0.6 s; the untagged one
    // would need the full second.
    director.runFor(0.6, 20);
    expect(done).toEqual(["tagged"]);
  });

  it("keep a skeleton frozen that a screen set to time scale 0", () => {
    const s = skeleton();
    s.timeScale = 0;
    let completions = 0;
    s.runAni("idle", false, () => completions++);
    director.runFor(2, 20);
    expect(completions).toBe(0);
  });

  it("hold the frame animation of a tagged node at factor 0", () => {
    timeScaleGroupValue.fight = 0;
    const n = new Node("fx");
    n.timeScaleGroup = "fight";
    scene.addChild(n);
    const anim = n.addComponent(FrameAnimation);
    anim.clips = [{ name: "boom", frames: ["a", "b", "c", "d"], duration: 0.4 }];
    anim.play("boom");
    director.runFor(1, 20);
    expect(anim.currentFrameIndex).toBe(0);
    // The factor changes while the clip is already playing, and no second play call follows. Four
    // frames in 0.4 s take 0.1 s each, so the next second is ample to reach index 3.
    timeScaleGroupValue.fight = 1;
    director.runFor(1, 20);
    expect(anim.currentFrameIndex).toBe(3);
  });
});

describe("addNumberEvent", () => {
  it("keeps only the digits of the edit box's text on every change", () => {
    const n = new Node("input");
    scene.addChild(n);
    const box = n.addComponent(EditBox);
    box.addNumberEvent();
    box.string = "12a3 四";
    n.emit(EditBoxEvent.TEXT_CHANGED, box);
    expect(box.string).toBe("123");
  });
});
