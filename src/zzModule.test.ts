import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { G } from "./core/_g";
import { settings } from "./core/settings";
import { gModule } from "./zzModule";

const here = dirname(fileURLToPath(import.meta.url));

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

/** Screen names that modules of the game folders register on `G.frame` at load time. */
function registeredScreenNames(): string[] {
  const names = new Set<string>();
  for (const folder of ["core", "shell", "guild", "heroes"]) {
    const dir = join(here, folder);
    for (const file of readdirSync(dir)) {
      if (!file.endsWith(".ts") || file.endsWith(".test.ts")) continue;
      const text = readFileSync(join(dir, file), "utf8");
      for (const m of text.matchAll(/^G\.frame\.(\w+)\s*=/gm)) names.add(m[1]!);
    }
  }
  return [...names].sort();
}

describe("loading the index", () => {
  it("registers every screen entry that a module of the game defines", () => {
    const names = registeredScreenNames();
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((name) => G.frame[name] === undefined)).toEqual([]);
  });

  it("publishes no export that is, or holds directly, the salt or the client key", () => {
    const secrets = new Set<unknown>([settings, settings.salt, settings.clientKey]);
    const leaks: string[] = [];
    for (const [name, exports] of Object.entries(gModule)) {
      for (const [field, value] of Object.entries(exports as Record<string, unknown>)) {
        const held = value !== null && typeof value === "object" ? Object.values(value) : [];
        if (secrets.has(value) || held.some((v) => secrets.has(v))) leaks.push(`${name}.${field}`);
      }
    }
    expect(leaks).toEqual([]);
  });

  it("publishes the formatting module as public1", () => {
    expect(gModule.public1.num2China).toBeTypeOf("function");
  });
});
