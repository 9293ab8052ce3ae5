import { Assets, type BitmapFont } from "pixi.js";
import type { Node } from "../../Node";

type Entry = { state: "loading"; waiting: Set<Node> } | { state: "ready"; family: string } | { state: "missing" };

/**
 * Bitmap fonts (number fonts) by resource path, loaded once through Pixi's own .fnt loader. A lookup
 * answers at once with the family to draw with, "loading" (the node is told later) or "missing"
 * (labels fall back to the outline font).
 */
export class FontStore {
  private resolver: (path: string) => string | null = () => null;
  private readonly entries = new Map<string, Entry>();
  private readonly arriveListeners: ((node: Node) => void)[] = [];

  setResolver(resolver: (path: string) => string | null): void {
    this.resolver = resolver;
    for (const [path, e] of this.entries) if (e.state === "missing") this.entries.delete(path);
  }

  onArrive(cb: (node: Node) => void): void {
    this.arriveListeners.push(cb);
  }

  lookup(path: string, asker: Node): string | "loading" | "missing" {
    let e = this.entries.get(path);
    if (!e) e = this.start(path);
    if (e.state === "ready") return e.family;
    if (e.state === "loading") e.waiting.add(asker);
    return e.state === "loading" ? "loading" : "missing";
  }

  forget(node: Node): void {
    for (const e of this.entries.values()) if (e.state === "loading") e.waiting.delete(node);
  }

  private start(path: string): Entry {
    let url: string | null = null;
    try {
      url = this.resolver(path);
    } catch {
      url = null;
    }
    if (!url) {
      const missing: Entry = { state: "missing" };
      this.entries.set(path, missing);
      return missing;
    }
    const entry: Entry = { state: "loading", waiting: new Set() };
    this.entries.set(path, entry);
    void Assets.load<BitmapFont>({ src: url, parser: "bitmap-font" }).then(
      (font) =>
        this.finish(path, entry, font?.fontFamily ? { state: "ready", family: font.fontFamily } : { state: "missing" }),
      (error) => {
        console.warn("bitmap font unavailable", path, error);
        this.finish(path, entry, { state: "missing" });
      },
    );
    return entry;
  }

  private finish(path: string, loading: { waiting: Set<Node> }, done: Entry): void {
    this.entries.set(path, done);
    for (const node of loading.waiting) for (const cb of this.arriveListeners) cb(node);
  }
}
