/*
 * Guards the browser build by reading source text: starting from an entry module, it follows
 * relative imports from file to file, collects the package names met on the way, and fails if a
 * Node-only one is among them.
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const engine = resolve(dirname(new URL(import.meta.url).pathname), "..");
/**
 * Group 1 holds the path of a `from` clause, group 2 that of a dynamic import. `import type` lines
 * match too.
 */
const importRe = /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;

/** Every package the module pulls in, following relative imports. */
function packagesReachedFrom(entry: string): Map<string, string> {
  const found = new Map<string, string>();
  const seen = new Set<string>();
  const visit = (file: string) => {
    // Modules may import each other in a circle; without this check the walk would not end.
    if (seen.has(file)) return;
    seen.add(file);
    for (const m of readFileSync(file, "utf8").matchAll(importRe)) {
      const importPath = m[1] ?? m[2]!;
      if (!importPath.startsWith(".")) {
        // Keeps the first file that imports the package, so a failure shows where to look.
        if (!found.has(importPath)) found.set(importPath, file);
        continue;
      }
      const target = resolve(dirname(file), importPath);
      const ts = [`${target}.ts`, `${target}/index.ts`, target].find((p) => existsSync(p) && p.endsWith(".ts"));
      if (ts) visit(ts);
    }
  };
  visit(entry);
  return found;
}

describe("modules the browser loads", () => {
  it.each(["platform.ts", "index.ts"])("%s reaches neither node:* nor ws", (entry) => {
    const nodeOnly = [...packagesReachedFrom(resolve(engine, entry))].filter(
      ([importPath]) => importPath.startsWith("node:") || importPath === "ws",
    );
    expect(nodeOnly).toEqual([]);
  });
});
