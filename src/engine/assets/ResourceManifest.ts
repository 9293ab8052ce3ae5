export type AssetType = "json" | "prefab" | "spriteFrame" | "audio" | "skeleton" | "font" | "material" | "texture";

export const assetTypes: readonly AssetType[] = [
  "json",
  "prefab",
  "spriteFrame",
  "audio",
  "skeleton",
  "font",
  "material",
  "texture",
];

/** One asset of the resource folder. `file` is the resource path of the file that holds it. */
export interface ResourceManifestEntry {
  readonly path: string;
  readonly type: AssetType;
  readonly file: string;
  readonly size: number;
  /** Pictures: pixel size read from the file header. */
  readonly width?: number;
  readonly height?: number;
  /** Skeletons: the atlas file beside the skeleton data. */
  readonly atlas?: string;
  /** Fonts: a bitmap font (.fnt and its page pictures) or an outline font file. */
  readonly font?: "bitmap" | "outline";
}

export interface ResourceManifest {
  readonly version: number;
  readonly bundle: string;
  readonly assets: readonly ResourceManifestEntry[];
}

function isEntry(v: unknown): v is ResourceManifestEntry {
  if (typeof v !== "object" || v === null) return false;
  const e = v as Record<string, unknown>;
  return (
    typeof e.path === "string" &&
    typeof e.file === "string" &&
    typeof e.size === "number" &&
    assetTypes.includes(e.type as AssetType)
  );
}

/**
 * Checks a manifest read from outside. Bad entries are dropped and counted rather than failing the
 * whole bundle, so one broken file cannot stop the game from starting.
 */
export function parseResourceManifest(value: unknown): { manifest: ResourceManifest; dropped: number } | null {
  if (typeof value !== "object" || value === null) return null;
  const m = value as Record<string, unknown>;
  if (!Array.isArray(m.assets)) return null;
  const assets = m.assets.filter(isEntry);
  return {
    manifest: {
      version: typeof m.version === "number" ? m.version : 0,
      bundle: typeof m.bundle === "string" ? m.bundle : "resources",
      assets,
    },
    dropped: m.assets.length - assets.length,
  };
}
