import { Container } from "pixi.js";
import type { Component } from "../../Component";
import type { Node } from "../../Node";
import { type ContentDrawer, type DrawContext, drawerFactoryFor } from "./ContentDrawer";
import type { FontStore } from "./FontStore";
import type { TextureStore } from "./TextureStore";

const degToRad = Math.PI / 180;

/** What a node view asks of its renderer. */
export interface ViewHost {
  readonly textures: TextureStore;
  readonly fonts: FontStore;
  viewFor(node: Node): NodeView;
  detached(view: NodeView): void;
}

/**
 * The Pixi side of one node: a holder container with the node's transform and opacity, the
 * displays of its drawable components first, then the holders of its children in draw order.
 * Each part is refreshed only when the node's matching version moved.
 */
export class NodeView implements DrawContext {
  readonly holder = new Container();
  private transformVersion = -1;
  private renderVersion = -1;
  private childrenVersion = -1;
  private readonly drawers = new Map<Component, ContentDrawer>();
  private contentCount = 0;

  constructor(
    readonly node: Node,
    private readonly host: ViewHost,
  ) {
    this.holder.label = node.name;
  }

  get textures(): TextureStore {
    return this.host.textures;
  }

  get fonts(): FontStore {
    return this.host.fonts;
  }

  /** Forces the look to refresh on the next sync (a picture arrived, fonts loaded). */
  invalidateLook(): void {
    this.renderVersion = -1;
  }

  sync(): void {
    const n = this.node;
    if (n.transformVersion !== this.transformVersion) {
      this.transformVersion = n.transformVersion;
      const h = this.holder;
      h.position.set(n.x, -n.y);
      h.rotation = -n.angle * degToRad;
      h.scale.set(n.scaleX, n.scaleY);
    }
    if (n.renderVersion !== this.renderVersion) {
      this.renderVersion = n.renderVersion;
      // A node faded out entirely draws nothing, nor does anything under it; its drawers still update.
      this.holder.visible = n.active && n.opacity > 0;
      this.holder.alpha = n.opacity / 255;
      this.syncDrawers();
    }
    if (n.childrenVersion !== this.childrenVersion) {
      this.childrenVersion = n.childrenVersion;
      this.syncChildren();
    }
  }

  private syncDrawers(): void {
    const comps = this.node.components;
    let changed = false;
    for (const c of comps) {
      if (this.drawers.has(c) || c._destroyRequested) continue;
      const factory = drawerFactoryFor(c);
      if (!factory) continue;
      const drawer = factory(c, this.node);
      if (!drawer) continue;
      this.drawers.set(c, drawer);
      changed = true;
    }
    for (const [c, d] of this.drawers) {
      if (comps.includes(c) && c.isValid && !c._destroyRequested) continue;
      this.drawers.delete(c);
      d.display.removeFromParent();
      d.destroy();
      changed = true;
    }
    if (changed) this.placeDrawers();
    for (const d of this.drawers.values()) {
      try {
        d.update(this);
      } catch (error) {
        logOnce("drawer", error);
      }
    }
  }

  /** Puts the drawers' displays first in the holder, before the children's holders. */
  private placeDrawers(): void {
    let i = 0;
    for (const d of this.drawers.values()) this.holder.addChildAt(d.display, i++);
    this.contentCount = i;
  }

  private syncChildren(): void {
    const kids = this.node.sortedChildren;
    const h = this.holder;
    let index = this.contentCount;
    for (const child of kids) {
      const view = this.host.viewFor(child);
      if (h.children[index] !== view.holder) h.addChildAt(view.holder, index);
      index++;
    }
    while (h.children.length > index) {
      const gone = h.removeChildAt(h.children.length - 1);
      const view = viewOfHolder.get(gone);
      if (view) this.host.detached(view);
    }
  }

  /** Views of the children still held here (for tearing down a removed subtree). */
  childViews(): NodeView[] {
    const out: NodeView[] = [];
    for (let i = this.contentCount; i < this.holder.children.length; i++) {
      const v = viewOfHolder.get(this.holder.children[i]!);
      if (v) out.push(v);
    }
    return out;
  }

  destroy(): void {
    for (const d of this.drawers.values()) d.destroy();
    this.drawers.clear();
    this.holder.removeFromParent();
    this.holder.destroy({ children: false });
  }
}

export const viewOfHolder = new WeakMap<Container, NodeView>();

const logged = new Set<string>();
export function logOnce(kind: string, error: unknown): void {
  const key = `${kind}:${error instanceof Error ? error.message : String(error)}`;
  if (logged.has(key)) return;
  logged.add(key);
  console.error(`render ${kind} failed`, error);
}
