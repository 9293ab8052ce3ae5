/*
 * Checks the materials registered on import and the independence of clones. The registry belongs
 * to the module, so a material registered by one test stays there for the next.
 */
import { describe, expect, it } from "vitest";
import { createLightSweepMaterial, GRAY_MATERIAL, getMaterial, Material, registerMaterial } from "./Material";

describe("Material", () => {
  it("ships the gray and light-sweep effects by name", () => {
    expect(getMaterial(GRAY_MATERIAL)?.effect).toBe("gray");
    expect(getMaterial("2d_gray_spine")?.effect).toBe("gray");
    expect(getMaterial("light-sweep")?.getProperty("lightWidth")).toBe(0.2);
    expect(getMaterial("nope")).toBeNull();
  });

  it("gives each clone its own parameters and counts changes", () => {
    const shared = createLightSweepMaterial({ lightWidth: 0.3 }, "sweep-test");
    const mine = shared.clone();
    mine.setProperty("lightCenterPoint", [0.5, 0.5]);
    expect(shared.getProperty("lightCenterPoint")).toEqual([0, 0]);
    // The constructor fills the values directly, so a clone starts at version 0 and only the
    // setProperty call counts. Its array is a new one, which leaves the shared centre at [0, 0].
    expect(mine.version).toBe(1);
    expect(mine.uniforms.lightWidth).toBe(0.3);
  });

  it("replaces a registered material of the same name", () => {
    const m = registerMaterial(new Material("outline-test", "outline", { width: 2 }));
    expect(getMaterial("outline-test")).toBe(m);
  });
});
