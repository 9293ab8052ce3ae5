import type { Texture } from "pixi.js";
import type { Asset } from "../../assets/Asset";
import type { Node } from "../../Node";
import { type PathEntry, PathStore } from "./PathStore";

/** Where a picture's pixels are: a file URL and, for atlas frames, the frame's rectangle in it. */
export interface PictureSource {
  readonly url: string;
  readonly rect?: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
}

export type PictureResolver = (path: string) => PictureSource | null;

/** How pictures reach the GPU and leave it (Pixi's loader in the page, a stand-in in tests). */
export interface TextureLoader {
  load(url: string): Promise<Texture | null>;
  /** A frame of a loaded picture, sharing its pixels. */
  frame(base: Texture, rect: NonNullable<PictureSource["rect"]>): Texture;
  /** Destroys a loaded picture and its pixels; a promise when that finishes later. */
  unload(url: string, base: Texture): Promise<void> | void;
}

/** Where a bundle tells of freed assets (`AssetBundle.onFree`). */
export interface FreeSource {
  onFree(listener: (asset: Asset) => void): () => void;
}

type Entry = PathEntry<{ texture: Texture; base: Texture }>;

/**
 * Pictures by path, loaded once and shared. A lookup answers at once: the texture, "loading" (the
 * asking node is told when it arrives) or "missing" (the drawer shows a placeholder box). When the
 * bundle frees a picture, its texture is destroyed and the nodes still showing it ask again.
 */
export class TextureStore extends PathStore<{ texture: Texture; base: Texture }, PictureSource> {
  private readonly byUrl = new Map<string, Promise<Texture | null>>();
  private readonly unloaded = new WeakSet<Texture>();

  constructor(private readonly loader: TextureLoader) {
    super();
  }

  /** Puts an already made texture under a path (generated pictures, benchmarks); it is never unloaded. */
  preset(path: string, texture: Texture): void {
    this.entries.set(path, { state: "ready", url: "", texture, base: texture, users: new Set() });
  }

  /** Drops textures as the bundle frees their pictures; returns the unsubscriber. */
  followBundle(bundle: FreeSource): () => void {
    return bundle.onFree((asset) => {
      if (asset.type !== "texture") return;
      const url = (asset as Asset<"texture">).content.url;
      if (url) this.unloadUrl(url);
    });
  }

  /** `url` skips the resolver (the sprite already holds a loaded frame). */
  lookup(path: string, asker: Node, url?: string): Texture | "loading" | "missing" {
    let e = this.entries.get(path);
    if (!e) e = this.start(path, url);
    if (e.state === "ready") {
      if (e.url) e.users.add(asker);
      return e.texture;
    }
    if (e.state === "loading") {
      e.waiting.add(asker);
      return "loading";
    }
    return "missing";
  }

  /** Where the picture at a path stands, without starting a load ("none": never asked for). */
  stateOf(path: string): "ready" | "loading" | "missing" | "none" {
    return this.entries.get(path)?.state ?? "none";
  }

  /** Destroys every texture made from the file; nodes that showed one look it up afresh. */
  unloadUrl(url: string): void {
    if (!this.byUrl.delete(url)) return;
    const told = new Set<Node>();
    let base: Texture | null = null;
    for (const [path, e] of this.entries) {
      if (e.state === "missing" || e.url !== url) continue;
      this.entries.delete(path);
      const nodes = e.state === "ready" ? e.users : e.waiting;
      for (const n of nodes) told.add(n);
      if (e.state !== "ready") continue;
      base = e.base;
      if (e.texture !== e.base) e.texture.destroy(false);
    }
    if (base) this.unloadBase(url, base);
    this.tell(told);
  }

  private start(path: string, url?: string): Entry {
    const src = url ? { url } : this.resolve(path);
    if (!src) return this.markMissing(path);
    const entry: Entry = { state: "loading", url: src.url, waiting: new Set() };
    this.entries.set(path, entry);
    const loading = this.loadUrl(src.url);
    void loading.then((base) => {
      // Freed while it loaded: the pixels go at once and the waiting nodes ask again.
      if (this.byUrl.get(src.url) !== loading) {
        if (base && !this.byUrl.has(src.url)) this.unloadBase(src.url, base);
        return;
      }
      if (this.entries.get(path) !== entry) return;
      const done: Entry = base
        ? {
            state: "ready",
            url: src.url,
            texture: src.rect ? this.loader.frame(base, src.rect) : base,
            base,
            users: entry.waiting,
          }
        : { state: "missing" };
      if (!base) console.warn("picture unavailable", path);
      this.entries.set(path, done);
      this.tell(entry.waiting);
    });
    return entry;
  }

  private unloadBase(url: string, base: Texture): void {
    if (this.unloaded.has(base)) return;
    this.unloaded.add(base);
    this.trackUnload(url, this.loader.unload(url, base));
  }

  private loadUrl(url: string): Promise<Texture | null> {
    let p = this.byUrl.get(url);
    if (!p) {
      p = this.afterUnload(url)
        .then(() => this.loader.load(url))
        .then(
          (t) => t ?? null,
          () => null,
        );
      this.byUrl.set(url, p);
    }
    return p;
  }
}
