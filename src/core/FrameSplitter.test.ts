/*
 * Feeds text to a `FrameSplitter` and compares the key and body pairs it hands out, along with
 * what it keeps back, drops and logs. Worked cases cover single frames and faulty text; two
 * property tests cut generated streams at arbitrary points. `split` makes a new splitter unless it
 * is given one, so a test that passes its own can go on with an unfinished frame in a later call.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { CapturingConsole } from "../engine/node/CapturingConsole";
import { installPorts, resetPorts } from "../engine/platform";
import { CHR1, CHR2, CHR4, FrameSplitter } from "./FrameSplitter";

/**
 * An empty key and body still give three characters, the shortest text the splitter reads as a
 * frame.
 */
const f = (key: string, body: string) => CHR1 + key + CHR4 + body + CHR2;

let out: CapturingConsole;
beforeEach(() => {
  out = new CapturingConsole();
  resetPorts();
  installPorts({ console: out });
});

function split(chunks: string[], splitter = new FrameSplitter()): [string, string][] {
  const frames: [string, string][] = [];
  for (const c of chunks) splitter.feed(c, (k, b) => frames.push([k, b]));
  return frames;
}

describe("the frame splitter", () => {
  it("emits the frames of one text in order", () => {
    expect(split([f("itemchange", "{}") + f("", '{"s":1}') + f("newchat", "[1]")])).toEqual([
      ["itemchange", "{}"],
      ["", '{"s":1}'],
      ["newchat", "[1]"],
    ]);
  });

  it("completes a frame split across two texts once its end arrives", () => {
    const whole = f("herochange", '{"1":{"lv":2}}');
    const s = new FrameSplitter();
    // The cut falls inside the key: the seven characters are CHR1 and "heroch", and "ange" joins
    // the key from the next text.
    expect(split([whole.slice(0, 7)], s)).toEqual([]);
    expect(s.remainder).toBe(whole.slice(0, 7));
    expect(split([whole.slice(7)], s)).toEqual([["herochange", '{"1":{"lv":2}}']]);
    expect(s.remainder).toBe("");
  });

  it("keeps a text shorter than three characters as the remainder", () => {
    const s = new FrameSplitter();
    // Two characters are too few to read, so they are held as they are and put before the next
    // text, giving CHR1, a, CHR4, b, CHR2.
    split([CHR1 + "a"], s);
    expect(s.remainder).toBe(CHR1 + "a");
    expect(split([CHR4 + "b" + CHR2], s)).toEqual([["a", "b"]]);
  });

  it("drops a text that does not start a frame, with the console line, and reports it", () => {
    const dropped: string[] = [];
    const s = new FrameSplitter((t) => dropped.push(t));
    // One wrong first character costs the rest of the text, the well-formed frame after it
    // included.
    expect(split(["<html>" + f("a", "b")], s)).toEqual([]);
    expect(dropped).toEqual(["<html>" + f("a", "b")]);
    expect(s.remainder).toBe("");
    expect(out.text()).toContain("[G.ajax.s2c] substring(0,1) != CHR1");
  });

  it("drops a run of frames without any key separator", () => {
    const dropped: string[] = [];
    expect(split([CHR1 + "abc" + CHR2], new FrameSplitter((t) => dropped.push(t)))).toEqual([]);
    expect(dropped).toHaveLength(1);
  });

  it("gives the whole content as key and an empty body to a frame without its own separator", () => {
    // The only CHR4 lies past the first CHR2, so it belongs to the second frame. With no CHR4
    // anywhere in the text, the run would be dropped instead.
    expect(split([CHR1 + "ping" + CHR2 + f("a", "b")])).toEqual([
      ["ping", ""],
      ["a", "b"],
    ]);
  });

  it("ends a body at a second separator", () => {
    expect(split([CHR1 + "k" + CHR4 + "body" + CHR4 + "extra" + CHR2])).toEqual([["k", "body"]]);
  });

  it("gives back any run of frames whole, however the text is cut (property)", () => {
    // None of the three control characters is in this alphabet, so the generated pairs themselves
    // are the expected result.
    const text = fc.string({ unit: fc.constantFrom("a", "{", "}", '"', ":", "1", "中", " ") });
    fc.assert(
      fc.property(
        fc.array(fc.tuple(text, text), { maxLength: 6 }),
        fc.array(fc.nat(), { maxLength: 8 }),
        (frames, cuts) => {
          const whole = frames.map(([k, b]) => f(k, b)).join("");
          // The modulo puts each cut between 0 and the length, both included; the compare function
          // is needed because a plain sort orders numbers as text.
          const points = [...new Set(cuts.map((c) => c % (whole.length + 1)))].sort((a, b) => a - b);
          const chunks: string[] = [];
          let at = 0;
          for (const p of points) {
            chunks.push(whole.slice(at, p));
            at = p;
          }
          chunks.push(whole.slice(at));
          const s = new FrameSplitter();
          expect(split(chunks, s)).toEqual(frames);
          expect(s.remainder).toBe("");
        },
      ),
    );
  });

  it("gives the same frames from a stream cut into many small pieces as from the whole (property)", () => {
    const unit = fc.constantFrom("a", "{", "}", '"', ":", "1", "中", " ", CHR4);
    // Frames of a valid stream: a key without separators, a body that may hold a second one.
    const piece = fc
      .tuple(fc.string({ unit: fc.constantFrom("a", "k", "中") }), fc.string({ unit }))
      .map(([k, b]) => f(k, b));
    fc.assert(
      fc.property(
        fc.array(piece, { maxLength: 8 }),
        fc.array(fc.integer({ min: 1, max: 5 }), { minLength: 1 }),
        (frames, sizes) => {
          const whole = frames.join("");
          const reference = new FrameSplitter();
          // A body here may hold CHR4 and is then cut short, so the generated frames cannot serve
          // as the expected pairs; the uncut stream, read by a second splitter, does.
          const expected = split([whole], reference);
          const chunks: string[] = [];
          for (let at = 0, i = 0; at < whole.length; i++) {
            const size = sizes[i % sizes.length]!;
            chunks.push(whole.slice(at, at + size));
            at += size;
          }
          const s = new FrameSplitter();
          expect(split(chunks, s)).toEqual(expected);
          expect(s.remainder).toBe(reference.remainder);
        },
      ),
    );
  });

  it("drops a frame longer than its limit with one console line and goes on at the next frame", () => {
    const s = new FrameSplitter(undefined, 16);
    // The raw length goes 5, 15, 25: the third piece passes 16 and drops the frame, the fourth has
    // no CHR1 and is skipped, and the fifth is read from its CHR1 on.
    const got = split(
      [CHR1 + "big" + CHR4, "x".repeat(10), "x".repeat(10), "x".repeat(10), CHR2 + f("a", "1"), f("b", "2")],
      s,
    );
    expect(got).toEqual([
      ["a", "1"],
      ["b", "2"],
    ]);
    expect(out.lines.filter((l) => l.text.includes("longer than"))).toHaveLength(1);
    expect(s.remainder).toBe("");
  });
});
