/*
 * Checks the digest against known values, including non-ASCII text, then against Node's own MD5
 * for random strings.
 */
import { createHash } from "node:crypto";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { md5 } from "./md5";

describe("md5", () => {
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["The quick brown fox jumps over the lazy dog", "9e107d9d372bb6826bd81d3542a419d6"],
    ["你好", "7eca689f0d3389d9dea66ae112e5cfd7"],
    ["中文测试", "089b4943ea034acfa445d050c7913e55"],
  ])("digests %j as %s", (text, hex) => {
    expect(md5(text)).toBe(hex);
  });

  it("agrees with Node's digest of the UTF-8 bytes for any text", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary" }), (text) => {
        // Both sides must encode as UTF-8 before hashing; the binary unit also draws control
        // characters and multi-byte code points, where another encoding would show.
        expect(md5(text)).toBe(createHash("md5").update(text, "utf8").digest("hex"));
      }),
    );
  });
});
