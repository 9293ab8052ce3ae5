/*
 * Opens the rules popup on real screens and checks which of its three nodes is shown for the given
 * data, then which gestures close it. A fresh set of screens is started and disposed around each
 * test, as opening and closing change them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type RealScreens, startRealScreens } from "../../test/fixtures/realScreens";
import "./help";

let s: RealScreens;
beforeEach(async () => {
  s = await startRealScreens();
});
afterEach(async () => {
  await s.dispose();
});

describe("help", () => {
  it.each([
    [
      { intr: "每日<color=#ff0000>5</color>次" },
      "rlabel",
      "<outline color=#63401B width=2>每日<color=#ff0000>5</color>次</outline>",
    ],
    [{ intr: "每日5次", spPath: "rule" }, "label", "每日5次"],
    [{ spPath: "rule" }, "sprite", undefined],
  ])("shows %j in %s only", async (data, shown, text) => {
    const entry = await s.open("help", data);
    const n = entry.node!.nodes;
    // Filtering all three nodes also proves that the other two were hidden.
    expect(["rlabel", "label", "sprite"].filter((k) => n[k]!.active)).toEqual([shown]);
    if (text !== undefined) expect(n[shown]!.string).toBe(text);
  });

  it("closes on a tap of the bare layer, not of its panel", async () => {
    const entry = await s.open("help", { intr: "规则" });
    s.tap(entry.node!.nodes.bg);
    expect(entry.node).toBeDefined();
    s.tapBeside();
    expect(entry.node).toBeUndefined();
  });

  it("stays open after a drag that ends on the bare layer", async () => {
    const entry = await s.open("help", { intr: "规则" });
    const input = s.director.input;
    // The pointer travels 60 units between press and release, with frames run in between, so the
    // gesture counts as a drag.
    input.pointerDown(40, 1240);
    s.frames(0.05);
    input.pointerMove(40, 1180);
    s.frames(0.05);
    input.pointerUp(40, 1180);
    s.frames(0.05);
    expect(entry.node).toBeDefined();
  });
});
