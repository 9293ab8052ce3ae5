/*
 * Drives touches and keys through a Director and checks which nodes hear them, and in what order.
 * Each test starts with a fresh director, scene and log, adds nodes with box and records what they
 * hear with listen. Calls on director.input only queue, so a test must call director.step(0)
 * before it looks at the log. The synthetic touch is the exception, as it is delivered at once.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Director } from "../Director";
import { Node } from "../Node";
import { NodeEvent, type TouchKind } from "../NodeEvent";
import type { EventTouch } from "./EventTouch";
import { InputBlocker } from "./InputBlocker";
import { dispatchSyntheticTouch } from "./touchDispatch";

let director: Director;
let scene: Node;
let log: string[];

/** A node of the given size at (x, y) under the parent, logging every touch kind it hears. */
function box(name: string, parent: Node, x: number, y: number, size = 100): Node {
  const n = new Node(name);
  n.setContentSize(size, size);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/**
 * Each entry names the hearing node, the kind and the touched node, so a bubbled event reads
 * "outer touch-end inner".
 */
function listen(n: Node, ...kinds: TouchKind[]): void {
  for (const k of kinds) n.on(k, (e: EventTouch) => log.push(`${n.name} ${k} ${e.target?.name}`));
}

beforeEach(() => {
  director = new Director();
  scene = new Node("scene");
  // With the anchor in the corner, children's positions read in the same coordinates as the taps.
  scene.setAnchorPoint(0, 0);
  scene.setContentSize(640, 1280);
  director.runScene(scene);
  // Listeners look up this variable when they run, so a test may also assign a new array midway
  // and keep its listeners.
  log = [];
});

describe("touch dispatch", () => {
  it.each([
    ["the later sibling when zIndex is equal", 0, 0, "b"],
    ["the sibling with the higher zIndex", 1, 0, "a"],
    ["the later sibling again when zIndex favours it", 0, 1, "b"],
  ])("gives an overlapping tap to %s", (_label, za, zb, winner) => {
    // The boxes are centred on their positions and span 250 to 350 and 270 to 370 on both axes, so
    // (310, 310) lies in both and only the draw order decides.
    const a = box("a", scene, 300, 300);
    const b = box("b", scene, 320, 320);
    a.zIndex = za;
    b.zIndex = zb;
    listen(a, NodeEvent.TOUCH_END);
    listen(b, NodeEvent.TOUCH_END);
    director.input.tap(310, 310);
    director.step(0);
    expect(log).toEqual([`${winner} touch-end ${winner}`]);
  });

  it("lets an input blocker stop a tap from reaching what lies below", () => {
    const below = box("below", scene, 300, 300);
    listen(below, NodeEvent.TOUCH_START, NodeEvent.TOUCH_END);
    listen(scene, NodeEvent.TOUCH_END);
    // At 1280 units square around (320, 640) the mask spans the whole scene. Its blocker listens
    // to every touch kind, so the mask becomes the target and stops the event before the scene
    // hears it.
    const mask = box("mask", scene, 320, 640, 640 * 2);
    mask.addComponent(InputBlocker);
    director.input.tap(300, 300);
    director.step(0);
    expect(log).toEqual([]);
    // Hit testing skips an inactive node, so the same tap now finds the box underneath and bubbles
    // to the scene.
    mask.active = false;
    director.input.tap(300, 300);
    director.step(0);
    expect(log).toEqual(["below touch-start below", "below touch-end below", "scene touch-end below"]);
  });

  it("bubbles to ancestors until one stops propagation", () => {
    const outer = box("outer", scene, 300, 300, 300);
    const inner = box("inner", outer, 0, 0);
    listen(scene, NodeEvent.TOUCH_END);
    listen(outer, NodeEvent.TOUCH_END);
    listen(inner, NodeEvent.TOUCH_END);
    director.input.tap(300, 300);
    director.step(0);
    expect(log).toEqual(["inner touch-end inner", "outer touch-end inner", "scene touch-end inner"]);
    log = [];
    // The stop is checked between nodes, so inner's logging listener still runs while outer and
    // the scene stay silent.
    inner.on(NodeEvent.TOUCH_END, (e: EventTouch) => e.stopPropagation());
    director.input.tap(300, 300);
    director.step(0);
    expect(log).toEqual(["inner touch-end inner"]);
  });

  it("lets an ancestor listening in the capture phase hear what a child stops from bubbling", () => {
    const scroller = box("scroller", scene, 300, 300, 300);
    const cell = box("cell", scroller, 0, 0);
    // The last argument registers for the capture phase, which runs from the root down before the
    // cell gets its turn to stop anything.
    scroller.on(NodeEvent.TOUCH_MOVE, () => log.push("scroller capture"), null, true);
    listen(scroller, NodeEvent.TOUCH_MOVE);
    cell.on(NodeEvent.TOUCH_MOVE, (e: EventTouch) => {
      log.push("cell move");
      e.stopPropagation();
    });
    // A move without a running touch is dropped, so the press has to come first.
    director.input.pointerDown(300, 300);
    director.input.pointerMove(305, 300);
    director.step(0);
    expect(log).toEqual(["scroller capture", "cell move"]);
    // Only the capture listener goes; the scroller's plain one remains but stays unreached,
    // because the cell still stops the event.
    scroller.off(NodeEvent.TOUCH_MOVE, undefined, undefined, true);
    director.input.pointerMove(310, 300);
    director.step(0);
    expect(log).toEqual(["scroller capture", "cell move", "cell move"]);
  });

  it("reports the summed movement of a drag on the end event and keeps it captured", () => {
    const n = box("n", scene, 300, 300, 200);
    let moved = { x: 0, y: 0 };
    let deltas = 0;
    n.on(NodeEvent.TOUCH_MOVE, (e: EventTouch) => (deltas += e.getDelta().x));
    n.on(NodeEvent.TOUCH_END, (e: EventTouch) => (moved = e.getLocation().subtract(e.getStartLocation())));
    director.input.pointerDown(250, 250);
    director.input.pointerMove(260, 255);
    director.input.pointerMove(280, 262);
    director.input.pointerUp(283, 262);
    director.step(0);
    // From (250, 250) to (283, 262) is (33, 12). The moves add 10 and 20 to deltas; the last 3
    // units arrive with the end event, which the move listener doesn't hear.
    expect(moved).toEqual({ x: 33, y: 12 });
    expect(deltas).toBe(30);
  });

  it("cancels instead of ending when released outside the touched node", () => {
    const n = box("n", scene, 300, 300);
    listen(n, NodeEvent.TOUCH_END, NodeEvent.TOUCH_CANCEL);
    director.input.pointerDown(300, 300);
    // The box ends at 350, so this release falls outside it, yet the node touched at the start is
    // still the one told.
    director.input.pointerUp(600, 600);
    director.step(0);
    expect(log).toEqual(["n touch-cancel n"]);
  });

  it("ignores a second pointer while one is down", () => {
    const a = box("a", scene, 100, 100);
    const b = box("b", scene, 400, 400);
    listen(a, NodeEvent.TOUCH_START, NodeEvent.TOUCH_END);
    listen(b, NodeEvent.TOUCH_START, NodeEvent.TOUCH_END);
    director.input.pointerDown(100, 100, 1);
    // This press is dropped because a touch is running, and the release of id 2 then fails to
    // match the running id 1.
    director.input.pointerDown(400, 400, 2);
    director.input.pointerUp(400, 400, 2);
    director.input.pointerUp(100, 100, 1);
    director.step(0);
    expect(log).toEqual(["a touch-start a", "a touch-end a"]);
  });

  it("skips a node whose events are paused, while its children keep theirs", () => {
    // The parent spans 150 to 450 and the child 350 to 450, so (300, 300) can hit only the parent,
    // while (400, 400) hits the child and would bubble to the parent if it weren't paused.
    const parent = box("parent", scene, 300, 300, 300);
    const child = box("child", parent, 100, 100);
    listen(parent, NodeEvent.TOUCH_END);
    listen(child, NodeEvent.TOUCH_END);
    parent.pauseSystemEvents(false);
    director.input.tap(300, 300);
    director.input.tap(400, 400);
    director.step(0);
    expect(log).toEqual(["child touch-end child"]);
    parent.resumeSystemEvents(false);
    director.input.tap(300, 300);
    director.step(0);
    expect(log).toEqual(["child touch-end child", "parent touch-end parent"]);
  });

  it("ignores inactive nodes", () => {
    const n = box("n", scene, 300, 300);
    listen(n, NodeEvent.TOUCH_END);
    // The press then finds no target, so neither it nor the release is sent to a node.
    n.active = false;
    director.input.tap(300, 300);
    director.step(0);
    expect(log).toEqual([]);
  });

  it("emits a synthetic touch on one node only, marked simulated", () => {
    const parent = box("parent", scene, 300, 300);
    const child = box("child", parent, 0, 0);
    listen(parent, NodeEvent.TOUCH_END);
    let simulated = false;
    child.on(NodeEvent.TOUCH_END, (e: EventTouch) => (simulated = e.simulated));
    // This emits directly on the child without the queue, so no step is needed, and the parent
    // hears nothing because the event doesn't bubble.
    dispatchSyntheticTouch(child, NodeEvent.TOUCH_END);
    expect(simulated).toBe(true);
    expect(log).toEqual([]);
  });

  it("delivers key-down codes in the next frame", () => {
    const codes: string[] = [];
    director.input.on("key-down", (code: string) => codes.push(code));
    director.input.keyDown("Escape");
    expect(codes).toEqual([]);
    director.step(0);
    expect(codes).toEqual(["Escape"]);
  });
});
