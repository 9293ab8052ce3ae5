/*
 * Holds the Base64 helpers to fixed pairs, to random text in both directions and to Node's own
 * encoder.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { base64Decode, base64Encode, isBase64 } from "./base64";

describe("base64", () => {
  it.each([
    ["", ""],
    ["abc", "YWJj"],
    ["你好", "5L2g5aW9"],
    ["中文测试", "5Lit5paH5rWL6K+V"],
    ['[1,"名字"]', "WzEsIuWQjeWtlyJd"],
  ])("encodes %j as %j and back", (text, b64) => {
    expect(base64Encode(text)).toBe(b64);
    expect(base64Decode(b64)).toBe(text);
  });

  it("round-trips any text, Chinese and emoji included", () => {
    // The "binary" unit draws any code point except lone surrogates, which have no UTF-8 form to
    // come back from.
    fc.assert(
      fc.property(fc.string({ unit: "binary" }), (text) => {
        expect(base64Decode(base64Encode(text))).toBe(text);
      }),
    );
  });

  it("matches Node's encoding of the UTF-8 bytes", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary" }), (text) => {
        // A round trip would also pass with a different alphabet; Buffer fixes the exact output,
        // padding included.
        expect(base64Encode(text)).toBe(Buffer.from(text, "utf8").toString("base64"));
      }),
    );
  });

  it("tells Base64 text from garbage", () => {
    expect(isBase64("5L2g5aW9")).toBe(true);
    expect(isBase64("5L2g*5aW9")).toBe(false);
  });
});
