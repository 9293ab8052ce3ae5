/*
 * Drives countdown labels by hand, without real time passing. Each test starts a countdown on a
 * node in a running scene, then moves the server clock `G.time` and the director forward, together
 * or deliberately apart. What is checked is the label text, the ticks reported and how often the
 * end callback runs.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Director } from "../engine/Director";
import { Node } from "../engine/Node";
import { Label } from "../engine/ui/Label";
import { G } from "./_g";
import { installTimeScaleGroups, timeScaleGroupValue } from "./timeScaleGroup";
import { X } from "./X";
// Node timers: the countdown runs on them.
import "./nodeExt";

const NOW = 1_800_000_000;
let director: Director;
let node: Node;
let label: Label;

beforeEach(() => {
  G.time = NOW;
  director = new Director();
  installTimeScaleGroups(director);
  const scene = new Node("scene");
  director.runScene(scene);
  node = new Node("time");
  label = node.addComponent(Label);
  scene.addChild(node);
  // A step of no length, taken before any countdown starts.
  director.step(0);
});

afterEach(() => {
  // The group factors are shared by all tests, so the one set below must not remain.
  delete timeScaleGroupValue.fight;
});

/** One second of the game: the server clock and the engine advance together. */
function second(): void {
  // The clock moves first, so that a timer fired by the step finds the new time.
  G.time! += 1;
  director.step(1);
}

describe("countdown labels", () => {
  it("shows the time left at once, then once a second, and calls the end callback at zero", () => {
    const ticks: [string, number][] = [];
    let ended = 0;
    X.timeOut(
      node,
      NOW + 3,
      () => ended++,
      (text, left) => ticks.push([text, left]),
    );
    expect(label.string).toBe("0:00:03");
    // Two seconds more than the countdown needs, to show that nothing ticks or ends again after
    // zero.
    for (let i = 0; i < 5; i++) second();
    expect(ticks).toEqual([
      ["0:00:03", 3],
      ["0:00:02", 2],
      ["0:00:01", 1],
      ["0:00:00", 0],
    ]);
    expect(ended).toBe(1);
  });

  // 3725 seconds are 1 hour, 2 minutes and 5 seconds. Exactly one day still reads as 24 hours; the
  // day count appears in the row above it.
  it.each([
    [{ showDay: true }, 2 * 86400 + 3725, "2天1:02:05"],
    [{ showDay: true }, 86400, "24:00:00"],
    [{ showStr: "剩余{1}", timeLeftStr: "mm:s" }, 75, "剩余01:15"],
  ])("formats with %j: %i seconds read %s", (options, left, text) => {
    X.timeOut(node, NOW + left, null, null, options);
    expect(label.string).toBe(text);
  });

  it("keeps one countdown per node: a later one replaces the earlier", () => {
    const first: string[] = [];
    X.timeOut(node, NOW + 100, null, (t) => first.push(t));
    X.timeOut(node, NOW + 5, null, null);
    second();
    // The first countdown reported its 100 seconds at the start and nothing after it was replaced.
    expect(first).toEqual(["0:01:40"]);
    expect(label.string).toBe("0:00:04");
  });

  it("starts no timer for an end already past and runs the end callback once", () => {
    let ended = 0;
    X.timeOut(node, NOW - 10, () => ended++);
    // Seconds pass to show that no timer is left to end it again.
    second();
    second();
    expect(ended).toBe(1);
    expect(label.string).toBe("0:00:00");
  });

  it("stops silently once the node is destroyed", () => {
    const ticks: string[] = [];
    X.timeOut(node, NOW + 10, null, (t) => ticks.push(t));
    node.destroy();
    second();
    second();
    expect(ticks).toEqual(["0:00:10"]);
  });

  it("still runs the callbacks on a node without a label", () => {
    const bare = new Node("bare");
    node.addChild(bare);
    const ticks: string[] = [];
    X.timeOut(bare, NOW + 1, null, (t) => ticks.push(t));
    expect(ticks).toEqual(["0:00:01"]);
  });

  it("runs on the node's own timers: starting cancels them, and cancelling them ends the countdown", () => {
    let other = 0;
    // Starting the countdown clears this timer before it fires even once, so a node with a
    // countdown cannot keep timers set earlier.
    node.schedule(() => other++, 1);
    const ticks: string[] = [];
    X.timeOut(node, NOW + 10, null, (t) => ticks.push(t));
    second();
    // Clearing the timers also takes the countdown's own, so the two seconds after it add no tick.
    node.unscheduleAllCallbacks();
    second();
    second();
    expect(other).toBe(0);
    expect(ticks).toEqual(["0:00:10", "0:00:09"]);
  });

  it.each([
    [
      "the clock is moved back a second during the countdown",
      () => {
        second();
        // One engine second has passed but the clock is back at its start, so counting ticks would
        // end a second early.
        G.time! -= 1;
      },
    ],
    [
      "the node's timers run at factor 2.4 (a time-scale group)",
      () => {
        node.timeScaleGroup = "fight";
        // Two seconds of the clock are 4.8 for the node's timers, so three counted ticks would be
        // over before the end time.
        timeScaleGroupValue.fight = 2.4;
      },
    ],
  ])("keeps ticking until the server time reaches the end when %s, and ends once", (_case, disturb) => {
    const ticks: number[] = [];
    let ended = 0;
    X.timeOut(
      node,
      NOW + 3,
      () => ended++,
      (_t, left) => ticks.push(left),
    );
    disturb();
    // In both rows this brings the clock to exactly NOW + 3.
    for (let i = 0; i < 3; i++) second();
    // Where the server clock stands at the end, the label has reached it too.
    while (G.time! < NOW + 3) second();
    expect(label.string).toBe("0:00:00");
    expect(ended).toBe(1);
    // Four more seconds must add neither a tick nor a second end.
    const after = ticks.length;
    for (let i = 0; i < 4; i++) second();
    expect(ended).toBe(1);
    expect(ticks.length).toBe(after);
    expect(ticks.at(-1)).toBe(0);
  });
});
