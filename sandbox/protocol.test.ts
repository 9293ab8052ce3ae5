/*
 * Checks the sandbox's decoding, signing and frame reading against the client's own encoder, md5
 * and settings, so a change on one side alone shows up here. Arguments make a round trip through
 * both sides, while signatures and frames are compared with values built by hand.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { argumentText, encodeArgs } from "../src/core/argCodec";
import { settings } from "../src/core/settings";
import { md5 } from "../src/engine/md5";
import { CHR1, CHR2, CHR4, ClientFrameReader, decodeArguments, expectedSign } from "./protocol";

describe("the sandbox's side of the protocol", () => {
  it("reads back whatever the client encodes (property)", () => {
    fc.assert(
      fc.property(
        fc.array(fc.jsonValue()),
        fc.integer({ min: settings.pieceMin, max: settings.pieceMax }),
        (args, length) => {
          // The piece length varies over the range the settings allow, and the decoder is not told
          // which one was used.
          const decoded = decodeArguments(encodeArgs(args, length));
          expect(decoded.ok).toBe(true);
          if (decoded.ok) expect(JSON.stringify(decoded.value)).toBe(argumentText(args));
        },
      ),
    );
  });

  it("reads a plain text argument as text and no d as no arguments", () => {
    expect(decodeArguments(encodeArgs("英雄", 3))).toEqual({ ok: true, value: "英雄" });
    expect(decodeArguments(undefined)).toEqual({ ok: true, value: undefined });
  });

  it.each(["", "no-separator", `14${settings.separator}!!!!`])("refuses the malformed field %j", (d) => {
    expect(decodeArguments(d).ok).toBe(false);
  });

  it("signs as the client does, with undefined in place of a missing d", () => {
    const q = { a: "user_ping", s: "", k: "B", d: undefined, tm: "1800000000123" };
    // The missing d enters the signed text as the word "undefined", between k and tm.
    expect(expectedSign(q)).toBe(md5(`user_pingBundefined1800000000123${settings.salt}`));
  });

  it("reads client frames, keeping a split one for the next message", () => {
    const reader = new ClientFrameReader();
    // The unfinished "bind" stays in the reader, so the next message must go to the same instance
    // to complete "binduid".
    expect(reader.read(`${CHR1}ping${CHR4}${CHR2}${CHR1}bind`)).toEqual([{ key: "ping", body: "" }]);
    expect(reader.read(`uid${CHR4}[1]${CHR2}`)).toEqual([{ key: "binduid", body: "[1]" }]);
  });
});
