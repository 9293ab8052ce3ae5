/*
 * Runs one start-up check on a minified build. A real server name on the login screen shows that
 * loading has finished, and only then are the debug flag and the account switch read. Both page
 * callbacks gather the scene tree themselves, because code sent to the browser cannot share a
 * helper defined here.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable } from "./harness";
import { openGame, openSandboxPage, type SandboxPage } from "./sandboxPage";

// A release build (vite build without the debug setting, minified): it still starts and reaches the
// login screen, with debug off, so the account switch and the debug console never reach players.

const chromium = browserAvailable();

describe.skipIf(!chromium)("a release build in chromium", () => {
  let opened: SandboxPage | undefined;

  beforeAll(async () => {
    opened = await openSandboxPage(chromium!, { minify: true, debug: false });
  });

  afterAll(() => opened?.close());

  it("reaches the login screen with debug off and no account-switch button", async () => {
    await openGame(opened!);
    const page = opened!.page;
    await page.waitForFunction(
      () => {
        const scene = (window as any).__game?.game?.director?.scene;
        const all: any[] = [];
        const walk = (n: any) => {
          for (const c of n.children) {
            all.push(c);
            walk(c);
          }
        };
        // Early polls may come before a scene exists; the list then stays empty, label is
        // undefined and the wait goes on.
        if (scene) walk(scene);
        const label = all.find((n) => n.name === "txt_qf")?.components.find((c: any) => typeof c.string === "string");
        // An empty label or the bare 区服 means that no server has been chosen yet.
        return label !== undefined && label.string !== "" && label.string !== "区服";
      },
      undefined,
      { timeout: 20_000 },
    );
    const state = await page.evaluate(() => {
      const scene = (window as any).__game.game.director.scene;
      const all: any[] = [];
      const walk = (n: any) => {
        for (const c of n.children) {
          all.push(c);
          walk(c);
        }
      };
      walk(scene);
      // A btn_hh that is not in the scene counts as off, so the check holds whether the button is
      // absent or hidden.
      return {
        debug: (window as any).G.debug,
        accountSwitch: all.find((n) => n.name === "btn_hh")?.activeInHierarchy ?? false,
      };
    });
    expect(state).toEqual({ debug: false, accountSwitch: false });
    expect(opened!.errors).toEqual([]);
  });
});
