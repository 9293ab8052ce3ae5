import type { ResourceManifest } from "./ResourceManifest";

/**
 * Where a bundle's files come from: files on disk in Node, fetched over HTTP in the browser, a map in
 * tests. Text is read here (JSON, prefabs, atlases, bitmap fonts); binary content (pictures, sounds,
 * outline fonts) is handed to the renderer or audio player as a URL.
 */
export interface AssetSourcePort {
  /** The manifest of the bundle; null when it cannot be read. */
  readManifest(): Promise<ResourceManifest | null>;
  /** The text of a resource file (a path relative to the bundle root, "/" separated); null when missing. */
  readText(file: string): Promise<string | null>;
  /** Where the renderer or audio player fetches a binary resource file. */
  urlOf(file: string): string;
}
