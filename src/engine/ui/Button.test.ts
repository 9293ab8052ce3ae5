/*
 * Drives Button, Toggle and ToggleContainer with simulated pointer input in a running scene and
 * checks the events, looks and checked states that follow. A new Director and scene before each
 * test keep presses and nodes from leaking between tests. Input goes to scene positions rather
 * than to a node, so the placement made by at decides which node is hit.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Director } from "../Director";
import { Node } from "../Node";
import { Button } from "./Button";
import { Sprite } from "./Sprite";
import { Toggle } from "./Toggle";
import { ToggleContainer } from "./ToggleContainer";

let director: Director;
let scene: Node;

beforeEach(() => {
  director = new Director();
  scene = new Node("scene");
  director.runScene(scene);
});

function at(name: string, x: number, parent: Node = scene): Node {
  const n = new Node(name);
  n.setContentSize(100, 50);
  // The default row is y 640, the height the tests tap at. A node inside another parent gets y 0,
  // relative to that parent, so it stays on the same row.
  n.setPosition(x, parent === scene ? 640 : 0);
  parent.addChild(n);
  return n;
}

describe("Button", () => {
  it("clicks on a tap that ends inside and not on one released outside", () => {
    const n = at("btn", 320);
    n.addComponent(Button);
    let clicks = 0;
    n.on("click", () => clicks++);
    director.input.tap(320, 640);
    director.input.pointerDown(320, 640);
    // 600 is 280 away from a button 100 wide, so the release is outside and the count stays at the
    // one click from the tap.
    director.input.pointerMove(600, 640);
    director.input.pointerUp(600, 640);
    director.step(1 / 60);
    expect(clicks).toBe(1);
  });

  it("scales while pressed and returns to its own scale", () => {
    const n = at("btn", 320);
    n.scale = 2;
    const b = n.addComponent(Button);
    b.transition = "scale";
    b.zoomScale = 0.9;
    director.input.pointerDown(320, 640);
    director.step(1 / 60);
    // 2 times 0.9, compared loosely because of rounding. After release the saved scale itself is
    // put back, so that check can be exact.
    expect(n.scaleX).toBeCloseTo(1.8);
    director.input.pointerUp(320, 640);
    director.step(1 / 60);
    expect(n.scaleX).toBe(2);
  });

  it("keeps a scale the game gave the button after it loaded", () => {
    const n = at("btn", 320);
    const b = n.addComponent(Button);
    b.transition = "scale";
    b.zoomScale = 0.5;
    n.scale = 2;
    director.input.pointerDown(320, 640);
    director.step(1 / 60);
    expect(n.scaleX).toBeCloseTo(1);
    director.input.pointerUp(320, 640);
    director.step(1 / 60);
    expect(n.scaleX).toBe(2);
  });

  it("tints its target while pressed and while not interactable under the colour transition", () => {
    const n = at("btn", 320);
    const b = n.addComponent(Button);
    b.transition = "color";
    const rgb = () => [n.color.r, n.color.g, n.color.b];
    expect(rgb()).toEqual([255, 255, 255]);
    director.input.pointerDown(320, 640);
    director.step(1 / 60);
    expect(rgb()).toEqual([211, 211, 211]);
    director.input.pointerUp(320, 640);
    director.step(1 / 60);
    expect(rgb()).toEqual([255, 255, 255]);
    // The setter applies the look itself, so the tint is checked without a step.
    b.interactable = false;
    expect(rgb()).toEqual([124, 124, 124]);
  });

  it("ignores taps and looks gray while not interactable", () => {
    const n = at("btn", 320);
    const sprite = n.addComponent(Sprite);
    const b = n.addComponent(Button);
    // A plain field that does not refresh the look, so it is set before interactable, whose setter
    // does.
    b.enableAutoGrayEffect = true;
    b.interactable = false;
    let clicks = 0;
    n.on("click", () => clicks++);
    director.input.tap(320, 640);
    director.step(1 / 60);
    expect(clicks).toBe(0);
    expect(sprite.grayscale).toBe(true);
  });
});

describe("Toggle", () => {
  it("flips, shows its check mark and emits toggle", () => {
    const n = at("tg", 320);
    const mark = new Node("mark");
    n.addChild(mark);
    const t = n.addComponent(Toggle);
    t.checkMark = mark;
    const seen: boolean[] = [];
    n.on("toggle", (tg: Toggle) => seen.push(tg.isChecked));
    director.input.tap(320, 640);
    director.step(1 / 60);
    expect([t.isChecked, mark.active, seen]).toEqual([false, false, [false]]);
  });

  it("keeps one toggle of a group checked", () => {
    const group = at("tabs", 320);
    group.setContentSize(640, 50);
    const a = at("a", -100, group).addComponent(Toggle);
    const b = at("b", 100, group).addComponent(Toggle);
    // Toggles start checked, so the container, added last, has to uncheck b and keep a.
    group.addComponent(ToggleContainer);
    expect([a.isChecked, b.isChecked]).toEqual([true, false]);
    // The group sits at 320 and b at 100 within it, which makes 420 in the scene.
    director.input.tap(420, 640);
    director.step(1 / 60);
    expect([a.isChecked, b.isChecked]).toEqual([false, true]);
    // A lone toggle would flip off on this second tap; in a group the checked one has to stay on.
    director.input.tap(420, 640);
    director.step(1 / 60);
    expect(b.isChecked).toBe(true);
  });
});
