// Markup names methods by text; only a real method of the handler object may run, never a name
// that reaches the object machinery, and nothing is ever evaluated.

const FORBIDDEN = new Set<string>([
  "constructor",
  "__proto__",
  "prototype",
  ...Object.getOwnPropertyNames(Object.prototype),
]);

/** The method `name` of target, or null when the target has no such callable of its own making. */
export function findHandlerMethod(target: unknown, name: string): ((...args: unknown[]) => unknown) | null {
  if (target === null || (typeof target !== "object" && typeof target !== "function")) return null;
  if (typeof name !== "string" || !/^[A-Za-z_$][\w$]*$/.test(name) || FORBIDDEN.has(name)) return null;
  let value: unknown;
  try {
    value = (target as Record<string, unknown>)[name];
  } catch {
    return null;
  }
  if (typeof value !== "function") return null;
  if (value === (Function.prototype as unknown as Record<string, unknown>)[name]) return null;
  return value as (...args: unknown[]) => unknown;
}

/** Calls target[name](...args) when that is a real method; returns whether it ran. */
export function callHandlerMethod(target: unknown, name: string, args: readonly unknown[]): boolean {
  const method = findHandlerMethod(target, name);
  if (!method) return false;
  method.apply(target, args as unknown[]);
  return true;
}
