import type { Node } from "../../Node";

/** A path's load: waiting nodes are told when it arrives; a ready one remembers the nodes using it. */
export type PathEntry<Ready extends object> =
  | { state: "loading"; url: string; waiting: Set<Node> }
  | ({ state: "ready"; url: string; users: Set<Node> } & Ready)
  | { state: "missing" };

/**
 * What the picture and font stores share: entries by resource path, the nodes told when a load
 * lands or is let go of, and the unloads still under way.
 */
export abstract class PathStore<Ready extends object, Source> {
  protected resolver: (path: string) => Source | null = () => null;
  protected readonly entries = new Map<string, PathEntry<Ready>>();
  private readonly arriveListeners: ((node: Node) => void)[] = [];
  /** Unloads still under way: a new load of the file waits for them, so it never gets the old content. */
  private readonly unloading = new Map<string, Promise<void>>();

  setResolver(resolver: (path: string) => Source | null): void {
    this.resolver = resolver;
    // Paths that had no source may have one now.
    for (const [path, e] of this.entries) if (e.state === "missing") this.entries.delete(path);
  }

  onArrive(cb: (node: Node) => void): void {
    this.arriveListeners.push(cb);
  }

  /** A node going away stops waiting for, and using, what it asked for. */
  forget(node: Node): void {
    for (const e of this.entries.values()) {
      if (e.state === "loading") e.waiting.delete(node);
      else if (e.state === "ready") e.users.delete(node);
    }
  }

  /** The resolver's answer; a resolver that throws counts as having none. */
  protected resolve(path: string): Source | null {
    try {
      return this.resolver(path);
    } catch {
      return null;
    }
  }

  /** Records that the path has nothing to load. */
  protected markMissing(path: string): PathEntry<Ready> {
    const missing: PathEntry<Ready> = { state: "missing" };
    this.entries.set(path, missing);
    return missing;
  }

  protected tell(nodes: Iterable<Node>): void {
    for (const node of [...nodes]) for (const cb of this.arriveListeners) cb(node);
  }

  /** Keeps an unload that finishes later until it settles, for `afterUnload`. */
  protected trackUnload(url: string, done: Promise<void> | void): void {
    if (!done) return;
    const settled = done.then(
      () => {},
      () => {},
    );
    this.unloading.set(url, settled);
    void settled.then(() => {
      if (this.unloading.get(url) === settled) this.unloading.delete(url);
    });
  }

  /** Settles once the file's unload under way, if any, is over. */
  protected afterUnload(url: string): Promise<void> {
    return this.unloading.get(url) ?? Promise.resolve();
  }
}
