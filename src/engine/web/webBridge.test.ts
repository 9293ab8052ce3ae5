/*
 * Checks the bridge with and without a script, holding deferred answers in an array so the test
 * decides when the next frame comes.
 */
import { describe, expect, it } from "vitest";
import { createWebBridge } from "./webBridge";

describe("the web bridge", () => {
  it("without a script records messages and never calls back", async () => {
    const bridge = createWebBridge();
    const heard: string[] = [];
    bridge.setCallback("cbOwner", (t) => heard.push(t));
    bridge.send("owner");
    await new Promise((r) => setImmediate(r));
    expect([bridge.available, bridge.sent, heard]).toEqual([false, [{ name: "owner", text: undefined }], []]);
  });

  it("answers through the script on a later frame, skipping callbacks nobody registered", async () => {
    const frames: (() => void)[] = [];
    const bridge = createWebBridge({
      script: (name, text) => [
        { callback: "cbEcho", text: `${name}:${text}` },
        { callback: "cbNobody", text: "" },
      ],
      defer: (run) => frames.push(run),
    });
    const heard: string[] = [];
    bridge.setCallback("cbEcho", (t) => heard.push(t));
    bridge.send("pay", "{}");
    // Lets the script's promise chain reach `defer`; the answers are then queued but not
    // delivered, so nothing has been heard yet.
    await new Promise((r) => setImmediate(r));
    expect(heard).toEqual([]);
    // Runs the queued frame, where the unregistered cbNobody is passed over silently.
    frames.shift()!();
    expect(heard).toEqual(["pay:{}"]);
    expect(bridge.available).toBe(true);
  });
});
