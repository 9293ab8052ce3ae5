// Our JSON format of node trees (documented in resources/ui/README.md), and its checker. A prefab
// comes from a file, so every field is checked; a bad field is dropped with a warning and the node
// keeps its default, so one typo does not take a whole screen down.

export const prefabFormat = "prefab/1";

/** A reference inside a prefab to a node (and optionally one of its components) by path from the root. */
export interface PrefabRef {
  readonly $ref: string;
  readonly component?: string;
}

/**
 * What JSON can hold, plus references. The type alone cannot tell a reference from a plain record;
 * the "$ref" key decides that at run time.
 */
export type PrefabValue =
  null | boolean | number | string | PrefabRef | readonly PrefabValue[] | { readonly [key: string]: PrefabValue };

export interface PrefabComponentData {
  readonly type: string;
  readonly props: Readonly<Record<string, PrefabValue>>;
}

export interface PrefabNodeData {
  readonly name: string;
  readonly active?: boolean;
  readonly position?: readonly [number, number];
  readonly size?: readonly [number, number];
  readonly anchor?: readonly [number, number];
  readonly scale?: readonly [number, number];
  readonly angle?: number;
  readonly opacity?: number;
  /** "#rrggbb" or "#rrggbbaa". */
  readonly color?: string;
  readonly zIndex?: number;
  /**
   * Required, unlike the fields above: the parser fills in empty lists, so readers need no check
   * for absence.
   */
  readonly components: readonly PrefabComponentData[];
  readonly children: readonly PrefabNodeData[];
}

export interface PrefabData {
  readonly format: string;
  readonly root: PrefabNodeData;
}

/**
 * Failure is kept for input without a usable root; other problems are listed in warnings beside a
 * prefab that can still be used.
 */
export type PrefabParseResult =
  | { readonly ok: true; readonly prefab: PrefabData; readonly warnings: readonly string[] }
  | { readonly ok: false; readonly error: string };

/**
 * Bounds the recursion on both nodes and property values. Counting starts at 0 and depth 64 still
 * passes, so 65 levels of nodes are kept.
 */
const maxDepth = 64;
const colorRe = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;
/**
 * Used just for the unknown-field warning. A new node field needs its name here and its own check
 * in checkNode, which copies nothing by default.
 */
const knownKeys = new Set([
  "name",
  "active",
  "position",
  "size",
  "anchor",
  "scale",
  "angle",
  "opacity",
  "color",
  "zIndex",
  "components",
  "children",
]);
// Keys that would reach an object's prototype when assigned.
const forbiddenKeys = new Set(["__proto__", "prototype", "constructor"]);

/**
 * An empty `$ref` passes, since it names the root; a `component` that is present must be a string.
 */
export function isPrefabRef(v: unknown): v is PrefabRef {
  return (
    typeof v === "object" &&
    v !== null &&
    !Array.isArray(v) &&
    typeof (v as { $ref?: unknown }).$ref === "string" &&
    ((v as { component?: unknown }).component === undefined ||
      typeof (v as { component?: unknown }).component === "string")
  );
}

/**
 * Arrays are excluded by hand because their typeof is "object" too.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Builds a new pair from exactly two finite numbers. With allowNumber a single number fills both
 * places: 2 gives [2, 2].
 */
function pair(v: unknown, allowNumber: boolean): readonly [number, number] | undefined {
  if (allowNumber && typeof v === "number" && Number.isFinite(v)) return [v, v];
  if (Array.isArray(v) && v.length === 2 && v.every((n) => typeof n === "number" && Number.isFinite(n))) {
    return [v[0], v[1]];
  }
  return undefined;
}

/**
 * Copies a property value piece by piece, so the result shares no object or array with the input.
 * Undefined means "dropped", which is distinct from null, a valid value.
 */
function checkValue(v: unknown, where: string, warnings: string[], depth: number): PrefabValue | undefined {
  if (v === null || typeof v === "boolean" || typeof v === "string") return v;
  if (typeof v === "number") {
    // JSON text can still yield Infinity, for example from 1e999.
    if (Number.isFinite(v)) return v;
    warnings.push(`${where}: not a finite number`);
    return undefined;
  }
  // Comes after the scalar checks, so a string or number just past the limit is kept while a list
  // or object there is dropped.
  if (depth > maxDepth) {
    warnings.push(`${where}: nested too deep`);
    return undefined;
  }
  if (Array.isArray(v)) {
    const out: PrefabValue[] = [];
    v.forEach((item, i) => {
      const c = checkValue(item, `${where}[${i}]`, warnings, depth + 1);
      // A dropped item leaves no gap: with a bad second item, [1, bad, 3] becomes [1, 3], while
      // warnings keep the input's index.
      if (c !== undefined) out.push(c);
    });
    return out;
  }
  if (isRecord(v)) {
    // The key alone marks a reference, so a malformed one is dropped and not read as a plain
    // object. Extra keys beside a good reference are left behind.
    if ("$ref" in v) {
      if (isPrefabRef(v))
        return v.component === undefined ? { $ref: v.$ref } : { $ref: v.$ref, component: v.component };
      warnings.push(`${where}: malformed reference`);
      return undefined;
    }
    const out: Record<string, PrefabValue> = {};
    for (const [k, item] of Object.entries(v)) {
      if (forbiddenKeys.has(k)) {
        warnings.push(`${where}.${k}: key not allowed`);
        continue;
      }
      const c = checkValue(item, `${where}.${k}`, warnings, depth + 1);
      if (c !== undefined) out[k] = c;
    }
    return out;
  }
  warnings.push(`${where}: unsupported value`);
  return undefined;
}

function checkComponent(v: unknown, where: string, warnings: string[]): PrefabComponentData | undefined {
  if (!isRecord(v) || typeof v.type !== "string" || v.type === "") {
    warnings.push(`${where}: a component needs a "type" name`);
    return undefined;
  }
  const props: Record<string, PrefabValue> = {};
  // The component survives with empty props; leaving props out altogether gives no warning.
  if (v.props !== undefined && !isRecord(v.props)) warnings.push(`${where}.props: not an object`);
  if (isRecord(v.props)) {
    for (const [k, item] of Object.entries(v.props)) {
      if (forbiddenKeys.has(k)) {
        warnings.push(`${where}.props.${k}: key not allowed`);
        continue;
      }
      // Depth restarts at 0 for each property, whatever the depth of the node that holds the
      // component.
      const c = checkValue(item, `${where}.props.${k}`, warnings, 0);
      if (c !== undefined) props[k] = c;
    }
  }
  return { type: v.type, props };
}

/**
 * Builds a fresh node from the fields that pass and recurses into children. `where` grows into a
 * readable trail: the first child "c" of root "n" is reported as root(n)/0(c).
 */
function checkNode(v: unknown, where: string, warnings: string[], depth: number): PrefabNodeData | undefined {
  if (!isRecord(v)) {
    warnings.push(`${where}: not a node object`);
    return undefined;
  }
  // Cuts the branch before its fields are read, so very deep input cannot exhaust the stack.
  if (depth > maxDepth) {
    warnings.push(`${where}: nodes nested too deep`);
    return undefined;
  }
  // A nameless node is kept with "" as its name, but findByPath cannot reach it as a child because
  // empty segments are skipped.
  const name = typeof v.name === "string" ? v.name : "";
  if (typeof v.name !== "string") warnings.push(`${where}: missing name`);
  const here = `${where}(${name})`;
  // The mapped type strips readonly so that the fields can be filled in one by one below.
  const node: {
    -readonly [K in keyof PrefabNodeData]: PrefabNodeData[K];
  } = { name, components: [], children: [] };

  for (const k of Object.keys(v)) if (!knownKeys.has(k)) warnings.push(`${here}.${k}: unknown field`);
  // Null is not treated as absent, here or in the fields below: it gets a warning.
  if (v.active !== undefined) {
    if (typeof v.active === "boolean") node.active = v.active;
    else warnings.push(`${here}.active: not a boolean`);
  }
  for (const key of ["position", "size", "anchor", "scale"] as const) {
    if (v[key] === undefined) continue;
    // Scale alone accepts a single number.
    const p = pair(v[key], key === "scale");
    if (p) node[key] = p;
    else warnings.push(`${here}.${key}: expected [number, number]`);
  }
  for (const key of ["angle", "opacity", "zIndex"] as const) {
    if (v[key] === undefined) continue;
    const n = v[key];
    if (typeof n === "number" && Number.isFinite(n)) node[key] = n;
    else warnings.push(`${here}.${key}: not a finite number`);
  }
  if (v.color !== undefined) {
    if (typeof v.color === "string" && colorRe.test(v.color)) node.color = v.color;
    else warnings.push(`${here}.color: expected "#rrggbb" or "#rrggbbaa"`);
  }
  if (v.components !== undefined) {
    if (Array.isArray(v.components)) {
      node.components = v.components
        .map((c, i) => checkComponent(c, `${here}.components[${i}]`, warnings))
        .filter((c): c is PrefabComponentData => c !== undefined);
    } else warnings.push(`${here}.components: not a list`);
  }
  if (v.children !== undefined) {
    if (Array.isArray(v.children)) {
      node.children = v.children
        .map((c, i) => checkNode(c, `${here}/${i}`, warnings, depth + 1))
        .filter((c): c is PrefabNodeData => c !== undefined);
    } else warnings.push(`${here}.children: not a list`);
  }
  return node;
}

/** Checks parsed JSON as a prefab: either `{format, root}` or a bare root node. */
export function parsePrefab(value: unknown): PrefabParseResult {
  if (!isRecord(value)) return { ok: false, error: "a prefab must be a JSON object" };
  const warnings: string[] = [];
  // The presence of a "root" key decides the form, even if its value is unusable; such an object
  // is not tried as a bare node.
  const hasRoot = "root" in value;
  // A different format is a warning, not a failure, and a missing one passes silently.
  if (hasRoot && value.format !== undefined && value.format !== prefabFormat) {
    warnings.push(`unknown format ${JSON.stringify(value.format)}, read as ${prefabFormat}`);
  }
  const root = checkNode(hasRoot ? value.root : value, "root", warnings, 0);
  if (!root) return { ok: false, error: "the prefab root is not a node object" };
  return { ok: true, prefab: { format: prefabFormat, root }, warnings };
}

/** Follows a "/"-separated path of child names from a root; "" and "." name the root itself. */
export function findByPath<T extends { readonly children: readonly T[]; readonly name: string }>(
  root: T,
  path: string,
): T | null {
  let at: T = root;
  for (const segment of path.split("/")) {
    // Empty segments are skipped anywhere in the path, so "a//b" equals "a/b".
    if (segment === "" || segment === ".") continue;
    // The first child wins when siblings share a name. There is no step upward: ".." is looked up
    // as an ordinary name.
    const next: T | undefined = at.children.find((c) => c.name === segment);
    if (!next) return null;
    at = next;
  }
  return at;
}
