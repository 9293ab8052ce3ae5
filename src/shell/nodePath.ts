// Focus paths of the tutorial and of feature announcements ("G.mainView.nodes.jz_gonghui",
// "G.frame.hero.uiComponent.nodes.list[2]"): member names joined by "." from `G`, walked name by name.
// A path is data from a table: it is never run as code, and a name can only read a member.
import { G } from "../core/_g";
import "../core/nodeExt";
import { Node } from "../engine/Node";

/** Members a path may never pass through: they lead out of the game's own objects. */
const forbidden = new Set(["__proto__", "prototype", "constructor"]);
const segmentPattern = /^([A-Za-z_$][\w$]*)((?:\[\d+\])*)$/;

interface Segment {
  readonly name: string;
  readonly indices: readonly number[];
}

function parse(path: string): Segment[] | undefined {
  const parts = path.split(".");
  const out: Segment[] = [];
  for (const part of parts) {
    const m = segmentPattern.exec(part.trim());
    if (!m || forbidden.has(m[1]!)) return undefined;
    const indices = [...m[2]!.matchAll(/\[(\d+)\]/g)].map((x) => Number(x[1]));
    out.push({ name: m[1]!, indices });
  }
  return out;
}

/** A live descendant of root by name, depth first (found anew, so nodes made later count too). */
function descendant(root: Node, name: string): Node | undefined {
  const known = root.nodes[name];
  if (known?.isValid && isBelow(known, root)) return known;
  for (const child of root.children) {
    if (child.name === name) return child;
    const deeper = descendant(child, name);
    if (deeper) return deeper;
  }
  return undefined;
}

function isBelow(node: Node, root: Node): boolean {
  for (let p = node.parent; p; p = p.parent) if (p === root) return true;
  return false;
}

function member(holder: unknown, name: string): unknown {
  if (holder === null || holder === undefined) return undefined;
  if (typeof holder !== "object" && typeof holder !== "function") return undefined;
  const value = (holder as Record<string, unknown>)[name];
  // A method is code, not a place: a path never calls one.
  return typeof value === "function" ? undefined : value;
}

function element(list: unknown, i: number): unknown {
  if (list instanceof Node) return list.children[i];
  return Array.isArray(list) ? list[i] : undefined;
}

/** The node a path names, or none when any step is missing or the path is not a plain member path. */
export function resolveNodePath(path: unknown): Node | undefined {
  if (typeof path !== "string" || path.trim() === "") return undefined;
  const segments = parse(path.trim());
  if (!segments || segments[0]!.name !== "G" || segments[0]!.indices.length > 0) return undefined;
  let current: unknown = G;
  let byName = false;
  for (const segment of segments.slice(1)) {
    if (byName && current instanceof Node) current = descendant(current, segment.name);
    else if (segment.name === "nodes" && current instanceof Node) {
      byName = true;
      continue;
    } else if (segment.name === "nodes" && isNodeHolder(current)) {
      current = current.node;
      byName = true;
      continue;
    } else current = member(current, segment.name);
    for (const i of segment.indices) current = element(current, i);
    if (current === undefined || current === null) return undefined;
  }
  return current instanceof Node && current.isValid ? current : undefined;
}

/** Components and screen scripts reach names through their node. */
function isNodeHolder(v: unknown): v is { node: Node } {
  return v !== null && typeof v === "object" && (v as { node?: unknown }).node instanceof Node;
}
