/*
 * Runs `MyAsset` against an in-memory bundle and checks keys, reference counts, reloading and
 * failures. The setup puts the bundle in the registry, where `MyAsset` looks it up by name; the
 * tests then load by path or key and read the counts from the bundle. A release waits for the next
 * frame, so a test has to step the director before it can see the effect.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AssetBundle } from "../engine/assets/AssetBundle";
import { installBundle, removeBundle } from "../engine/assets/bundleRegistry";
import { MemoryAssetSource } from "../engine/assets/MemoryAssetSource";
import type { ResourceManifestEntry } from "../engine/assets/ResourceManifest";
import { Director } from "../engine/Director";
import { CapturingConsole } from "../engine/node/CapturingConsole";
import { installPorts, resetPorts } from "../engine/platform";
import { MyAsset } from "./MyAsset";

/**
 * One image file gives two entries: the texture at the path itself and the frame at the path plus
 * `/spriteFrame`, which is the one a spriteFrame request resolves to.
 */
const picture = (path: string): ResourceManifestEntry[] => [
  { path, type: "texture", file: `${path}.png`, size: 10, width: 4, height: 4 },
  { path: `${path}/spriteFrame`, type: "spriteFrame", file: `${path}.png`, size: 10, width: 4, height: 4 },
];

let bundle: AssetBundle;
let director: Director;
let consoleLines: CapturingConsole;

beforeEach(() => {
  consoleLines = new CapturingConsole();
  installPorts({ console: consoleLines });
  director = new Director();
  const entries: ResourceManifestEntry[] = [
    ...picture("img/icon/item_1"),
    { path: "json/hero", type: "json", file: "json/hero.json", size: 2 },
    { path: "json/broken", type: "json", file: "json/broken.json", size: 2 },
  ];
  // A lone brace is not valid JSON, which makes this item fail although its file exists.
  const texts = { "json/hero.json": '{"1":{}}', "json/broken.json": "{" };
  bundle = new AssetBundle({ source: new MemoryAssetSource({ assets: entries, texts }), entries });
  installBundle(bundle);
  // The map is static and outlives a test; a still valid asset left in it would be taken as held
  // though it belongs to an earlier bundle.
  for (const key of Object.keys(MyAsset.assetMap)) delete MyAsset.assetMap[key];
});

afterEach(() => {
  removeBundle("resources");
  resetPorts();
});

describe("MyAsset", () => {
  it("gives one key for a picture path with or without its sprite-frame suffix", () => {
    expect(MyAsset.getUuidFroPath({ path: "img/icon/item_1", type: "spriteFrame" })).toBe(
      MyAsset.getUuidFroPath({ path: "img/icon/item_1/spriteFrame", type: "spriteFrame" }),
    );
    expect(MyAsset.getUuidFroPath({ path: "img/none", type: "spriteFrame" })).toBe("");
    expect(MyAsset.getUuidFroPath({ path: "json/hero", type: "json", bundle: "absent" })).toBe("");
  });

  it("leaves a picture loaded with one reference after two requests and one release", async () => {
    const a = await MyAsset.getOneAsset("img/icon/item_1", "spriteFrame");
    // The asset is already held, so this request adds a second reference without another load.
    const b = await MyAsset.getOneAsset("img/icon/item_1", "spriteFrame");
    expect(b).toBe(a);
    MyAsset.releaseAsset(MyAsset.getUuidFroPath({ path: "img/icon/item_1", type: "spriteFrame" }));
    expect(bundle.refCount(a!)).toBe(2);
    director.step(1 / 60);
    expect(bundle.refCount(a!)).toBe(1);
    expect(a!.isValid).toBe(true);
  });

  it("counts a load as under way until the bundle has answered it", async () => {
    const first = MyAsset.getOneAsset("img/icon/item_1", "spriteFrame");
    // Read before any await: `load` runs at once up to its first wait, so the count is already up.
    expect(MyAsset.loading).toBe(1);
    await first;
    expect(MyAsset.loading).toBe(0);
    await MyAsset.getOneAsset("img/icon/item_1", "spriteFrame");
    expect(MyAsset.loading).toBe(0);
  });

  it("releases an item that was loaded by its key alone", async () => {
    const key = MyAsset.getUuidFroPath({ path: "json/hero", type: "json" });
    // With no path or type the path lookup is passed over and the key alone names bundle and
    // asset; a key without a bundle prefix means `resources`.
    await MyAsset.load([{ uuid: key }]);
    const asset = MyAsset.assetMap[key]!;
    expect(bundle.refCount(asset)).toBe(1);
    MyAsset.releaseAsset(key);
    director.step(1 / 60);
    expect(asset.isValid).toBe(false);
  });

  it("loads a freed asset again on the next request", async () => {
    const first = await MyAsset.getOneAsset("json/hero", "json");
    MyAsset.releaseAsset(MyAsset.getUuidFroPath({ path: "json/hero", type: "json" }));
    director.step(1 / 60);
    // The map still has the freed asset under this key, but its `isValid` is false, so it is not
    // handed out again.
    const second = await MyAsset.getOneAsset("json/hero", "json");
    expect(second).not.toBe(first);
    expect(second?.isValid).toBe(true);
  });

  it("gives none with a warning for a path that names no asset", async () => {
    expect(await MyAsset.getOneAsset("img/none", "spriteFrame")).toBeUndefined();
    // The suffix is added before the lookup, hence the longer path in the warning.
    expect(consoleLines.text()).toContain("not found: resources/img/none/spriteFrame");
  });

  it("reports progress and a failed item, and still resolves", async () => {
    const progress: number[] = [];
    let seen: { error: Error | null; count: number } | undefined;
    await MyAsset.load(
      [
        { path: "json/hero", type: "json" },
        { path: "json/broken", type: "json" },
      ],
      (finished) => progress.push(finished),
      (error, assets) => {
        seen = { error, count: assets.length };
      },
    );
    // A failed item counts as finished too, so progress reaches the total, while the done callback
    // gets the error together with the one asset that loaded.
    expect(progress).toEqual([1, 2]);
    expect(seen?.error).toBeInstanceOf(Error);
    expect(seen?.count).toBe(1);
    expect(consoleLines.text()).toContain("MyAsset load err ~~~~~~");
  });
});
