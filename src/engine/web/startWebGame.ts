/*
 * Brings up the browser side of the engine in one async call and returns its parts. The manifest
 * is read first, because the resource index and the bundle are built from it, and the renderer's
 * texture and font lookups go through that index. Stage, renderer, input and edit overlay follow,
 * all working from the same stage fit. The ticker is attached last, once drawers, resolvers and
 * input are in place.
 */
import { AssetBundle } from "../assets/AssetBundle";
import { installBundle } from "../assets/bundleRegistry";
import type { Director } from "../Director";
import { setEditBoxOverlay } from "../ui/EditBox";
import { view } from "../View";
import { EditOverlay } from "./EditOverlay";
import { createEditBoxOverlay } from "./editBoxOverlay";
import { editFocusGesture } from "./editFocusGesture";
import { FetchAssetSource } from "./FetchAssetSource";
import type { FitMode } from "./fitPolicy";
import { installWebPorts } from "./installWebPorts";
import { watchPageVisibility } from "./pageVisibility";
import { ResourceIndex } from "./ResourceIndex";
import { RafTicker } from "./rafTicker";
import { registerDefaultDrawers } from "./render/defaultDrawers";
import { SceneRenderer } from "./render/SceneRenderer";
import { WebInput } from "./WebInput";
import { WebStage } from "./WebStage";

export interface WebGameOptions {
  readonly parent: HTMLElement;
  readonly director: Director;
  readonly fitMode?: FitMode;
}

/** Everything the browser side runs, for the entry and for test hooks. */
export interface WebGame {
  readonly director: Director;
  readonly stage: WebStage;
  readonly renderer: SceneRenderer;
  readonly input: WebInput;
  readonly overlay: EditOverlay;
  readonly ticker: RafTicker;
  /**
   * Null when no manifest could be read; `resources` is still there in that case.
   */
  readonly bundle: AssetBundle | null;
  readonly resources: ResourceIndex;
  /** The game's adaptation picks how the design fits the window. */
  setFitMode(mode: FitMode): void;
}

/**
 * Starts the engine in the page: browser ports, the resource bundle beside the page, the Pixi
 * stage, the renderer on the director's render hook, pointer and key input, and the frame ticker.
 */
export async function startWebGame(options: WebGameOptions): Promise<WebGame> {
  let resources: ResourceIndex | null = null;
  // Installed before the index exists, so the lookup closes over the variable and answers null
  // until `resources` is assigned below.
  installWebPorts({ audioUrlOf: (path) => resources?.urlOf(path, "audio") ?? null });
  const base = document.baseURI;
  const source = new FetchAssetSource({
    baseUrl: new URL("resources/", base).href,
    manifestUrl: new URL("resources-manifest.json", base).href,
  });
  const manifest = await source.readManifest();
  if (!manifest) console.warn("no resource manifest; pictures draw as placeholders");
  resources = new ResourceIndex(manifest, source);
  const bundle = manifest ? new AssetBundle({ source, entries: manifest.assets, name: manifest.bundle }) : null;
  if (bundle) installBundle(bundle);

  const { director } = options;
  const stage = await WebStage.create({ parent: options.parent, fitMode: options.fitMode ?? "height" });
  registerDefaultDrawers();
  const renderer = new SceneRenderer({ director, stage, bundle });
  // A constant for the callbacks below: TypeScript drops the non-null narrowing of a reassigned
  // `let` inside closures.
  const index = resources;
  renderer.textures.setResolver((path) => {
    const url = index.urlOf(path, "spriteFrame");
    return url ? { url } : null;
  });
  renderer.fonts.setResolver((path) => index.urlOf(path, "font"));
  // Run once by hand for the size the stage starts with, then again on each resize, so the view
  // follows the window.
  const applyVisible = () => view.setVisibleSize(stage.fit.visibleWidth, stage.fit.visibleHeight);
  applyVisible();
  stage.onResize(applyVisible);
  const input = new WebInput({
    canvas: stage.canvas,
    sink: director.input,
    // Passed as a function, so input reads the current fit after a resize and not the one from
    // startup.
    fit: () => stage.fit,
    gesture: editFocusGesture(director),
  });
  const overlay = new EditOverlay(options.parent, () => stage.fit);
  stage.onResize(() => overlay.place());
  setEditBoxOverlay(createEditBoxOverlay(overlay));
  watchPageVisibility();
  const ticker = new RafTicker();
  director.attachTicker(ticker);
  return {
    director,
    stage,
    renderer,
    input,
    overlay,
    ticker,
    bundle,
    resources: index,
    setFitMode: (mode) => stage.setFitMode(mode),
  };
}
