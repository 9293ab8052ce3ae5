/*
 * Checks how an asset's short name is worked out from its path and type, through the helper and
 * through the constructor that falls back on it.
 */
import { describe, expect, it } from "vitest";
import { Asset, assetNameOf } from "./Asset";

describe("asset names", () => {
  // For "a//spriteFrame" the last slash is at 2 and the one before at 1, so slice(2, 2) gives "".
  it.each([
    ["json/item", "json", "item"],
    ["item", "json", "item"],
    ["json/sub/skill", "json", "skill"],
    ["img/icon/item_1/spriteFrame", "spriteFrame", "item_1"],
    ["item_1/spriteFrame", "spriteFrame", "item_1"],
    ["spriteFrame", "spriteFrame", "spriteFrame"],
    ["/spriteFrame", "spriteFrame", ""],
    ["a//spriteFrame", "spriteFrame", ""],
    ["a/", "json", ""],
  ] as const)("names %s (%s) %s", (path, type, name) => {
    expect(assetNameOf(path, type)).toBe(name);
    expect(new Asset({ id: `${type}:${path}`, path, type, content: null as never }).name).toBe(name);
  });

  it("keeps a name given at construction", () => {
    expect(new Asset({ id: "json:a/b", path: "a/b", type: "json", content: 1, name: "b" }).name).toBe("b");
  });
});
