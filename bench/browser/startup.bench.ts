import type { Page } from "playwright-core";
import { afterAll, bench, describe } from "vitest";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import { type Browser, buildPage, findChromium, launchBrowser, removeBuiltPages } from "../../test/browser/harness";

// Time from page load to the login screen with a chosen server in headless chromium, against the
// sandbox that npm start runs: the built client, every table, the server list. Printed, never asserted.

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

// Bench mode runs no beforeAll hooks, so the page is set up at load time.
if (chromium) {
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
