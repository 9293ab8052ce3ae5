import type { Component } from "./Component";
import { reportEngineError } from "./engineLog";
import type { Node } from "./Node";

type Hook = "onLoad" | "onEnable" | "onDisable" | "onDestroy";

/** @internal Runs one life-cycle hook, logging a failure instead of letting it stop the frame. */
export function callHook(c: Component, hook: Hook): void {
  const fn = c[hook];
  if (typeof fn !== "function") return;
  try {
    fn.call(c);
  } catch (error) {
    reportEngineError(`${c.constructor.name}.${hook} failed`, error);
  }
}

function collect(node: Node, out: Node[]): void {
  if (!node._active || node._destroyRequested) return;
  node._aih = true;
  out.push(node);
  for (const c of node._children) collect(c, out);
}

/** @internal Turns a component on once its node is active in the running scene. */
export function enableComponent(c: Component): void {
  const node = c._node;
  if (!node?._aih || !c._enabled || c._eih || c._destroyRequested || !c._loaded) return;
  c._eih = true;
  node._director?._componentEnabled(c);
  callHook(c, "onEnable");
}

export function disableComponent(c: Component): void {
  if (!c._eih) return;
  c._eih = false;
  c._node?._director?._componentDisabled(c);
  callHook(c, "onDisable");
}

/**
 * @internal Marks the subtree active in hierarchy, then runs every onLoad of it before any onEnable,
 * so that all components have loaded before anything starts. With `only`, just that component.
 */
export function activateTree(root: Node, only?: Component): void {
  const nodes: Node[] = [];
  if (only) nodes.push(root);
  else collect(root, nodes);
  for (const n of nodes) {
    for (const c of only ? [only] : n._components.slice()) {
      if (!n._aih || c._loaded || c._destroyRequested || c._node !== n) continue;
      c._loaded = true;
      callHook(c, "onLoad");
    }
  }
  for (const n of nodes) {
    if (!n._aih) continue;
    for (const c of only ? [only] : n._components.slice()) enableComponent(c);
  }
}

export function deactivateTree(root: Node): void {
  if (!root._aih) return;
  root._aih = false;
  for (const c of root._components.slice()) disableComponent(c);
  for (const child of root._children) deactivateTree(child);
}

/** @internal */
export function destroyComponentNow(c: Component): void {
  if (!c._valid) return;
  disableComponent(c);
  if (c._loaded) callHook(c, "onDestroy");
  c._scheduler?.unscheduleAllForTarget(c);
  const node = c._node;
  if (node) {
    const i = node._components.indexOf(c);
    if (i >= 0) node._components.splice(i, 1);
    node.markRenderDirty();
  }
  c._valid = false;
}
