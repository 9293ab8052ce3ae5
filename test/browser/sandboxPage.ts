// The page npm start serves, for the browser suites that play against the sandbox: the built client
// served by the sandbox (which is also its game server), and a fresh chromium page watching errors.
import type { Page } from "playwright-core";
import { type Sandbox, type SandboxOptions, startSandbox } from "../../sandbox/server";
import {
  type Browser,
  buildPage,
  launchBrowser,
  nextFrames,
  type PageBuild,
  waitForGame,
  watchErrors,
} from "./harness";
import { rectOf, shown, tapNode, tapPoint } from "./sceneNodes";

export interface SandboxPage {
  readonly sandbox: Sandbox;
  readonly page: Page;
  /** Page and console errors since the page opened. */
  readonly errors: string[];
  /** Closes the browser, then the sandbox. */
  close(): Promise<void>;
}

/**
 * Builds the client, starts the sandbox serving it on 127.0.0.1 and opens a blank page in chromium,
 * so a suite can route requests or seed storage before `openGame`. A start that fails closes what it
 * opened before it throws.
 */
export async function openSandboxPage(
  executablePath: string,
  build: PageBuild = {},
  viewport?: { readonly width: number; readonly height: number },
  sandboxOptions: Pick<SandboxOptions, "now" | "opentime" | "offerFirstRecharge"> = {},
): Promise<SandboxPage> {
  let sandbox: Sandbox | undefined;
  let browser: Browser | undefined;
  const close = async () => {
    await browser?.close();
    await sandbox?.close();
  };
  try {
    // The first-recharge gifts open by themselves over the town; a suite that plays them asks for them.
    sandbox = await startSandbox({
      offerFirstRecharge: false,
      ...sandboxOptions,
      port: 0,
      host: "127.0.0.1",
      staticDir: await buildPage(build),
    });
    browser = await launchBrowser(executablePath, viewport);
    const page = await browser.newPage();
    return { sandbox, page, errors: watchErrors(page), close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Loads the sandbox's page and waits for the game to start. */
export async function openGame({ sandbox, page, errors }: SandboxPage): Promise<void> {
  await page.goto(`${sandbox.url}/`);
  await waitForGame(page, errors);
}

export interface PlayerPageOptions {
  /** Window size in CSS pixels; the design size by default. */
  readonly viewport?: { readonly width: number; readonly height: number };
  /** Limit of each wait on the page; long paths on a busy machine need room. */
  readonly timeout?: number;
  readonly build?: PageBuild;
  /** The sandbox's clock (the machine's by default). */
  readonly now?: () => number;
  /** Opening time of the sandbox's servers, epoch seconds (ten days back by default). */
  readonly opentime?: number;
  /** Whether the town offers the first-recharge gifts (no by default). */
  readonly offerFirstRecharge?: boolean;
}

/**
 * `openSandboxPage` for a suite that plays as one sandbox account: the page logs in under `account`
 * unless the suite has stored another name since.
 */
export async function openSandboxPageAs(
  executablePath: string,
  account: string,
  {
    viewport = { width: 640, height: 1280 },
    timeout = 30_000,
    build,
    now,
    opentime,
    offerFirstRecharge,
  }: PlayerPageOptions = {},
): Promise<SandboxPage> {
  const opened = await openSandboxPage(executablePath, build, undefined, {
    ...(now ? { now } : {}),
    ...(opentime !== undefined ? { opentime } : {}),
    ...(offerFirstRecharge !== undefined ? { offerFirstRecharge } : {}),
  });
  try {
    opened.page.setDefaultTimeout(timeout);
    await opened.page.setViewportSize(viewport);
    await opened.page.addInitScript((name) => {
      if (localStorage.getItem("name") === null) localStorage.setItem("name", JSON.stringify(name));
    }, account);
    return opened;
  } catch (error) {
    await opened.close();
    throw error;
  }
}

/** From a cold load: taps in on the login screen and waits until the town has finished preloading. */
export async function enterTown(opened: SandboxPage): Promise<void> {
  const { page } = opened;
  await openGame(opened);
  await shown(page, "uiRoot", "txt_qf");
  await tapNode(page, "uiRoot", "txt_tip");
  await shown(page, "uiView_mainView", "jz_shangdian");
  await page.waitForFunction(() => !(window as any).G.frame.preload?.node);
}

/** Drags the town down until the guild hall, at its top, stands clear of the top bar; then taps it. */
export async function tapGuildHall(page: Page): Promise<void> {
  await nextFrames(page, 10);
  for (let i = 0; i < 4; i++) {
    const rect = await rectOf(page, { under: "uiView_mainView", name: "img_gonghui" });
    if (rect && rect.top > 260) break;
    const from = await tapPoint(page, { under: "uiView_mainView", name: "jz_duanzaofang" }, "the forge");
    await page.mouse.move(from.x, from.y - 100);
    await page.mouse.down();
    await page.mouse.move(from.x, from.y + 250, { steps: 12 });
    await page.mouse.up();
    await nextFrames(page, 30);
  }
  await tapNode(page, "uiView_mainView", "jz_gonghui");
}
