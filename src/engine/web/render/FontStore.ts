import type { Node } from "../../Node";
import { type PathEntry, PathStore } from "./PathStore";
import type { FreeSource } from "./TextureStore";

/** How bitmap fonts are loaded (the family they register) and let go of. */
export interface FontLoader {
  load(url: string): Promise<string | null>;
  /** A promise when the font is gone only later. */
  unload(url: string): Promise<void> | void;
}

type Entry = PathEntry<{ family: string }>;

/**
 * Bitmap fonts (number fonts) by resource path, loaded once. A lookup answers at once with the
 * family to draw with, "loading" (the node is told later) or "missing" (labels fall back to the
 * outline font). A font the bundle frees is unloaded and its labels ask again.
 */
export class FontStore extends PathStore<{ family: string }, string> {
  constructor(private readonly loader: FontLoader) {
    super();
  }

  /** Unloads fonts as the bundle frees them; returns the unsubscriber. */
  followBundle(bundle: FreeSource): () => void {
    return bundle.onFree((asset) => {
      if (asset.type === "font") this.unload(asset.path);
    });
  }

  lookup(path: string, asker: Node): string | "loading" | "missing" {
    let e = this.entries.get(path);
    if (!e) e = this.start(path);
    if (e.state === "ready") {
      e.users.add(asker);
      return e.family;
    }
    if (e.state === "loading") e.waiting.add(asker);
    return e.state === "loading" ? "loading" : "missing";
  }

  /** Lets the font at this path go; labels that used it look it up afresh. */
  unload(path: string): void {
    const e = this.entries.get(path);
    if (!e || e.state === "missing") return;
    this.entries.delete(path);
    // A font still loading is unloaded when it arrives.
    this.tell(e.state === "ready" ? e.users : e.waiting);
    if (e.state === "ready") this.unloadUrl(e.url);
  }

  private start(path: string): Entry {
    const at = this.resolve(path);
    if (!at) return this.markMissing(path);
    const entry: Entry = { state: "loading", url: at, waiting: new Set() };
    this.entries.set(path, entry);
    const done = (family: string | null) => {
      if (this.entries.get(path) !== entry) {
        if (family && !this.holds(at)) this.unloadUrl(at);
        return;
      }
      this.entries.set(path, family ? { state: "ready", url: at, family, users: entry.waiting } : { state: "missing" });
      this.tell(entry.waiting);
    };
    void this.afterUnload(at)
      .then(() => this.loader.load(at))
      .then(done, (error: unknown) => {
        console.warn("bitmap font unavailable", path, error);
        done(null);
      });
    return entry;
  }

  private unloadUrl(url: string): void {
    this.trackUnload(url, this.loader.unload(url));
  }

  private holds(url: string): boolean {
    for (const e of this.entries.values()) if (e.state !== "missing" && e.url === url) return true;
    return false;
  }
}
