// Loads assets of the resource bundles by path and type and counts one reference per request, so an
// asset stays loaded while anything holds it. Every asset is recorded under one key, the one
// `getUuidFroPath` gives, so that loading, `getOneAsset` and `releaseAsset` always meet.
import { getActiveDirector } from "../engine/activeDirector";
import type { Asset } from "../engine/assets/Asset";
import { AssetBundle } from "../engine/assets/AssetBundle";
import { getBundle } from "../engine/assets/bundleRegistry";
import { type AssetType, assetTypes } from "../engine/assets/ResourceManifest";
import type { Component } from "../engine/Component";
import { ports } from "../engine/platform";
import { G } from "./_g";

export interface LoadItem {
  path?: string;
  type?: AssetType | string;
  /** "resources" when not given. */
  bundle?: string;
  /** The key of `getUuidFroPath`; an item may give only this. */
  uuid?: string;
}

export type LoadProgress = (finished: number, total: number) => void;
export type LoadDone = (error: Error | null, assets: Asset[]) => void;

const mainBundle = "resources";
/** Keys of other bundles carry their bundle's name, so equal paths of two bundles never meet. */
const bundleSeparator = "|";

function isAssetType(type: unknown): type is AssetType {
  return assetTypes.includes(type as AssetType);
}

function keyOf(bundle: string, id: string): string {
  return bundle === mainBundle ? id : `${bundle}${bundleSeparator}${id}`;
}

function splitKey(key: string): { bundle: string; id: string } {
  const i = key.indexOf(bundleSeparator);
  return i < 0 ? { bundle: mainBundle, id: key } : { bundle: key.slice(0, i), id: key.slice(i + 1) };
}

/** Runs fn on the next frame: on the main scene component's timer once it exists. */
function nextFrame(fn: () => void): void {
  const main = G.main as Component | undefined;
  if (main && typeof main.scheduleOnce === "function" && main.isValid) {
    main.scheduleOnce(fn, 0);
    return;
  }
  const director = getActiveDirector();
  const system = {
    update: () => {
      director.removeSystem(system);
      fn();
    },
  };
  director.addSystem(system);
}

export class MyAsset {
  /** Asset key to the loaded asset; an entry whose asset was freed is loaded again on request. */
  static readonly assetMap: Record<string, Asset> = {};
  private static inFlight = 0;

  /** How many `load` calls are still waiting for the bundle. */
  static get loading(): number {
    return MyAsset.inFlight;
  }

  /** The asset key for a path, type and bundle; the empty text when there is none. */
  static getUuidFroPath(item: { path?: string; type?: AssetType | string; bundle?: string }): string {
    const bundleName = item.bundle ?? mainBundle;
    const bundle = getBundle(bundleName);
    if (!bundle || typeof item.path !== "string" || !isAssetType(item.type)) return "";
    const id = bundle.idOf(item.path, item.type);
    return id === "" ? "" : keyOf(bundleName, id);
  }

  /** Holds every item (one reference each); resolves when all have arrived or failed. */
  static async load(items: readonly LoadItem[], progress?: LoadProgress | null, done?: LoadDone | null): Promise<void> {
    const toLoad: string[] = [];
    for (const raw of items ?? []) {
      const item = { ...raw };
      if (item.type === "spriteFrame" && typeof item.path === "string") {
        item.path = AssetBundle.normalisePath(item.path, "spriteFrame");
      }
      if (item.path !== undefined && item.type !== undefined) {
        item.bundle ??= mainBundle;
        item.uuid = MyAsset.getUuidFroPath(item);
        if (item.uuid === "") {
          ports.console.warn(`not found: ${item.bundle}/${item.path}`);
          continue;
        }
      }
      const key = item.uuid;
      if (!key) continue;
      const { bundle: bundleName, id } = splitKey(key);
      const bundle = getBundle(bundleName);
      if (!bundle) {
        ports.console.warn(`not found: ${bundleName}/${id}`);
        continue;
      }
      const held = MyAsset.assetMap[key];
      const asset = held?.isValid ? held : bundle.getById(id);
      if (asset) {
        bundle.addRef(asset);
        MyAsset.assetMap[key] = asset;
      } else {
        toLoad.push(key);
      }
    }
    if (toLoad.length === 0) return;

    MyAsset.inFlight++;
    try {
      await MyAsset.loadFromBundles(toLoad, progress, done);
    } finally {
      MyAsset.inFlight--;
    }
  }

  private static async loadFromBundles(
    toLoad: readonly string[],
    progress: LoadProgress | null | undefined,
    done: LoadDone | null | undefined,
  ): Promise<void> {
    let finished = 0;
    let error: Error | null = null;
    const loaded = await Promise.all(
      toLoad.map(async (key) => {
        const { bundle: bundleName, id } = splitKey(key);
        const asset = await getBundle(bundleName)?.loadById(id);
        finished++;
        if (progress) {
          try {
            progress(finished, toLoad.length);
          } catch (e) {
            ports.console.error("MyAsset progress callback failed:", e);
          }
        }
        if (!asset) {
          error ??= new Error(`failed to load ${bundleName}/${id}`);
          return null;
        }
        MyAsset.assetMap[key] = asset;
        return asset;
      }),
    );
    // A warning: a lost connection is told to the player by whoever asked (a toast), not as a fault.
    if (error) ports.console.warn("MyAsset load err ~~~~~~", error);
    const assets = loaded.filter((a): a is Asset => a !== null);
    if (done) {
      try {
        done(error, assets);
      } catch (e) {
        ports.console.error("MyAsset done callback failed:", e);
      }
    }
  }

  /** One reference to the asset at the path; none when the path names no asset or it failed. */
  static async getOneAsset(path: string, type: AssetType | string): Promise<Asset | undefined> {
    await MyAsset.load([{ path, type }]);
    const key = MyAsset.getUuidFroPath({ path, type });
    const asset = key === "" ? undefined : MyAsset.assetMap[key];
    return asset?.isValid ? asset : undefined;
  }

  /** Drops one reference on the next frame; the bundle frees the asset when none is left. */
  static releaseAsset(key: string): void {
    nextFrame(() => {
      const asset = MyAsset.assetMap[key];
      if (!asset?.isValid) return;
      getBundle(splitKey(key).bundle)?.decRef(asset);
    });
  }
}

(globalThis as Record<string, unknown>).MyAsset = MyAsset;
