import type { Container } from "pixi.js";
import type { Node } from "../../Node";
import type { FontStore } from "./FontStore";
import type { TextureStore } from "./TextureStore";

/** What a drawer may use while it updates. */
export interface DrawContext {
  readonly textures: TextureStore;
  readonly fonts: FontStore;
  /** The node's holder, for drawers that act on it as a whole (masks). */
  readonly holder: Container;
}

/** Draws one component of a node: a display object kept in step with the component's look. */
export interface ContentDrawer {
  readonly display: Container;
  /** Brings the display up to date; runs only when the node's look or size changed. */
  update(ctx: DrawContext): void;
  destroy(): void;
}

export type DrawerFactory = (component: any, node: Node) => ContentDrawer | null;

const factories = new Map<abstract new (...args: any[]) => unknown, DrawerFactory>();

/** Teaches the renderer to draw a component class (and its subclasses). */
export function registerDrawer<C>(
  Ctor: abstract new (...args: any[]) => C,
  factory: (component: C, node: Node) => ContentDrawer | null,
): void {
  factories.set(Ctor, factory as DrawerFactory);
}

/** The factory of the nearest registered class in the component's prototype chain. */
export function drawerFactoryFor(component: object): DrawerFactory | undefined {
  let proto: object | null = Object.getPrototypeOf(component);
  while (proto && proto !== Object.prototype) {
    const f = factories.get((proto as { constructor: abstract new (...args: any[]) => unknown }).constructor);
    if (f) return f;
    proto = Object.getPrototypeOf(proto);
  }
  return undefined;
}
