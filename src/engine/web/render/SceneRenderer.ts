import { Texture } from "pixi.js";
import type { Director } from "../../Director";
import type { Node } from "../../Node";
import { WHITE_SPRITE_FRAME } from "../../ui/Sprite";
import type { WebStage } from "../WebStage";
import { FontStore } from "./FontStore";
import { logOnce, NodeView, type ViewHost, viewOfHolder } from "./NodeView";
import { pixiFontLoader, pixiTextureLoader } from "./pixiLoaders";
import { type FreeSource, TextureStore } from "./TextureStore";

export interface SceneRendererOptions {
  readonly director: Director;
  readonly stage: WebStage;
  readonly textures?: TextureStore;
  /** The asset bundle whose freed pictures and fonts the renderer lets go of. */
  readonly bundle?: FreeSource | null;
}

/**
 * Mirrors the running scene into Pixi after every engine frame. Only nodes the director reports as
 * changed are touched, and the canvas is redrawn only when something changed.
 */
export class SceneRenderer implements ViewHost {
  readonly textures: TextureStore;
  readonly fonts = new FontStore(pixiFontLoader);
  private readonly views = new Map<Node, NodeView>();
  private readonly pendingDetach = new Set<NodeView>();
  /** Nodes whose picture or font arrived since the last frame. */
  private readonly touched = new Set<Node>();
  private sceneView: NodeView | null = null;
  private dirty = true;
  private readonly unhook: () => void;
  private readonly unresize: () => void;
  private readonly unfollow: (() => void)[] = [];
  /** Frames actually drawn, for tests and the benchmark. */
  drawnFrames = 0;

  constructor(private readonly options: SceneRendererOptions) {
    this.textures = options.textures ?? new TextureStore(pixiTextureLoader);
    this.textures.preset(WHITE_SPRITE_FRAME, Texture.WHITE);
    if (options.bundle) {
      this.unfollow.push(this.textures.followBundle(options.bundle), this.fonts.followBundle(options.bundle));
    }
    const arrived = (node: Node) => {
      this.views.get(node)?.invalidateLook();
      this.touched.add(node);
    };
    this.textures.onArrive(arrived);
    this.fonts.onArrive(arrived);
    this.unhook = options.director.onRender(() => this.frame());
    this.unresize = options.stage.onResize(() => {
      this.dirty = true;
    });
  }

  get viewCount(): number {
    return this.views.size;
  }

  viewFor(node: Node): NodeView {
    let v = this.views.get(node);
    if (!v) {
      v = new NodeView(node, this);
      this.views.set(node, v);
      viewOfHolder.set(v.holder, v);
      syncSafely(v);
    }
    this.pendingDetach.delete(v);
    return v;
  }

  detached(view: NodeView): void {
    this.pendingDetach.add(view);
  }

  /** The display holder of a node, for tests and overlays. */
  holderOf(node: Node) {
    return this.views.get(node)?.holder ?? null;
  }

  frame(): void {
    try {
      this.syncScene();
    } catch (error) {
      logOnce("frame", error);
    }
    if (this.dirty) {
      this.dirty = false;
      this.drawnFrames++;
      this.options.stage.render();
    }
  }

  private syncScene(): void {
    const scene = this.options.director.scene;
    if (!scene) return;
    if (this.sceneView?.node !== scene) {
      if (this.sceneView) this.teardown(this.sceneView);
      this.sceneView = this.viewFor(scene);
      this.options.stage.designRoot.addChild(this.sceneView.holder);
      this.dirty = true;
    }
    const changed = this.options.director.drainChangedNodes();
    for (const node of changed) {
      const v = this.views.get(node);
      if (!v) continue;
      syncSafely(v);
      this.dirty = true;
    }
    if (this.touched.size > 0) {
      for (const node of this.touched) {
        const v = this.views.get(node);
        if (v) syncSafely(v);
      }
      this.touched.clear();
      this.dirty = true;
    }
    if (this.pendingDetach.size > 0) {
      for (const v of this.pendingDetach) if (!v.holder.parent) this.teardown(v);
      this.pendingDetach.clear();
    }
  }

  private teardown(view: NodeView): void {
    for (const child of view.childViews()) this.teardown(child);
    this.views.delete(view.node);
    this.textures.forget(view.node);
    this.fonts.forget(view.node);
    view.destroy();
  }

  /** Forces a redraw on the next frame. */
  invalidate(): void {
    this.dirty = true;
  }

  destroy(): void {
    this.unhook();
    this.unresize();
    for (const off of this.unfollow.splice(0)) off();
    if (this.sceneView) this.teardown(this.sceneView);
    this.sceneView = null;
  }
}

/** One broken node must not keep the others from being drawn. */
function syncSafely(view: NodeView): void {
  try {
    view.sync();
  } catch (error) {
    logOnce("node", error);
  }
}
