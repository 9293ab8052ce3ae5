import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { beforeAll, describe, expect, it } from "vitest";
import { G } from "./core/_g";
import { laterModules } from "./core/laterModules";
import { settings } from "./core/settings";
import { gModule, later, loadLaterSubsystems } from "./zzModule";

const here = dirname(fileURLToPath(import.meta.url));
const laterFolders = ["heroes", "adventure", "gear", "arena", "guild", "activity"];

/** Files that are modules of the client but deliberately stay out of the index. */
function outsideIndex(path: string): boolean {
  const name = path.replace(/^.*\//, "");
  return (
    name.endsWith(".test.ts") ||
    name === "moduleIndex.ts" ||
    // Build settings that carry secrets (the salt, the client key, the developers' pay key).
    name === "settings.ts" ||
    /PayKey\.ts$/.test(name) ||
    // Only the build's own edition is loaded, by the entry.
    /Edition\.ts$|^diff|^native_/.test(name) ||
    path.includes("/shell/editions/") ||
    // Development scenes, opened only by their own page address.
    path.includes("/testMain/")
  );
}

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (name.endsWith(".ts")) out.push(p);
  }
  return out;
}

/** Every source file of the game folders (the platform layer is not a module of the game). */
function gameFiles(): string[] {
  return readdirSync(here)
    .filter((name) => name !== "engine" && statSync(join(here, name)).isDirectory())
    .flatMap((folder) => walk(join(here, folder)));
}

/** Screen names that built code opens by name, with the file that asks for each. */
function namesOpenedByName(): Map<string, string> {
  const patterns = [
    /openByName\(\s*"(\w+)"/g,
    /registeredScreen\(\s*"(\w+)"/g,
    /\bthis\.open\(\s*"(\w+)"/g,
    /G\.frame\.(\w+)\b(?!\s*=[^=])/g,
    /G\.frame\[\s*"(\w+)"\s*\]/g,
    // Town buildings, town buttons and menu buttons name their screens in tables.
    /\bscreen:\s*"(\w+)"/g,
    /^\s+btn_\w+:\s*"(\w+)",$/gm,
  ];
  const names = new Map<string, string>();
  for (const file of gameFiles()) {
    if (outsideIndex(file.replace(/\\/g, "/"))) continue;
    const text = readFileSync(file, "utf8");
    for (const pattern of patterns)
      for (const m of text.matchAll(pattern)) if (!names.has(m[1]!)) names.set(m[1]!, relative(here, file));
  }
  return names;
}

/** Screens that built doors open but whose subsystems are not built yet: the doors log one line. */
const notBuiltYet = new Set<string>();

describe("the start-up index", () => {
  it("publishes the loaded modules under the global gModule, each with its exports", () => {
    expect((globalThis as Record<string, unknown>).gModule).toBe(gModule);
    expect(gModule._g.G).toBeDefined();
    expect(gModule.network.Ajax).toBeDefined();
    expect(gModule.gameEvnetType.gameEventType.SOCKET_CLOSE).toBe("socketClose");
    expect(Object.keys(gModule)).toContain("public1");
    expect(Object.keys(gModule)).not.toContain("public");
  });

  it("installs the global helpers G and X when it loads", () => {
    const g = globalThis as Record<string, unknown>;
    expect(g.G).toBe(gModule._g.G);
    expect(g.X).toBe(gModule.X.X);
  });

  it("fetches one chunk for each later subsystem folder on disk, and for no other", () => {
    const onDisk = laterFolders.filter((folder) => {
      try {
        return statSync(join(here, folder)).isDirectory();
      } catch {
        return false;
      }
    });
    expect(Object.keys(later)).toEqual(onDisk);
  });
});

describe("once the later chunks have arrived", () => {
  beforeAll(async () => {
    await loadLaterSubsystems();
    await laterModules.start();
  });

  it("holds every module of the game folders but tests, settings, editions and development scenes", async () => {
    const published = new Set<unknown>(Object.values(gModule));
    const missing: string[] = [];
    for (const file of gameFiles()) {
      if (outsideIndex(file.replace(/\\/g, "/"))) continue;
      const loaded: unknown = await import(pathToFileURL(file).href);
      if (!published.has(loaded)) missing.push(relative(here, file));
    }
    expect(missing).toEqual([]);
  });

  it("registers every screen that built code opens by name, or lists it as not built yet", () => {
    const opened = namesOpenedByName();
    expect(opened.size).toBeGreaterThan(20);
    const unknown = [...opened].filter(([name]) => G.frame[name] === undefined && !notBuiltYet.has(name));
    expect(unknown.map(([name, file]) => `${name} (${file})`)).toEqual([]);
    // A screen that is built now must leave the list, so the list keeps meaning what it says.
    expect([...notBuiltYet].filter((name) => G.frame[name] !== undefined)).toEqual([]);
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
});
