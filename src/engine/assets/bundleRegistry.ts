import type { AssetBundle } from "./AssetBundle";

// Bundles by name, installed at start-up ("resources" is the main one) and read by the game's loaders.
const bundles = new Map<string, AssetBundle>();

export function installBundle(bundle: AssetBundle): void {
  bundles.set(bundle.name, bundle);
}

/** The installed bundle of that name; null when it is not loaded. */
export function getBundle(name = "resources"): AssetBundle | null {
  return bundles.get(name) ?? null;
}

export function removeBundle(name: string): void {
  bundles.delete(name);
}
