/*
 * Checks scrolling by calls, drags and flicks on a 400 × 400 window over content 1000 high. Input
 * and animation advance through director.step, so the tests send pointer events, step frames and
 * then read the offset or the recorded events. The offset is 0 at the top and grows as the content
 * moves up, to 600 at the bottom.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Director } from "../Director";
import { Node } from "../Node";
import { Button } from "./Button";
import { ScrollView } from "./ScrollView";

let director: Director;
let view: ScrollView;
let content: Node;
let events: string[];

beforeEach(() => {
  director = new Director();
  const scene = new Node("scene");
  director.runScene(scene);
  const node = new Node("ScrollView");
  node.setContentSize(400, 400);
  node.setPosition(320, 640);
  scene.addChild(node);
  content = new Node("content");
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(400, 1000);
  // The content hangs from its top edge, and 200 is the top of the window in the view's space, so
  // the scroll starts at offset 0.
  content.y = 200;
  node.addChild(content);
  view = node.addComponent(ScrollView);
  view.content = content;
  events = [];
  for (const e of ["scroll-began", "scrolling", "scroll-ended", "bounce-top", "bounce-bottom"]) {
    node.on(e, () => events.push(e));
  }
  // One frame runs before each test, and events is still empty after it, so the exact event lists
  // below hold just what the test causes.
  director.step(1 / 60);
});

const frames = (n: number) => {
  for (let i = 0; i < n; i++) director.step(1 / 60);
};

describe("ScrollView", () => {
  it("measures offsets from the top-left corner and clamps scroll targets to [0, max]", () => {
    expect(view.getScrollOffset()).toEqual({ x: 0, y: 0 });
    expect(view.getMaxScrollOffset()).toEqual({ x: 0, y: 600 });
    view.scrollToOffset({ x: 50, y: 900 });
    expect(view.getScrollOffset()).toEqual({ x: 0, y: 600 });
    // The content starts at y = 200 and moves up by the offset, 200 + 600 = 800.
    expect(content.y).toBe(800);
    view.scrollToOffset({ x: 0, y: -30 });
    expect(view.getScrollOffset().y).toBe(0);
  });

  it("jumps at once without a duration and ends the scroll in the same call", () => {
    view.scrollToBottom();
    expect(view.getScrollOffset().y).toBe(600);
    // A jump by call sends no scroll-began, which the drag test below does expect.
    expect(events).toEqual(["scrolling", "scroll-ended"]);
  });

  it("moves over the duration when given one and ends once at the target", () => {
    view.scrollToBottom(0.5);
    // 15 frames are half of the 0.5 s scroll, so the offset must lie between the ends; 30 more go
    // well past it.
    frames(15);
    const mid = view.getScrollOffset().y;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(600);
    frames(30);
    expect(view.getScrollOffset().y).toBe(600);
    expect(events.filter((e) => e === "scroll-ended")).toHaveLength(1);
    view.scrollToTop(0.5);
    frames(5);
    // Stopping leaves the content where it is, neither finishing the scroll nor going back.
    view.stopAutoScroll();
    const stopped = view.getScrollOffset().y;
    frames(30);
    expect(view.getScrollOffset().y).toBe(stopped);
  });

  it.each([
    ["right", (v: ScrollView) => v.scrollToRight(), { x: 800, y: 0 }],
    [
      "left after right",
      (v: ScrollView) => {
        v.scrollToRight();
        v.scrollToLeft();
      },
      { x: 0, y: 0 },
    ],
    [
      "bottom, keeping x",
      (v: ScrollView) => {
        v.scrollToRight();
        v.scrollToBottom();
      },
      { x: 800, y: 600 },
    ],
  ])("scrolls a wide content to the %s edge", (_edge, go, offset) => {
    // Moves the anchor to the top-left corner and puts it on the window's corner at (-200, 200).
    // With 1200 pixels of width the horizontal range is 1200 - 400 = 800.
    content.setAnchorPoint(0, 1);
    content.setContentSize(1200, 1000);
    content.setPosition(-200, 200);
    view.horizontal = true;
    expect(view.getMaxScrollOffset()).toEqual({ x: 800, y: 600 });
    go(view);
    expect(view.getScrollOffset()).toEqual(offset);
    expect(content.x).toBe(-200 - offset.x);
  });

  it("runs the per-frame hooks after the scrolling step of the same frame", () => {
    const seen: number[] = [];
    view._update = () => seen.push(view.getScrollOffset().y);
    const remove = view.onAfterScrollStep(() => seen.push(-1));
    // A duration of one frame finishes in the next step, so a hook running before the scrolling
    // would see 0 instead of 600.
    view.scrollToBottom(1 / 60);
    director.step(1 / 60);
    expect(seen).toEqual([600, -1]);
    remove();
    director.step(1 / 60);
    // After removal the -1 hook is silent, while _update still runs on each frame.
    expect(seen).toEqual([600, -1, 600]);
  });

  it("follows a drag and keeps it inside the content when not elastic", () => {
    view.elastic = false;
    view.inertia = false;
    director.input.pointerDown(320, 640);
    director.input.pointerMove(320, 700);
    director.step(1 / 60);
    expect(view.getScrollOffset().y).toBe(60);
    // 300 pixels back from an offset of 60 would give -240; without elasticity it stops at 0.
    director.input.pointerMove(320, 400);
    director.input.pointerUp(320, 400);
    director.step(1 / 60);
    expect(view.getScrollOffset().y).toBe(0);
    expect(events).toContain("scroll-began");
    expect(events[events.length - 1]).toBe("scroll-ended");
  });

  it("springs back after a drag past the top edge", () => {
    view.inertia = false;
    director.input.pointerDown(320, 640);
    director.input.pointerMove(320, 540);
    director.step(1 / 60);
    // Past the edge the content follows at half the finger's distance: 100 pixels down give -50.
    expect(view.getScrollOffset().y).toBe(-50);
    director.input.pointerUp(320, 540);
    director.step(1 / 60);
    expect(events).toContain("bounce-top");
    // One second is enough for the spring to bring the content back to exactly 0.
    frames(60);
    expect(view.getScrollOffset().y).toBe(0);
  });

  it("keeps moving after a fast flick, slows down and rests inside the content", () => {
    director.input.pointerDown(320, 640);
    // 20 pixels per frame is 1200 pixels per second, fast enough to leave the content gliding
    // after release.
    for (let y = 640; y <= 700; y += 20) {
      director.input.pointerMove(320, y);
      director.step(1 / 60);
    }
    director.input.pointerUp(320, 700);
    director.step(1 / 60);
    const released = view.getScrollOffset().y;
    expect(view.isAutoScrolling()).toBe(true);
    frames(240);
    const rest = view.getScrollOffset().y;
    // The glide goes on in the direction of the flick and must end within four seconds, inside the
    // range.
    expect(rest).toBeGreaterThan(released);
    expect(rest).toBeLessThanOrEqual(600);
    expect(view.isAutoScrolling()).toBe(false);
    expect(events[events.length - 1]).toBe("scroll-ended");
  });

  it("cancels the press of a button under the finger once the drag starts", () => {
    const cell = new Node("cell");
    cell.setContentSize(400, 100);
    // The cell is centred 50 below the content's top edge, so on screen it covers y from 740 to
    // 840 and the pointer at 780 starts on it.
    cell.y = -50;
    content.addChild(cell);
    const button = cell.addComponent(Button);
    view.inertia = false;
    let clicks = 0;
    cell.on("click", () => clicks++);
    director.step(1 / 60);
    director.input.pointerDown(320, 780);
    // The finger stays on the cell throughout, so it is the drag that prevents the click, not a
    // release outside the button.
    director.input.pointerMove(320, 800);
    director.input.pointerUp(320, 800);
    director.step(1 / 60);
    expect(clicks).toBe(0);
    // A plain tap clicks again, so the cancelled press has left nothing stuck. The point lies on
    // the cell whether or not the content followed the 20 pixels.
    director.input.tap(320, 800);
    director.step(1 / 60);
    expect(clicks).toBe(1);
    expect(button.pressed).toBe(false);
  });

  it("scrolls when a drag starts on a cell that stops its touches, and the cell gets a cancel, not an end", () => {
    const cell = new Node("cell");
    cell.setContentSize(400, 100);
    cell.y = -50;
    content.addChild(cell);
    view.inertia = false;
    const heard: string[] = [];
    for (const kind of ["touch-start", "touch-move", "touch-end", "touch-cancel"]) {
      cell.on(kind, (e: { stopPropagation(): void }) => {
        heard.push(kind);
        // Stopping every touch keeps it from bubbling to the view, which has to notice the drag
        // all the same.
        e.stopPropagation();
      });
    }
    director.step(1 / 60);
    director.input.pointerDown(320, 780);
    for (let i = 1; i <= 5; i++) director.input.pointerMove(320, 780 + 20 * i);
    director.input.pointerUp(320, 880);
    director.step(1 / 60);
    // Five moves of 20 pixels scroll the full 100, so the first move is not lost to detecting the
    // drag.
    expect(view.getScrollOffset().y).toBe(100);
    expect(heard.includes("touch-end")).toBe(false);
    // The cell hears one cancel when the view takes over the touch, and the later release does not
    // reach it as an end.
    expect(heard.filter((k) => k === "touch-cancel")).toHaveLength(1);
  });
});
