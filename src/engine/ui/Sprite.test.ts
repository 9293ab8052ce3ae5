/*
 * Checks the picture components through their public properties, with no renderer involved. Tests
 * that need a node attach it to a scene rebuilt before each test, set properties on its
 * components, then read back the resulting size, fill, frame or material. Redraw requests are
 * observed through the node's `renderVersion`, so a test samples that counter just before the
 * change it cares about.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { getMaterial } from "../anim/Material";
import { Director } from "../Director";
import { Node } from "../Node";
import { ProgressBar } from "./ProgressBar";
import { fillSpan, Sprite } from "./Sprite";
import { SpriteArr } from "./SpriteArr";

let scene: Node;

beforeEach(() => {
  const director = new Director();
  scene = new Node("scene");
  director.runScene(scene);
});

function node(name: string, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  scene.addChild(n);
  return n;
}

describe("fillSpan", () => {
  // The last two rows hit the cuts: 0.2 - 0.5 = -0.3 is raised to 0, and range 2 is first cut to
  // 1, then 0.5 + 1 is cut to 1.
  it.each([
    [0, 1, [0, 1]],
    [0, 0.25, [0, 0.25]],
    [0.8, -0.3, [0.5, 0.8]],
    [1, -1, [0, 1]],
    [0.2, -0.5, [0, 0.2]],
    [0.5, 2, [0.5, 1]],
  ])("from %d with range %d covers %j", (start, range, span) => {
    const [a, b] = fillSpan(start, range);
    expect(a).toBeCloseTo(span[0]!);
    expect(b).toBeCloseTo(span[1]!);
  });
});

describe("Sprite", () => {
  it("keeps a missing picture as none and bumps the render version on a change", () => {
    const sprite = node("icon", 50, 50).addComponent(Sprite);
    sprite.spriteFrame = "";
    expect(sprite.spriteFrame).toBeNull();
    // Sampled after the frame assignment, so only the grayscale change can account for a higher
    // number.
    const v = sprite.node.renderVersion;
    sprite.grayscale = true;
    expect(sprite.node.renderVersion).toBeGreaterThan(v);
  });

  it("clamps the fill range to -1..1", () => {
    const sprite = node("fill").addComponent(Sprite);
    sprite.fillRange = -3;
    expect(sprite.fillRange).toBe(-1);
  });

  it("switches pictures by index", () => {
    // The node has no Sprite yet; SpriteArr adds one when it first applies its frame.
    const arr = node("state").addComponent(SpriteArr);
    arr.spriteFrameArr = ["img/a", "img/b"];
    arr.spriteIndex = 1;
    expect(arr.node.getComponent(Sprite)?.spriteFramePath).toBe("img/b");
    // Past the two entries the lookup yields undefined, which becomes null, so the old picture is
    // cleared instead of staying.
    arr.spriteIndex = 5;
    expect(arr.node.getComponent(Sprite)?.spriteFrame).toBeNull();
  });
});

describe("ProgressBar", () => {
  it("sizes a horizontal bar from its left edge", () => {
    const bg = node("bg", 200, 20);
    const bar = new Node("bar");
    bar.setContentSize(200, 20);
    bg.addChild(bar);
    const pb = bg.addComponent(ProgressBar);
    pb.barSprite = bar;
    pb.totalLength = 200;
    pb.progress = 0.25;
    // A quarter of 200 is 50, and x = -100 is half the parent's width to the left of its origin.
    expect([bar.width, bar.anchorX, bar.x]).toEqual([50, 0, -100]);
    pb.progress = 3;
    expect(bar.width).toBe(200);
  });

  it("fills backwards when reversed in filled mode", () => {
    const bg = node("bg", 100, 100);
    const bar = new Node("bar");
    bg.addChild(bar);
    const sprite = bar.addComponent(Sprite);
    const pb = bg.addComponent(ProgressBar);
    // Object.assign writes in the listed order, so progress comes last. With a total of 1, 0.4
    // stays 0.4 and reversing makes it negative.
    Object.assign(pb, { barSprite: bar, mode: "filled", totalLength: 1, reverse: true, progress: 0.4 });
    expect(sprite.type).toBe("filled");
    expect(sprite.fillRange).toBeCloseTo(-0.4);
  });
});

describe("a sprite's material", () => {
  it("is a copy of the named material, so moving one sprite's sweep moves no other", () => {
    const a = node("a", 10, 10).addComponent(Sprite);
    const b = node("b", 10, 10).addComponent(Sprite);
    a.material = "light-sweep";
    b.material = "light-sweep";
    a.material!.setProperty("lightCenterPoint", [0.5, 0.5]);
    expect(b.material!.getProperty("lightCenterPoint")).toEqual([0, 0]);
    expect(getMaterial("light-sweep")!.getProperty("lightCenterPoint")).toEqual([0, 0]);
  });

  it("redraws its node when the material's parameters change, only while enabled", () => {
    const n = node("shine", 10, 10);
    const sprite = n.addComponent(Sprite);
    sprite.material = "light-sweep";
    // Keeps the sprite's own copy reachable after `material` is set to null below.
    const m = sprite.material!;
    let v = n.renderVersion;
    m.setProperty("lightCenterPoint", [0.3, 0.3]);
    expect(n.renderVersion).toBeGreaterThan(v);
    sprite.enabled = false;
    v = n.renderVersion;
    m.setProperty("lightCenterPoint", [0.4, 0.4]);
    expect(n.renderVersion).toBe(v);
    // Enabled again so that clearing the material goes through the setter's re-follow step, which
    // drops the old watch; a disabled sprite skips that step.
    sprite.enabled = true;
    sprite.material = null;
    // Clearing the material marks the node dirty itself, so the counter is read only afterwards.
    v = n.renderVersion;
    m.setProperty("lightCenterPoint", [0.5, 0.5]);
    expect(n.renderVersion).toBe(v);
  });
});
