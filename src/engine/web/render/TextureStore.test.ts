/*
 * Checks that the renderer's textures and bitmap fonts go when the bundle's last reference goes. A
 * real bundle counts loads and releases, while fake loaders record what was loaded and unloaded. A
 * typical test loads an asset, asks the store for it twice with a pause between (first "loading",
 * then the result), releases it, and looks at the records and at the nodes told. Freeing runs
 * inside `release`, so those checks need no further wait unless a load or unload is still pending.
 */
import type { Texture } from "pixi.js";
import { beforeEach, describe, expect, it } from "vitest";
import { AssetBundle } from "../../assets/AssetBundle";
import { MemoryAssetSource } from "../../assets/MemoryAssetSource";
import type { ResourceManifestEntry } from "../../assets/ResourceManifest";
import { Node } from "../../Node";
import { FontStore } from "./FontStore";
import { type TextureLoader, TextureStore } from "./TextureStore";

// Pixi needs a browser, so the loaders stand in for it; the bundle and its counting are real.

interface FakeTexture {
  readonly url: string;
  destroyed: boolean;
  destroy(): void;
}

function fakeTexture(url: string): FakeTexture {
  return {
    url,
    destroyed: false,
    destroy() {
      this.destroyed = true;
    },
  };
}

class FakeLoader implements TextureLoader {
  /**
   * Base textures in the order they were loaded, so a test can count loads and reach a texture the
   * store did not hand out.
   */
  readonly made: FakeTexture[] = [];
  readonly unloaded: string[] = [];
  async load(url: string): Promise<Texture> {
    const t = fakeTexture(url);
    this.made.push(t);
    return t as unknown as Texture;
  }
  frame(base: Texture): Texture {
    return fakeTexture((base as unknown as FakeTexture).url) as unknown as Texture;
  }
  unload(url: string, base: Texture): Promise<void> | void {
    this.unloaded.push(url);
    base.destroy();
  }
}

/**
 * The two `font/num` entries share a path and differ in type: the font description and its page
 * picture.
 */
const assets: ResourceManifestEntry[] = [
  { path: "img/icon", type: "texture", file: "img/icon.png", size: 1, width: 8, height: 8 },
  { path: "img/icon/spriteFrame", type: "spriteFrame", file: "img/icon.png", size: 1, width: 8, height: 8 },
  { path: "font/num", type: "font", file: "font/num.fnt", size: 1, font: "bitmap" },
  { path: "font/num", type: "texture", file: "font/num.png", size: 1, width: 8, height: 8 },
];
const fnt =
  'info face="num" size=32\ncommon lineHeight=36 base=30\npage id=0 file="num.png"\nchar id=48 x=0 y=0 width=20 height=30 xoffset=0 yoffset=2 xadvance=22 page=0\n';

/**
 * A zero timeout fires after the pending promise callbacks, so a load chain with an instant loader
 * is done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let bundle: AssetBundle;
let loader: FakeLoader;
let store: TextureStore;
let told: Node[];

// A new bundle for every test starts with no references held, so one test's loads cannot keep
// another's picture alive.
beforeEach(() => {
  bundle = new AssetBundle({
    source: new MemoryAssetSource({ assets, texts: { "font/num.fnt": fnt } }),
    entries: assets,
  });
  loader = new FakeLoader();
  store = new TextureStore(loader);
  store.followBundle(bundle);
  told = [];
  store.onArrive((n) => told.push(n));
});

/**
 * Takes a picture from unasked to ready with `node` as its user. It also asserts that the first
 * lookup answers "loading", so it fails for a picture the store already holds.
 */
async function shown(node: Node, path: string, url: string): Promise<FakeTexture> {
  expect(store.lookup(path, node, url)).toBe("loading");
  await settle();
  return store.lookup(path, node, url) as unknown as FakeTexture;
}

describe("the renderer's textures follow the bundle's references", () => {
  it("destroys a picture's texture when the bundle frees it, and tells the node showing it", async () => {
    const frame = (await bundle.load("img/icon", "spriteFrame"))!;
    const url = frame.content.texture.content.url;
    const icon = new Node("icon");
    const tex = await shown(icon, "img/icon", url);
    // The arrival has already told the icon once; emptying the list leaves the freeing as the one
    // event to check.
    told.length = 0;
    bundle.release(frame);
    expect(tex.destroyed).toBe(true);
    expect(loader.unloaded).toEqual([url]);
    expect(told).toEqual([icon]);
  });

  it("keeps the texture while another holder keeps the picture", async () => {
    const a = (await bundle.load("img/icon", "spriteFrame"))!;
    // Takes a second reference, so the one release below brings the count from two to one and
    // frees nothing.
    await bundle.load("img/icon", "spriteFrame");
    const tex = await shown(new Node(), "img/icon", a.content.texture.content.url);
    bundle.release(a);
    expect(tex.destroyed).toBe(false);
    expect(loader.unloaded).toEqual([]);
  });

  it("loads a fresh texture for a picture asked for again after it was freed", async () => {
    const frame = (await bundle.load("img/icon", "spriteFrame"))!;
    const url = frame.content.texture.content.url;
    const node = new Node();
    const first = await shown(node, "img/icon", url);
    bundle.release(frame);
    // The "loading" check inside `shown` proves here that the freed entry was dropped.
    const again = await shown(node, "img/icon", url);
    expect(again).not.toBe(first);
    expect(again.destroyed).toBe(false);
  });

  it("loads a picture asked for again only once its unloading has finished", async () => {
    // Does nothing until the replaced `unload` runs and puts its own function here, which lets the
    // test decide when unloading ends.
    let finish = () => {};
    loader.unload = (url, base) => {
      loader.unloaded.push(url);
      return new Promise<void>((resolve) => {
        finish = () => {
          base.destroy();
          resolve();
        };
      });
    };
    const frame = (await bundle.load("img/icon", "spriteFrame"))!;
    const url = frame.content.texture.content.url;
    const node = new Node();
    await shown(node, "img/icon", url);
    bundle.release(frame);
    expect(store.lookup("img/icon", node, url)).toBe("loading");
    await settle();
    expect(loader.made).toHaveLength(1);
    finish();
    await settle();
    const again = store.lookup("img/icon", node, url) as unknown as FakeTexture;
    expect(loader.made).toHaveLength(2);
    expect(again).toBe(loader.made[1]);
    expect(again.destroyed).toBe(false);
  });

  it("unloads a picture freed while it was still loading once it arrives", async () => {
    const frame = (await bundle.load("img/icon", "spriteFrame"))!;
    const node = new Node();
    // No pause follows, so the release hits the entry while its load is pending.
    store.lookup("img/icon", node, frame.content.texture.content.url);
    bundle.release(frame);
    await settle();
    // The load is not cancelled; its result is destroyed on arrival. The node was told once, at
    // the release, and not again when the pixels came.
    expect(loader.made).toHaveLength(1);
    expect(loader.made[0]!.destroyed).toBe(true);
    expect(told).toEqual([node]);
  });

  it("does not tell a node that went away", async () => {
    const frame = (await bundle.load("img/icon", "spriteFrame"))!;
    const gone = new Node();
    await shown(gone, "img/icon", frame.content.texture.content.url);
    store.forget(gone);
    told.length = 0;
    bundle.release(frame);
    expect(told).toEqual([]);
  });
});

describe("the renderer's bitmap fonts follow the bundle's references", () => {
  it("unloads a bitmap font when the bundle frees it and tells the label using it", async () => {
    const unloaded: string[] = [];
    const fonts = new FontStore({
      load: async () => "num",
      unload: (url) => {
        unloaded.push(url);
      },
    });
    fonts.setResolver((path) => `${path}.fnt`);
    fonts.followBundle(bundle);
    const toldFonts: Node[] = [];
    fonts.onArrive((n) => toldFonts.push(n));
    const font = (await bundle.load("font/num", "font"))!;
    const label = new Node("label");
    expect(fonts.lookup("font/num", label)).toBe("loading");
    await settle();
    expect(fonts.lookup("font/num", label)).toBe("num");
    toldFonts.length = 0;
    bundle.release(font);
    expect(unloaded).toEqual(["font/num.fnt"]);
    expect(toldFonts).toEqual([label]);
    // Asking again after the freeing starts a new load instead of returning the old family name.
    expect(fonts.lookup("font/num", label)).toBe("loading");
  });
  it("loads a freed bitmap font again only once its unloading has finished", async () => {
    let finish = () => {};
    let loads = 0;
    const fonts = new FontStore({
      load: async () => {
        loads++;
        return "num";
      },
      unload: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    fonts.setResolver((path) => `${path}.fnt`);
    fonts.followBundle(bundle);
    const font = (await bundle.load("font/num", "font"))!;
    const label = new Node("label");
    fonts.lookup("font/num", label);
    await settle();
    bundle.release(font);
    // A lookup during the unloading is answered "loading" yet must not reach the loader until
    // `finish` runs; the count then goes from 1 to 2.
    expect(fonts.lookup("font/num", label)).toBe("loading");
    await settle();
    expect(loads).toBe(1);
    finish();
    await settle();
    expect(loads).toBe(2);
    expect(fonts.lookup("font/num", label)).toBe("num");
  });
});
