// Browser entry. Until the game's shell exists it opens a test scene: the sample screen (the default,
// and ?scene=sample) or the sample screens of the screen framework (?scene=screens).
import { Adaptive } from "./core/Adaptive";
import { startScreensScene } from "./core/testMain/screensScene";
import { director } from "./engine/Director";
import { loadSampleScene } from "./engine/web/sampleScene";
import { startWebGame } from "./engine/web/startWebGame";
import { exposeTestHooks } from "./engine/web/testHooks";

async function boot(): Promise<void> {
  const parent = document.getElementById("game");
  if (!parent) throw new Error("no #game element");
  const game = await startWebGame({ parent, director });
  // The game's adaptation decides the fit (it runs when start-up calls Adaptive.start()).
  Adaptive.onFitChange((rule) => game.setFitMode(rule));
  const sceneName = new URLSearchParams(location.search).get("scene") ?? "sample";
  if (sceneName === "screens") startScreensScene({ director });
  else director.runScene((await loadSampleScene(game.bundle)).root);
  exposeTestHooks(game, sceneName);
}

boot().catch((error) => console.error("start-up failed", error));
