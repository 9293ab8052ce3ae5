import { Assets, Rectangle, Texture } from "pixi.js";
import type { Node } from "../../Node";

/** Where a picture's pixels are: a file URL and, for atlas frames, the frame's rectangle in it. */
export interface PictureSource {
  readonly url: string;
  readonly rect?: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
}

export type PictureResolver = (path: string) => PictureSource | null;

type Entry = { state: "loading"; waiting: Set<Node> } | { state: "ready"; texture: Texture } | { state: "missing" };

/**
 * Pictures by path, loaded once and shared. A lookup answers at once: the texture, "loading" (the
 * asking node is told when it arrives) or "missing" (the drawer shows a placeholder box).
 */
export class TextureStore {
  private resolver: PictureResolver = () => null;
  private readonly entries = new Map<string, Entry>();
  private readonly arriveListeners: ((node: Node) => void)[] = [];
  private readonly byUrl = new Map<string, Promise<Texture | null>>();

  setResolver(resolver: PictureResolver): void {
    this.resolver = resolver;
    // Paths that had no source may have one now.
    for (const [path, e] of this.entries) if (e.state === "missing") this.entries.delete(path);
  }

  /** Puts an already made texture under a path (generated pictures, benchmarks). */
  preset(path: string, texture: Texture): void {
    this.entries.set(path, { state: "ready", texture });
  }

  onArrive(cb: (node: Node) => void): void {
    this.arriveListeners.push(cb);
  }

  /** `url` skips the resolver (the sprite already holds a loaded frame). */
  lookup(path: string, asker: Node, url?: string): Texture | "loading" | "missing" {
    let e = this.entries.get(path);
    if (!e) e = this.start(path, url);
    if (e.state === "ready") return e.texture;
    if (e.state === "loading") {
      e.waiting.add(asker);
      return "loading";
    }
    return "missing";
  }

  /** A node going away stops waiting for its pictures. */
  forget(node: Node): void {
    for (const e of this.entries.values()) if (e.state === "loading") e.waiting.delete(node);
  }

  private start(path: string, url?: string): Entry {
    let source: PictureSource | null = url ? { url } : null;
    try {
      source ??= this.resolver(path);
    } catch {
      source = null;
    }
    if (!source) {
      const missing: Entry = { state: "missing" };
      this.entries.set(path, missing);
      return missing;
    }
    const entry: Entry = { state: "loading", waiting: new Set() };
    this.entries.set(path, entry);
    const src = source;
    void this.loadUrl(src.url).then((base) => {
      const done: Entry = base ? { state: "ready", texture: frameOf(base, src) } : { state: "missing" };
      if (!base) console.warn("picture unavailable", path);
      this.entries.set(path, done);
      for (const node of entry.waiting) for (const cb of this.arriveListeners) cb(node);
    });
    return entry;
  }

  private loadUrl(url: string): Promise<Texture | null> {
    let p = this.byUrl.get(url);
    if (!p) {
      p = Assets.load<Texture>({ src: url, parser: "texture" }).then(
        (t) => t ?? null,
        () => null,
      );
      this.byUrl.set(url, p);
    }
    return p;
  }
}

function frameOf(base: Texture, src: PictureSource): Texture {
  if (!src.rect) return base;
  const r = src.rect;
  return new Texture({ source: base.source, frame: new Rectangle(r.x, r.y, r.width, r.height) });
}
