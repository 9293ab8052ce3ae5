// Enforces the import direction between layers: the engine knows nothing of the game, only the web
// side of the engine may use pixi.js, and a subsystem imports only the engine and earlier subsystems.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";

const root = resolve(new URL("..", import.meta.url).pathname);
const src = join(root, "src");
/**
 * Position is rank: a folder may import itself and those to its left, so core (1) importing gear
 * (5) is reported. A folder not listed gets rank -1, which the rank comparison skips on either
 * side.
 */
const order = ["engine", "core", "shell", "heroes", "adventure", "gear", "arena", "guild", "activity"];

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.(ts|tsx|js|mjs)$/.test(name)) out.push(p);
  }
  return out;
}

function layerOf(file) {
  const rel = relative(src, file).split(sep);
  // Files directly in src rank past the last folder (9 here), so a subsystem importing one is
  // reported, while their own imports are exempt.
  if (rel.length < 2) return { name: "entry", rank: order.length };
  const rank = order.indexOf(rel[0]);
  return { name: rel[0], rank, web: rel[0] === "engine" && rel[1] === "web" };
}

/**
 * Group 1 holds the path of a static import or re-export, group 2 that of a dynamic import. Type
 * imports match too, so they must also respect the layers.
 */
const importRe = /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;
const problems = [];
for (const file of walk(src)) {
  const text = readFileSync(file, "utf8");
  const from = layerOf(file);
  for (const m of text.matchAll(importRe)) {
    const importPath = m[1] ?? m[2];
    const where = relative(root, file);
    if (importPath === "pixi.js" || importPath.startsWith("pixi.js/") || importPath.startsWith("@pixi/")) {
      if (!from.web && from.name !== "entry") problems.push(`${where}: only src/engine/web may import ${importPath}`);
      continue;
    }
    if (!importPath.startsWith(".")) continue;
    const target = resolve(dirname(file), importPath);
    // The trailing separator keeps a sibling folder whose name merely begins with "src" from
    // counting as inside it.
    if (!target.startsWith(src + sep)) continue;
    const to = layerOf(target.endsWith(".ts") ? target : `${target}.ts`);
    // The engine's own rules come before the rank comparison, so its violations get the more
    // specific message.
    if (from.name === "engine" && to.name !== "engine")
      problems.push(`${where}: the engine must not import ${importPath}`);
    else if (from.name === "engine" && !from.web && to.web)
      problems.push(`${where}: the headless engine must not import the web side (${importPath})`);
    else if (from.rank >= 0 && to.rank > from.rank && from.name !== "entry")
      problems.push(`${where}: ${from.name} must not import the later subsystem ${to.name} (${importPath})`);
  }
}
// No import cycles: each module depends one way (imports of types only do not count, they vanish).
const runtimeImportRe = /^\s*(?:import|export)\s+(?!type\b)([^'"]*?)from\s*["']([^"']+)["']/gm;
const graph = new Map();
for (const file of walk(src)) {
  if (/\.test\.ts$/.test(file)) continue;
  const deps = [];
  for (const m of readFileSync(file, "utf8").matchAll(runtimeImportRe)) {
    if (!m[2].startsWith(".")) continue;
    const names = m[1].replace(/^\{|\}$/g, "").trim();
    if (names.startsWith("{") && /^\{(\s*type\s+[\w$]+(\s+as\s+[\w$]+)?\s*,?)+\s*\}$/.test(names)) continue;
    const target = resolve(dirname(file), m[2]);
    deps.push(target.endsWith(".ts") ? target : `${target}.ts`);
  }
  graph.set(file, deps);
}
const done = new Set();
const path = [];
function visit(file) {
  // Finished modules are not walked again, which keeps shared dependencies cheap and stops a cycle
  // from being reported once per importer.
  if (done.has(file)) return;
  // A file still on the current path closes a cycle: with a, b, c on the path, reaching b again
  // reports b -> c -> b.
  const at = path.indexOf(file);
  if (at >= 0) {
    problems.push(
      `import cycle: ${path
        .slice(at)
        .concat(file)
        .map((f) => relative(root, f))
        .join(" -> ")}`,
    );
    return;
  }
  path.push(file);
  // Targets without a graph entry, such as test files, count as having no dependencies.
  for (const dep of graph.get(file) ?? []) visit(dep);
  path.pop();
  done.add(file);
}
for (const file of graph.keys()) visit(file);

// Problems are collected across both passes, so one run lists them all before failing.
if (problems.length > 0) {
  console.error(problems.join("\n"));
  process.exit(1);
}
