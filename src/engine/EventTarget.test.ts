/*
 * Checks the listener rules of EventTarget: a registration is identified by name, callback and
 * target together, and can be dropped singly, by name, by target or all at once. Emitting runs
 * listeners synchronously, so each test can read its counter or log right after `emit`. Failures
 * go to a replaceable sink shared by all buses.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EventTarget, setListenerErrorSink } from "./EventTarget";

// Puts console reporting back after each test, even a failed one, so a test's own sink does not
// leak into the next.
afterEach(() => setListenerErrorSink((m, e) => console.error(m, e)));

describe("event target", () => {
  it("keeps one registration for a repeated callback and target", () => {
    const bus = new EventTarget();
    const owner = {};
    let n = 0;
    const cb = () => n++;
    bus.on("x", cb, owner);
    bus.on("x", cb, owner);
    bus.emit("x");
    expect(n).toBe(1);
  });

  it("registers the same callback separately for different targets", () => {
    const bus = new EventTarget();
    const seen: unknown[] = [];
    // A plain function, not an arrow, because the test reads the target that emit binds as `this`.
    function cb(this: unknown) {
      seen.push(this);
    }
    const a = { a: 1 };
    const b = { b: 1 };
    bus.on("x", cb, a);
    bus.on("x", cb, b);
    bus.emit("x");
    expect(seen).toEqual([a, b]);
  });

  it("drops every listener of a target, under any name, in one call", () => {
    const bus = new EventTarget();
    const owner = {};
    const other = {};
    const log: string[] = [];
    bus.on("a", () => log.push("a"), owner);
    bus.on("b", () => log.push("b"), owner);
    bus.on("a", () => log.push("other"), other);
    // Removes the owner's listeners under both names; the one on "a" that belongs to `other` must
    // survive.
    bus.targetOff(owner);
    bus.emit("a");
    bus.emit("b");
    expect(log).toEqual(["other"]);
    expect(bus.hasEventListener("b")).toBe(false);
  });

  it("runs the next listener when one throws, and reports the failure", () => {
    const bus = new EventTarget();
    const reported: string[] = [];
    setListenerErrorSink((m) => reported.push(m));
    let reached = false;
    bus.on("x", () => {
      throw new Error("bad");
    });
    // Registered after the throwing listener, so it is reached only if emit catches the error and
    // carries on.
    bus.on("x", () => (reached = true));
    bus.emit("x");
    expect(reached).toBe(true);
    expect(reported).toEqual(['listener of "x" failed']);
  });

  it("runs a once listener a single time", () => {
    const bus = new EventTarget();
    let n = 0;
    bus.once("x", () => n++);
    bus.emit("x");
    bus.emit("x");
    expect(n).toBe(1);
  });

  it("drops every listener of a name when off is given no callback", () => {
    const bus = new EventTarget();
    let n = 0;
    bus.on("x", () => n++);
    // This listener has a target and the one above has none; off with just a name must remove
    // both.
    bus.on("x", () => n++, {});
    bus.off("x");
    bus.emit("x");
    expect(n).toBe(0);
  });

  it("passes arguments and lets a listener removed during an emit miss it", () => {
    const bus = new EventTarget();
    const got: unknown[] = [];
    const second = () => got.push("second");
    bus.on("x", (v: number) => {
      got.push(v);
      // Runs while the emit of "x" is under way. `second` was registered when that emit began, yet
      // it must not be called once removed.
      bus.off("x", second);
    });
    bus.on("x", second);
    bus.emit("x", 7);
    expect(got).toEqual([7]);
  });

  it("empties everything with clear", () => {
    const bus = new EventTarget();
    bus.on("a", () => {});
    bus.on("b", () => {});
    bus.clear();
    expect(bus.hasEventListener("a") || bus.hasEventListener("b")).toBe(false);
  });
});
