/*
 * Opens the confirmation on real screens and taps its way through it: confirming runs the callback
 * and leaves the popup open, while cancelling or tapping outside the panel removes it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type RealScreens, startRealScreens } from "../../test/fixtures/realScreens";
import "./comTooltip";

let s: RealScreens;
beforeEach(async () => {
  s = await startRealScreens();
});
afterEach(async () => {
  await s.dispose();
});

describe("comTooltip", () => {
  it("shows its message and label, and stays open on confirm until succCall closes it", async () => {
    let calls = 0;
    const entry = await s.open("comTooltip", { showStr: "确定要离开吗？", succCall: () => calls++ });
    const n = entry.node!.nodes;
    expect([n.wz_info!.string, n.wz_qd!.string]).toEqual(["确定要离开吗？", "确 认"]);
    s.tap(n.btn_qd);
    expect(calls).toBe(1);
    // The callback here only counts, so nothing has asked the popup to close.
    expect(entry.node).toBeDefined();
  });

  it.each([["btn_qx"], [""]])("closes on %j (cancel or the bare layer)", async (name) => {
    const entry = await s.open("comTooltip", { showStr: "?", btnOkLabel: "前 往" });
    expect(entry.node!.nodes.wz_qd!.string).toBe("前 往");
    // The empty name stands for the row that taps the bare layer.
    if (name) s.tap(entry.node!.nodes[name]);
    else s.tapBeside();
    expect(entry.node).toBeUndefined();
  });
});
