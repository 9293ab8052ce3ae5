// The base of every screen script: it reaches its registry entry, closes its screen, sends requests
// bound to its view and loads assets through it.
import { Component } from "../engine/Component";
import "./nodeExt";
import type { ApiCallback, ApiReply, SendOptions } from "./network";
import type { UiClass } from "./UiClass";
import type { UiView } from "./UiView";

export class UiComponent extends Component {
  /** Reports every name a screen asks `nodes` for that its view lacks (the registry walk sets it). */
  static missingNodeHook: ((screen: UiComponent, name: string) => void) | undefined = undefined;

  /** The registry entry; set before `onLoad` for screens opened through the registry. */
  frame: UiClass | undefined = undefined;
  /** Runs first when the screen closes itself through `remove()`. */
  onRemove?(): void;

  get view(): UiView {
    return this.node as UiView;
  }

  /** The same view, under a name that a screen's own `view` member cannot shadow. */
  get hostView(): UiView {
    return this.node as UiView;
  }

  /** A request whose reply reaches this screen only while it is open. */
  get ajax(): (api: string, args?: unknown, callback?: ApiCallback | null, options?: SendOptions | null) => void {
    return this.view.ajax;
  }

  get ajaxSync(): (api: string, args?: unknown, options?: SendOptions | null) => Promise<ApiReply | null> {
    return this.view.ajaxSync;
  }

  /** Descendants of the view by name (backdrop, content and everything below). */
  override get nodes(): Record<string, any> {
    const map = this.node.nodes as Record<string, any>;
    const hook = UiComponent.missingNodeHook;
    if (!hook) return map;
    return new Proxy(map, {
      get: (target, key) => {
        if (typeof key === "string" && !(key in target)) hook(this, key);
        return Reflect.get(target, key);
      },
    });
  }

  load(path: string, type: string): Promise<any> {
    return this.view.load(path, type);
  }

  setNodePoolKey(key: string, template: unknown): void {
    this.view.setNodePoolKey(key, template);
  }

  getNodePoolByKey(key: string): any {
    return this.view.getNodePoolByKey(key);
  }

  putNodePoolByKey(key: string, node: unknown): void {
    this.view.putNodePoolByKey(key, node);
  }

  clearNodePoolByKey(key: string): void {
    this.view.clearNodePoolByKey(key);
  }

  remove(): void {
    this.onRemove?.();
    if (this.frame) this.frame.remove();
    else if (this._node) this.node.destroy();
  }
}
