// Browser entry: starts the browser side of the engine, then the game's shell. Test scenes stay
// reachable: ?scene=sample (the sample screen), ?scene=screens (the screen framework's samples) and
// ?scene=battle (the battle interpreter replaying the shared fixture round).
import { Adaptive } from "./core/Adaptive";
import { director } from "./engine/Director";
import { installPorts } from "./engine/platform";
import { loadSampleScene } from "./engine/web/sampleScene";
import { startWebGame } from "./engine/web/startWebGame";
import { exposeTestHooks } from "./engine/web/testHooks";
import { createWebBridge } from "./engine/web/webBridge";
import { Diff } from "./shell/buildEdition";
import { startShell } from "./shell/createMainScene";
import type { EditionRecord } from "./shell/editions/NativeEdition";
import { editionHostsUnset } from "./shell/shellSettings";
import { standInScript } from "./shell/shellStandIn";
// Every module of the client, so each screen is registered before the first scene runs.
import "./zzModule";

async function boot(): Promise<void> {
  const parent = document.getElementById("game");
  if (!parent) throw new Error("no #game element");
  const game = await startWebGame({ parent, director });
  // The game's adaptation decides the fit (it runs when start-up calls Adaptive.start()).
  Adaptive.onFitChange((rule) => game.setFitMode(rule));
  const params = new URLSearchParams(location.search);
  const sceneName = params.get("scene") ?? "main";
  if (sceneName === "sample") director.runScene((await loadSampleScene(game.bundle)).root);
  // The framework's sample screens are fetched only when asked for: they add nothing to the start-up script.
  else if (sceneName === "screens") {
    const { startScreensScene } = await import("./core/testMain/screensScene");
    startScreensScene({ director });
  }
  // The battle sample and its fixture round are fetched only when asked for.
  else if (sceneName === "battle") {
    const [{ startBattleScene }, fixture] = await Promise.all([
      import("./heroes/testMain/battleScene"),
      import("../test/fixtures/fightRound.json"),
    ]);
    const battle = await startBattleScene({ director, bundle: game.bundle, record: fixture.default as never });
    if (navigator.webdriver || import.meta.env.DEV) (window as { __battle?: unknown }).__battle = battle;
  }
  // The page is served by the game's host (the sandbox in development), which also answers its side services.
  else {
    // A channel build without its own hosts (or asked to) talks to a stand-in of the native shell.
    const record = (Diff as { readonly record?: EditionRecord } | undefined)?.record;
    if (record?.bridge && (editionHostsUnset() || params.get("shell") === "standin")) {
      installPorts({ bridge: createWebBridge({ script: standInScript(record) }) });
    }
    startShell(director, { host: location.origin, ...(Diff ? { edition: Diff } : {}) });
  }
  // Test hooks are for automated browsers and development builds only.
  if (navigator.webdriver || import.meta.env.DEV) exposeTestHooks(game, sceneName);
}

boot().catch((error) => console.error("start-up failed", error));
