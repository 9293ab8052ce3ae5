// Copies of node trees: from prefab data (a loaded prefab asset or its parsed content) or from a
// live node. References between nodes and components are resolved within the copy.
import { Asset } from "../assets/Asset";
import { Component } from "../Component";
import { getComponentClass } from "../componentRegistry";
import { Color } from "../math/Color";
import { Node } from "../Node";
import { ports } from "../platform";
import { findByPath, isPrefabRef, type PrefabData, type PrefabNodeData, type PrefabValue } from "./PrefabData";
import { serializablePropsOf } from "./serializableProps";

// One warning per distinct problem: a bad prefab used for every list row must not flood the console.
// Kept per console, so a console installed afresh (a test) hears every problem again.
const warnedBy = new WeakMap<object, Set<string>>();
function warnOnce(message: string): void {
  const out = ports.console;
  let warned = warnedBy.get(out);
  if (!warned) warnedBy.set(out, (warned = new Set()));
  if (warned.has(message)) return;
  warned.add(message);
  out.warn(message);
}

export type InstantiateSource = Node | PrefabData | Asset<"prefab">;

/** A new tree, not attached to any parent; its components load when it enters the running scene. */
export function instantiate(source: InstantiateSource): Node {
  if (source instanceof Node) return cloneNode(source);
  if (source instanceof Asset) {
    if (!source.isValid) throw new Error(`instantiate: prefab ${source.path} was already released`);
    return fromPrefab(source.content, source.path);
  }
  return fromPrefab(source, source.root.name);
}

// ---- from prefab data ----

interface PendingProps {
  readonly comp: Component;
  readonly type: string;
  readonly props: Readonly<Record<string, PrefabValue>>;
}

function fromPrefab(prefab: PrefabData, label: string): Node {
  const pending: PendingProps[] = [];
  const root = buildNode(prefab.root, pending, label);
  // Properties go in once the whole tree exists, so references may point anywhere in it.
  for (const { comp, type, props } of pending) {
    const allowed = serializablePropsOf(comp.constructor);
    applyBatch(comp, label, () => {
      for (const [key, value] of Object.entries(props)) {
        if (!allowed.includes(key)) {
          warnOnce(`prefab ${label}: ${type}.${key} is not a serializable property`);
          continue;
        }
        assign(comp, key, resolveValue(value, root, label), label);
      }
    });
  }
  return root;
}

function buildNode(data: PrefabNodeData, pending: PendingProps[], label: string): Node {
  const node = new Node(data.name);
  if (data.position) node.setPosition(data.position[0], data.position[1]);
  if (data.size) node.setContentSize(data.size[0], data.size[1]);
  if (data.anchor) node.setAnchorPoint(data.anchor[0], data.anchor[1]);
  if (data.scale) node.setScale(data.scale[0], data.scale[1]);
  if (data.angle !== undefined) node.angle = data.angle;
  if (data.opacity !== undefined) node.opacity = data.opacity;
  if (data.color !== undefined) node.color = Color.fromHex(data.color);
  if (data.zIndex !== undefined) node.zIndex = data.zIndex;
  if (data.active === false) node.active = false;
  for (const c of data.components) {
    const ctor = getComponentClass(c.type);
    if (!ctor) {
      warnOnce(`prefab ${label}: unknown component ${c.type}`);
      continue;
    }
    pending.push({ comp: node.addComponent(ctor), type: c.type, props: c.props });
  }
  for (const child of data.children) node.addChild(buildNode(child, pending, label));
  return node;
}

function resolveValue(value: PrefabValue, root: Node, label: string): unknown {
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map((v) => resolveValue(v, root, label));
  if (isPrefabRef(value)) {
    const target = findByPath(root, value.$ref);
    if (!target) {
      warnOnce(`prefab ${label}: no node at "${value.$ref}"`);
      return null;
    }
    if (value.component === undefined) return target;
    const comp = target.getComponent(value.component);
    if (!comp) warnOnce(`prefab ${label}: no ${value.component} on "${value.$ref}"`);
    return comp;
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = resolveValue(v as PrefabValue, root, label);
  return out;
}

/**
 * Sets a component's properties as one batch: while it runs `_applyingProps` is true, so a component
 * that reacts to each setting (a label sizing its node to its text) can wait, and `onPropsApplied`
 * runs once afterwards. Without this the order of the properties in a file would matter.
 */
function applyBatch(comp: Component, label: string, apply: () => void): void {
  comp._applyingProps = true;
  try {
    apply();
  } finally {
    comp._applyingProps = false;
  }
  try {
    comp.onPropsApplied?.();
  } catch (err) {
    warnOnce(`prefab ${label}: ${comp.constructor.name} failed after its properties were set: ${String(err)}`);
  }
}

function assign(comp: Component, key: string, value: unknown, label: string): void {
  try {
    (comp as unknown as Record<string, unknown>)[key] = value;
  } catch (err) {
    warnOnce(`prefab ${label}: ${comp.constructor.name}.${key} refused its value: ${String(err)}`);
  }
}

// ---- from a live node ----

interface CopyMaps {
  readonly nodes: Map<Node, Node>;
  readonly comps: Map<Component, Component>;
}

function cloneNode(source: Node): Node {
  const maps: CopyMaps = { nodes: new Map(), comps: new Map() };
  const root = copyTree(source, maps);
  for (const [from, to] of maps.comps) {
    applyBatch(to, source.name, () => {
      for (const key of serializablePropsOf(from.constructor)) {
        const value = (from as unknown as Record<string, unknown>)[key];
        assign(to, key, remap(value, maps, new Map()), source.name);
      }
    });
    if (!from.enabled) to.enabled = false;
  }
  return root;
}

function copyTree(source: Node, maps: CopyMaps): Node {
  const node = new Node(source.name);
  maps.nodes.set(source, node);
  node.setPosition(source.x, source.y);
  node.setContentSize(source.width, source.height);
  node.setAnchorPoint(source.anchorX, source.anchorY);
  node.setScale(source.scaleX, source.scaleY);
  node.angle = source.angle;
  node.opacity = source.opacity;
  node.color = source.color;
  node.zIndex = source.zIndex;
  if (!source.active) node.active = false;
  for (const comp of source.components) {
    // A component or child on its way out (destroyed this frame) is not copied.
    if (!comp.isValid || comp._destroyRequested) continue;
    maps.comps.set(comp, node.addComponent(comp.constructor as new () => Component));
  }
  for (const child of source.children) {
    if (child.isValid && !child._destroyRequested) node.addChild(copyTree(child, maps));
  }
  return node;
}

/**
 * Nodes and components of the source tree become their copies; plain data is copied; values with a
 * `clone()` (colours, vectors) are cloned; anything else (assets, outside nodes) is shared.
 */
function remap(value: unknown, maps: CopyMaps, seen: Map<object, unknown>): unknown {
  if (value === null || typeof value !== "object") return value;
  if (value instanceof Node) return maps.nodes.get(value) ?? value;
  if (value instanceof Component) return maps.comps.get(value) ?? value;
  const again = seen.get(value);
  if (again !== undefined) return again;
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    seen.set(value, out);
    for (const v of value) out.push(remap(v, maps, seen));
    return out;
  }
  const proto = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) {
    const out: Record<string, unknown> = {};
    seen.set(value, out);
    for (const [k, v] of Object.entries(value)) out[k] = remap(v, maps, seen);
    return out;
  }
  const cloneFn = (value as { clone?: unknown }).clone;
  if (typeof cloneFn === "function" && !(value instanceof Asset)) return cloneFn.call(value);
  return value;
}
