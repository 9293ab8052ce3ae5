// Browser entry. Until the game's shell exists it opens the sample screen (also reachable as
// ?scene=sample once the shell takes over the default).
import { director } from "./engine/Director";
import { loadSampleScene } from "./engine/web/sampleScene";
import { startWebGame } from "./engine/web/startWebGame";
import { exposeTestHooks } from "./engine/web/testHooks";

async function boot(): Promise<void> {
  const parent = document.getElementById("game");
  if (!parent) throw new Error("no #game element");
  const game = await startWebGame({ parent, director });
  const sceneName = new URLSearchParams(location.search).get("scene") ?? "sample";
  const sample = await loadSampleScene(game.bundle);
  director.runScene(sample.root);
  exposeTestHooks(game, sceneName);
}

boot().catch((error) => console.error("start-up failed", error));
