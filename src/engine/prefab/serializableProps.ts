// A component class names the properties that prefabs set and that `instantiate` copies:
//   static readonly serializable = ["string", "fontSize"];
// A subclass lists only the ones it adds; those of its base classes are included.

const cache = new WeakMap<Function, readonly string[]>();

export function serializablePropsOf(ctor: Function): readonly string[] {
  const hit = cache.get(ctor);
  if (hit) return hit;
  const names: string[] = [];
  for (let c: Function | null = ctor; c && c !== Function.prototype; c = Object.getPrototypeOf(c)) {
    if (!Object.hasOwn(c, "serializable")) continue;
    const list = (c as { serializable?: unknown }).serializable;
    if (!Array.isArray(list)) continue;
    for (const n of list) if (typeof n === "string" && !names.includes(n)) names.push(n);
  }
  cache.set(ctor, names);
  return names;
}
