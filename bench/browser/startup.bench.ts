import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { afterAll, bench, describe } from "vitest";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import { type Browser, buildPage, findChromium, launchBrowser, removeBuiltPages } from "../../test/browser/harness";

// Time from page load to the login screen with a chosen server in headless chromium, against the
// sandbox that npm start runs: the built client, every table, the server list; and the gzipped
// script a release build needs before that screen. Printed, never asserted.

const chromium = findChromium();
let sandbox: Sandbox | null = null;
let browser: Browser | null = null;

/** Loads the page afresh and resolves once the login screen names a server. */
async function toLoginScreen(page: Page, url: string): Promise<number> {
  const started = performance.now();
  await page.goto(url);
  await page.waitForFunction(
    () => {
      const scene = (window as any).__game?.game?.director?.scene;
      if (!scene) return false;
      const stack = [...scene.children];
      while (stack.length > 0) {
        const n = stack.pop();
        if (n.name === "txt_qf" && n.activeInHierarchy) {
          const label = n.components.find((c: any) => typeof c.string === "string");
          return label !== undefined && label.string !== "" && label.string !== "区服";
        }
        stack.push(...n.children);
      }
      return false;
    },
    undefined,
    { timeout: 30_000, polling: "raf" },
  );
  return performance.now() - started;
}

/**
 * Gzipped bytes of every script a release build fetches before its login screen names a server. The
 * later subsystems' chunks (their folders' `moduleIndex`) are held back until then and counted apart.
 */
async function scriptBeforeLogin(executablePath: string): Promise<{ before: number; later: number; files: number }> {
  const dir = await buildPage({ minify: true, debug: false });
  const server = await startSandbox({ port: 0, host: "127.0.0.1", staticDir: dir });
  const releaseBrowser = await launchBrowser(executablePath);
  try {
    const page = await releaseBrowser.newPage();
    const gzipped = (url: string) => gzipSync(readFileSync(join(dir, new URL(url).pathname)), { level: 9 }).length;
    let loginShown = false;
    let before = 0;
    let later = 0;
    let files = 0;
    const held: (() => Promise<void>)[] = [];
    page.on("request", (request) => {
      if (request.resourceType() !== "script" || loginShown || /\/moduleIndex-[^/]*\.js$/.test(request.url())) return;
      before += gzipped(request.url());
      files += 1;
    });
    await page.route(/\/moduleIndex-[^/]*\.js$/, (route) => {
      later += gzipped(route.request().url());
      if (loginShown) return route.continue();
      held.push(() => route.continue());
    });
    await toLoginScreen(page, `${server.url}/`);
    loginShown = true;
    for (const go of held.splice(0)) await go();
    await page.close();
    return { before, later, files };
  } finally {
    await releaseBrowser.close();
    await server.close();
  }
}

// Bench mode runs no beforeAll hooks, so the page is set up at load time.
if (chromium) {
  const size = await scriptBeforeLogin(chromium);
  const budget = 500 * 1024;
  process.stdout.write(
    `\nscript before the login screen (release build): ${(size.before / 1024).toFixed(1)} KB gzipped in ${size.files} files, ratio ${(size.before / budget).toFixed(2)} of the 500 KB budget (goal ≤ 1); later subsystems ${(size.later / 1024).toFixed(1)} KB after it\n`,
  );
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1", staticDir: await buildPage() });
  browser = await launchBrowser(chromium);
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const page = await browser.newPage();
    times.push(await toLoginScreen(page, `${sandbox.url}/`));
    await page.close();
  }
  times.sort((a, b) => a - b);
  process.stdout.write(
    `\npage load to login screen: median ${times[2]!.toFixed(0)} ms (runs ${times.map((t) => t.toFixed(0)).join(", ")} ms)\n`,
  );
} else console.warn("browser benchmark skipped: no chromium on PATH or in CHROMIUM_PATH");

describe.skipIf(!chromium)("start-up in chromium", () => {
  afterAll(async () => {
    await browser?.close();
    await sandbox?.close();
    removeBuiltPages();
  });

  bench(
    "page load to the login screen",
    async () => {
      const page = await browser!.newPage();
      await toLoginScreen(page, `${sandbox!.url}/`);
      await page.close();
    },
    { iterations: 3, time: 0 },
  );
});
