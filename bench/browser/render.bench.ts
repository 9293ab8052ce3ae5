import type { Page } from "playwright-core";
import { afterAll, bench, describe } from "vitest";
import {
  type Browser,
  findChromium,
  launchBrowser,
  root,
  type StaticServer,
  serveStatic,
} from "../../test/browser/harness";

// Frame cost in headless chromium: the engine renderer against plain Pixi objects, same picture.
// The goal is a ratio of at most 1.5; it is printed, never asserted.

const chromium = findChromium();
let server: StaticServer | null = null;
let browser: Browser | null = null;
let page: Page | null = null;
let builtDir = "";

async function buildBenchPage(): Promise<string> {
  const { build } = await import("vite");
  const { mkdtempSync } = await import("node:fs");
  const { tmpdir } = await import("node:os");
  const { join } = await import("node:path");
  const outDir = mkdtempSync(join(tmpdir(), "hero-bench-"));
  await build({
    root,
    configFile: false,
    base: "./",
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, "bench/browser/benchPage.html") } },
  });
  return outDir;
}

// Bench mode runs no beforeAll hooks, so the page is set up at load time.
if (chromium) {
  builtDir = await buildBenchPage();
  server = await serveStatic(builtDir);
  browser = await launchBrowser(chromium, { width: 720, height: 720 });
  page = await browser.newPage();
  await page.goto(`${server.url}bench/browser/benchPage.html`);
  await page.waitForFunction(() => (window as any).__bench?.ready === true, undefined, { timeout: 30_000 });
  // The page holds all it needs once loaded; bench mode runs no afterAll, so the folder goes now.
  (await import("node:fs")).rmSync(builtDir, { recursive: true, force: true });
  const frames = 200;
  const ours = await page.evaluate((n) => (window as any).__bench.ours(n), frames);
  const plain = await page.evaluate((n) => (window as any).__bench.plain(n), frames);
  const calls = await page.evaluate(() => (window as any).__bench.drawCalls());
  const idle = await page.evaluate((n) => (window as any).__bench.idle(n), frames);
  process.stdout.write(
    `\nrenderer frame ${ours.toFixed(3)} ms, plain Pixi ${plain.toFixed(3)} ms: ratio ${(ours / plain).toFixed(2)} (goal ≤ 1.5); ` +
      `draw calls ${calls.ours} against ${calls.plain}; an unchanged frame ${idle.toFixed(3)} ms ` +
      `(${(idle / plain).toFixed(2)} of a plain frame)\n`,
  );
} else console.warn("browser benchmark skipped: no chromium on PATH or in CHROMIUM_PATH");

describe.skipIf(!chromium)("frame of 2,000 nodes, 200 moving, in chromium", () => {
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  bench("engine renderer, 10 frames", async () => {
    await page!.evaluate(() => (window as any).__bench.ours(10));
  });

  bench("plain Pixi, 10 frames", async () => {
    await page!.evaluate(() => (window as any).__bench.plain(10));
  });
});
