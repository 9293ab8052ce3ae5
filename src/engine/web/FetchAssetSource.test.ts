/*
 * Runs the asset source and the path index against an in-memory fetch, so no request reaches the
 * network. Each case builds its own source from a map of full URLs to bodies, then checks the
 * text, parsed manifest, null or address that comes back. The index cases hand the raw manifest to
 * the constructor and use the source only to turn file names into URLs.
 */
import { describe, expect, it, vi } from "vitest";
import { FetchAssetSource } from "./FetchAssetSource";
import { ResourceIndex } from "./ResourceIndex";

/**
 * The sprite frame and the texture share one file, so looking up either type must give the same
 * URL. The "nonsense" entry is the one the parser has to drop.
 */
const manifest = {
  version: 1,
  bundle: "resources",
  assets: [
    { path: "img/bag/金币/spriteFrame", type: "spriteFrame", file: "img/bag/金币.png", size: 10 },
    { path: "img/bag/金币", type: "texture", file: "img/bag/金币.png", size: 10 },
    { path: "sound/bgm", type: "audio", file: "sound/bgm.mp3", size: 10 },
    { path: "broken", type: "nonsense", file: "x", size: 1 },
  ],
};

function sourceWith(files: Record<string, string>) {
  const fetchFn = vi.fn(async (url: string | URL | Request) => {
    // The lookup is by the exact URL string. An absent key answers 404, while an empty body would
    // still count as a 200.
    const body = files[String(url)];
    return new Response(body ?? "missing", { status: body === undefined ? 404 : 200 });
  });
  const source = new FetchAssetSource({
    baseUrl: "http://game.test/resources/",
    manifestUrl: "http://game.test/resources-manifest.json",
    fetchFn: fetchFn as typeof fetch,
  });
  return { source, fetchFn };
}

describe("FetchAssetSource", () => {
  it("reads the manifest and drops its malformed entries with a warning", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { source } = sourceWith({ "http://game.test/resources-manifest.json": JSON.stringify(manifest) });
    const read = await source.readManifest();
    expect(read?.assets.map((a) => a.path)).toEqual(["img/bag/金币/spriteFrame", "img/bag/金币", "sound/bgm"]);
    // One warning carries the count of dropped entries, however many there are.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it.each([
    ["a missing manifest", undefined],
    ["a manifest that is not JSON", "<html>"],
  ])("gives no manifest for %s", async (_, body) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // With no body the map stays empty and the 404 ends the read before parsing; "<html>" arrives
    // with a 200 and fails in JSON.parse.
    const files: Record<string, string> =
      body === undefined ? {} : { "http://game.test/resources-manifest.json": body };
    expect(await sourceWith(files).source.readManifest()).toBeNull();
    warn.mockRestore();
  });

  it("reads a file's text, and null for a file that is not there", async () => {
    const { source } = sourceWith({ "http://game.test/resources/json/item.json": "[1]" });
    expect(await source.readText("json/item.json")).toBe("[1]");
    expect(await source.readText("json/none.json")).toBeNull();
  });

  it("encodes each path segment of a file's address but keeps the folders", () => {
    const { source } = sourceWith({});
    expect(source.urlOf("img/bag/金币 1.png")).toBe("http://game.test/resources/img/bag/%E9%87%91%E5%B8%81%201.png");
  });
});

describe("ResourceIndex", () => {
  it.each([
    ["img/bag/金币/spriteFrame", "spriteFrame"],
    ["img/bag/金币", "spriteFrame"],
    ["img/bag/金币", "texture"],
  ] as const)("finds the file of %s as a %s", (path, type) => {
    const { source } = sourceWith({});
    const index = new ResourceIndex(manifest as any, source);
    expect(index.urlOf(path, type)).toBe(source.urlOf("img/bag/金币.png"));
  });

  it("knows nothing of a path without an asset of that type", () => {
    const { source } = sourceWith({});
    const index = new ResourceIndex(manifest as any, source);
    // A sprite frame lookup also tries the texture of the same path, so null here means both keys
    // missed.
    expect(index.urlOf("sound/bgm", "spriteFrame")).toBeNull();
    expect(index.urlOf("sound/bgm", "audio")).toBe(source.urlOf("sound/bgm.mp3"));
  });
});
