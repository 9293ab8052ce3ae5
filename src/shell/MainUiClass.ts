// The base of the three permanent main-screen layers (town, bottom menu, top bar): hosted views,
// not registry screens, that keep their stacking value in step with the screens opening above them.
import { G } from "../core/_g";
import { gameEventType } from "../core/gameEvnetType";
import type { UiClass } from "../core/UiClass";
import { UiView } from "../core/UiView";
import { uiManage } from "../core/uiManage";
import type { Node } from "../engine/Node";
import { ports } from "../engine/platform";
import type { Sprite } from "../engine/ui/Sprite";

export type MainLayerType = "mainView" | "mainMenu" | "mainToper";
export type LayerState = "show" | "hide" | "mainHide";

export interface MainLayerOptions {
  readonly prefabPath: string;
  readonly type: MainLayerType;
  readonly defaultZIndex: number;
  /** Runs once the layer has loaded. */
  readonly callback?: (layer: MainUiClass) => void;
  /** Runs instead when the layer cannot stand (its prefab missing, no root); the layer is gone then. */
  readonly failed?: (why: string) => void;
  /** Where the layer goes when it is created; `uiRoot` of `G` when not given. */
  readonly parent?: Node;
}

function entryOf(name: string): UiClass | undefined {
  return G.frame[name] as UiClass | undefined;
}

export class MainUiClass extends UiView {
  readonly type: MainLayerType;
  readonly defaultZIndex: number;
  private readonly doneCall: ((layer: MainUiClass) => void) | undefined;
  private readonly parentNode: Node | undefined;

  constructor(options: MainLayerOptions) {
    super(options.prefabPath, (view) => (view as MainUiClass).created(), {});
    this.type = options.type;
    this.defaultZIndex = options.defaultZIndex;
    this.doneCall = options.callback;
    this.parentNode = options.parent;
    this.failedCall = options.failed;
    this.failCall = (error) => this.cannotStand(error.message);
  }

  private readonly failedCall: ((why: string) => void) | undefined;

  private cannotStand(why: string): void {
    ports.console.error(`[${this.type}] cannot stand: ${why}`);
    this.destroy();
    try {
      this.failedCall?.(why);
    } catch (error) {
      ports.console.error(`[${this.type}] failure callback failed`, error);
    }
  }

  /** The prefab stands: the layer goes under its root, which loads it, then the creator hears of it. */
  private created(): void {
    this.fillSize();
    const parent = this.parentNode ?? (G.uiRoot as Node | undefined);
    if (!this.parent) {
      if (!parent?.isValid) {
        this.cannotStand("no screen root to stand on");
        return;
      }
      parent.addChild(this);
    }
    if (!this.isLive) return;
    this.setInstance();
    try {
      this.doneCall?.(this);
    } catch (error) {
      ports.console.error(`[${this.type}] creation callback failed`, error);
    }
  }

  /** Draws a picture (a path without "/spriteFrame") on a sprite, held by this layer once it loads. */
  setPicture(sprite: Sprite | null | undefined, path: string): Promise<void> {
    if (!sprite) return Promise.resolve();
    sprite.spriteFrame = `${path}/spriteFrame`;
    return this.load(path, "spriteFrame").then((asset) => {
      if (asset && sprite.isValid && sprite.spriteFrame === `${path}/spriteFrame`) sprite.spriteFrame = asset;
    });
  }

  /** Subclasses point their `instance` at the new layer. */
  protected setInstance(): void {}

  override onLoad(): void {
    this.zIndex = this.defaultZIndex;
    this.addEventListener();
  }

  addEventListener(): void {
    G.event.on(gameEventType.UI_CHANGE, this.uiChange, this);
    G.event.on(gameEventType.FULL_SCREEN_SHOW, this.fullScreenChange, this);
    G.event.on(gameEventType.FULL_SCREEN_HIDE, this.fullScreenChange, this);
    G.event.once(gameEventType.GAME_RESTART, () => this.destroy(), this);
  }

  /** The town hides under a full-screen screen and shows again once none is open. */
  fullScreenChange(_entry: UiClass | undefined, state: LayerState): void {
    if (this.type !== "mainView" || !this.ui) return;
    if (state === "show") {
      this.ui.active = false;
      return;
    }
    if (state !== "hide") return;
    let covered = false;
    uiManage.eachFrame((_value, name) => {
      if (entryOf(name)?.fullScreen) covered = true;
    });
    if (!covered) this.ui.active = true;
  }

  /** The flag by which a screen keeps this layer above itself. */
  private get flagName(): "showMainToper" | "showMainMenu" | undefined {
    if (this.type === "mainToper") return "showMainToper";
    if (this.type === "mainMenu") return "showMainMenu";
    return undefined;
  }

  uiChange(entry: UiClass | undefined, state: LayerState): void {
    const flag = this.flagName;
    if (!flag) return;
    const value = entry?.node?.zIndex;
    if (state === "show") {
      if (entry?.[flag] && typeof value === "number") this.zIndex = value + 1;
      return;
    }
    if (state === "mainHide") {
      if (typeof value === "number") this.zIndex = value - 1;
      return;
    }
    if (state !== "hide") return;
    for (const { zIndex, frameName } of uiManage.getOpenFrameOrderByZIndex("desc")) {
      if (entryOf(frameName)?.[flag]) {
        this.zIndex = zIndex + 1;
        return;
      }
    }
    this.zIndex = this.defaultZIndex;
  }
}
