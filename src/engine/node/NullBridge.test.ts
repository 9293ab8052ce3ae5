/*
 * Checks both directions of NullBridge: outgoing messages are recorded in order, with undefined
 * for a missing text, and incoming ones reach the handler registered under the name, with fire
 * telling whether there was one.
 */
import { describe, expect, it } from "vitest";
import { NullBridge } from "./NullBridge";

describe("NullBridge", () => {
  it("records sent messages and fires the registered callback by name", () => {
    const bridge = new NullBridge();
    const got: string[] = [];
    bridge.setCallback("cbLogin", (t) => got.push(t));
    bridge.send("login");
    bridge.send("setData", '{"lv":3}');
    expect(bridge.available).toBe(false);
    expect(bridge.sent).toEqual([
      { name: "login", text: undefined },
      { name: "setData", text: '{"lv":3}' },
    ]);
    expect(bridge.fire("cbLogin", "token")).toBe(true);
    expect(got).toEqual(["token"]);
  });

  it("fires nothing once a callback is cleared", () => {
    const bridge = new NullBridge();
    // Throws so that a handler surviving the clearing would fail the test.
    bridge.setCallback("cbOwner", () => {
      throw new Error("must not run");
    });
    bridge.setCallback("cbOwner", null);
    expect(bridge.fire("cbOwner", "1")).toBe(false);
  });
});
