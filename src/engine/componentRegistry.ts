import type { Component } from "./Component";

export type ComponentClass<T extends Component = Component> = new () => T;

const byName = new Map<string, ComponentClass>();
const nameOf = new Map<ComponentClass, string>();

/** Names a component class so that prefabs can refer to it; a name maps to one class. */
export function registerComponent(name: string, ctor: ComponentClass<any>): void {
  const known = byName.get(name);
  if (known && known !== ctor) throw new Error(`component name "${name}" is already registered`);
  byName.set(name, ctor);
  nameOf.set(ctor, name);
}

export function getComponentClass(name: string): ComponentClass | undefined {
  return byName.get(name);
}

export function getComponentName(ctor: ComponentClass<any>): string | undefined {
  return nameOf.get(ctor);
}
