/*
 * Pins the text form of request arguments, the layout of the encoded field, and the way back from
 * it. Fixed cases cover the values that produce no field and the exact piece order, then a
 * property test runs arbitrary JSON through the encoder and decoder.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { argumentText, decodeArgText, encodeArgs, reversePieces } from "./argCodec";
import { settings } from "./settings";

describe("the argument encoding", () => {
  it.each([
    ["no arguments", undefined],
    ["null", null],
    ["an empty text", ""],
    ["the number 0", 0],
  ])("sends no d for %s", (_what, args) => {
    expect(encodeArgs(args, 4)).toBeUndefined();
  });

  it.each([
    ["an empty list", [], "[]"],
    ["a list", [1, "a", { b: 2 }], '[1,"a",{"b":2}]'],
    ["a record", { tid: "12", n: 3 }, '{"tid":"12","n":3}'],
    ["a number", 25, "25"],
    ["a text", "hello", "hello"],
    ["a Chinese text", "勇者之路", "勇者之路"],
    ["true", true, "true"],
  ])("writes %s as %s and reads it back", (_what, args, text) => {
    expect(argumentText(args)).toBe(text);
    for (const length of [settings.pieceMin, 5, settings.pieceMax]) {
      expect(decodeArgText(encodeArgs(args, length)!)).toBe(text);
    }
  });

  it("prefixes the piece length times the multiplier and puts the last piece first", () => {
    // "abcdefgh" in Base64 is "YWJjZGVmZ2g=" : pieces YWJj ZGVm Z2g= reversed.
    expect(encodeArgs("abcdefgh", 4)).toBe(`${4 * settings.argMultiplier}${settings.separator}Z2g=ZGVmYWJj`);
    // The pieces are abc, def and g, so the short remainder leads after reversal. Decoding
    // therefore has to work out that first length from the total: 7 % 3 = 1.
    expect(reversePieces("abcdefg", 3)).toBe("gdefabc");
  });

  it("round-trips any JSON arguments with any piece length of the range (property)", () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.array(fc.jsonValue()), fc.dictionary(fc.string(), fc.jsonValue()), fc.string({ unit: "grapheme" })),
        fc.integer({ min: settings.pieceMin, max: settings.pieceMax }),
        (args, length) => {
          const text = argumentText(args);
          const d = encodeArgs(args, length);
          // Arrays and dictionaries always serialise to some text, at least "[]" or "{}", so only
          // a generated empty string takes this branch.
          if (text === undefined) expect(d).toBeUndefined();
          else expect(decodeArgText(d!)).toBe(text);
        },
      ),
    );
  });

  // In the last case the prefix divided by the multiplier is 1 + 1/multiplier, which is not a
  // whole piece length for any multiplier above 1.
  it.each(["", "abc", "x|YWJj", `${settings.argMultiplier + 1}${settings.separator}YWJj`])(
    "refuses the malformed field %j",
    (d) => {
      expect(decodeArgText(d)).toBeUndefined();
    },
  );
});
