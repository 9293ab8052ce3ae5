// The sample-screens scene for the browser (`?scene=screens`): the stand-in main scene with the
// sample screens registered, and the first window open. The sample bag opens on request.
import type { Director } from "../../engine/Director";
import { G } from "../_g";
import { createTestMain, type TestMainScene } from "./createTestMain";
import "./bagSample";
import "./sampleScreens";

export function startScreensScene(options: { readonly director: Director }): TestMainScene {
  const main = createTestMain({ director: options.director });
  G.frame.sample_window?.data({ title: "窗口 1" }).show();
  return main;
}
