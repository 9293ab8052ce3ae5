/*
 * Checks that touches follow what a mask leaves visible: a tap where the row is cut away must
 * reach the button underneath. Each case builds the same overlapping nodes in a fresh scene, sends
 * one tap through the director's input and compares the names collected in the shared taps array.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Director } from "../Director";
import { Node } from "../Node";
import { NodeEvent } from "../NodeEvent";
import { Mask, type MaskType } from "./Mask";

let director: Director;
let scene: Node;
let taps: string[];

function listening(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  n.on(NodeEvent.TOUCH_END, () => taps.push(name));
  parent.addChild(n);
  return n;
}

/** A masked 200 × 200 window at (320, 640) holding one wide row, over a button of the screen below it. */
function masked(type: MaskType, inverted = false): void {
  // Added before the view, so it lies beneath it and hears a tap that the masked row lets pass.
  listening("under", scene, 320, 640, 640, 1280);
  const view = new Node("view");
  view.setContentSize(200, 200);
  view.setPosition(320, 640);
  scene.addChild(view);
  const mask = view.addComponent(Mask);
  mask.type = type;
  mask.inverted = inverted;
  // The row spans 20 to 620 by 340 to 940, far beyond the window of 220 to 420 by 540 to 740, so a
  // tap at (320, 840) is on the row but outside the window.
  listening("row", view, 0, 0, 600, 600);
}

function tapAt(x: number, y: number): string[] {
  // The listeners read this variable when they fire, so they push into the new array.
  taps = [];
  director.input.tap(x, y);
  director.step(1 / 60);
  return taps;
}

beforeEach(() => {
  director = new Director();
  scene = new Node("scene");
  director.runScene(scene);
  taps = [];
});

describe("a mask and touches", () => {
  it.each([
    ["inside the window of a rect mask", "rect", false, 320, 640, "row"],
    ["outside the window of a rect mask", "rect", false, 320, 840, "under"],
    ["in a corner cut off by an ellipse mask", "ellipse", false, 410, 730, "under"],
    ["inside an ellipse mask", "ellipse", false, 380, 640, "row"],
    ["inside the hole of an inverted mask", "rect", true, 320, 640, "under"],
    ["outside the hole of an inverted mask", "rect", true, 320, 840, "row"],
  ] as const)("gives a tap %s to the %s", (_where, type, inverted, x, y, who) => {
    // For the ellipse of radius 100, (410, 730) gives 0.81 + 0.81 = 1.62, outside, while (380,
    // 640) gives 0.36, inside.
    masked(type, inverted);
    expect(tapAt(x, y)).toEqual([who]);
  });

  it("lets the children be touched again once the mask is turned off", () => {
    masked("rect");
    scene.getChildByName("view")!.getComponent(Mask)!.enabled = false;
    expect(tapAt(320, 840)).toEqual(["row"]);
  });
});
