// The component on the root of the only scene, `main`: it fixes the global roots, gives the audio
// manager its players, holds the most used assets, starts the game clock, loads fonts and materials,
// fetches the client configuration and opens the loading screen.
import { G } from "../core/_g";
import { Adaptive } from "../core/Adaptive";
import { type AudioPlayer, audioManager } from "../core/audioManager";
import { game, NODE_CLICK } from "../core/nodeTouch";
import type { UiClass } from "../core/UiClass";
import { getMaterial, Material, type MaterialUniform } from "../engine/anim/Material";
import { APP_HIDE, APP_SHOW, appLifecycle } from "../engine/appLifecycle";
import { getBundle } from "../engine/assets/bundleRegistry";
import type { AssetType } from "../engine/assets/ResourceManifest";
import { Component } from "../engine/Component";
import { registerComponent } from "../engine/componentRegistry";
import type { Node } from "../engine/Node";
import { ports } from "../engine/platform";
import { DevEdition, type Edition } from "./DevEdition";
import { gameClock } from "./gameClock";
import { shellSettings } from "./shellSettings";
import "./buildMainScreen";
import "./Preload";

export const clickSound = "Mu_ui_common_click_1";

/** Screen adaptation, started before anything else. */
export interface Adaptation {
  start(): void;
}

export interface MainSetup {
  edition: Edition;
  adaptive: Adaptation;
  clientConfigUrl: string;
  agreementUrl: string;
}

/** What the next `Main` to load uses; the entry and tests set it before the scene runs. */
export const mainSetup: MainSetup = {
  edition: new DevEdition(),
  adaptive: Adaptive,
  clientConfigUrl: shellSettings.clientConfigUrl,
  agreementUrl: shellSettings.agreementUrl,
};

const spritePreloads = ["img/icon/head", "img/icon/equip", "img/public"] as const;
const heldPrefabFolders = ["ui/beibao", "ui/tanxian", "ui/hero"] as const;

// Every real tap on a node (not one triggered from code) clicks.
game.on(NODE_CLICK, () => void audioManager.playSound(clickSound));

function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/**
 * A material file as the game reads it: named after the last part of its effect's name, drawn with
 * the engine's effect of that name when there is one, with the file's parameters.
 */
export function materialOf(assetName: string, content: unknown): Material {
  const record = isRecord(content) ? content : {};
  const effect = typeof record.effect === "string" ? record.effect : "";
  const name = effect === "" ? assetName : effect.slice(effect.lastIndexOf("/") + 1);
  const props = isRecord(record.props) ? (record.props as Record<string, MaterialUniform>) : {};
  const shared = getMaterial(name);
  const material = shared ? shared.clone(name) : new Material(name, name);
  for (const [key, value] of Object.entries(props)) material.setProperty(key, value);
  return material;
}

export class Main extends Component {
  /** The plain sprite copied as the backdrop of every hosted view. */
  colorSprite: Node | null = null;
  effect: AudioPlayer | null = null;
  music: AudioPlayer | null = null;
  /** Picture of the red badge. */
  reddot = "img/public/reddot";
  /** Picture of the lock badge. */
  lock = "img/public/lock";
  /** The blocker raised while a screen is being built. */
  mask1: Node | null = null;

  override onLoad(): void {
    mainSetup.adaptive.start();
    (globalThis as Record<string, unknown>).main = this;
    try {
      mainSetup.edition.diff();
    } catch (error) {
      ports.console.error("[main] the edition's set-up failed", error);
    }
    this.setUpGame();
    gameClock.start(this);
    appLifecycle.on(APP_HIDE, () => gameClock.pageHidden(), this);
    appLifecycle.on(APP_SHOW, () => gameClock.pageShown(), this);
    void this.holdFolder("font", "font", (asset) => {
      G.font[asset.name] = asset;
    });
    void this.holdFolder("material", "material", (asset) => {
      const material = materialOf(asset.name, asset.content);
      G.material[material.name] = material;
    });
    this.fetchClientConfig();
  }

  override start(): void {
    const preload = G.frame.preload as UiClass | undefined;
    preload?.data({ taskType: "gameInitLoad" }).show();
  }

  override onDestroy(): void {
    gameClock.stop();
    appLifecycle.targetOff(this);
    if ((globalThis as Record<string, unknown>).main === this) (globalThis as Record<string, unknown>).main = undefined;
    if (G.main === this) G.main = undefined;
  }

  /** The game clock's re-synchronisation, as the login and the main view call it. */
  getTimeFromServer(callback?: () => void): void {
    gameClock.getTimeFromServer(callback);
  }

  private setUpGame(): void {
    G.main = this;
    const canvas = this.node.getChildByName("Canvas");
    G.uiRoot = canvas?.getChildByName("uiRoot") ?? undefined;
    G.otherRoot = canvas?.getChildByName("otherRoot") ?? undefined;
    G.mask = canvas?.getChildByName("mask") ?? undefined;
    G.colorSprite = this.colorSprite ?? undefined;
    if (this.music && this.effect) audioManager.init(this.music, this.effect);
    else audioManager.init();
    audioManager.restoreVolumes();
    for (const dir of spritePreloads) {
      void this.holdFolder(dir, "spriteFrame").then((n) => ports.console.log(`preload ${dir} done (${n})`));
    }
    for (const dir of heldPrefabFolders) void this.holdFolder(dir, "prefab");
  }

  /** Loads every asset of the type under the folder and keeps one reference each for the run. */
  private async holdFolder(
    dir: string,
    type: AssetType,
    each?: (asset: { name: string; content: unknown }) => void,
  ): Promise<number> {
    const bundle = getBundle();
    if (!bundle) return 0;
    const assets = await bundle.loadDir(dir, type);
    for (const asset of assets) each?.(asset);
    return assets.length;
  }

  private fetchClientConfig(): void {
    void ports.http
      .get({
        url: mainSetup.clientConfigUrl,
        query: { app: "getkv", game: shellSettings.gameName, ctype: "客户端配置" },
      })
      .then(
        (result) => {
          const reply = result.ok ? parseJsonText(result.body) : undefined;
          if (isRecord(reply) && reply.ret === 1 && isRecord(reply.data)) G.gameconfig = reply.data;
          else ports.console.warn("[main] client configuration unavailable");
        },
        () => ports.console.warn("[main] client configuration unavailable"),
      );
  }

  /** Fetches the two agreement links of the channel into `G.ysxyArr`. */
  getYsxyConfig(address?: string): void {
    const channel = G.channel;
    if (channel === undefined || channel === "") return;
    const request = address
      ? { url: address }
      : {
          url: mainSetup.agreementUrl,
          query: { g: "admin", m: "data", a: "privacy_policy", game: shellSettings.gameName, channel },
        };
    void ports.http.get(request).then(
      (result) => {
        if (!result.ok || result.body === "") return;
        const reply = parseJsonText(result.body);
        const list = Array.isArray(reply) ? reply : isRecord(reply) && Array.isArray(reply.d) ? reply.d : undefined;
        if (list) G.ysxyArr = list;
        else ports.console.warn("[main] agreement links unreadable");
      },
      () => ports.console.warn("[main] agreement links unavailable"),
    );
  }
}

registerComponent("main", Main);
