import type { AssetSourcePort } from "../assets/AssetSourcePort";
import type { AssetType, ResourceManifest } from "../assets/ResourceManifest";

/** Where the files of the bundle's assets are, by path and type, for the renderer and the audio player. */
export class ResourceIndex {
  private readonly files = new Map<string, string>();

  constructor(
    manifest: ResourceManifest | null,
    private readonly source: AssetSourcePort,
  ) {
    for (const e of manifest?.assets ?? []) this.files.set(`${e.type}:${e.path}`, e.file);
  }

  /** The URL of an asset's file; sprite frames may be named with or without "/spriteFrame". */
  urlOf(path: string, type: AssetType): string | null {
    let key = `${type}:${path}`;
    if (type === "spriteFrame" && !path.endsWith("/spriteFrame")) key += "/spriteFrame";
    let file = this.files.get(key);
    if (!file && type === "spriteFrame") file = this.files.get(`texture:${path.replace(/\/spriteFrame$/, "")}`);
    return file ? this.source.urlOf(file) : null;
  }
}
