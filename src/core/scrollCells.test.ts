/*
 * Checks that a cell's tap handler neither blocks scrolling nor mistakes a drag for a tap. Each
 * case builds a fresh director, scene and list, then feeds pointer events through that director's
 * input and steps a frame after each one.
 */
import { describe, expect, it } from "vitest";
import "./nodeExt";
import { Director } from "../engine/Director";
import { Node } from "../engine/Node";
import { ScrollView } from "../engine/ui/ScrollView";

function listWithCell(register: (cell: Node, taps: string[]) => void) {
  const director = new Director();
  const scene = new Node("scene");
  director.runScene(scene);
  const node = new Node("ScrollView");
  node.setContentSize(400, 400);
  node.setPosition(320, 640);
  scene.addChild(node);
  const content = new Node("content");
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(400, 1000);
  content.y = 200;
  node.addChild(content);
  const view = node.addComponent(ScrollView);
  view.content = content;
  // Without inertia the measured offset comes from the drag itself, not from movement after
  // release.
  view.inertia = false;
  const cell = new Node("cell");
  cell.setContentSize(400, 100);
  // In scene coordinates the cell's centre lies at 640 + 200 - 60 = 780, which is where the test
  // presses.
  cell.y = -60;
  content.addChild(cell);
  const taps: string[] = [];
  register(cell, taps);
  director.step(1 / 60);
  return { director, view, taps };
}

describe("a list cell with a tap handler", () => {
  it.each([
    ["click", (cell: Node, taps: string[]) => cell.click(() => taps.push("tap"))],
    ["noMove", (cell: Node, taps: string[]) => cell.noMove(() => taps.push("tap"))],
    ["touch", (cell: Node, taps: string[]) => cell.touch((_n, kind) => kind === "touch-nomove" && taps.push("tap"))],
  ])("registered through %s still lets a drag on it scroll the list, and the drag is no tap", (_name, register) => {
    const { director, view, taps } = listWithCell(register);
    director.input.pointerDown(320, 780);
    director.step(1 / 60);
    // Ten moves of 10 carry the pointer from 780 to 880.
    for (let i = 1; i <= 10; i++) {
      director.input.pointerMove(320, 780 + i * 10);
      director.step(1 / 60);
    }
    director.input.pointerUp(320, 880);
    director.step(1 / 60);
    expect(view.getScrollOffset().y).toBeGreaterThan(50);
    expect(taps).toEqual([]);
  });
});
