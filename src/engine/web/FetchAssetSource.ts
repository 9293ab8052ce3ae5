/*
 * Turns bundle-relative file names into URLs under a base folder and fetches them as text; failed
 * requests, error statuses and unparsable manifests come back as null instead of throwing.
 */
import type { AssetSourcePort } from "../assets/AssetSourcePort";
import { parseResourceManifest, type ResourceManifest } from "../assets/ResourceManifest";

export interface FetchAssetSourceOptions {
  /** The folder of the resource files (ends with "/"). */
  readonly baseUrl: string;
  readonly manifestUrl: string;
  readonly fetchFn?: typeof fetch;
}

/** The resource bundle over HTTP, as the build lays it out beside the page. */
export class FetchAssetSource implements AssetSourcePort {
  private readonly fetchFn: typeof fetch;

  constructor(private readonly options: FetchAssetSourceOptions) {
    // The arrow keeps the global fetch from being called with this instance as `this`, which
    // browsers reject.
    this.fetchFn = options.fetchFn ?? ((...args) => fetch(...args));
  }

  async readManifest(): Promise<ResourceManifest | null> {
    const text = await this.fetchText(this.options.manifestUrl);
    if (text === null) return null;
    try {
      const parsed = parseResourceManifest(JSON.parse(text));
      if (parsed && parsed.dropped > 0) console.warn(`resource manifest: ${parsed.dropped} bad entries dropped`);
      return parsed?.manifest ?? null;
    } catch (error) {
      console.warn("resource manifest unreadable", error);
      return null;
    }
  }

  readText(file: string): Promise<string | null> {
    return this.fetchText(this.urlOf(file));
  }

  urlOf(file: string): string {
    // Encoding after the split keeps "/" as a separator, while a "#" or "?" inside a name stays
    // part of the path.
    return new URL(file.split("/").map(encodeURIComponent).join("/"), this.options.baseUrl).href;
  }

  private async fetchText(url: string): Promise<string | null> {
    try {
      const res = await this.fetchFn(url);
      // The inner await keeps a failure while reading the body inside this try.
      return res.ok ? await res.text() : null;
    } catch {
      return null;
    }
  }
}
