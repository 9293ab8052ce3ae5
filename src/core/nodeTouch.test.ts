/*
 * Drives touch handlers through a real director: pointer input is fed in, frames are stepped, and
 * the handler calls are recorded. Code-triggered touches go through triggerTouch instead, which
 * lets the tests compare both origins on the same nodes. The tap block and the game event target
 * are shared by the whole module, so they are cleared around each test. Times follow the
 * director's clock, not real time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Director } from "../engine/Director";
import { Node } from "../engine/Node";
import { NodeEvent } from "../engine/NodeEvent";
import { CapturingConsole } from "../engine/node/CapturingConsole";
import { installPorts, resetPorts } from "../engine/platform";
import { game, NODE_CLICK, resetTapBlock, type TouchHandlerKind } from "./nodeExt";

let director: Director;
let scene: Node;
let consoleLines: CapturingConsole;

/** A 100 × 100 tappable box centred at (x, y). */
function box(name: string, x: number, y = 200): Node {
  const n = new Node(name);
  n.setContentSize(100, 100);
  n.setPosition(x, y);
  scene.addChild(n);
  return n;
}

/**
 * Press and release are followed by a frame each, so a tap moves the clock on by 1/30 s.
 */
function tap(x: number, y = 200): void {
  director.input.pointerDown(x, y);
  director.step(1 / 60);
  director.input.pointerUp(x, y);
  director.step(1 / 60);
}

/**
 * The whole offset is made in a single move, so the summed distance is simply |dx| and |dy|.
 */
function drag(x: number, dx: number, dy: number): void {
  director.input.pointerDown(x, 200);
  director.step(1 / 60);
  director.input.pointerMove(x + dx, 200 + dy);
  director.step(1 / 60);
  director.input.pointerUp(x + dx, 200 + dy);
  director.step(1 / 60);
}

beforeEach(() => {
  consoleLines = new CapturingConsole();
  installPorts({ console: consoleLines });
  // A block left by an earlier test, such as the 3 second one below, would otherwise swallow this
  // test's taps.
  resetTapBlock();
  director = new Director();
  scene = new Node("scene");
  scene.setContentSize(640, 1280);
  director.runScene(scene);
});

afterEach(() => {
  resetPorts();
  // Listeners for the click sound would otherwise stay on the shared target and collect clicks
  // from later tests.
  game.clear();
});

describe("click", () => {
  it("runs the handler on a tap and raises nodeClick for the click sound", () => {
    const a = box("a", 100);
    const taps: Node[] = [];
    const clicks: Node[] = [];
    a.click((node) => taps.push(node));
    game.on(NODE_CLICK, (node: Node) => clicks.push(node));
    tap(100);
    expect(taps).toEqual([a]);
    expect(clicks).toEqual([a]);
    // The label ends in a space and the console adds another before the name, hence the two
    // spaces.
    expect(consoleLines.text()).toContain("click node name:  a");
  });

  it("keeps only the second handler when registered twice", () => {
    const a = box("a", 100);
    const calls: string[] = [];
    a.click(() => calls.push("first"));
    // The second registration only replaces the stored handler. The node keeps its one dispatcher,
    // so a tap gives one call and not two.
    a.click(() => calls.push("second"));
    tap(100);
    expect(calls).toEqual(["second"]);
  });

  it("does not let the tap reach a tappable parent", () => {
    const parent = box("parent", 300);
    parent.setContentSize(400, 400);
    const child = new Node("child");
    child.setContentSize(100, 100);
    parent.addChild(child);
    const calls: string[] = [];
    parent.click(() => calls.push("parent"));
    child.click(() => calls.push("child"));
    // The child lies at the centre of its parent, so this point is inside both boxes. The child's
    // dispatcher stops propagation after running its handler.
    tap(300);
    expect(calls).toEqual(["child"]);
  });
});

describe("the tap block", () => {
  it.each([
    ["a player tap within the block", "player", 0.2, false],
    ["a player tap after the block", "player", 0.6, true],
    ["a code-triggered tap within the block", "code", 0.2, true],
  ] as const)("after a tap with a 0.5 second block, %s on another node runs: %s", (_what, how, wait, runs) => {
    const a = box("a", 100);
    const b = box("b", 400);
    a.click(() => {}, 0.5);
    const calls: string[] = [];
    b.click((_n, _e, fromCode) => calls.push(fromCode ? "code" : "player"));
    tap(100);
    // The block lasts 500 ms from the touch end on a. A wait of 0.2 s falls inside it and 0.6 s
    // outside.
    director.runFor(wait - 1 / 60);
    if (how === "player") tap(400);
    else b.triggerTouch(NodeEvent.TOUCH_END);
    expect(calls).toEqual(runs ? [how] : []);
    if (!runs) expect(consoleLines.text()).toContain("click delay to ");
  });

  it("is not started by a node registered without a block", () => {
    const a = box("a", 100);
    const b = box("b", 400);
    // Without a block time the end leaves the shared limit as it is, so the tap on b right after
    // it passes.
    a.click(() => {});
    let ran = false;
    b.click(() => {
      ran = true;
    });
    tap(100);
    tap(400);
    expect(ran).toBe(true);
  });

  it("is started by a code-triggered end of a node with a block", () => {
    const a = box("a", 100);
    const b = box("b", 400);
    a.click(() => {}, 3);
    let ran = false;
    b.click(() => {
      ran = true;
    });
    // Being exempt from the block does not keep a code-triggered end from starting one: a's 3
    // seconds now hold back the player's tap on b.
    a.triggerTouch(NodeEvent.TOUCH_END);
    tap(400);
    expect(ran).toBe(false);
  });
});

describe("triggerTouch", () => {
  it("does nothing on a node that never registered a handler", () => {
    const a = box("a", 100);
    let heard = false;
    // A listener added with on is not a registered handler, so triggerTouch returns before
    // dispatching anything.
    a.on(NodeEvent.TOUCH_END, () => {
      heard = true;
    });
    expect(a.triggerTouch(NodeEvent.TOUCH_END)).toBeUndefined();
    expect(heard).toBe(false);
  });

  it("gives a no-move end and no click sound", () => {
    const a = box("a", 100);
    const kinds: TouchHandlerKind[] = [];
    const clicks: Node[] = [];
    game.on(NODE_CLICK, (n: Node) => clicks.push(n));
    a.touch((_n, kind) => kinds.push(kind));
    a.triggerTouch(NodeEvent.TOUCH_END);
    // Code-triggered ends count as still whatever the movement, and the no-move kind comes before
    // the end itself.
    expect(kinds).toEqual(["touch-nomove", "touch-end"]);
    expect(clicks).toEqual([]);
  });
});

describe("movement", () => {
  // The length of the summed movement must stay below 5: (3, 3) gives about 4.24 and is still, (4,
  // 4) gives about 5.66 and is not.
  it.each([
    [4, 0, true],
    [3, 3, true],
    [6, 0, false],
    [4, 4, false],
  ])("a drag of (%d, %d) on a node registered through touch counts as no movement: %s", (dx, dy, still) => {
    const a = box("a", 100);
    const kinds: TouchHandlerKind[] = [];
    a.touch((_n, kind) => kinds.push(kind));
    drag(100, dx, dy);
    expect(kinds.includes("touch-nomove")).toBe(still);
    expect(kinds.at(-1)).toBe("touch-end");
  });

  it.each([
    [4, 0, 1],
    [30, 0, 0],
  ])("is measured for a node first registered through noMove: a drag of (%d, %d) runs it %d times", (dx, dy, runs) => {
    const a = box("a", 100);
    let ran = 0;
    // noMove has to listen to moves as well. With the end alone the sums would stay at 0 and the
    // drag of 30 would pass for a tap.
    a.noMove(() => ran++);
    drag(100, dx, dy);
    expect(ran).toBe(runs);
  });
});

describe("long press", () => {
  function hold(seconds: number): number[] {
    const a = box("a", 100);
    const times: number[] = [];
    a.touch(
      (_n, kind) => {
        if (kind === "touch-long") times.push(Math.round(director.totalTime * 100) / 100);
      },
      { longTouchDelay: 0.2, longTouchInterval: 0.2, longTouchRepeat: 1 },
    );
    const start = director.totalTime;
    director.input.pointerDown(100, 200);
    director.runFor(seconds);
    director.input.pointerUp(100, 200);
    // The extra second would reveal a timer that survived the release.
    director.runFor(1);
    // Rounding to tenths absorbs the frame or so by which a timer fires late.
    return times.map((t) => Math.round((t - start) * 10) / 10);
  }

  it("raises touch-long twice, at about 0.4 and 0.6 seconds, while held for a second", () => {
    expect(hold(1)).toEqual([0.4, 0.6]);
  });

  it.each([
    [0.5, 1],
    [0.3, 0],
  ])("stops when released after %d seconds (%d events)", (seconds, count) => {
    // At 0.5 s only the tick of 0.4 s has come. At 0.3 s the repeating timer is already running
    // but has not ticked, and the release cancels it.
    expect(hold(seconds)).toHaveLength(count);
  });
});
