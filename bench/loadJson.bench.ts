// The loading screen's table load (every table of resources/json read, parsed, stored and released,
// as `loadTables` does it) beside a bare JSON.parse of the same texts; the budget is at most 1.3 ×
// the parse. A second pair scales the shipped tables up to the size of a full data set.
import { readdirSync, readFileSync } from "node:fs";
import { bench, describe } from "vitest";
import { AssetBundle } from "../src/engine/assets/AssetBundle";
import { MemoryAssetSource } from "../src/engine/assets/MemoryAssetSource";
import type { ResourceManifestEntry } from "../src/engine/assets/ResourceManifest";
import { CapturingConsole } from "../src/engine/node/CapturingConsole";
import { installPorts } from "../src/engine/platform";
import { loadTables } from "../src/shell/loadJson";

installPorts({ console: new CapturingConsole() });

const dir = new URL("../resources/json/", import.meta.url);
const shipped: Record<string, string> = {};
for (const file of readdirSync(dir).filter((f) => f.endsWith(".json"))) {
  shipped[file.replace(/\.json$/, "")] = readFileSync(new URL(file, dir), "utf8");
}

/** Each shipped table repeated under new names, rows multiplied, until the set reaches `rows` rows per table. */
function scaled(rows: number): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, text] of Object.entries(shipped)) {
    const parsed = JSON.parse(text) as unknown;
    if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
      out[name] = text;
      continue;
    }
    const source = Object.values(parsed as Record<string, unknown>);
    const big: Record<string, unknown> = {};
    for (let i = 0; i < rows; i++) big[String(10000 + i)] = source[i % source.length];
    out[name] = JSON.stringify(big);
  }
  return out;
}

async function bundleOf(tables: Record<string, string>): Promise<AssetBundle> {
  const assets: ResourceManifestEntry[] = [];
  const texts: Record<string, string> = {};
  for (const [name, text] of Object.entries(tables)) {
    const file = `json/${name}.json`;
    assets.push({ path: `json/${name}`, type: "json", file, size: text.length });
    texts[file] = text;
  }
  const source = new MemoryAssetSource({ assets, texts });
  const bundle = (await AssetBundle.open({ source }))!;
  // Both sides must handle the same bytes, and each load must read and parse afresh: every table
  // arrives parsed from its text, each file is read once per load, and the bundle keeps nothing.
  const { tables: loaded, failed } = await loadTables(bundle);
  const names = Object.keys(tables);
  const same = names.every((n) => JSON.stringify(loaded[n]) === JSON.stringify(JSON.parse(tables[n]!)));
  const readOnce = assets.every((a) => source.reads.get(a.file) === 1);
  if (failed.length > 0 || Object.keys(loaded).length !== names.length || !same || !readOnce || bundle.loadedCount) {
    throw new Error("bench setup: the bundle does not load the same tables afresh");
  }
  return bundle;
}

function parseAll(tables: Record<string, string>): void {
  const out: Record<string, unknown> = {};
  for (const [name, text] of Object.entries(tables)) out[name] = JSON.parse(text);
}

const shippedBundle = await bundleOf(shipped);
const full = scaled(3000);
const fullBundle = await bundleOf(full);

describe(`every shipped table (${Object.keys(shipped).length} tables)`, () => {
  bench("JSON.parse of the same texts", () => {
    parseAll(shipped);
  });

  bench("loadTables: read, parse, store, release", async () => {
    await loadTables(shippedBundle);
  });
});

describe(`the tables at 3,000 rows each (${Object.keys(full).length} tables)`, () => {
  bench("JSON.parse of the same texts", () => {
    parseAll(full);
  });

  bench("loadTables: read, parse, store, release", async () => {
    await loadTables(fullBundle);
  });
});
