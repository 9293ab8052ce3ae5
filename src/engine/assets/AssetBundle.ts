import { ports } from "../platform";
import { parsePrefab } from "../prefab/PrefabData";
import { Asset, type AssetContentMap, assetNameOf } from "./Asset";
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

/** Gives each joining request a promise of its own. */
function same<T>(value: T): T {
  return value;
}

/**
 * A manifest entry with its id built once and its loaded asset beside it. Loads find everything with
 * one lookup and build no strings; the asset is kept in this field rather than in a map because
 * putting a freshly parsed table into a long-lived Map and deleting it again costs about as much as
 * a sixth of parsing a small table.
 */
interface Slot {
  readonly entry: ResourceManifestEntry;
  readonly id: string;
  /** The asset's name, worked out once; one string object also keeps its use as a table key cheap. */
  readonly name: string;
  /** The loaded asset until it is freed. */
  asset: Asset | null;
  /** When `asset` arrived, to list loaded assets in the order they arrived. */
  arrival: number;
  /** The read in flight, shared by overlapping requests; it resolves with their references taken. */
  pending: Promise<Asset | null> | null;
  /** Requests that joined `pending` after the one that started it. */
  sharers: number;
}

/**
 * Assets of one resource bundle, found by path and type through its manifest, loaded on request and
 * counted: every `load` adds one reference, `release` drops one, and an asset is freed at zero.
 * Loading never throws: a missing or broken asset gives null and one console warning.
 */
export class AssetBundle {
  readonly name: string;
  private readonly source: AssetSourcePort;
  private readonly byId = new Map<string, Slot>();
  private readonly textureByFile = new Map<string, Slot>();
  /** The slot of each manifest entry object, so a caller holding entries needs no id built per load. */
  private readonly byEntry = new Map<ResourceManifestEntry, Slot>();
  private loadedTotal = 0;
  private arrivals = 0;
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
      const slot: Slot = {
        entry: e,
        id,
        name: assetNameOf(e.path, e.type),
        asset: null,
        arrival: 0,
        pending: null,
        sharers: 0,
      };
      this.byId.set(id, slot);
      this.byEntry.set(e, slot);
      if (e.type === "texture") this.textureByFile.set(e.file, slot);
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
    return this.slotsUnder(dir, type).map((s) => s.entry);
  }

  private slotsUnder(dir: string, type?: AssetType): Slot[] {
    const prefix = dir === "" || dir.endsWith("/") ? dir : `${dir}/`;
    const out: Slot[] = [];
    for (const s of this.byId.values()) {
      const e = s.entry;
      if ((type === undefined || e.type === type) && e.path.startsWith(prefix)) out.push(s);
    }
    return out.sort((a, b) => (a.entry.path < b.entry.path ? -1 : a.entry.path > b.entry.path ? 1 : 0));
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

  loadById(id: string): Promise<Asset | null> {
    const slot = this.byId.get(id);
    if (slot === undefined) {
      ports.console.warn(`not found: ${this.name}/${id}`);
      return Promise.resolve(null);
    }
    return this.request(slot, 0);
  }

  /** `loadById(assetId(entry.path, entry.type))` for an entry of `entriesUnder`, without building the id. */
  loadEntry(entry: ResourceManifestEntry): Promise<Asset | null> {
    const slot = this.byEntry.get(entry);
    return slot === undefined ? this.loadById(assetId(entry.path, entry.type)) : this.request(slot, 0);
  }

  /**
   * Loads every asset of the type under the folder, each with one reference. `onProgress(done, total)`
   * follows each finished item and ends at (total, total); an empty folder reports nothing.
   */
  loadDir<T extends AssetType>(dir: string, type: T, onProgress?: ProgressCallback): Promise<Asset<T>[]> {
    return this.loadSlots(this.slotsUnder(dir, type), onProgress).then((results) =>
      results.filter((a): a is Asset<T> => a !== null),
    );
  }

  /**
   * `loadDir` that keeps a place for every listed asset, for callers that must name what failed:
   * `loaded[i]` is the asset of `entries[i]` (in path order), or null where it could not be loaded.
   */
  loadDirListed<T extends AssetType>(
    dir: string,
    type: T,
    onProgress?: ProgressCallback,
  ): { readonly entries: ResourceManifestEntry[]; readonly loaded: Promise<(Asset<T> | null)[]> } {
    const slots = this.slotsUnder(dir, type);
    return {
      entries: slots.map((s) => s.entry),
      loaded: this.loadSlots(slots, onProgress) as Promise<(Asset<T> | null)[]>,
    };
  }

  private loadSlots(slots: readonly Slot[], onProgress?: ProgressCallback): Promise<(Asset | null)[]> {
    const total = slots.length;
    let done = 0;
    // One step function for the whole folder rather than an async closure per item.
    const step = (asset: Asset | null): Asset | null => {
      done++;
      if (onProgress) {
        try {
          onProgress(done, total);
        } catch (err) {
          ports.console.error("asset progress callback failed:", err);
        }
      }
      return asset;
    };
    const loads: Promise<Asset | null>[] = new Array(total);
    for (let i = 0; i < total; i++) loads[i] = this.request(slots[i]!, 0).then(step);
    return Promise.all(loads);
  }

  /** The loaded asset with this id, without adding a reference; null when not loaded. */
  getById(id: string): Asset | null {
    const a = this.byId.get(id)?.asset;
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
    const held: Slot[] = [];
    for (const s of this.byId.values()) if (s.asset?.isValid) held.push(s);
    return held.sort((a, b) => a.arrival - b.arrival).map((s) => s.asset!);
  }

  get loadedCount(): number {
    return this.loadedTotal;
  }

  private free(asset: Asset): void {
    const slot = this.byId.get(asset.id);
    if (slot !== undefined && slot.asset === asset) {
      slot.asset = null;
      this.loadedTotal--;
    }
    asset.markFreed();
    // Most assets (tables) hold nothing and most bundles have few listeners: skip the empty work.
    let deps: readonly Asset[] | undefined;
    if (this.dependencies.size > 0) {
      deps = this.dependencies.get(asset);
      if (deps) this.dependencies.delete(asset);
    }
    if (this.freeListeners.size > 0) {
      for (const l of this.freeListeners) {
        try {
          l(asset);
        } catch (err) {
          ports.console.error("asset free listener failed:", err);
        }
      }
    }
    if (deps) for (const d of deps) this.decRef(d);
  }

  /**
   * One request, one reference. Requests that start or join a read have their references taken as the
   * asset is made, all at once, so none of them can free it before the others have it and the asset
   * is ready one promise hop after the read. A request for an asset already loaded takes its
   * reference when its turn comes, and tries once more if the asset was freed in between.
   */
  private request(slot: Slot, round: number): Promise<Asset | null> {
    const have = slot.asset;
    if (have?.isValid) return this.claim(slot, Promise.resolve(have), round);
    if (slot.pending) {
      slot.sharers++;
      return slot.pending.then(same);
    }
    const entry = slot.entry;
    const p =
      entry.type === "json" || entry.type === "material"
        ? this.readSource(entry.file).then(
            (text) => this.settle(slot, text === null ? this.missing(entry.file) : this.jsonAsset(slot, text)),
            (err: unknown) => this.failed(slot, err),
          )
        : this.create(slot).then(
            (asset) => this.settle(slot, asset),
            (err: unknown) => this.failed(slot, err),
          );
    slot.pending = p;
    return p;
  }

  private async claim(slot: Slot, arriving: Promise<Asset>, round: number): Promise<Asset | null> {
    const asset = await arriving;
    if (asset.isValid) {
      asset.refs++;
      return asset;
    }
    return round === 0 ? this.request(slot, 1) : null;
  }

  private settle(slot: Slot, asset: Asset | null): Asset | null {
    slot.pending = null;
    const requests = 1 + slot.sharers;
    slot.sharers = 0;
    if (asset) {
      if (slot.asset === null) this.loadedTotal++;
      slot.asset = asset;
      slot.arrival = ++this.arrivals;
      asset.refs += requests;
    }
    return asset;
  }

  private failed(slot: Slot, err: unknown): null {
    slot.pending = null;
    slot.sharers = 0;
    ports.console.warn(`asset load failed: ${this.name}/${slot.entry.path}:`, err);
    return null;
  }

  /** The source's read as a promise even when the source throws at once. */
  private readSource(file: string): Promise<string | null> {
    try {
      return this.source.readText(file);
    } catch (err) {
      return Promise.reject(err);
    }
  }

  private missing(file: string): null {
    ports.console.warn(`asset file missing: ${this.name}/${file}`);
    return null;
  }

  private jsonAsset(slot: Slot, text: string): Asset | null {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (err) {
      ports.console.warn(`asset is not valid JSON: ${this.name}/${slot.entry.file}:`, err);
      return null;
    }
    return new Asset({ id: slot.id, path: slot.entry.path, type: slot.entry.type, content: value, name: slot.name });
  }

  private async readText(entry: ResourceManifestEntry, file = entry.file): Promise<string | null> {
    const text = await this.readSource(file);
    return text === null ? this.missing(file) : text;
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
      const slot = this.textureByFile.get(f);
      const t = slot ? await this.request(slot, 0) : null;
      if (t) out.push(t as Asset<"texture">);
      else ports.console.warn(`asset picture missing: ${this.name}/${f}`);
    }
    return out;
  }

  private make<T extends AssetType>(slot: Slot, content: AssetContentMap[T], deps: Asset[] = []) {
    const asset = new Asset<T>({
      id: slot.id,
      path: slot.entry.path,
      type: slot.entry.type as T,
      name: slot.name,
      content,
    });
    if (deps.length > 0) this.dependencies.set(asset, deps);
    return asset;
  }

  private async create(slot: Slot): Promise<Asset | null> {
    const entry = slot.entry;
    switch (entry.type) {
      case "json":
      case "material": {
        const text = await this.readText(entry);
        return text === null ? null : this.jsonAsset(slot, text);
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
        return this.make<"prefab">(slot, parsed.prefab);
      }
      case "texture":
        return this.make<"texture">(slot, {
          url: this.source.urlOf(entry.file),
          width: entry.width ?? 0,
          height: entry.height ?? 0,
        });
      case "spriteFrame": {
        const [texture] = await this.textures([entry.file]);
        if (!texture) return null;
        return this.make<"spriteFrame">(
          slot,
          { texture, width: texture.content.width, height: texture.content.height },
          [texture],
        );
      }
      case "audio":
        return this.make<"audio">(slot, { url: this.source.urlOf(entry.file) });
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
        return this.make<"skeleton">(slot, { json, dataUrl: this.source.urlOf(entry.file), atlas, textures }, textures);
      }
      case "font": {
        const family = entry.path.slice(entry.path.lastIndexOf("/") + 1);
        if (entry.font !== "bitmap") {
          return this.make<"font">(slot, { kind: "outline", family, url: this.source.urlOf(entry.file) });
        }
        const text = await this.readText(entry);
        const data = text === null ? null : parseBitmapFont(text);
        if (!data) {
          ports.console.warn(`bitmap font unusable: ${this.name}/${entry.file}`);
          return null;
        }
        const textures = await this.textures(data.pages.map((p) => dirOf(entry.file) + p));
        return this.make<"font">(slot, { kind: "bitmap", family, data, textures }, textures);
      }
    }
  }
}
