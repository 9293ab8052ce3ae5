import type { PrefabData } from "../prefab/PrefabData";
import type { BitmapFontData } from "./parseBitmapFont";
import type { AssetType } from "./ResourceManifest";

export interface TextureContent {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** The whole picture as one frame; the frame holds a reference to its texture. */
export interface SpriteFrameContent {
  readonly texture: Asset<"texture">;
  readonly width: number;
  readonly height: number;
}

export interface AudioContent {
  readonly url: string;
}

export interface SkeletonContent {
  /** Parsed skeleton JSON, or null for binary skeleton data (then read `dataUrl`). */
  readonly json: unknown;
  readonly dataUrl: string;
  readonly atlas: string;
  /** Page pictures of the atlas, in page order. */
  readonly textures: readonly Asset<"texture">[];
}

export type FontContent =
  | { readonly kind: "outline"; readonly family: string; readonly url: string }
  | {
      readonly kind: "bitmap";
      readonly family: string;
      readonly data: BitmapFontData;
      readonly textures: readonly Asset<"texture">[];
    };

export interface AssetContentMap {
  json: unknown;
  prefab: PrefabData;
  spriteFrame: SpriteFrameContent;
  audio: AudioContent;
  skeleton: SkeletonContent;
  font: FontContent;
  material: unknown;
  texture: TextureContent;
}

/** The last path segment, or for a sprite frame the one before its "/spriteFrame"; found without splitting the path. */
export function assetNameOf(path: string, type: AssetType): string {
  const last = path.lastIndexOf("/");
  if (type !== "spriteFrame" || last < 0) return path.slice(last + 1);
  return last === 0 ? "" : path.slice(path.lastIndexOf("/", last - 1) + 1, last);
}

/**
 * A loaded asset. Its bundle counts references; once freed, `isValid` is false and the object must
 * not be used (a new request loads a fresh one).
 */
export class Asset<T extends AssetType = AssetType> {
  readonly id: string;
  readonly path: string;
  readonly type: T;
  /** Last segment of the path (for a sprite frame, the picture's name): the name tables are stored under. */
  readonly name: string;
  readonly content: AssetContentMap[T];
  /** Kept by the bundle; read it through `refCount`. */
  refs = 0;
  private valid = true;

  /** `name` may be given when the caller already worked it out from the path (the bundle does, once per entry). */
  constructor(init: { id: string; path: string; type: T; content: AssetContentMap[T]; name?: string }) {
    this.id = init.id;
    this.path = init.path;
    this.type = init.type;
    this.content = init.content;
    this.name = init.name ?? assetNameOf(init.path, init.type);
  }

  get isValid(): boolean {
    return this.valid;
  }

  get refCount(): number {
    return this.refs;
  }

  /** Called by the bundle when the last reference goes. */
  markFreed(): void {
    this.valid = false;
  }
}
