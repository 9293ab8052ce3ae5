/*
 * Runs the manifest script and the Vite plugin on a small site in a temporary folder. Setup writes
 * two resources and, beside their folder, one file that is not a resource. The cases share that
 * site: one runs the script as a child process, one makes a build, one asks a development server
 * over HTTP.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, createServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { resourcesPlugin } from "../scripts/vite-resources-plugin.mjs";

let dir = "";
let res = "";

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "site-"));
  res = join(dir, "res");
  mkdirSync(join(res, "json"), { recursive: true });
  mkdirSync(join(res, "ui", "bag"), { recursive: true });
  // The manifest case expects exact sizes, so these texts count byte for byte: 8 here, 18 for the
  // bag view.
  writeFileSync(join(res, "json", "item.json"), '{"1":{}}');
  writeFileSync(join(res, "ui", "bag", "bagView.json"), '{"name":"bagView"}');
  writeFileSync(join(dir, "secret.txt"), "not a resource");
  writeFileSync(join(dir, "index.html"), "<!doctype html><title>t</title>");
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("the resource manifest generator", () => {
  it("writes the manifest of a folder", () => {
    const out = join(dir, "out", "m.json");
    // The script path is relative, so the tests must run from the project's root. The `out` folder
    // does not exist yet; the script has to create it.
    execFileSync(process.execPath, ["scripts/gen-manifest.mjs", res, out]);
    const m = JSON.parse(readFileSync(out, "utf8"));
    expect(m.assets).toEqual([
      { path: "json/item", type: "json", file: "json/item.json", size: 8 },
      { path: "ui/bag/bagView", type: "prefab", file: "ui/bag/bagView.json", size: 18 },
    ]);
  });
});

describe("the resources Vite plugin", () => {
  it("copies the resources and their manifest into the build", async () => {
    await build({
      root: dir,
      logLevel: "silent",
      configFile: false,
      build: { outDir: "dist" },
      plugins: [resourcesPlugin({ root: res })],
    });
    const m = JSON.parse(readFileSync(join(dir, "dist", "resources-manifest.json"), "utf8"));
    expect(m.assets.map((a: { path: string }) => a.path)).toEqual(["json/item", "ui/bag/bagView"]);
    expect(readFileSync(join(dir, "dist", "resources", "ui", "bag", "bagView.json"), "utf8")).toContain("bagView");
  });

  it("serves the manifest and the files while developing, and nothing outside the folder", async () => {
    const server = await createServer({
      root: dir,
      logLevel: "silent",
      configFile: false,
      server: { host: "127.0.0.1", port: 0 },
      plugins: [resourcesPlugin({ root: res })],
    });
    await server.listen();
    try {
      // Port 0 lets the system choose a free port, so the address is known only after `listen`.
      const base = `http://127.0.0.1:${(server.httpServer!.address() as AddressInfo).port}/`;
      const m = await (await fetch(`${base}resources-manifest.json`)).json();
      expect(m.assets).toHaveLength(2);
      expect(await (await fetch(`${base}resources/json/item.json`)).text()).toBe('{"1":{}}');
      // The slash is encoded because `fetch` would resolve a plain `../` before sending. The file
      // does exist one level up, so the 404 does not come from a wrong path.
      expect((await fetch(`${base}resources/..%2fsecret.txt`)).status).toBe(404);
    } finally {
      await server.close();
    }
  });
});
