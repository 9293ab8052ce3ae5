// Small helpers every module uses: ordered iteration, merging, a sequential runner, the debug dump
// and two input filters.
import { ports } from "../engine/platform";
import { G } from "./_g";
import { Ajax } from "./network";

const canonicalIndex = /^(0|[1-9]\d*)$/;
/** Keys above this are not array indices, so the engine lists them among the text keys. */
const maxEngineIndex = 4294967294;

/**
 * Keys of a map in the game's order: canonical non-negative whole numbers first, ascending, then
 * the other keys in insertion order.
 */
export function orderedKeys(map: object): string[] {
  const keys = Object.keys(map);
  let late = false;
  for (const k of keys) {
    if (k.length >= 10 && canonicalIndex.test(k) && Number(k) > maxEngineIndex) {
      late = true;
      break;
    }
  }
  if (!late) return keys;
  const numeric: string[] = [];
  const other: string[] = [];
  for (const k of keys) (canonicalIndex.test(k) ? numeric : other).push(k);
  // Same length means plain text order is numeric order; shorter means smaller.
  numeric.sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
  return numeric.concat(other);
}

export type Visitor<V, K> = (value: V, key: K) => unknown;

/** Visits a list by index or a map key by key; stops when the visitor returns exactly false. */
export function each<V>(container: readonly V[] | null | undefined, visitor: Visitor<V, number>): void;
export function each<V>(container: Readonly<Record<string, V>> | null | undefined, visitor: Visitor<V, string>): void;
export function each(container: unknown, visitor: Visitor<unknown, any>): void {
  if (container === null || container === undefined || typeof container !== "object") return;
  if (Array.isArray(container)) {
    for (let i = 0; i < container.length; i++) if (visitor(container[i], i) === false) return;
    return;
  }
  const map = container as Record<string, unknown>;
  for (const k of orderedKeys(map)) if (visitor(map[k], k) === false) return;
}

export type MixinPolicy =
  | undefined
  | null
  | boolean
  | 0
  | 1
  | ((targetValue: unknown, sourceValue: unknown, key: string, target: any, source: any) => unknown);

/**
 * Merges `source` into `target` key by key. Without a policy only absent target fields are filled;
 * with true every source field that holds a value replaces the target's; a function decides per key.
 * A policy result that is undefined writes nothing.
 */
export function mixin<T extends object>(
  target: T | null | undefined,
  source: object | null | undefined,
  policy?: MixinPolicy,
): T {
  const out = (target ?? {}) as Record<string, unknown>;
  if (source === null || source === undefined) return out as T;
  const src = source as Record<string, unknown>;
  for (const key of orderedKeys(src)) {
    const sv = src[key];
    let value: unknown;
    if (typeof policy === "function") value = policy(out[key], sv, key, out, src);
    else if (policy === true || policy === 1) value = sv;
    else value = out[key] === undefined ? sv : undefined;
    if (value !== undefined) out[key] = value;
  }
  return out as T;
}

export type Task = (next: () => void) => void;

/** Runs the tasks one after another, each starting when the previous calls `next`; consumes the list. */
export function async(tasks: Task[], done?: () => void): void {
  const next = (): void => {
    const task = tasks.shift();
    if (task === undefined) {
      done?.();
      return;
    }
    task(next);
  };
  next();
}

/** Debug dump: sends the values to the server's "console" call and prints what it answers. */
export function bingo(...values: unknown[]): void {
  if (!G.debug) return;
  Ajax.send("console", values, (reply) => {
    if (reply.s !== 1) return;
    const out = ports.console;
    out.log("bingo信息");
    each(reply.d as Record<string, unknown>, (value, key) => {
      out.log(key, "==", value);
    });
  });
}

/** Keeps ASCII digits only. */
export function matching_int(text: string): string {
  return String(text ?? "").replace(/[^0-9]/g, "");
}

/** Keeps CJK ideographs U+4E00–U+9FA5, "|" and "," only. */
export function matching_utf8(text: string): string {
  return String(text ?? "").replace(/[^\u4e00-\u9fa5|,]/g, "");
}

type ListOperation = "push" | "pop" | "shift" | "unshift" | "splice" | "sort" | "reverse" | "fill" | "copyWithin";

/** Replaces one standard operation of this list by one that also reports each call afterwards. */
export function addArrayListener<T>(
  list: T[],
  operation: ListOperation,
  callback: (list: T[], args: unknown[]) => void,
): void {
  const standard = Array.prototype[operation] as (...args: unknown[]) => unknown;
  Object.defineProperty(list, operation, {
    configurable: true,
    enumerable: false,
    writable: true,
    value(this: T[], ...args: unknown[]) {
      const result = standard.apply(this, args);
      callback(this, args);
      return result;
    },
  });
}

(globalThis as Record<string, unknown>).bingo = bingo;
