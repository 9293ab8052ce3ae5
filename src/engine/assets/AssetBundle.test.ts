/*
 * Runs a bundle against an in-memory source and checks reference counting, shared reads, and what
 * comes back for missing or broken input. The source, bundle and capturing console are rebuilt
 * before each test, so references, read counts and warnings do not carry over. Tests load by path,
 * id or entry, then compare object identity, `refCount` and `isValid`; `source.reads` shows
 * whether a file was read again. Some build a bundle of their own to control the source or its
 * entries.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CapturingConsole } from "../node/CapturingConsole";
import { installPorts, resetPorts } from "../platform";
import { AssetBundle } from "./AssetBundle";
import { MemoryAssetSource } from "./MemoryAssetSource";
import type { ResourceManifestEntry } from "./ResourceManifest";

/**
 * Both entries must name the same file: a sprite frame finds its texture by file, not by path, and
 * then holds a reference to it.
 */
const picture = (path: string, size = 64): ResourceManifestEntry[] => [
  { path, type: "texture", file: `${path}.png`, size: 10, width: size, height: size },
  { path: `${path}/spriteFrame`, type: "spriteFrame", file: `${path}.png`, size: 10, width: size, height: size },
];

/**
 * `jsonx/other` is there to show that the folder "json" does not match by bare prefix.
 * `spine/hero/hero` is listed as both texture and skeleton, which works because the type is part
 * of the id.
 */
const assets: ResourceManifestEntry[] = [
  { path: "json/item", type: "json", file: "json/item.json", size: 20 },
  { path: "json/hero", type: "json", file: "json/hero.json", size: 20 },
  { path: "json/sub/skill", type: "json", file: "json/sub/skill.json", size: 20 },
  { path: "json/broken", type: "json", file: "json/broken.json", size: 5 },
  { path: "jsonx/other", type: "json", file: "jsonx/other.json", size: 2 },
  { path: "ui/bag", type: "prefab", file: "ui/bag.json", size: 30 },
  ...picture("img/icon/item_1"),
  ...picture("spine/hero/hero"),
  { path: "spine/hero/hero", type: "skeleton", file: "spine/hero/hero.json", size: 5, atlas: "spine/hero/hero.atlas" },
  { path: "font/num", type: "font", file: "font/num.fnt", size: 5, font: "bitmap" },
  ...picture("font/num"),
  { path: "font/title", type: "font", file: "font/title.ttf", size: 5, font: "outline" },
  { path: "sound/click", type: "audio", file: "sound/click.mp3", size: 5 },
];

/**
 * Only files read as text are needed; pictures, audio and outline fonts use just a url. Page names
 * are relative to the file that lists them: "hero.png" in the atlas becomes "spine/hero/hero.png",
 * which has to equal a texture entry's file.
 */
const texts = {
  "json/item.json": '{"1":{"name":"金币"}}',
  "json/hero.json": "[1,2]",
  "json/sub/skill.json": "{}",
  "json/broken.json": "{oops",
  "jsonx/other.json": "1",
  "ui/bag.json": JSON.stringify({ format: "prefab/1", root: { name: "bag", children: [{ name: "list" }] } }),
  "spine/hero/hero.json": '{"skeleton":{}}',
  "spine/hero/hero.atlas": "\nhero.png\nsize: 64,64\nformat: RGBA8888\nbody\n  rotate: false\n",
  "font/num.fnt":
    'info face="num" size=32\ncommon lineHeight=36 base=30\npage id=0 file="num.png"\nchar id=48 x=0 y=0 width=20 height=30 xoffset=0 yoffset=2 xadvance=22 page=0\n',
};

let source: MemoryAssetSource;
let bundle: AssetBundle;
let log: CapturingConsole;

beforeEach(async () => {
  log = new CapturingConsole();
  // The console goes in before the bundle is opened, since opening and constructing may already
  // warn.
  installPorts({ console: log });
  source = new MemoryAssetSource({ assets, texts });
  bundle = (await AssetBundle.open({ source }))!;
});

afterEach(() => resetPorts());

describe("AssetBundle", () => {
  it("turns a path and type into an id, adding the sprite-frame suffix when missing", () => {
    expect(bundle.idOf("img/icon/item_1", "spriteFrame")).toBe("spriteFrame:img/icon/item_1/spriteFrame");
    expect(bundle.idOf("img/icon/item_1/spriteFrame", "spriteFrame")).toBe("spriteFrame:img/icon/item_1/spriteFrame");
    // An id is given only for a listed entry, and no prefab is listed at this path.
    expect(bundle.idOf("img/icon/item_1", "prefab")).toBe("");
  });

  // Both spellings normalise to one id, so the loads take two references on one asset and the
  // release leaves 2 - 1 = 1. `get` adds none.
  it("keeps a picture loaded with one reference after two loads and one release", async () => {
    const a = await bundle.load("img/icon/item_1/spriteFrame", "spriteFrame");
    const b = await bundle.load("img/icon/item_1", "spriteFrame");
    expect(b).toBe(a);
    bundle.release(a!);
    expect(a!.isValid).toBe(true);
    expect(bundle.refCount(a!)).toBe(1);
    expect(bundle.get("img/icon/item_1", "spriteFrame")).toBe(a);
  });

  it("frees a picture and its texture when the last reference goes", async () => {
    const frame = (await bundle.load("img/icon/item_1", "spriteFrame"))!;
    const texture = frame.content.texture;
    const freed: string[] = [];
    bundle.onFree((x) => freed.push(x.id));
    bundle.release(frame);
    expect(frame.isValid).toBe(false);
    expect(texture.isValid).toBe(false);
    // The frame comes first because listeners hear of an asset before the references it holds are
    // dropped.
    expect(freed).toEqual(["spriteFrame:img/icon/item_1/spriteFrame", "texture:img/icon/item_1"]);
    expect(bundle.get("img/icon/item_1", "spriteFrame")).toBeNull();
    expect(bundle.loadedAssets()).toEqual([]);
    const again = await bundle.load("img/icon/item_1", "spriteFrame");
    expect(again).not.toBe(frame);
    expect(again!.isValid).toBe(true);
  });

  // The second request finds the read pending and is counted as a sharer, so settling adds 1 + 1 =
  // 2 references at once.
  it("shares one read between loads that overlap and counts each of them", async () => {
    const [a, b] = await Promise.all([bundle.load("json/item", "json"), bundle.load("json/item", "json")]);
    expect(a).toBe(b);
    expect(bundle.refCount(a!)).toBe(2);
    expect(source.reads.get("json/item.json")).toBe(1);
    expect(a!.content).toEqual({ 1: { name: "金币" } });
    expect(a!.name).toBe("item");
  });

  it("shares one read with a request that joins late, even when the first holder releases at once", async () => {
    let open = (): void => {};
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    // Holds every text read until the gate opens, but delegates to the shared source so its read
    // counts still apply.
    const slow = {
      readManifest: () => source.readManifest(),
      readText: async (file: string) => {
        await gate;
        return source.readText(file);
      },
      urlOf: (file: string) => source.urlOf(file),
    };
    const b = (await AssetBundle.open({ source: slow }))!;
    // The release runs as soon as the first request resolves. It would free the asset at 1 - 1 = 0
    // if the second request's reference were not already taken when the read settled; with both
    // taken, 2 - 1 = 1 remains.
    const first = b.load("json/item", "json").then((a) => {
      b.release(a!);
      return a;
    });
    await Promise.resolve();
    // Joins while the gate still holds the read, so it shares the pending promise.
    const second = b.load("json/item", "json");
    open();
    const [x, y] = await Promise.all([first, second]);
    expect(y).toBe(x);
    expect(y!.isValid).toBe(true);
    expect(b.refCount(y!)).toBe(1);
    expect(source.reads.get("json/item.json")).toBe(1);
  });

  it("reloads an asset freed between its arrival and a waiting request's turn", async () => {
    const a = (await bundle.load("json/item", "json"))!;
    const again = bundle.load("json/item", "json");
    // Must stay synchronous after the load above: that request takes its reference only after an
    // await, so this drops the count from 1 to 0 first. The request then finds the asset freed and
    // reads the file a second time.
    bundle.release(a);
    const b = (await again)!;
    expect(b).not.toBe(a);
    expect(b.isValid).toBe(true);
    expect(bundle.refCount(b)).toBe(1);
    expect(source.reads.get("json/item.json")).toBe(2);
  });

  it("loads a listed entry as its id does, one reference each", async () => {
    const [entry] = bundle.entriesUnder("json/sub", "json");
    const a = (await bundle.loadEntry(entry!))!;
    const b = (await bundle.loadById(bundle.idOf("json/sub/skill", "json")))!;
    expect(b).toBe(a);
    expect(bundle.refCount(a)).toBe(2);
    // Entries are looked up by object identity, so a copy misses that map and falls back to the id
    // built from its path and type.
    const copy = { ...entry! };
    expect(await bundle.loadEntry(copy)).toBe(a);
    await expect(bundle.loadEntry({ ...copy, path: "json/none" })).resolves.toBeNull();
    // The warning shows type and path because the fallback reports the id it looked for.
    expect(log.text()).toContain("not found: resources/json:json/none");
  });

  it("lists loaded assets in the order they arrived and counts them", async () => {
    const hero = (await bundle.load("json/hero", "json"))!;
    const item = (await bundle.load("json/item", "json"))!;
    expect(bundle.loadedAssets()).toEqual([hero, item]);
    expect(bundle.loadedCount).toBe(2);
    bundle.release(hero);
    const hero2 = (await bundle.load("json/hero", "json"))!;
    // Order follows arrival, not the manifest: hero arrived 1st, item 2nd, and the reloaded hero
    // 3rd, so it moves behind item.
    expect(bundle.loadedAssets()).toEqual([item, hero2]);
    expect(bundle.loadedCount).toBe(2);
    expect(bundle.getById(hero.id)).toBe(hero2);
    bundle.release(item);
    bundle.release(hero2);
    expect(bundle.loadedCount).toBe(0);
  });

  it("gives null with a warning when the source throws, at once or later", async () => {
    const entries: ResourceManifestEntry[] = [
      { path: "json/a", type: "json", file: "json/a.json", size: 1 },
      { path: "ui/b", type: "prefab", file: "ui/b.json", size: 1 },
    ];
    // The first reader throws before returning a promise, the second returns a rejected one. JSON
    // and prefab are both loaded because they take different routes to the same failure handler.
    for (const readText of [
      (): Promise<string | null> => {
        throw new Error("disk gone");
      },
      (): Promise<string | null> => Promise.reject(new Error("disk gone")),
    ]) {
      // Entries are passed straight to the constructor, so the null manifest is not consulted.
      const b = new AssetBundle({ source: { readManifest: async () => null, readText, urlOf: String }, entries });
      await expect(b.load("json/a", "json")).resolves.toBeNull();
      await expect(b.load("ui/b", "prefab")).resolves.toBeNull();
      expect(log.text()).toContain("asset load failed: resources/json/a:");
      expect(log.text()).toContain("asset load failed: resources/ui/b:");
      expect(b.loadedCount).toBe(0);
    }
  });

  it("gives null for a listed file the source does not have", async () => {
    const b = new AssetBundle({
      source,
      entries: [{ path: "json/gone", type: "json", file: "json/gone.json", size: 1 }],
    });
    await expect(b.load("json/gone", "json")).resolves.toBeNull();
    expect(log.text()).toContain("asset file missing: resources/json/gone.json");
  });

  // The type is part of the id, so "ui/bag" asked for as json is as unknown as a path that does
  // not exist.
  it.each([
    ["a path that names nothing", "json/none", "json"],
    ["a path of another type", "ui/bag", "json"],
  ] as const)("gives null for %s and warns", async (_, path, type) => {
    await expect(bundle.load(path, type)).resolves.toBeNull();
    expect(log.text()).toContain(`not found: resources/${path}`);
  });

  it("gives null for a file that is not valid JSON, and loads the others", async () => {
    await expect(bundle.load("json/broken", "json")).resolves.toBeNull();
    expect(log.text()).toContain("not valid JSON");
    await expect(bundle.load("json/hero", "json")).resolves.not.toBeNull();
  });

  it("loads every asset under a folder, reporting progress up to (n, n)", async () => {
    const progress: [number, number][] = [];
    const loaded = await bundle.loadDir("json", "json", (done, total) => progress.push([done, total]));
    // Results come in path order, without the broken file, which gave null.
    expect(loaded.map((a) => a.path)).toEqual(["json/hero", "json/item", "json/sub/skill"]);
    // Four entries lie under "json/", and a failed one still counts as finished, so progress
    // reaches 4 of 4 although three assets return.
    expect(progress).toEqual([
      [1, 4],
      [2, 4],
      [3, 4],
      [4, 4],
    ]);
    for (const a of loaded) expect(bundle.refCount(a)).toBe(1);
  });

  it("reports nothing for an empty folder, and survives a throwing progress callback", async () => {
    let calls = 0;
    await expect(bundle.loadDir("nothing", "json", () => calls++)).resolves.toEqual([]);
    expect(calls).toBe(0);
    // The error is caught and logged inside the step, so the asset is still handed back.
    const loaded = await bundle.loadDir("json/sub", "json", () => {
      throw new Error("bar gone");
    });
    expect(loaded).toHaveLength(1);
  });

  it("counts references explicitly and ignores a release too many", async () => {
    const a = (await bundle.load("json/hero", "json"))!;
    bundle.addRef(a);
    expect(bundle.refCount(a)).toBe(2);
    bundle.decRef(a);
    bundle.decRef(a);
    expect(a.isValid).toBe(false);
    // The asset is already freed, so this returns early and the count cannot go below zero.
    bundle.release(a);
    expect(bundle.refCount(a)).toBe(0);
    expect(bundle.getById(a.id)).toBeNull();
  });

  it("parses prefabs into the prefab format", async () => {
    const p = await bundle.load("ui/bag", "prefab");
    expect(p!.content.root.name).toBe("bag");
    expect(p!.content.root.children.map((c) => c.name)).toEqual(["list"]);
  });

  // The skeleton holds the only reference to its page, so releasing the skeleton takes the page
  // from 1 to 0 as well.
  it("holds the atlas pages of a skeleton until the skeleton goes", async () => {
    const s = (await bundle.load("spine/hero/hero", "skeleton"))!;
    expect(s.content.json).toEqual({ skeleton: {} });
    expect(s.content.textures.map((t) => t.path)).toEqual(["spine/hero/hero"]);
    const page = s.content.textures[0]!;
    expect(bundle.refCount(page)).toBe(1);
    bundle.release(s);
    expect(page.isValid).toBe(false);
  });

  it("reads bitmap fonts with their pages, and outline fonts by name", async () => {
    const num = (await bundle.load("font/num", "font"))!;
    const title = (await bundle.load("font/title", "font"))!;
    // The `kind` check narrows the content type; for an outline font the expression would be false
    // and the comparison would fail.
    expect(num.content.kind === "bitmap" && num.content.data.glyphs.get(48)?.xAdvance).toBe(22);
    expect(num.content.kind === "bitmap" && num.content.textures.map((t) => t.content.width)).toEqual([64]);
    // The family is the last path segment, and the font file itself is not read.
    expect(title.content).toEqual({ kind: "outline", family: "title", url: "memory:font/title.ttf" });
  });

  // Both entries give the id "json:json/a"; the constructor keeps the first listed, so the content
  // is 1, not 2.
  it("keeps the first of two files that give one path and type", async () => {
    const twice = new MemoryAssetSource({
      assets: [
        { path: "json/a", type: "json", file: "json/a.json", size: 1 },
        { path: "json/a", type: "json", file: "json/a.manifest", size: 1 },
      ],
      texts: { "json/a.json": "1", "json/a.manifest": "2" },
    });
    const b = (await AssetBundle.open({ source: twice }))!;
    expect((await b.load("json/a", "json"))!.content).toBe(1);
    expect(log.text()).toContain("json/a.manifest is ignored");
  });

  it("opens no bundle from a malformed manifest", async () => {
    // The cast lets a wrongly shaped manifest past the type check; opening must answer null
    // instead of throwing.
    const bad = { readManifest: async () => ({ nope: true }) as never, readText: async () => null, urlOf: String };
    await expect(AssetBundle.open({ source: bad })).resolves.toBeNull();
  });
});
