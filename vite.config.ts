import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig } from "vite";
import { resourcesPlugin } from "./scripts/vite-resources-plugin.mjs";

// VITE_EDITION names the edition module a build carries (src/shell/editions/<name>.ts); unset, the
// developers' edition. Full editions (every channel edition with a native shell) build without the
// debug pay key.
const edition = process.env.VITE_EDITION ?? "";
const developersEditions = new Set(["native_dev", "native_zw", "diff_waiwang"]);
const editionFile = resolve(import.meta.dirname, `src/shell/editions/${edition}.ts`);
if (edition !== "" && (!/^[a-z0-9_]+$/.test(edition) || edition === "NativeEdition" || !existsSync(editionFile))) {
  throw new Error(`VITE_EDITION names no edition module: ${edition}`);
}
const fullEdition = edition !== "" && !developersEditions.has(edition);
if (fullEdition) delete process.env.VITE_DEBUG_PAY_KEY;

const alias = [
  ...(edition !== "" ? [{ find: /^\.\/shell\/buildEdition$/, replacement: editionFile }] : []),
  ...(fullEdition
    ? [{ find: /^\.\/debugPayKey$/, replacement: resolve(import.meta.dirname, "src/shell/noDebugPayKey.ts") }]
    : []),
];

export default defineConfig({
  base: "./",
  plugins: [resourcesPlugin()],
  resolve: { alias },
  build: { outDir: process.env.VITE_OUT_DIR || "dist", emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  server: { host: "127.0.0.1" },
});
