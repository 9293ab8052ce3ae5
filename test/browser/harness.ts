// Shared pieces of the browser tests: find Debian's chromium, build the page with Vite, serve it on
// 127.0.0.1 and open it in a fresh headless profile.
import { accessSync, constants, mkdirSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { delimiter, join, resolve } from "node:path";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { serveStatic as serveFile } from "../../sandbox/staticFiles";

export const root = resolve(import.meta.dirname, "../..");
export const artifactsDir = join(root, "test", "artifacts");

/** CHROMIUM_PATH, else chromium on PATH; null when there is none. */
export function findChromium(): string | null {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? "")
        .split(delimiter)
        .filter(Boolean)
        .flatMap((dir) => ["chromium", "chromium-browser"].map((n) => join(dir, n)));
  for (const c of candidates) {
    try {
      accessSync(c, constants.X_OK);
      if (statSync(c).isFile()) return c;
    } catch {
      // not here
    }
  }
  return null;
}

/** Whether browser suites run; throws when they are required but chromium is missing. */
export function browserAvailable(): string | null {
  const path = findChromium();
  if (!path) {
    if (process.env.REQUIRE_BROWSER === "1")
      throw new Error("REQUIRE_BROWSER=1 but no chromium found (install Debian's chromium or set CHROMIUM_PATH)");
    console.warn("browser tests skipped: no chromium on PATH or in CHROMIUM_PATH");
  }
  return path;
}

const builtDirs: string[] = [];

/** Throws away the pages this test file built (call it in afterAll). */
export function removeBuiltPages(): void {
  for (const dir of builtDirs.splice(0)) rmSync(dir, { recursive: true, force: true });
}
process.once("exit", removeBuiltPages);

export interface PageBuild {
  /** Minified as a release build is; off by default, so stack traces stay readable. */
  readonly minify?: boolean;
  /** The debug build setting; on by default (the developers' build that npm start serves). */
  readonly debug?: boolean;
  /** The edition module the build carries (VITE_EDITION); the developers' edition without. */
  readonly edition?: string;
}

/** Builds the client into a fresh temporary folder and returns it. */
export async function buildPage(options: PageBuild = {}): Promise<string> {
  const { build } = await import("vite");
  const outDir = mkdtempSync(join(tmpdir(), "hero-page-"));
  builtDirs.push(outDir);
  // The config reads the edition when it loads, at each build.
  const before = process.env.VITE_EDITION;
  if (options.edition) process.env.VITE_EDITION = options.edition;
  try {
    await build({
      root,
      configFile: join(root, "vite.config.ts"),
      logLevel: "warn",
      build: { outDir, emptyOutDir: true, minify: options.minify ?? false, reportCompressedSize: false },
      define: { "import.meta.env.VITE_GAME_DEBUG": JSON.stringify(options.debug === false ? "0" : "1") },
    });
  } finally {
    if (before === undefined) delete process.env.VITE_EDITION;
    else process.env.VITE_EDITION = before;
  }
  return outDir;
}

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

/** A tiny static file server on 127.0.0.1 and a free port. */
export async function serveStatic(dir: string): Promise<StaticServer> {
  const server = createServer((req, res) => {
    // The sandbox's file server: the same content types and the same refusal of paths outside `dir`.
    const path = new URL(req.url ?? "/", "http://x").pathname;
    if (!serveFile(dir, path, res)) res.writeHead(404).end("not found");
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

export interface Browser {
  readonly context: BrowserContext;
  newPage(): Promise<Page>;
  close(): Promise<void>;
}

/** Headless chromium in a fresh profile, phone-shaped by default. */
export async function launchBrowser(
  executablePath: string,
  viewport = { width: 360, height: 720 },
  options: { readonly touch?: boolean } = {},
): Promise<Browser> {
  const profile = mkdtempSync(join(tmpdir(), "hero-chromium-"));
  const args = [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--use-gl=angle",
    "--use-angle=swiftshader",
    "--enable-unsafe-swiftshader",
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args,
    viewport,
    deviceScaleFactor: 1,
    hasTouch: options.touch === true,
  });
  return {
    context,
    newPage: async () => {
      const page = await context.newPage();
      // Shorter than a test's own limit, so a stuck wait names its line.
      page.setDefaultTimeout(8_000);
      return page;
    },
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

export interface OpenScene {
  readonly page: Page;
  /** Page and console errors since the page opened. */
  readonly errors: string[];
  /** Closes the browser and the server and throws the built page away. */
  close(): Promise<void>;
}

/**
 * Builds the client, serves it, opens `?scene=<scene>` in a fresh chromium and waits for the game to
 * start. A start that fails closes what it opened before it throws.
 */
export async function openScene(
  executablePath: string,
  scene: string,
  viewport?: { width: number; height: number },
  options?: { readonly touch?: boolean },
): Promise<OpenScene> {
  let server: StaticServer | undefined;
  let browser: Browser | undefined;
  const close = async () => {
    await browser?.close();
    await server?.close();
    removeBuiltPages();
  };
  try {
    server = await serveStatic(await buildPage());
    browser = await launchBrowser(executablePath, viewport, options);
    const page = await browser.newPage();
    const errors = watchErrors(page);
    await page.goto(`${server.url}?scene=${scene}`);
    await waitForGame(page, errors);
    return { page, errors, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Saves a screenshot under test/artifacts/. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const path = join(artifactsDir, `${name}.png`);
  // A screenshot is slow, not stuck, on a loaded machine: it gets longer than a wait's default.
  await page.screenshot({ path, timeout: 30_000 });
  return path;
}

/** Collects page errors and console errors, so a test can assert the page ran cleanly. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  return errors;
}

/** Waits for the page's test hooks; a page that fails to start reports its errors instead of a bare timeout. */
export async function waitForGame(page: Page, errors: readonly string[], timeoutMs = 15_000): Promise<void> {
  try {
    await page.waitForFunction(() => (window as any).__game?.ready === true, undefined, { timeout: timeoutMs });
  } catch (error) {
    throw new Error(`the page did not start: ${errors.join(" | ") || String(error)}`);
  }
}

/** The colour [r, g, b] the canvas shows at a page point (CSS pixels). */
export function readPixel(page: Page, x: number, y: number): Promise<[number, number, number]> {
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.querySelector("canvas")!;
      const r = canvas.getBoundingClientRect();
      const sx = canvas.width / r.width;
      const copy = document.createElement("canvas");
      copy.width = 1;
      copy.height = 1;
      const ctx = copy.getContext("2d")!;
      ctx.drawImage(canvas, Math.floor((px! - r.left) * sx), Math.floor((py! - r.top) * sx), 1, 1, 0, 0, 1, 1);
      const d = ctx.getImageData(0, 0, 1, 1).data;
      return [d[0]!, d[1]!, d[2]!] as [number, number, number];
    },
    [x, y],
  );
}

/** Resolves after the page has drawn `count` more animation frames. */
export function nextFrames(page: Page, count = 2): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const tick = () => (--left <= 0 ? resolve() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    count,
  );
}

/**
 * Drives the game by one fixed 1/60 s step per animation frame until the returned restorer runs, so
 * an animation is sampled at the same points however loaded the machine is.
 */
export async function useFixedSteps(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const g = (window as any).__game;
    let on = false;
    g.game.director.attachTicker({
      start(onFrame: (dt: number) => void) {
        on = true;
        const loop = () => {
          if (!on) return;
          onFrame(1 / 60);
          requestAnimationFrame(loop);
        };
        requestAnimationFrame(loop);
      },
      stop() {
        on = false;
      },
    });
  });
  return () =>
    page.evaluate(() => (window as any).__game.game.director.attachTicker((window as any).__game.game.ticker));
}
