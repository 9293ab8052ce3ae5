import { describe, expect, it } from "vitest";
import { gModule } from "./zzModule";

describe("the module index", () => {
  it("publishes the loaded modules under the global gModule, each with its exports", () => {
    expect((globalThis as Record<string, unknown>).gModule).toBe(gModule);
    expect(gModule._g.G).toBeDefined();
    expect(gModule.network.Ajax).toBeDefined();
    expect(gModule.network.Socket).toBeDefined();
    expect(gModule.gameEvnetType.gameEventType.SOCKET_CLOSE).toBe("socketClose");
  });

  it("has no field public and does not publish the build settings", () => {
    expect(Object.keys(gModule)).not.toContain("public");
    expect(Object.keys(gModule)).not.toContain("settings");
  });

  it("installs the global helpers G and X when it loads", () => {
    const g = globalThis as Record<string, unknown>;
    expect(g.G).toBe(gModule._g.G);
    expect(g.X).toBe(gModule.X.X);
  });
});
