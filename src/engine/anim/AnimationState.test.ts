/*
 * Feeds AnimationState hand-picked time steps and checks which listeners fire and in what order,
 * then checks how parseSkeletonData reads and rejects input. The AnimationState tests share one
 * parsed skeleton, while recorder() makes a new state whose event and complete listeners append to
 * a log. A test sets or queues animations on track 0, calls update, and compares the log or the
 * current entry.
 */
import { describe, expect, it } from "vitest";
import { setEngineErrorSink } from "../engineLog";
import { AnimationState } from "./AnimationState";
import { parseSkeletonData } from "./SkeletonData";

const data = parseSkeletonData({
  name: "hero",
  animations: {
    atk: {
      duration: 1,
      events: [
        { name: "hit", time: 0.3 },
        { name: "hit", time: 0.6 },
        { name: "back", time: 1 },
      ],
    },
    wait: { duration: 0.5, events: [{ name: "step", time: 0 }] },
    die: { duration: 2 },
  },
});

function recorder() {
  const state = new AnimationState(data);
  const log: string[] = [];
  state.listeners.event = (e, ev) => log.push(`${e.animationName}:${ev.name}`);
  state.listeners.complete = (e) => log.push(`${e.animationName}:complete`);
  return { state, log };
}

describe("AnimationState", () => {
  it("fires every event a long frame skips past, then the completion", () => {
    const { state, log } = recorder();
    state.setAnimation(0, "atk", false);
    state.update(0.2);
    expect(log).toEqual([]);
    // Track time goes from 0.2 to 5.2, past the hits at 0.3 and 0.6 and past the end at 1; an
    // event placed exactly on the end still comes before complete.
    state.update(5);
    expect(log).toEqual(["atk:hit", "atk:hit", "atk:back", "atk:complete"]);
    state.update(1);
    expect(log).toHaveLength(4);
  });

  it("completes a looped animation at each loop end and replays its events", () => {
    const { state, log } = recorder();
    state.setAnimation(0, "wait", true);
    // Loops end at 0.5 and 1.0 within 1.1 s, so the event at time 0 fires at the start of three
    // passes, after the complete of the pass before.
    state.update(1.1);
    expect(log).toEqual(["wait:step", "wait:complete", "wait:step", "wait:complete", "wait:step"]);
  });

  it("starts a queued animation when the one before completes, carrying the rest of the frame", () => {
    const { state, log } = recorder();
    state.setAnimation(0, "atk", false);
    state.addAnimation(0, "wait", true, 0);
    state.update(1.2);
    expect(log).toEqual(["atk:hit", "atk:hit", "atk:back", "atk:complete", "wait:step"]);
    expect(state.getCurrent(0)?.animationName).toBe("wait");
    // atk uses 1 s of the 1.2, so wait is already 0.2 s in.
    expect(state.getCurrent(0)?.trackTime).toBeCloseTo(0.2);
  });

  it("queues after a positive delay of the previous entry's play", () => {
    const { state } = recorder();
    state.setAnimation(0, "wait", true);
    // A positive delay counts from the previous entry's start and can cut in mid-loop: 0.6 s is
    // too early, 0.8 s is past 0.7.
    state.addAnimation(0, "die", false, 0.7);
    state.update(0.6);
    expect(state.getCurrent(0)?.animationName).toBe("wait");
    state.update(0.2);
    expect(state.getCurrent(0)?.animationName).toBe("die");
  });

  it("scales time by the state's time scale and stands still at 0", () => {
    const { state, log } = recorder();
    state.setAnimation(0, "atk", false);
    state.timeScale = 0;
    state.update(10);
    expect(log).toEqual([]);
    state.timeScale = 2;
    state.update(0.2);
    // 0.2 s at scale 2 is 0.4 s of track time: past 0.3, short of 0.6.
    expect(log).toEqual(["atk:hit"]);
  });

  it("lets a completion listener play the next animation without running it in the same frame", () => {
    const { state, log } = recorder();
    const entry = state.setAnimation(0, "atk", false)!;
    entry.listener.complete = () => state.setAnimation(0, "wait", true);
    state.update(3);
    expect(log).toEqual(["atk:hit", "atk:hit", "atk:back", "atk:complete"]);
    // Unlike a queued entry, one set from a listener gets none of the 2 s left over, so its event
    // at time 0 has not fired either.
    expect(state.getCurrent(0)?.trackTime).toBe(0);
  });

  it("calls entry listeners before the state's and ends entries that are cleared", () => {
    const { state, log } = recorder();
    const entry = state.setAnimation(0, "atk", false)!;
    entry.listener.event = (_e, ev) => log.push(`entry:${ev.name}`);
    entry.listener.end = () => log.push("entry:end");
    state.update(0.4);
    state.clearTracks();
    state.update(1);
    // Clearing at 0.4 s fires end but no complete, and the later update finds nothing to play.
    expect(log).toEqual(["entry:hit", "atk:hit", "entry:end"]);
    expect(state.getCurrent(0)).toBeNull();
  });

  it("keeps playing when a listener throws", () => {
    const errors: unknown[] = [];
    setEngineErrorSink((_m, e) => errors.push(e));
    const { state, log } = recorder();
    const entry = state.setAnimation(0, "atk", false)!;
    entry.listener.event = () => {
      throw new Error("bad handler");
    };
    state.update(2);
    setEngineErrorSink((m, e) => console.error(m, e));
    // One throw for each of the three events; the state's own listener still gets its turn after
    // every throw.
    expect(errors).toHaveLength(3);
    expect(log).toEqual(["atk:hit", "atk:hit", "atk:back", "atk:complete"]);
  });

  it("gives null for an unknown animation and keeps what plays", () => {
    const { state } = recorder();
    state.setAnimation(0, "wait", true);
    expect(state.setAnimation(0, "nope", true)).toBeNull();
    expect(state.addAnimation(0, "nope", true)).toBeNull();
    expect(state.getCurrent(0)?.animationName).toBe("wait");
  });
});

describe("parseSkeletonData", () => {
  it("reads the list form, sorts events and skips malformed entries", () => {
    const d = parseSkeletonData(
      '{"animations":[{"name":"a","duration":1,"events":[{"name":"y","time":0.8},{"name":"x","time":0.2},{"time":1}]},{"duration":2}]}',
    );
    expect(d.animations.map((a) => a.name)).toEqual(["a"]);
    expect(d.findAnimation("a")?.events.map((e) => e.name)).toEqual(["x", "y"]);
  });

  // Broken JSON, a non-object and an object without animations all throw, and the message must
  // contain the label passed in.
  it.each([["{"], [42], [{ bones: [] }]])("rejects %j with an error", (raw) => {
    expect(() => parseSkeletonData(raw, "spine/x")).toThrow(/spine\/x/);
  });
});
