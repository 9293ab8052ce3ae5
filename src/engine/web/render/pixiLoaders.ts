import { Assets, type BitmapFont, Rectangle, Texture } from "pixi.js";
import type { FontLoader } from "./FontStore";
import type { TextureLoader } from "./TextureStore";

function unload(kind: string, url: string): Promise<void> {
  return Assets.unload(url).catch((error: unknown) => console.warn(`${kind} unload failed`, url, error));
}

/** Pictures through Pixi's loader; unloading frees the GPU copy and Pixi's cache entry. */
export const pixiTextureLoader: TextureLoader = {
  load: (url) => Assets.load<Texture>({ src: url, parser: "texture" }),
  frame: (base, r) => new Texture({ source: base.source, frame: new Rectangle(r.x, r.y, r.width, r.height) }),
  unload: (url) => unload("picture", url),
};

/** Bitmap fonts through Pixi's .fnt loader, which also loads and frees their pages. */
export const pixiFontLoader: FontLoader = {
  load: async (url) => (await Assets.load<BitmapFont>({ src: url, parser: "bitmap-font" }))?.fontFamily ?? null,
  unload: (url) => unload("bitmap font", url),
};
