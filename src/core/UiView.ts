// The node that hosts one prefab instance over a backdrop: every screen opening builds one, and
// reusable widgets derive from it. Assets loaded through a view are held once and given back with it.
// Every engine component registers its name on import; prefabs of screens may name any of them.
import "../engine/index";
import { InputBlocker } from "../engine/input/InputBlocker";
import { Color } from "../engine/math/Color";
import { Node } from "../engine/Node";
import { NodeEvent } from "../engine/NodeEvent";
import { ports } from "../engine/platform";
import { instantiate } from "../engine/prefab/instantiate";
import { NodePool } from "../engine/prefab/NodePool";
import { Widget } from "../engine/ui/Widget";
import { G } from "./_g";
import { MyAsset } from "./MyAsset";
import { Ajax, type ApiCallback, type ApiReply, type LiveNode, type SendOptions } from "./network";
import { UiViewSrc } from "./UiViewSrc";

export interface UiViewConf {
  /** Give the backdrop an input blocker (stops touches even when the backdrop is not drawn). */
  readonly addBlockInputEvents?: boolean;
  /** Draw the half-transparent backdrop. */
  readonly showBlackMask?: boolean;
  /** Start the content at scale 0.5 for the pop-in. */
  readonly showAni?: boolean;
  readonly preloadRes?: readonly { readonly path: string; readonly type: string }[] | undefined;
}

export type CreatedCall = ((view: UiView) => void) | undefined;

interface PoolEntry {
  readonly node: any;
  readonly pool: NodePool;
}

/** Thrown (through `asyncCreate`) when the prefab path names no prefab: a build error of the screen. */
export class MissingPrefabError extends Error {
  constructor(readonly prefabPath: string) {
    super(`prefab not found: ${prefabPath}`);
    this.name = "MissingPrefabError";
  }
}

/** Thrown (through `asyncCreate`) when a listed prefab could not be fetched, as when the network is gone. */
export class PrefabLoadError extends Error {
  constructor(readonly prefabPath: string) {
    super(`prefab could not be loaded: ${prefabPath}`);
    this.name = "PrefabLoadError";
  }
}

function stretch(node: Node): void {
  if (node.getComponent(Widget)) return;
  const pin = node.addComponent(Widget);
  pin.isAlignTop = pin.isAlignBottom = pin.isAlignLeft = pin.isAlignRight = true;
}

function lastSegment(path: string): string {
  const parts = path.split("/");
  return parts[parts.length - 1] ?? path;
}

export class UiView extends Node {
  ui: Node | undefined = undefined;
  blackBg: Node | undefined = undefined;
  uiViewSrc: UiViewSrc | undefined = undefined;
  loadAssetList: string[] = [];
  nodePools: Record<string, PoolEntry> = {};
  preloadRes: readonly { readonly path: string; readonly type: string }[];
  readonly prefabPath: string;
  createdCall: CreatedCall;
  readonly conf: UiViewConf;
  /** Set once `destroy()` was asked for; the engine finishes at the end of the frame. */
  destroying = false;
  /** Set by the forwarding component when the engine first loads the view. */
  started = false;
  /** Loads under way, so that a second `load` of one id shares the first reference. */
  private readonly loading = new Map<string, Promise<any>>();
  /** Hears a prefab that does not exist; the view is of no use then. */
  protected failCall: ((error: Error) => void) | undefined;

  /** Resolves once `ui` exists; rejects when the prefab is missing; never settles for a view destroyed first. */
  static asyncCreate(prefabPath: string, conf?: UiViewConf): Promise<UiView> {
    return new Promise((resolve, reject) => {
      const view = new UiView(prefabPath, (v) => resolve(v), conf);
      view.failCall = reject;
    });
  }

  constructor(prefabPath: string, createdCall?: CreatedCall, conf?: UiViewConf) {
    super(`uiView_${lastSegment(prefabPath)}`);
    this.prefabPath = prefabPath;
    this.createdCall = createdCall;
    this.conf = conf ?? {};
    this.preloadRes = this.conf.preloadRes ?? [];
    void this.create();
  }

  /** Still there for its owner: not destroyed and not on its way out. */
  get isLive(): boolean {
    return this.isValid && !this.destroying;
  }

  get ajax(): (api: string, args?: unknown, callback?: ApiCallback | null, options?: SendOptions | null) => void {
    return (api, args, callback, options) => Ajax.sendWithValid(api, args, this.liveness, callback, options);
  }

  get ajaxSync(): (api: string, args?: unknown, options?: SendOptions | null) => Promise<ApiReply | null> {
    return (api, args, options) => Ajax.sendWithValidSync(api, args, this.liveness, options);
  }

  /** What replies check: a view closed in this frame already counts as gone. */
  private get liveness(): LiveNode {
    const view = this;
    return {
      get isValid(): boolean {
        return view.isLive;
      },
    };
  }

  override destroy(): boolean {
    const first = !this.destroying;
    this.destroying = true;
    // A view that never entered the scene gets no destroy hook from the engine: clean up here.
    if (first && !this.started) this.cleanUp();
    return super.destroy();
  }

  /** Drops the view's bus listeners, pools and asset references; safe to call more than once. */
  cleanUp(): void {
    G.event.targetOff(this);
    G.guideEvent.targetOff(this);
    for (const key of Object.keys(this.nodePools)) this.clearNodePoolByKey(key);
    this.releaseAssets();
  }

  async create(): Promise<void> {
    this.blackBg = this.makeBackdrop();
    this.addChild(this.blackBg);
    this.on(NodeEvent.ACTIVE_CHANGED, this.onActiveChanged, this);
    const prefab = await this.load(this.prefabPath, "prefab");
    if (!this.isLive) return;
    if (!prefab) {
      // A prefab the resource table lists but that did not arrive was lost on the way (no network);
      // one the table lacks is a build error of the screen.
      const listed = MyAsset.getUuidFroPath({ path: this.prefabPath, type: "prefab" }) !== "";
      const error = listed ? new PrefabLoadError(this.prefabPath) : new MissingPrefabError(this.prefabPath);
      if (listed) ports.console.warn(`uiView: --${this.name}-- ${error.message}`);
      else ports.console.error(`uiView: --${this.name}-- ${error.message}`);
      this.failCall?.(error);
      return;
    }
    const ui = instantiate(prefab);
    if (this.conf.showAni) ui.scale = 0.5;
    this.ui = ui;
    this.addChild(ui);
    this.uiViewSrc = this.addComponent(UiViewSrc);
    this.createdCall?.(this);
  }

  private makeBackdrop(): Node {
    const bg: Node = G.colorSprite ? instantiate(G.colorSprite) : new Node("blackBg");
    bg.color = new Color(0, 0, 0, 127.5);
    const root = G.uiRoot as Node | undefined;
    if (root) bg.setContentSize(root.width, root.height);
    if (!this.conf.showBlackMask) {
      // Not drawn, yet still able to block input below.
      for (const c of bg.components) if (c !== undefined && !(c instanceof InputBlocker)) c.enabled = false;
      bg.opacity = 0;
    }
    if (this.conf.addBlockInputEvents) bg.addComponent(InputBlocker);
    return bg;
  }

  private onActiveChanged(): void {
    // A view on its way out runs no more hooks.
    if (!this.isLive || !this.ui) return;
    if (this.active) this.onActive();
    else this.onInactive();
  }

  /** Loads an asset for this view: one reference per id however often it is asked for. */
  async load(path: string, type: string): Promise<any> {
    const id = MyAsset.getUuidFroPath({ path, type });
    if (!id) return undefined;
    if (this.loadAssetList.includes(id)) return MyAsset.assetMap[id];
    const pending = this.loading.get(id);
    if (pending) return pending;
    const request = MyAsset.getOneAsset(path, type).then((asset: any) => {
      this.loading.delete(id);
      if (!asset) return undefined;
      if (!this.isLive) {
        MyAsset.releaseAsset(id);
        return undefined;
      }
      this.loadAssetList.push(id);
      return asset;
    });
    this.loading.set(id, request);
    return request;
  }

  fillSize(size?: { readonly width: number; readonly height: number }): void {
    const root = G.uiRoot as Node | undefined;
    const s = size ?? (root ? { width: root.width, height: root.height } : undefined);
    if (s) this.setContentSize(s.width, s.height);
    // Filled to the screen root, the view and its backdrop follow it when the window changes shape.
    if (!size) for (const node of [this, this.blackBg]) if (node?.isValid) stretch(node);
  }

  // Hooks for subclasses.
  onLoad(): void {}
  start(): void {}
  onDestroy(): void {}
  update(_dt: number): void {}
  onActive(): void {}
  onInactive(): void {}

  setNodePoolKey(key: string, template: any): void {
    if (this.nodePools[key]) return;
    this.nodePools[key] = { node: template, pool: new NodePool() };
  }

  getNodePoolByKey(key: string): any {
    const entry = this.nodePools[key];
    if (!entry) return undefined;
    return entry.pool.size() > 0 ? entry.pool.get() : instantiate(entry.node);
  }

  putNodePoolByKey(key: string, node: any): void {
    this.nodePools[key]?.pool.put(node);
  }

  clearNodePoolByKey(key: string): void {
    this.nodePools[key]?.pool.clear();
  }

  /** Gives back every asset this view holds; called once, when the view is destroyed. */
  releaseAssets(): void {
    const ids = this.loadAssetList;
    this.loadAssetList = [];
    for (const id of ids) MyAsset.releaseAsset(id);
  }
}
