import { ports } from "../platform";
import { parsePrefab } from "../prefab/PrefabData";
import { Asset, type AssetContentMap } from "./Asset";
import type { AssetSourcePort } from "./AssetSourcePort";
import { parseBitmapFont } from "./parseBitmapFont";
import { type AssetType, parseResourceManifest, type ResourceManifestEntry } from "./ResourceManifest";

export type ProgressCallback = (done: number, total: number) => void;
export type FreeListener = (asset: Asset) => void;

const spriteFrameSuffix = "/spriteFrame";

/** The id of an asset in its bundle. */
export function assetId(path: string, type: AssetType): string {
  return `${type}:${path}`;
}

function dirOf(file: string): string {
  const i = file.lastIndexOf("/");
  return i < 0 ? "" : file.slice(0, i + 1);
}

/** Page picture names of a skeleton atlas: the lines that name a picture file. */
function atlasPages(atlas: string): string[] {
  return atlas
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter((l) => /\.(png|jpe?g|webp)$/i.test(l) && !l.includes(":"));
}

/**
 * Assets of one resource bundle, found by path and type through its manifest, loaded on request and
 * counted: every `load` adds one reference, `release` drops one, and an asset is freed at zero.
 * Loading never throws: a missing or broken asset gives null and one console warning.
 */
export class AssetBundle {
  readonly name: string;
  private readonly source: AssetSourcePort;
  private readonly byId = new Map<string, ResourceManifestEntry>();
  private readonly textureByFile = new Map<string, ResourceManifestEntry>();
  private readonly loaded = new Map<string, Asset>();
  private readonly pending = new Map<string, Promise<Asset | null>>();
  private readonly dependencies = new Map<Asset, readonly Asset[]>();
  private readonly freeListeners = new Set<FreeListener>();

  constructor(options: {
    readonly source: AssetSourcePort;
    readonly entries: readonly ResourceManifestEntry[];
    readonly name?: string;
  }) {
    this.name = options.name ?? "resources";
    this.source = options.source;
    for (const e of options.entries) {
      const id = assetId(e.path, e.type);
      // Two files with one path and type (a.png beside a.jpg): the first listed wins.
      if (this.byId.has(id)) {
        ports.console.warn(`asset ${id} is given by two files; ${e.file} is ignored`);
        continue;
      }
      this.byId.set(id, e);
      if (e.type === "texture") this.textureByFile.set(e.file, e);
    }
  }

  /** Reads the source's manifest; null (with a warning) when it cannot be read. */
  static async open(options: {
    readonly source: AssetSourcePort;
    readonly name?: string;
  }): Promise<AssetBundle | null> {
    let raw: unknown;
    try {
      raw = await options.source.readManifest();
    } catch (e) {
      raw = null;
      ports.console.warn("asset manifest unreadable:", e);
    }
    const parsed = parseResourceManifest(raw);
    if (!parsed) {
      ports.console.warn(`asset manifest missing or malformed: ${options.name ?? "resources"}`);
      return null;
    }
    if (parsed.dropped > 0) ports.console.warn(`asset manifest: ${parsed.dropped} malformed entries skipped`);
    return new AssetBundle({
      source: options.source,
      entries: parsed.manifest.assets,
      name: options.name ?? parsed.manifest.bundle,
    });
  }

  /** Sprite-frame paths get their "/spriteFrame" suffix when it is missing. */
  static normalisePath(path: string, type: AssetType): string {
    return type === "spriteFrame" && !path.endsWith(spriteFrameSuffix) ? path + spriteFrameSuffix : path;
  }

  /** The id of the asset at this path and of this type; the empty text when there is none. */
  idOf(path: string, type: AssetType): string {
    const id = assetId(AssetBundle.normalisePath(path, type), type);
    return this.byId.has(id) ? id : "";
  }

  /** Manifest entries under a folder ("" for all), optionally of one type, in path order. */
  entriesUnder(dir: string, type?: AssetType): ResourceManifestEntry[] {
    const prefix = dir === "" || dir.endsWith("/") ? dir : `${dir}/`;
    const out: ResourceManifestEntry[] = [];
    for (const e of this.byId.values()) {
      if ((type === undefined || e.type === type) && e.path.startsWith(prefix)) out.push(e);
    }
    return out.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  }

  /** Loads (or shares) the asset and adds one reference; null when the path names none or it fails. */
  load<T extends AssetType>(path: string, type: T): Promise<Asset<T> | null> {
    const id = this.idOf(path, type);
    if (id === "") {
      ports.console.warn(`not found: ${this.name}/${AssetBundle.normalisePath(path, type)}`);
      return Promise.resolve(null);
    }
    return this.loadById(id) as Promise<Asset<T> | null>;
  }

  async loadById(id: string): Promise<Asset | null> {
    const entry = this.byId.get(id);
    if (!entry) {
      ports.console.warn(`not found: ${this.name}/${id}`);
      return null;
    }
    // A second round covers an asset freed between its arrival and this request's turn.
    for (let round = 0; round < 2; round++) {
      const asset = await this.materialise(entry);
      if (!asset) return null;
      if (asset.isValid) {
        asset.refs++;
        return asset;
      }
    }
    return null;
  }

  /**
   * Loads every asset of the type under the folder, each with one reference. `onProgress(done, total)`
   * follows each finished item and ends at (total, total); an empty folder reports nothing.
   */
  async loadDir<T extends AssetType>(dir: string, type: T, onProgress?: ProgressCallback): Promise<Asset<T>[]> {
    const entries = this.entriesUnder(dir, type);
    let done = 0;
    const results = await Promise.all(
      entries.map(async (e) => {
        const asset = await this.loadById(assetId(e.path, e.type));
        done++;
        if (onProgress) {
          try {
            onProgress(done, entries.length);
          } catch (err) {
            ports.console.error("asset progress callback failed:", err);
          }
        }
        return asset as Asset<T> | null;
      }),
    );
    return results.filter((a): a is Asset<T> => a !== null);
  }

  /** The loaded asset with this id, without adding a reference; null when not loaded. */
  getById(id: string): Asset | null {
    const a = this.loaded.get(id);
    return a?.isValid ? a : null;
  }

  /** The loaded asset at the path, without adding a reference; null when not loaded. */
  get<T extends AssetType>(path: string, type: T): Asset<T> | null {
    return this.getById(assetId(AssetBundle.normalisePath(path, type), type)) as Asset<T> | null;
  }

  addRef(asset: Asset): void {
    if (asset.isValid) asset.refs++;
  }

  /** Drops one reference; the asset (and what it holds) is freed when none is left. */
  decRef(asset: Asset): void {
    if (!asset.isValid) return;
    if (asset.refs <= 0) {
      ports.console.warn(`asset released more often than loaded: ${asset.id}`);
      return;
    }
    asset.refs--;
    if (asset.refs === 0) this.free(asset);
  }

  release(asset: Asset): void {
    this.decRef(asset);
  }

  refCount(asset: Asset): number {
    return asset.isValid ? asset.refs : 0;
  }

  /** Called with each asset as it is freed (the renderer drops its texture); returns the unsubscriber. */
  onFree(listener: FreeListener): () => void {
    this.freeListeners.add(listener);
    return () => this.freeListeners.delete(listener);
  }

  /** Every asset loaded and not yet freed, for leak checks ("a closed screen holds nothing"). */
  loadedAssets(): Asset[] {
    return [...this.loaded.values()].filter((a) => a.isValid);
  }

  get loadedCount(): number {
    return this.loaded.size;
  }

  private free(asset: Asset): void {
    if (this.loaded.get(asset.id) === asset) this.loaded.delete(asset.id);
    asset.markFreed();
    const deps = this.dependencies.get(asset);
    this.dependencies.delete(asset);
    for (const l of this.freeListeners) {
      try {
        l(asset);
      } catch (err) {
        ports.console.error("asset free listener failed:", err);
      }
    }
    for (const d of deps ?? []) this.decRef(d);
  }

  private materialise(entry: ResourceManifestEntry): Promise<Asset | null> {
    const id = assetId(entry.path, entry.type);
    const have = this.loaded.get(id);
    if (have?.isValid) return Promise.resolve(have);
    const waiting = this.pending.get(id);
    if (waiting) return waiting;
    const p = this.create(entry).then(
      (asset) => {
        this.pending.delete(id);
        if (asset) this.loaded.set(id, asset);
        return asset;
      },
      (err: unknown) => {
        this.pending.delete(id);
        ports.console.warn(`asset load failed: ${this.name}/${entry.path}:`, err);
        return null;
      },
    );
    this.pending.set(id, p);
    return p;
  }

  private async readText(entry: ResourceManifestEntry, file = entry.file): Promise<string | null> {
    const text = await this.source.readText(file);
    if (text === null) ports.console.warn(`asset file missing: ${this.name}/${file}`);
    return text;
  }

  private async readJson(entry: ResourceManifestEntry): Promise<{ value: unknown } | null> {
    const text = await this.readText(entry);
    if (text === null) return null;
    try {
      return { value: JSON.parse(text) };
    } catch (err) {
      ports.console.warn(`asset is not valid JSON: ${this.name}/${entry.file}:`, err);
      return null;
    }
  }

  private async textures(files: readonly string[]): Promise<Asset<"texture">[]> {
    const out: Asset<"texture">[] = [];
    for (const f of files) {
      const e = this.textureByFile.get(f);
      const t = e ? await this.loadById(assetId(e.path, "texture")) : null;
      if (t) out.push(t as Asset<"texture">);
      else ports.console.warn(`asset picture missing: ${this.name}/${f}`);
    }
    return out;
  }

  private make<T extends AssetType>(entry: ResourceManifestEntry, content: AssetContentMap[T], deps: Asset[] = []) {
    const asset = new Asset<T>({
      id: assetId(entry.path, entry.type),
      path: entry.path,
      type: entry.type as T,
      content,
    });
    if (deps.length > 0) this.dependencies.set(asset, deps);
    return asset;
  }

  private async create(entry: ResourceManifestEntry): Promise<Asset | null> {
    switch (entry.type) {
      case "json":
      case "material": {
        const r = await this.readJson(entry);
        return r ? this.make(entry, r.value) : null;
      }
      case "prefab": {
        const r = await this.readJson(entry);
        if (!r) return null;
        const parsed = parsePrefab(r.value);
        if (!parsed.ok) {
          ports.console.warn(`prefab unusable: ${this.name}/${entry.path}: ${parsed.error}`);
          return null;
        }
        for (const w of parsed.warnings) ports.console.warn(`prefab ${entry.path}: ${w}`);
        return this.make<"prefab">(entry, parsed.prefab);
      }
      case "texture":
        return this.make<"texture">(entry, {
          url: this.source.urlOf(entry.file),
          width: entry.width ?? 0,
          height: entry.height ?? 0,
        });
      case "spriteFrame": {
        const [texture] = await this.textures([entry.file]);
        if (!texture) return null;
        return this.make<"spriteFrame">(
          entry,
          { texture, width: texture.content.width, height: texture.content.height },
          [texture],
        );
      }
      case "audio":
        return this.make<"audio">(entry, { url: this.source.urlOf(entry.file) });
      case "skeleton": {
        if (!entry.atlas) return null;
        const atlas = await this.readText(entry, entry.atlas);
        if (atlas === null) return null;
        let json: unknown = null;
        if (entry.file.endsWith(".json")) {
          const r = await this.readJson(entry);
          if (!r) return null;
          json = r.value;
        }
        const textures = await this.textures(atlasPages(atlas).map((p) => dirOf(entry.atlas!) + p));
        return this.make<"skeleton">(
          entry,
          { json, dataUrl: this.source.urlOf(entry.file), atlas, textures },
          textures,
        );
      }
      case "font": {
        const family = entry.path.slice(entry.path.lastIndexOf("/") + 1);
        if (entry.font !== "bitmap") {
          return this.make<"font">(entry, { kind: "outline", family, url: this.source.urlOf(entry.file) });
        }
        const text = await this.readText(entry);
        const data = text === null ? null : parseBitmapFont(text);
        if (!data) {
          ports.console.warn(`bitmap font unusable: ${this.name}/${entry.file}`);
          return null;
        }
        const textures = await this.textures(data.pages.map((p) => dirOf(entry.file) + p));
        return this.make<"font">(entry, { kind: "bitmap", family, data, textures }, textures);
      }
    }
  }
}
