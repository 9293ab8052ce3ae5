// Browser entry: installs the browser ports and opens the stage. The scene graph is mirrored once the
// engine core lands.
import { Graphics } from "pixi.js";
import { installWebPorts } from "./engine/web/installWebPorts";
import { WebStage } from "./engine/web/WebStage";

async function boot(): Promise<void> {
  installWebPorts();
  const parent = document.getElementById("game");
  if (!parent) throw new Error("no #game element");
  const stage = await WebStage.create({ parent });
  stage.designRoot.addChild(new Graphics().rect(0, -1280, 640, 1280).fill(0x203040));
  stage.render();
  (window as unknown as { __game: unknown }).__game = { ready: true, stage };
}

boot().catch((error) => console.error("start-up failed", error));
