/*
 * Builds a small resource tree in a temporary folder and checks how it is listed, loaded through a
 * bundle and fenced off from paths outside it. The tests share the one tree and only read it, so
 * their order does not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AssetBundle } from "../assets/AssetBundle";
import { FileAssetSource } from "./FileAssetSource";

// A 3 × 2 PNG header is enough for the manifest to read its size.
function pngHeader(width: number, height: number): Buffer {
  // The type field starts at byte 12, after the length 13 at byte 8; width and height follow at 16
  // and 20, big-endian. Bytes not written here stay zero, checksum included.
  const b = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(b, 0);
  b.writeUInt32BE(13, 8);
  b.write("IHDR", 12, "latin1");
  b.writeUInt32BE(width, 16);
  b.writeUInt32BE(height, 20);
  return b;
}

/**
 * Set in beforeAll, so use it inside test bodies: describe callbacks run before the folder exists.
 */
let root = "";

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "res-"));
  const put = (file: string, data: string | Buffer) => {
    // The trailing ".." drops the file name, so ui/bag.json creates ui. The recursive option also
    // accepts a folder that is already there, as for the second file in ui.
    mkdirSync(join(root, file, ".."), { recursive: true });
    writeFileSync(join(root, file), data);
  };
  put("json/item.json", '{"1":{"name":"宝石"}}');
  put("ui/bag.json", '{"name":"bag"}');
  put("ui/README.md", "# notes");
  put("img/icon/item_1.png", pngHeader(3, 2));
  put("spine/hero/hero.json", "{}");
  put("spine/hero/hero.atlas", "hero.png\n");
  put("spine/hero/hero.png", pngHeader(8, 8));
  put("sound/click.mp3", "");
  put("material/gray.json", "{}");
  put("font/title.ttf", "");
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("FileAssetSource", () => {
  it("lists the folder as a manifest of paths without extension, typed by folder and extension", async () => {
    const m = (await new FileAssetSource({ root }).readManifest())!;
    // The folder decides the type of a .json file: json/item is a json asset, ui/bag a prefab.
    // Each picture gives a texture and a spriteFrame, the three hero files give one skeleton
    // beside their picture, and README.md is left out.
    expect(m.assets.map((a) => `${a.type} ${a.path}`)).toEqual([
      "font font/title",
      "texture img/icon/item_1",
      "spriteFrame img/icon/item_1/spriteFrame",
      "json json/item",
      "material material/gray",
      "audio sound/click",
      "skeleton spine/hero/hero",
      "texture spine/hero/hero",
      "spriteFrame spine/hero/hero/spriteFrame",
      "prefab ui/bag",
    ]);
    expect(m.assets.find((a) => a.type === "texture")).toMatchObject({
      width: 3,
      height: 2,
      file: "img/icon/item_1.png",
    });
  });

  it("feeds a bundle that loads tables and pictures from disk", async () => {
    const bundle = (await AssetBundle.open({ source: new FileAssetSource({ root }) }))!;
    expect((await bundle.load("json/item", "json"))!.content).toEqual({ 1: { name: "宝石" } });
    const frame = (await bundle.load("img/icon/item_1", "spriteFrame"))!;
    expect([frame.content.width, frame.content.height]).toEqual([3, 2]);
    expect(frame.content.texture.content.url).toMatch(/^file:.*img\/icon\/item_1\.png$/);
  });

  it("reads nothing outside its folder", async () => {
    const source = new FileAssetSource({ root: join(root, "json") });
    // ui/bag.json does exist next to this narrower root, so the null comes from the path check and
    // not from a missing file.
    await expect(source.readText("../ui/bag.json")).resolves.toBeNull();
    await expect(source.readText("item.json")).resolves.toContain("宝石");
  });
});
