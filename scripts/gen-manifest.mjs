// Writes the manifest of resources/ (default: resources/manifest.json is avoided, the output goes
// where the build wants it). Usage: node scripts/gen-manifest.mjs [resourcesDir] [outFile]
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { buildManifest } from "./resourceManifest.mjs";

const root = resolve(process.argv[2] ?? new URL("../resources", import.meta.url).pathname);
const out = resolve(process.argv[3] ?? new URL("../dist/resources-manifest.json", import.meta.url).pathname);
const manifest = buildManifest(root);
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, JSON.stringify(manifest));
console.log(`manifest: ${manifest.assets.length} assets from ${root} -> ${out}`);
