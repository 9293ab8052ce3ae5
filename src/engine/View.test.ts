/*
 * Checks that the view reports a visible size once per real change and leaves the design size
 * alone.
 */
import { describe, expect, it } from "vitest";
import { View } from "./View";

describe("view", () => {
  it("keeps the design size and announces visible size changes once", () => {
    const v = new View();
    const sizes: string[] = [];
    v.on("resize", (s: { width: number; height: number }) => sizes.push(`${s.width}x${s.height}`));
    v.setVisibleSize(720, 1280);
    v.setVisibleSize(720, 1280);
    // Zero and NaN fail the guard, so the size stays 720x1280 and nothing is emitted.
    v.setVisibleSize(0, 100);
    v.setVisibleSize(Number.NaN, 100);
    expect(sizes).toEqual(["720x1280"]);
    expect(v.designSize).toMatchObject({ width: 640, height: 1280 });
    expect(v.visibleSize).toMatchObject({ width: 720, height: 1280 });
  });
});
